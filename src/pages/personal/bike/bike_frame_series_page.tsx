// The second step of the bike setup wizard: the series of the chosen brand, one tab per bike type
// (road, mountain and, for a brand that has them, triathlon or time trial). A series goes on to the
// model and year step.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../../io/api_client';
import { BikeApi } from '../../../io/bike_api';
import type { Brand } from '../../../model/brand';
import type { Series } from '../../../model/series';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { AnimationController, cubicBezier } from '../../../platform/navigator/animation';
import { useBuildContext } from '../../../platform/navigator/build_context';
import { showLoadingDialog } from '../../../util/loading';
import { pushPage } from '../../../util/navigator';
import { showToast } from '../../../util/toast';
import { RoundUnderlineTabIndicator } from '../../../widgets/round_underline_tab_indicator';
import { TabIndicator } from '../../../widgets/tab_indicator';
import { SimplePage } from '../../simple_page';
import { BikeFrameModelPage } from './bike_frame_model_page';
import { bikeTypeOfTitle, seriesListBody, SeriesListState, seriesTabTitles } from './bike_frame_series_page_state';
import { RowArrow, WizardBrandLogo, WizardEmpty, WizardNetworkError } from './wizard_views';
import './bike_wizard_catalogue.css';

export interface BikeFrameSeriesPageProps {
  readonly brand?: Brand | null;
  /** Adds the tab "铁三/计时车"; only true counts. */
  readonly hasTT?: boolean | null;
}

/** The selected tab's mark: the accent green, 3.5 thick and 45 wide, centred under the title. */
export const SERIES_TAB_INDICATOR = new RoundUnderlineTabIndicator({ borderSide: { color: 0xff15d06f, width: 3.5 }, width: 45 });

/** A tapped tab's pages glide there in 300 ms on the ease curve. */
const TAB_ANIMATION_MS = 300;
const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * The tab controller and page view of the step: a tap selects its tab at once and glides the pages
 * there; a swipe selects the tab of the page it settles on. Pages are built the first time they
 * come into view, also while a glide passes over them, and stay built.
 */
function useSeriesPager(count: number) {
  const viewport = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => Array.from({ length: count }, (_, i) => i === 0));
  const glide = useRef<{ controller: AnimationController; stop: () => void } | null>(null);
  const gliding = useRef(false);

  const buildRange = (from: number, to: number) =>
    setBuilt((pages) => (pages.some((done, i) => !done && i >= Math.min(from, to) && i <= Math.max(from, to)) ? pages.map((done, i) => done || (i >= Math.min(from, to) && i <= Math.max(from, to))) : pages));

  const select = (next: number) => {
    const element = viewport.current;
    const width = element?.clientWidth ?? 0;
    const current = width > 0 && element ? Math.round(element.scrollLeft / width) : index;
    setIndex(next);
    buildRange(current, next);
    glide.current?.stop();
    if (!element || width === 0) return;
    const from = element.scrollLeft;
    const to = next * width;
    const controller = new AnimationController(0);
    const unsubscribe = controller.subscribe((t) => {
      element.scrollLeft = from + (to - from) * t;
    });
    // Snapping would pull each step of the glide back to a page edge.
    gliding.current = true;
    element.classList.add('series-pages--gliding');
    const stop = () => {
      unsubscribe();
      gliding.current = false;
      element.classList.remove('series-pages--gliding');
      if (glide.current?.controller === controller) glide.current = null;
    };
    glide.current = { controller, stop };
    void controller.animateTo(1, TAB_ANIMATION_MS, ease).then(stop);
  };

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onScroll = () => {
      const width = Math.max(1, element.clientWidth);
      const page = Math.min(count - 1, Math.max(0, Math.round(element.scrollLeft / width)));
      buildRange(page, page);
      // A glide has selected its tab already; a swipe selects the page it settles on.
      if (!gliding.current && Math.abs(element.scrollLeft - page * width) < 2) setIndex(page);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      glide.current?.controller.stop();
    };
  }, [count]);

  return { viewport, index, built, select };
}

/** One series: a dark card 60 high with the name at the left and the arrow at the right. */
export function SeriesItem({ series, onOpen }: { readonly series: Series; readonly onOpen: (series: Series) => void }) {
  return (
    <button type="button" className="series-item" data-testid="series-item" onClick={() => onOpen(series)}>
      <span className="series-item__name">{series.seriesName ?? ''}</span>
      <RowArrow />
    </button>
  );
}

/** The list of one tab: the brand's series of one bike type, loaded when the tab is first built. */
export function SeriesWidget({ brand, bikeType }: { readonly brand: Brand | null; readonly bikeType: number }) {
  const context = useBuildContext();
  const [state] = useState(
    () =>
      new SeriesListState(
        {
          isOnline: isNetworkAvailable,
          getSeriesList: (query) => new BikeApi(apiClient).getSeriesList(query),
          showLoading: () => showLoadingDialog(context),
          toast: (text) => showToast(text, context),
        },
        brand,
        bikeType,
      ),
  );
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => state.start(), [state]);

  const open = (series: Series) => void pushPage(context, <BikeFrameModelPage brand={brand} series={series} bikeType={bikeType} />);
  switch (seriesListBody(snapshot)) {
    case 'offline':
      return <WizardNetworkError onRetry={() => void state.refreshData()} />;
    case 'empty':
      return <WizardEmpty />;
    case 'rows':
      return (
        <div className="series-list" data-testid="series-list">
          {snapshot.series.map((series, index) => (
            <SeriesItem key={`${String(series.seriesId)}-${String(index)}`} series={series} onOpen={open} />
          ))}
        </div>
      );
    case 'blank':
      return null;
  }
}

export function BikeFrameSeriesPage({ brand = null, hasTT = false }: BikeFrameSeriesPageProps) {
  const [titles] = useState(() => seriesTabTitles(hasTT));
  const { viewport, index, built, select } = useSeriesPager(titles.length);
  return (
    <SimplePage title="选择车架系列">
      <div className="series-page" data-testid="series-page">
        <div className="series-page__logo">{brand !== null ? <WizardBrandLogo logo={brand.brandLogo} name={brand.brandName} align="center" /> : null}</div>
        <nav className="series-tabs" role="tablist" aria-label="车型">
          {titles.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={index === i}
              className={index === i ? 'series-tabs__tab series-tabs__tab--selected' : 'series-tabs__tab'}
              onClick={() => select(i)}
            >
              {title}
              {index === i ? <TabIndicator indicator={SERIES_TAB_INDICATOR} /> : null}
            </button>
          ))}
        </nav>
        <div ref={viewport} className="series-pages" data-testid="series-pages">
          {titles.map((title, i) => (
            <section key={title} className="series-pages__page" role="tabpanel" aria-label={title}>
              {built[i] ? <SeriesWidget brand={brand} bikeType={bikeTypeOfTitle(title)} /> : null}
            </section>
          ))}
        </div>
      </div>
    </SimplePage>
  );
}
