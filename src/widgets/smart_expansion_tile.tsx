// A collapsible group: a header row with its title and a turning arrow, and under it the children,
// which slide open and shut in 200 ms. Closed, the children are not built at all; no divider lines.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './smart_expansion_tile.css';

export const EXPANSION_DURATION_MS = 200;

export interface SmartExpansionTileProps {
  readonly title: ReactNode;
  readonly children?: ReactNode;
  readonly initiallyExpanded?: boolean;
}

export function SmartExpansionTile({ title, children, initiallyExpanded = false }: SmartExpansionTileProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Children stay built while the group shuts, and leave the tree once it has.
  const [built, setBuilt] = useState(initiallyExpanded);
  const shutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (shutTimer.current !== null) clearTimeout(shutTimer.current);
    },
    [],
  );

  const toggle = () => {
    if (shutTimer.current !== null) clearTimeout(shutTimer.current);
    shutTimer.current = null;
    if (expanded) {
      setExpanded(false);
      shutTimer.current = setTimeout(() => setBuilt(false), EXPANSION_DURATION_MS);
    } else {
      setBuilt(true);
      setExpanded(true);
    }
  };

  return (
    <section className="smart-tile" data-expanded={expanded}>
      <button type="button" className="smart-tile__header" aria-expanded={expanded} onClick={toggle}>
        <span className="smart-tile__title">{title}</span>
        <svg className="smart-tile__arrow" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill="#AAB2BA" />
        </svg>
      </button>
      <div className="smart-tile__body">
        <div className="smart-tile__clip">{built ? children : null}</div>
      </div>
    </section>
  );
}
