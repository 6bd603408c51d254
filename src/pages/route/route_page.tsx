import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RoundUnderlineTabIndicator } from '../../widgets/round_underline_tab_indicator';
import { TabIndicator } from '../../widgets/tab_indicator';
import { RouteWidget } from './route_widget';
import './route_pages.css';

const TABS = ['附近', '热门'] as const;

export const ROUTE_TAB_INDICATOR = new RoundUnderlineTabIndicator({ borderSide: { color: 0xff189659, width: 3 }, insets: { bottom: 4 }, width: 18 });

// The two lists are made once and serve every build of the tab.
let pages: readonly ReactNode[] | null = null;
function routePages(): readonly ReactNode[] {
  pages ??= [<RouteWidget key="near" type="near" />, <RouteWidget key="hot" type="hot" />];
  return pages;
}

/** Tap a tab: the page view glides to it in 300 ms; a swipe moves the tab with it. */
export function usePagedTabs(count: number) {
  const viewport = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => Array.from({ length: count }, (_, i) => i === 0));
  const select = (next: number) => {
    const element = viewport.current;
    setBuilt((b) => b.map((v, i) => v || i === next));
    setIndex(next);
    element?.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
  };
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onScroll = () => {
      const page = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
      setBuilt((b) => (b[page] === false ? b.map((v, i) => v || i === page) : b));
      // A tab follows the page only once the page has settled on it.
      if (Math.abs(element.scrollLeft - page * element.clientWidth) < 2) setIndex(page);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);
  return { viewport, index, built, select };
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
