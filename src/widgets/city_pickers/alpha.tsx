import { useRef, useState, type PointerEvent } from 'react';

export interface AlphaProps {
  readonly alphas: readonly string[];
  /** Font size and height of one letter. */
  readonly alphaItemSize: number;
  /** Space above and below each letter. */
  readonly alphaItemPadding: { readonly top: number; readonly bottom: number };
  readonly bgColor: string;
  readonly fontColor: string;
  readonly fontActiveColor: string;
  readonly onAlphaChange: (letter: string) => void;
  readonly onTouchStart?: () => void;
  readonly onTouchEnd?: () => void;
}

/**
 * The index of the letter under a touch at `y`: cells of `pitch` whole pixels from `top`,
 * counted toward zero, so a touch less than a pitch above the first letter still hits it.
 * Null outside the letters.
 */
export function alphaIndexAt(y: number, top: number, pitch: number, count: number): number | null {
  // "+ 0" turns the -0 of a touch just above the first letter into 0.
  const index = Math.trunc((Math.trunc(y) - Math.trunc(top)) / pitch) + 0;
  return index >= 0 && index < count ? index : null;
}

/** The letter bar at the right edge: a touch or a drag over it reports the letter under the finger. */
export function Alpha({ alphas, alphaItemSize, alphaItemPadding, bgColor, fontColor, fontActiveColor, onAlphaChange, onTouchStart, onTouchEnd }: AlphaProps) {
  const [touched, setTouched] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const top = useRef<number | null>(null);
  const last = useRef<string | null>(null);
  const pitch = Math.trunc(alphaItemSize + alphaItemPadding.top + alphaItemPadding.bottom);

  const letterAt = (clientY: number): string | null => {
    const element = bar.current;
    if (!element) return null;
    if (top.current === null) {
      // Measured once, at the first touch: the letters sit centred in the bar.
      const rect = element.getBoundingClientRect();
      top.current = Math.trunc(rect.top) + (rect.height - pitch * alphas.length) / 2;
    }
    const index = alphaIndexAt(clientY, top.current, pitch, alphas.length);
    return index === null ? null : alphas[index]!;
  };
  const report = (letter: string | null) => {
    if (letter === null || letter === last.current) return;
    last.current = letter;
    onAlphaChange(letter);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag just ends at the bar's edge.
    }
    setTouched(true);
    const letter = letterAt(event.clientY);
    if (letter !== null) {
      report(letter);
      onTouchStart?.();
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!touched) return;
    report(letterAt(event.clientY));
  };
  const end = () => {
    if (!touched) return;
    setTouched(false);
    onTouchEnd?.();
  };

  return (
    <div
      ref={bar}
      className="alpha-bar"
      data-testid="alpha-bar"
      style={{ background: touched ? 'transparent' : bgColor }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {alphas.map((letter) => (
        <span
          key={letter}
          className="alpha-bar__letter"
          style={{
            height: alphaItemSize,
            fontSize: alphaItemSize,
            paddingTop: alphaItemPadding.top,
            paddingBottom: alphaItemPadding.bottom,
            color: touched ? fontActiveColor : fontColor,
            boxSizing: 'content-box',
          }}
        >
          {letter}
        </span>
      ))}
    </div>
  );
}
