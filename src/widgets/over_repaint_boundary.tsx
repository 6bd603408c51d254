import type { ReactNode, Ref } from 'react';

export interface OverRepaintBoundaryProps {
  readonly children: ReactNode;
  /**
   * Marks the child for capture: the page keeps this ref across rebuilds and later hands its
   * element to the capture (`captureElementPng`) to get the share picture.
   */
  readonly boundaryRef: Ref<HTMLDivElement>;
}

/** Shows its child unchanged, inside an element of its own that a page can capture as a picture. */
export function OverRepaintBoundary({ children, boundaryRef }: OverRepaintBoundaryProps) {
  // A real box (not display: contents): the capture needs an element with a size.
  return (
    <div ref={boundaryRef} data-testid="repaint-boundary">
      {children}
    </div>
  );
}
