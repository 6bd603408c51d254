import { useState } from 'react';
import './widgets.css';

/** How the app-wide pull-to-refresh configuration builds the header. */
export const REFRESH_HEADER_CONFIG = {
  /** Height of the header area the list pulls open. */
  height: 60,
  /** Extra pull beyond the height before a release refreshes. */
  triggerOffset: 0,
  /** The header follows the list as it is pulled, rather than staying behind it. */
  style: 'follow',
  /** How long the header stays after the refresh has completed. */
  completeDurationMs: 500,
} as const;

export interface RefreshHeaderProps {
  /** True while the list refreshes. */
  readonly refreshing: boolean;
}

/**
 * The pull-to-refresh header: the loading picture, which starts turning (once every 500 ms) when
 * the list starts refreshing and keeps turning until the header goes away.
 */
export function RefreshHeader({ refreshing }: RefreshHeaderProps) {
  // Only the change to refreshing starts the turn; ending the refresh does not stop it.
  const [turning, setTurning] = useState(refreshing);
  if (refreshing && !turning) setTurning(true);
  return (
    <div className="refresh-header" data-testid="refresh-header">
      <img
        className={`refresh-header__picture${turning ? ' refresh-header__picture--turning' : ''}`}
        src="assets/images/loading.png"
        alt=""
        data-testid="refresh-header-picture"
      />
    </div>
  );
}
