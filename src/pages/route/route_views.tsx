import { useEffect, useRef, useState } from 'react';
import { DImages } from '../../config/d_images';
import type { RouteInfo } from '../../model/route_info';
import { formatMToKm } from '../../util/string_format_utils';
import { RoundUnderlineTabIndicator } from '../../widgets/round_underline_tab_indicator';

export const ROUTE_TAB_INDICATOR = new RoundUnderlineTabIndicator({ borderSide: { color: 0xff189659, width: 3 }, insets: { bottom: 4 }, width: 18 });

/** "里程  12.34KM", with "    累计爬升  27m" when the route climbs. */
export function routeMeterText(route: RouteInfo): string {
  const climb = route.routeClimb;
  return `里程  ${formatMToKm(route.routeMeter ?? 0)}KM${climb !== null && climb !== undefined && climb !== 0 ? `    累计爬升  ${String(climb)}m` : ''}`;
}

/** The "官方" pill of an official route. */
export function OfficialBadge() {
  return (
    <span className="route-official" data-testid="route-official">
      <img src={DImages.formatPathPng('img_vip')} width={12} height={12} alt="" />
      官方
    </span>
  );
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

