// The app bar of pages that bring their own leading button: a 56-high toolbar with a 56-wide
// leading slot and the title centred. It never adds buttons of its own (no drawer button).
import type { ReactNode } from 'react';
import './smart_app_bar.css';

export interface SmartAppBarProps {
  /** The button at the left, in a 56-wide slot. */
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
}

export function SmartAppBar({ leading, title }: SmartAppBarProps) {
  return (
    <header className="smart-app-bar">
      <div className="smart-app-bar__leading">{leading}</div>
      <h1 className="smart-app-bar__title">{title}</h1>
      <div className="smart-app-bar__trailing" />
    </header>
  );
}
