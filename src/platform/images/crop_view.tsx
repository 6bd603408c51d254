/*
 * Shows a picture fitted into its box under a frame of fixed aspect, and lets code outside the
 * component read the framed area in picture pixels. The measured box and the loaded picture's
 * natural size give the fit, the fit gives the starting frame, and pointer drags replace that
 * frame. Everything stays in CSS pixels until the controller is asked for the area. The controller
 * can answer only while a view is attached, so the area has to be read before the view unmounts.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { fitPicture, frameToArea, initialFrame, moveFrame, resizeFrame, type Corner, type Rect } from './crop_geometry';
import { useFilePicture } from './file_picture';
import type { CropArea, Size } from './picture';

/** Reaches the crop view's current area from outside the view (the page's "确定" button). */
export class CropController {
  /**
   * Null before a view attaches and again after it unmounts; `area` is then null as well.
   */
  private reader: (() => CropArea | null) | null = null;

  /** The chosen area in the picture's pixels; null while the picture is not shown yet. */
  get area(): CropArea | null {
    return this.reader?.() ?? null;
  }

  /** Called by the view. */
  attach(reader: (() => CropArea | null) | null): void {
    this.reader = reader;
  }
}

interface CropViewProps {
  /** The picture file to crop. */
  path: string;
  /** Width / height of the area; 1.0 for a square. */
  aspectRatio: number;
  controller: CropController;
}

type Drag = { kind: 'move' } | { kind: 'resize'; corner: Corner };

const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** The picture fitted into the view with a frame of fixed aspect that can be dragged and sized. */
export function CropView({ path, aspectRatio, controller }: CropViewProps) {
  const picture = useFilePicture(path);
  const box = useRef<HTMLDivElement>(null);
  const [boxSize, setBoxSize] = useState<Size | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  // The frame the user has dragged, for the fit it was dragged in; a new fit starts again.
  const [dragged, setDragged] = useState<{ fit: string; frame: Rect } | null>(null);
  // The drag in progress: the pointer position and the frame at pointer-down. It is a ref because
  // changing it needs no render.
  const drag = useRef<{ drag: Drag; x: number; y: number; start: Rect } | null>(null);

  // Measures before the first paint, then again on each resize of the box, since the fit depends
  // on both sides.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setBoxSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Stays null until the picture has loaded and the box has an area. A box side of 0 would give a
  // fit of zero width, and `frameToArea` divides by that width.
  const shown = natural && boxSize && boxSize.width > 0 && boxSize.height > 0 ? fitPicture(natural, boxSize) : null;
  // Works as a key for the fit: a changed box, picture size or aspect gives a different text, so a
  // frame dragged under the old one no longer matches below.
  const fit = shown ? `${shown.x},${shown.y},${shown.width},${shown.height},${aspectRatio}` : '';
  const frame = dragged?.fit === fit ? dragged.frame : shown ? initialFrame(shown, aspectRatio) : null;

  const readArea = useRef<() => CropArea | null>(() => null);
  // Runs after every render, without a dependency list, so the reader sees the latest frame. The
  // controller keeps one stable function that looks it up through the ref and need not be attached
  // again on each drag step.
  useEffect(() => {
    readArea.current = () => (frame && shown && natural ? frameToArea(frame, shown, natural) : null);
  });
  useEffect(() => {
    controller.attach(() => readArea.current());
    return () => controller.attach(null);
  }, [controller]);

  const start = useCallback(
    (kind: Drag) => (event: ReactPointerEvent<HTMLElement>) => {
      if (!frame) return;
      // The handles lie inside the frame. Without this, pressing a corner would also reach the
      // frame's own handler, which would turn the resize into a move.
      event.stopPropagation();
      // Capture keeps the move and up events coming to this element when the pointer leaves it,
      // which happens easily on a 24 pixel handle.
      event.currentTarget.setPointerCapture(event.pointerId);
      drag.current = { drag: kind, x: event.clientX, y: event.clientY, start: frame };
    },
    [frame],
  );

  const move = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || !shown) return;
    // Measured from the pointer-down position and applied to the frame of that moment, not to the
    // last one. A pull beyond an edge therefore adds up to nothing, and the second call, when a
    // handle's event bubbles to the frame, gives the same result.
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    setDragged({
      fit,
      frame:
        current.drag.kind === 'move'
          ? moveFrame(current.start, dx, dy, shown)
          : resizeFrame(current.start, current.drag.corner, dx, dy, shown, aspectRatio),
    });
  };

  const end = () => {
    // With no drag recorded, `move` ignores pointer moves, such as a mouse passing over the frame
    // with no button held.
    drag.current = null;
  };

  return (
    <div ref={box} className="crop-view" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}>
      {picture.state === 'ready' && (
        <img
          src={picture.url}
          alt=""
          draggable={false}
          data-testid="crop-picture"
          onLoad={(event) => setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
          style={shown ? { position: 'absolute', left: shown.x, top: shown.y, width: shown.width, height: shown.height } : { visibility: 'hidden' }}
        />
      )}
      {frame && (
        <div
          data-testid="crop-frame"
          onPointerDown={start({ kind: 'move' })}
          onPointerMove={move}
          onPointerUp={end}
          onPointerCancel={end}
          style={{
            position: 'absolute',
            left: frame.x,
            top: frame.y,
            width: frame.width,
            height: frame.height,
            border: '1px solid rgba(255,255,255,0.9)',
            boxSizing: 'border-box',
            boxShadow: '0 0 0 9999px rgba(0,0,0,0.55)',
            cursor: 'move',
          }}
        >
          {CORNERS.map((corner) => (
            <div
              key={corner}
              data-testid={`crop-handle-${corner}`}
              onPointerDown={start({ kind: 'resize', corner })}
              onPointerMove={move}
              onPointerUp={end}
              onPointerCancel={end}
              style={{
                position: 'absolute',
                width: 24,
                height: 24,
                [corner.startsWith('top') ? 'top' : 'bottom']: -12,
                [corner.endsWith('Left') ? 'left' : 'right']: -12,
                cursor: corner === 'topLeft' || corner === 'bottomRight' ? 'nwse-resize' : 'nesw-resize',
              }}
            >
              <div
                style={{
                  position: 'absolute',
                  inset: 6,
                  [corner.startsWith('top') ? 'borderTop' : 'borderBottom']: '3px solid #fff',
                  [corner.endsWith('Left') ? 'borderLeft' : 'borderRight']: '3px solid #fff',
                }}
              />
            </div>
          ))}
        </div>
      )}
      {picture.state === 'failed' && <p style={{ color: '#fff', textAlign: 'center', marginTop: 120 }}>图片无法显示</p>}
    </div>
  );
}
