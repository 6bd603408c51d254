/*
 * Shows two route lists as pages under a tab bar. The paging hook supplies the selected index, the
 * pages built so far and the function that selects a tab; labels, pages and flags are matched by
 * position alone.
 */
import type { ReactNode } from 'react';
import { TabIndicator } from '../../widgets/tab_indicator';
import { RouteWidget } from './route_widget';
import { ROUTE_TAB_INDICATOR, usePagedTabs } from './route_views';
import './route_pages.css';

/**
 * The order must match the list in routePages, since a label names the page at the same index.
 */
const TABS = ['附近', '热门'] as const;

// The two lists are made once and serve every build of the tab.
let pages: readonly ReactNode[] | null = null;
/**
 * Created on the first call, not on import. Because the same elements are returned each time,
 * React can skip them when only the selected tab changes.
 */
function routePages(): readonly ReactNode[] {
  pages ??= [<RouteWidget key="near" type="near" />, <RouteWidget key="hot" type="hot" />];
  return pages;
}

/** The routes tab of the home shell: routes near the rider and popular ones. */
export function RoutePage() {
  const { viewport, index, built, select } = usePagedTabs(TABS.length);
  return (
    <div className="route-page" data-testid="route-page">
      <header className="route-page__bar">
        <nav className="route-tabs" role="tablist" aria-label="路段">
          {TABS.map((tab, i) => (
            <button key={tab} type="button" role="tab" aria-selected={index === i} className={index === i ? 'route-tabs__tab route-tabs__tab--selected' : 'route-tabs__tab'} onClick={() => select(i)}>
              {tab}
              {index === i ? <TabIndicator indicator={ROUTE_TAB_INDICATOR} /> : null}
            </button>
          ))}
        </nav>
      </header>
      <div ref={viewport} className="route-page__pages">
        {routePages().map((page, i) => (
          <section key={TABS[i]} className="route-page__page" aria-label={TABS[i]}>
            {built[i] ? page : null}
          </section>
        ))}
      </div>
    </div>
  );
}
