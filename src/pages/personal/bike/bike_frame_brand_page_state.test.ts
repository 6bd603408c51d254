/*
 * Tests the brand page's logic without rendering anything, through fake dependencies that write
 * what they do into one shared list of calls. Comparing that list checks the order of dialog,
 * request, toast and page change as well as their presence. The brand-tap tests hold openBrand
 * open at the series step and then end that step in one of two ways, since the state of the dialog
 * at that moment decides what closes next.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../../io/api_client';
import { Brand } from '../../../model/brand';
import { Series } from '../../../model/series';
import type { LoadingDialogHandle } from '../../../util/loading';
import { FitLoadStatus } from '../../../widgets/fit_load';
import { BikeFrameBrandPageState, frameBrandBody, type FrameBrandDeps } from './bike_frame_brand_page_state';
import { WEAK_NETWORK_TOAST } from '../../../util/service_call';

const brands = [new Brand({ brandId: 11, brandName: 'FENGYU' }), new Brand({ brandId: 12, brandName: 'SHANHU' })];
const serviceError = (message: string) => new ServiceError('badStatus', message, undefined, undefined);

/** A loading dialog that is shown until it is closed, or taken away by whatever else pops it. */
class FakeLoading implements LoadingDialogHandle {
  showing = true;
  readonly closed = Promise.resolve();
  constructor(private readonly calls: string[]) {}
  close(): void {
    // Only a dialog still showing logs its closing, so a repeated close adds no second entry.
    if (this.showing) this.calls.push('loading closed');
    this.showing = false;
  }
}

/**
 * Overrides are spread last and replace the default entirely, its logging included. A test that
 * passes its own getBrandList therefore sees no "brands 1" entry unless it logs one itself.
 */
function setup(overrides: Partial<FrameBrandDeps> = {}) {
  const calls: string[] = [];
  const dialogs: FakeLoading[] = [];
  let closeSeries: (how: 'back' | 'wizard end') => void = () => undefined;
  const deps: FrameBrandDeps = {
    isOnline: () => Promise.resolve(true),
    getBrandList: (bikePartNo) => {
      calls.push(`brands ${String(bikePartNo)}`);
      return Promise.resolve(brands);
    },
    getSeriesList: (query) => {
      calls.push(`series ${JSON.stringify(query)}`);
      return Promise.resolve([new Series({ seriesId: 1 })]);
    },
    showLoading: () => {
      calls.push('loading');
      const dialog = new FakeLoading(calls);
      dialogs.push(dialog);
      return dialog;
    },
    toast: (text) => calls.push(`toast ${text}`),
    openSeries: (brand, hasTT) => {
      calls.push(`series page ${String(brand.brandId)} ${String(hasTT)}`);
      return new Promise<void>((resolve) => {
        // The promise stays pending until a test calls closeSeries, which keeps openBrand waiting
        // as it does while the series step is open.
        closeSeries = (how) => {
          // The wizard's last step pops every route above the brand page, the dialog among them.
          if (how === 'wizard end') dialogs.forEach((dialog) => (dialog.showing = false));
          resolve();
        };
      });
    },
    closePage: () => calls.push('brand page closed'),
    // Resolves without a timer, so the pause before the series step takes no real turn of the
    // event loop here.
    nextTurn: () => Promise.resolve(),
    ...overrides,
  };
  // closeSeries is wrapped because the variable is reassigned when the series step opens;
  // returning its present value would hand out the initial function that does nothing.
  return { state: new BikeFrameBrandPageState(deps), calls, dialogs, closeSeries: (how: 'back' | 'wizard end') => closeSeries(how) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of already resolved fakes
 * has run to its end by then.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('frameBrandBody', () => {
  // The first row pairs a successful status with no connection to show that the connection is
  // checked before the status.
  it.each([
    { name: 'offline whatever the status', status: FitLoadStatus.loadSuccess, online: false, body: 'offline' },
    { name: 'loading', status: FitLoadStatus.loading, online: true, body: 'blank' },
    { name: 'a failed load shows nothing', status: FitLoadStatus.loadError, online: true, body: 'blank' },
    { name: 'loaded, even when empty', status: FitLoadStatus.loadSuccess, online: true, body: 'list' },
  ])('$name', ({ status, online, body }) => {
    expect(frameBrandBody({ brands: [], status, online })).toBe(body);
  });
});

describe('BikeFrameBrandPageState loading', () => {
  it('asks once for the frame brands and keeps the order of the answer', async () => {
    const { state, calls } = setup();
    state.start();
    // The second start returns at the started flag, so the log below holds one request.
    state.start();
    await turn();
    expect(calls).toEqual(['loading', 'brands 1', 'loading closed']);
    expect(state.getSnapshot().brands.map((b) => b.brandName)).toEqual(['FENGYU', 'SHANHU']);
    expect(frameBrandBody(state.getSnapshot())).toBe('list');
  });

  it('offline sends nothing; the retry loads once a connection is back', async () => {
    // The override reads this variable at call time, so changing it later reconnects the same
    // state object.
    let online = false;
    const { state, calls } = setup({ isOnline: () => Promise.resolve(online) });
    await state.refreshData();
    expect(calls).toEqual([`toast ${WEAK_NETWORK_TOAST}`]);
    expect(frameBrandBody(state.getSnapshot())).toBe('offline');
    online = true;
    await state.refreshData();
    expect(frameBrandBody(state.getSnapshot())).toBe('list');
  });

  it('a service error toasts its message and leaves the body empty; another error passes on', async () => {
    const failing = setup({ getBrandList: () => Promise.reject(serviceError('服务繁忙')) });
    await failing.state.refreshData();
    // The toast comes while the dialog is still open. No "brands 1" entry appears because the
    // override does not log.
    expect(failing.calls).toEqual(['loading', 'toast 服务繁忙', 'loading closed']);
    expect(frameBrandBody(failing.state.getSnapshot())).toBe('blank');

    const broken = setup({ getBrandList: () => Promise.reject(new TypeError('not a list')) });
    // An error that is not a service error rejects refreshData with no toast, yet the dialog is
    // still closed.
    await expect(broken.state.refreshData()).rejects.toThrow('not a list');
    expect(broken.calls).toEqual(['loading', 'loading closed']);
  });
});

describe('BikeFrameBrandPageState brand tap', () => {
  // The probe is compared as text, so the keys must stand in the order in which frameSeriesQuery
  // builds them.
  const probe = JSON.stringify({ brandId: 12, partType: 1, bikeType: 2, frontNo: 0, frontId: 0, frontId2: 0 });

  it.each([
    { name: 'time-trial series', answer: () => Promise.resolve([new Series({ seriesId: 7 })]), hasTT: true },
    { name: 'no time-trial series', answer: () => Promise.resolve([]), hasTT: false },
    { name: 'a failed probe counts as having them', answer: () => Promise.reject(serviceError('超时')), hasTT: true },
  ])('$name', async ({ answer, hasTT }) => {
    // The override may use calls from this same destructuring because it runs only on the tap,
    // after the assignment is complete.
    const { state, calls, closeSeries } = setup({
      getSeriesList: (query) => {
        calls.push(`series ${JSON.stringify(query)}`);
        return answer();
      },
    });
    // Not awaited here: the tap settles only after the series step has closed.
    const tap = state.openBrand(brands[1]!);
    await turn();
    // No message for a failed probe; the dialog stays open under the series page.
    expect(calls).toEqual(['loading', `series ${probe}`, `series page 12 ${String(hasTT)}`]);
    closeSeries('back');
    await tap;
    // The first three entries were checked above; what remains is the effect of going back.
    expect(calls.slice(3)).toEqual(['loading closed']);
  });

  it('the end of the wizard, which took the dialog with it, closes the brand page as well', async () => {
    const { state, calls, closeSeries } = setup();
    const tap = state.openBrand(brands[0]!);
    await turn();
    closeSeries('wizard end');
    await tap;
    // With the dialog already gone when the series step settles, openBrand takes its other branch
    // and closes the page.
    expect(calls.slice(-1)).toEqual(['brand page closed']);
    expect(calls).not.toContain('loading closed');
  });

  it('a dialog tapped away during the probe calls the tap off; a second tap meanwhile opens nothing', async () => {
    const { state, calls, dialogs } = setup();
    const first = state.openBrand(brands[0]!);
    // The first call sets the opening flag before its first await, so this one returns at once,
    // without a dialog or a probe.
    const second = state.openBrand(brands[1]!);
    // The dialog exists already, because openBrand shows it synchronously before waiting for the
    // probe.
    dialogs[0]!.showing = false;
    await Promise.all([first, second]);
    expect(calls).toEqual(['loading', expect.stringContaining('series {"brandId":11')]);
    // The page takes taps again.
    void state.openBrand(brands[1]!);
    // The third tap stays pending at the series step, so the test waits one turn instead of
    // awaiting it. The default answer has one series, hence true.
    await turn();
    expect(calls.at(-1)).toBe('series page 12 true');
  });

  it('an answer of the wrong shape closes the dialog and passes on', async () => {
    const { state, calls } = setup({ getSeriesList: () => Promise.reject(new TypeError('bad answer')) });
    await expect(state.openBrand(brands[0]!)).rejects.toThrow('bad answer');
    // Unlike a failed probe with a service error, this fault opens no series step.
    expect(calls).toEqual(['loading', 'loading closed']);
  });
});
