import type { CSSProperties } from 'react';
import { cssColor, resolveInsets, type RoundUnderlineTabIndicator, type TextDirection } from './round_underline_tab_indicator';
import './widgets.css';

export interface TabIndicatorProps {
  readonly indicator: RoundUnderlineTabIndicator;
  readonly direction?: TextDirection;
}

/**
 * Draws an indicator inside the selected tab (give the tab `position: relative`). The box is the
 * one `indicatorRect` computes, laid out by CSS so that it follows the tab's size without measuring;
 * a pill of the line's thickness is what the round-capped stroke covers.
 */
export function TabIndicator({ indicator, direction = 'ltr' }: TabIndicatorProps) {
  const inset = resolveInsets(indicator.insets, direction);
  const thickness = indicator.borderSide.width;
  const fixed = indicator.fixedWidth;
  const style: CSSProperties = {
    bottom: inset.bottom,
    height: thickness,
    borderRadius: thickness / 2,
    background: cssColor(indicator.borderSide.color),
    ...(fixed === null
      ? { left: inset.left, right: inset.right }
      : { left: `calc(${String(inset.left)}px + (100% - ${String(inset.left + inset.right + fixed)}px) / 2)`, width: fixed }),
  };
  return <span className="tab-indicator" style={style} data-testid="tab-indicator" />;
}
