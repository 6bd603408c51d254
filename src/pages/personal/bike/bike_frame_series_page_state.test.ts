/*
 * Checks the step's logic without rendering: the tab titles and their bike types, the choice of
 * list body, and the loads of `SeriesListState`. `setup` builds a state on fake dependencies that
 * write to one shared `calls` array, so the order of dialog, request and toast can be compared as
 * a single list. Tests either call `start` and then wait a `turn`, because `start` does not return
 * its load, or await `refreshData` directly.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../../io/api_client';
import { Brand } from '../../../model/brand';
import { Series } from '../../../model/series';
import { FitLoadStatus } from '../../../widgets/fit_load';
import { WEAK_NETWORK_TOAST } from '../../../util/service_call';
import { bikeTypeOfTitle, seriesListBody, SeriesListState, seriesTabTitles, type SeriesListDeps } from './bike_frame_series_page_state';

describe('the tabs of the series step', () => {
  it.each([
    { hasTT: true, titles: ['公路车', '山地车', '铁三/计时车'] },
    { hasTT: false, titles: ['公路车', '山地车'] },
    { hasTT: null, titles: ['公路车', '山地车'] },
  ])('hasTT $hasTT', ({ hasTT, titles }) => {
    expect(seriesTabTitles(hasTT)).toEqual(titles);
    // Types follow tab order, not numeric order. With two titles the slice leaves [1, 0].
    expect(titles.map(bikeTypeOfTitle)).toEqual([1, 0, 2].slice(0, titles.length));
  });
});

describe('seriesListBody', () => {
  const rows = [new Series({ seriesId: 1 })];
  // The cases pin the order of the checks: listed, then online, then status, then length. The
  // first has rows and a successful status yet gives 'offline'; the last is still loading but
  // gives 'empty', because an unlisted brand is decided before anything else.
  it.each([
    { name: 'offline', series: rows, status: FitLoadStatus.loadSuccess, online: false, body: 'offline' },
    { name: 'loading', series: [], status: FitLoadStatus.loading, online: true, body: 'blank' },
    { name: 'failed: nothing, no retry', series: [], status: FitLoadStatus.loadError, online: true, body: 'blank' },
    { name: 'empty answer', series: [], status: FitLoadStatus.loadSuccess, online: true, body: 'empty' },
    { name: 'rows', series: rows, status: FitLoadStatus.loadSuccess, online: true, body: 'rows' },
    { name: 'no brand to ask about', series: [], status: FitLoadStatus.loading, online: true, listed: false, body: 'empty' },
  ])('$name', ({ series, status, online, listed = true, body }) => {
    expect(seriesListBody({ series, status, online, listed })).toBe(body);
  });
});

/**
 * Overrides are spread last and replace a fake whole, along with its logging: a test that passes
 * its own `getSeriesList` sees no 'series' entry in `calls`.
 */
function setup(brand: Brand | null, bikeType: number, overrides: Partial<SeriesListDeps> = {}) {
  const calls: string[] = [];
  const deps: SeriesListDeps = {
    isOnline: () => Promise.resolve(true),
    getSeriesList: (query) => {
      calls.push(`series ${JSON.stringify(query)}`);
      return Promise.resolve([new Series({ seriesId: 1101, seriesName: '竞速 Race' }), new Series({ seriesId: 1102 })]);
    },
    showLoading: () => {
      calls.push('loading');
      return { close: () => calls.push('closed'), showing: true, closed: Promise.resolve() };
    },
    toast: (text) => calls.push(`toast ${text}`),
    ...overrides,
  };
  return { state: new SeriesListState(deps, brand, bikeType), calls };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a load built on the already
 * resolved fakes has finished by then.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SeriesListState', () => {
  it('loads its bike type of the brand once, in the order of the answer', async () => {
    const { state, calls } = setup(new Brand({ brandId: 11 }), 0);
    state.start();
    state.start();
    await turn();
    // One 'series' entry proves the second `start` did nothing. The query is compared as JSON
    // text, so its key order matters too.
    expect(calls).toEqual(['loading', `series ${JSON.stringify({ brandId: 11, partType: 1, bikeType: 0, frontNo: 0, frontId: 0, frontId2: 0 })}`, 'closed']);
    expect(state.getSnapshot().series.map((s) => s.seriesId)).toEqual([1101, 1102]);
  });

  it.each([
    { name: 'no brand', brand: null },
    { name: 'brand id 0', brand: new Brand({ brandId: 0 }) },
    { name: 'a brand without an id', brand: new Brand({ brandName: 'X' }) },
  ])('$name: nothing is asked and the tab shows it has nothing', async ({ brand }) => {
    const { state, calls } = setup(brand, 1);
    state.start();
    // `refreshData` has its own brand check besides the one in `start`, so both paths are tried.
    await state.refreshData();
    expect(calls).toEqual([]);
    expect(seriesListBody(state.getSnapshot())).toBe('empty');
  });

  it('offline: the toast and the network view; the retry loads', async () => {
    let online = false;
    const { state, calls } = setup(new Brand({ brandId: 11 }), 1, { isOnline: () => Promise.resolve(online) });
    await state.refreshData();
    // Neither 'loading' nor a request is logged: the connection is checked before the dialog
    // opens.
    expect(calls).toEqual([`toast ${WEAK_NETWORK_TOAST}`]);
    expect(seriesListBody(state.getSnapshot())).toBe('offline');
    online = true;
    // Sending sets `online` back to true in the snapshot; otherwise the body would stay 'offline'
    // even after the series arrived.
    await state.refreshData();
    expect(seriesListBody(state.getSnapshot())).toBe('rows');
  });

  it('a service error toasts its message and leaves the tab empty; another error passes on', async () => {
    const failing = setup(new Brand({ brandId: 11 }), 2, { getSeriesList: () => Promise.reject(new ServiceError('badStatus', '服务繁忙', undefined, undefined)) });
    await failing.state.refreshData();
    // The toast comes while the dialog is still open, and the dialog closes after it.
    expect(failing.calls).toEqual(['loading', 'toast 服务繁忙', 'closed']);
    expect(failing.state.getSnapshot().status).toBe(FitLoadStatus.loadError);
    const broken = setup(new Brand({ brandId: 11 }), 2, { getSeriesList: () => Promise.reject(new TypeError('bad')) });
    await expect(broken.state.refreshData()).rejects.toThrow('bad');
    // The dialog closes even when the error is passed on, and no toast is shown for it.
    expect(broken.calls).toEqual(['loading', 'closed']);
  });
});
