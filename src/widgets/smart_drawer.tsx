// The app's side panel: a surface a given share of the screen wide and as high as the screen,
// announced to assistive technology as a scope of its own.
import type { CSSProperties, ReactNode } from 'react';
import { platformOs } from '../platform/files/platform_os';
import './smart_drawer.css';

/** What screen readers call a drawer outside iOS, where a drawer goes unnamed. */
export const DRAWER_LABEL = '导航菜单';

export interface SmartDrawerProps {
  readonly children?: ReactNode;
  /** Share of the screen's width, 0 to 1. */
  readonly widthPercent?: number;
  /** Material elevation: the depth of the shadow cast on the page. */
  readonly elevation?: number;
}

/** Material shadows by elevation (the umbra, penumbra and ambient layers), interpolated between the steps. */
function shadowOf(elevation: number): string {
  if (elevation <= 0) return 'none';
  const e = Math.min(elevation, 24);
  const umbra = `0 ${Math.round(e / 2)}px ${Math.round(e * 0.6)}px -${Math.round(e / 3)}px rgba(0, 0, 0, 0.2)`;
  const penumbra = `0 ${e}px ${Math.round(e * 1.5)}px ${Math.round(e / 8)}px rgba(0, 0, 0, 0.14)`;
  const ambient = `0 ${Math.round(e * 0.375)}px ${Math.round(e * 1.875)}px ${Math.round(e * 0.3)}px rgba(0, 0, 0, 0.12)`;
  return `${umbra}, ${penumbra}, ${ambient}`;
}

export function SmartDrawer({ children, widthPercent = 0.7, elevation = 16 }: SmartDrawerProps) {
  const style: CSSProperties = {
    // Of the screen: the end-drawer overlay that holds the drawer spans it.
    width: `${widthPercent * 100}%`,
    boxShadow: shadowOf(elevation),
  };
  return (
    <aside className="smart-drawer" role="dialog" aria-modal="true" aria-label={platformOs() === 'ios' ? undefined : DRAWER_LABEL} style={style}>
      {children}
    </aside>
  );
}
