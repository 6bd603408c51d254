import type { CSSProperties } from 'react';

/** Space around a view, in px; a side left out is 0. */
export interface Insets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export function marginOf(insets: Insets | null | undefined): CSSProperties {
  return {
    marginTop: insets?.top ?? 0,
    marginRight: insets?.right ?? 0,
    marginBottom: insets?.bottom ?? 0,
    marginLeft: insets?.left ?? 0,
  };
}
