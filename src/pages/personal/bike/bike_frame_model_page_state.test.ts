/*
 * Exercises the frame model step's logic without a DOM, from the reading of year texts and the
 * choice of the page body to the loading sequence of `BikeFrameModelPageState`. `setup` builds a
 * state on stubbed dependencies that write into one shared `calls` list, so a single comparison
 * covers which effects happened and in what order. The state starts its loads without returning
 * their promises, hence a test triggers an action, lets the promises run with `settle`, and then
 * reads `calls` and the snapshot. Overrides replace single dependencies to bring about offline,
 * failing or late answers.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../../io/api_client';
import { AnswerShapeError } from '../../../io/base_api';
import { Brand } from '../../../model/brand';
import { Model } from '../../../model/model';
import { Series } from '../../../model/series';
import { FitLoadStatus } from '../../../widgets/fit_load';
import { BikeFrameModelPageState, modelBody, parseModelYear, selectedYear, yearChips, type BikeFrameModelDeps } from './bike_frame_model_page_state';

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of settled answers has
 * run to its end by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const brand = new Brand({ brandId: 11, brandName: 'FENGYU', brandLogo: '/logo.png' });
const series = new Series({ seriesId: 1101, seriesName: '竞速' });
const model = (id: number, name: string) => new Model({ id, configuration: name, configurationImg: `/m${String(id)}.png` });
const serviceError = (message: string) => new ServiceError('badStatus', message, undefined, undefined);

/** A deferred answer, settled by the test. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An override also replaces the logging of the default it stands for, so an overridden call is
 * missing from `calls` unless the override logs it itself.
 */
function setup(overrides: Partial<BikeFrameModelDeps> = {}, args: { brand?: Brand | null; series?: Series | null } = {}) {
  const calls: string[] = [];
  const deps: BikeFrameModelDeps = {
    isOnline: () => Promise.resolve(true),
    getMyBikeModelYear: (p) => {
      calls.push(`years ${JSON.stringify(p)}`);
      return Promise.resolve(['2021', '2020']);
    },
    getModelList: (p) => {
      calls.push(`models ${String(p.modelYear)}`);
      // Only 2021 has models, which makes a tap on 2020 the case of a successful but empty answer.
      return Promise.resolve(p.modelYear === 2021 ? [model(1, 'Aero 7'), model(2, 'Aero 5')] : []);
    },
    showLoading: () => {
      calls.push('loading');
      // The handle logs its own closing, so tests can see whether a toast came before or after the
      // dialog closed.
      return { close: () => calls.push('closed') };
    },
    toast: (text) => calls.push(`toast ${text}`),
    close: () => calls.push('page closed'),
    ...overrides,
  };
  // The comparison with `undefined` keeps an explicit null, which stands for a page opened without
  // a brand or series; `??` would turn it back into the default.
  const state = new BikeFrameModelPageState(args.brand === undefined ? brand : args.brand, args.series === undefined ? series : args.series, 1, deps);
  return { state, calls };
}

describe('the year chips', () => {
  // The pattern decides before any conversion: `Number` alone would read "1e3" as 1000 and the
  // empty text as 0, while surrounding blanks are accepted.
  it.each([
    ['2021', 2021],
    [' 2020 ', 2020],
    ['0', 0],
    ['2021.5', null],
    ['20x1', null],
    ['', null],
    [null, null],
    ['1e3', null],
  ])('%j reads as %j', (text, year) => {
    expect(parseModelYear(text)).toBe(year);
  });

  it('keeps the service order, selects the first and leaves unreadable texts out', () => {
    // The years are deliberately unsorted, so sorting them or selecting the newest would fail
    // here.
    const years = yearChips(['2019', 'abc', '2022', null]);
    expect(years.map((y) => [y.modelYear, y.select])).toEqual([
      [2019, true],
      [2022, false],
    ]);
  });

  it('the selected year is the first marked chip, else the first chip', () => {
    const years = yearChips(['2021', '2020', '2019']);
    expect(selectedYear(years)).toBe(2021);
    // This marks both 2020 and 2019, so the expected 2020 shows that the first marked chip wins.
    years.forEach((y) => (y.select = y.modelYear !== 2021));
    expect(selectedYear(years)).toBe(2020);
    years.forEach((y) => (y.select = false));
    expect(selectedYear(years)).toBe(2021);
    expect(selectedYear([])).toBeNull();
  });
});

describe('what shows below the head', () => {
  // A complete, successful snapshot; each row below spreads its changes over it. The rows pin the
  // order of the checks: connection first, then models at hand, and the load status last.
  const base = { years: yearChips(['2021']), models: [model(1, 'a')], modelsYear: 2021, loadStatus: FitLoadStatus.loadSuccess, isNetworkAvailable: true };
  it.each([
    ['no connection', { isNetworkAvailable: false }, { kind: 'networkError' }],
    ['years and models', {}, { kind: 'models' }],
    ['no models, loaded', { models: [] }, { kind: 'empty', top: 40 }],
    ['no years, loaded', { years: [] }, { kind: 'empty', top: 40 }],
    ['no models, failed', { models: [], loadStatus: FitLoadStatus.loadError }, { kind: 'loadError' }],
    ['no models yet, years held', { models: [], loadStatus: FitLoadStatus.loading }, { kind: 'nothing' }],
    ['years asked for', { years: [], models: [], loadStatus: FitLoadStatus.loading }, { kind: 'empty', top: 100 }],
    ['models held though the new load failed', { loadStatus: FitLoadStatus.loadError }, { kind: 'models' }],
  ])('%s', (_name, changes, body) => {
    expect(modelBody({ ...base, ...changes })).toEqual(body);
  });
});

describe('BikeFrameModelPageState', () => {
  it('loads the years without a dialog, selects the first and loads its models under one', async () => {
    const { state, calls } = setup();
    state.start();
    // The second call must do nothing, as a view may run its opening effect twice; a repeated load
    // would add a second `years` entry below.
    state.start();
    await settle();
    // The years are asked for before any dialog opens; `loading` and `closed` enclose the models
    // request alone. The parameters are compared as JSON text, so the order of their keys counts
    // too.
    expect(calls).toEqual(['years {"brandId":11,"seriesId":1101,"bikeType":1}', 'loading', 'models 2021', 'closed']);
    const snapshot = state.getSnapshot();
    expect(snapshot.years.map((y) => [y.modelYear, y.select])).toEqual([
      [2021, true],
      [2020, false],
    ]);
    expect(snapshot.models.map((m) => m.configuration)).toEqual(['Aero 7', 'Aero 5']);
    expect(snapshot.modelsYear).toBe(2021);
    expect(snapshot.loadStatus).toBe(FitLoadStatus.loadSuccess);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['only unreadable texts', ['next year']],
  ])('%s of years asks for no models and keeps "暂无数据~"', async (_name, answer) => {
    const { state, calls } = setup({ getMyBikeModelYear: () => Promise.resolve(answer) });
    state.start();
    await settle();
    // The override does not log the years request, so an empty list means no dialog, no models
    // request and no toast.
    expect(calls).toEqual([]);
    // The status was never moved on from loading, and without years that gives the empty view at
    // 100 rather than 40.
    expect(modelBody(state.getSnapshot())).toEqual({ kind: 'empty', top: 100 });
  });

  it('offline at opening: the toast, the page closes and nothing is asked', async () => {
    const { state, calls } = setup({ isOnline: () => Promise.resolve(false) });
    state.start();
    await settle();
    // The page closes only because this is the opening load; the retry test further down expects
    // the same toast without the closing.
    expect(calls).toEqual(['toast 你的网络不给力，请稍后重试', 'page closed']);
    expect(state.getSnapshot().isNetworkAvailable).toBe(false);
  });

  it('opened by its route name without a series it asks nothing', async () => {
    const { state, calls } = setup({}, { brand: null, series: null });
    state.start();
    // Without years the refresh turns to loading them, and that too returns early when brand or
    // series is null.
    await state.refreshData();
    expect(calls).toEqual([]);
  });

  it('a year tap selects that year and loads its models, also for the selected year', async () => {
    const { state, calls } = setup();
    state.start();
    await settle();
    // Emptied in place, because the stubs hold this very array; a new one would no longer receive
    // their entries.
    calls.length = 0;
    state.tapYear(2020);
    await settle();
    expect(state.getSnapshot().years.map((y) => y.select)).toEqual([false, true]);
    expect(calls).toEqual(['loading', 'models 2020', 'closed']);
    // A year with no models shows "暂无数据~" under the chips.
    expect(modelBody(state.getSnapshot())).toEqual({ kind: 'empty', top: 40 });
    calls.length = 0;
    // The chip is already selected, yet the tap loads again.
    state.tapYear(2020);
    await settle();
    expect(calls).toEqual(['loading', 'models 2020', 'closed']);
  });

  it('no connection for the models: the toast and the network view, the years stay and the page stays open', async () => {
    let online = true;
    // The variable is read at each check, so the connection can be cut and restored in the middle
    // of a test.
    const { state, calls } = setup({ isOnline: () => Promise.resolve(online) });
    state.start();
    await settle();
    online = false;
    calls.length = 0;
    state.tapYear(2020);
    await settle();
    // No `loading` entry: the connection is checked before the dialog opens.
    expect(calls).toEqual(['toast 你的网络不给力，请稍后重试']);
    expect(state.getSnapshot().years).toHaveLength(2);
    // The models of 2021 are still held, but a missing connection outranks them.
    expect(modelBody(state.getSnapshot())).toEqual({ kind: 'networkError' });
    online = true;
    await state.refreshData();
    expect(state.getSnapshot().isNetworkAvailable).toBe(true);
  });

  it('a failed years request: the message and the error view, whose retry asks for the years again', async () => {
    let fail = true;
    const { state, calls } = setup({
      getMyBikeModelYear: () => {
        // `calls` comes from the same `setup` call this function is passed to, which works because
        // the request is sent only after `setup` has returned.
        calls.push('years');
        return fail ? Promise.reject(serviceError('服务器开小差了')) : Promise.resolve(['2021']);
      },
    });
    state.start();
    await settle();
    expect(calls).toEqual(['years', 'toast 服务器开小差了']);
    expect(modelBody(state.getSnapshot())).toEqual({ kind: 'loadError' });
    fail = false;
    calls.length = 0;
    await state.refreshData();
    // Awaiting `refreshData` covers just the years here, since the models load that follows them
    // is started without being awaited.
    await settle();
    expect(calls).toEqual(['years', 'loading', 'models 2021', 'closed']);
    expect(modelBody(state.getSnapshot())).toEqual({ kind: 'models' });
  });

  it('a retry of the years without a connection keeps the page open with the network view', async () => {
    let online = true;
    // The rejected request leaves the state without years, so the later refresh takes the path
    // that loads years again.
    const { state, calls } = setup({ isOnline: () => Promise.resolve(online), getMyBikeModelYear: () => Promise.reject(serviceError('服务繁忙')) });
    state.start();
    await settle();
    online = false;
    calls.length = 0;
    await state.refreshData();
    expect(calls).toEqual(['toast 你的网络不给力，请稍后重试']);
    expect(modelBody(state.getSnapshot())).toEqual({ kind: 'networkError' });
  });

  it('an answer of the wrong shape is told, not left as "暂无数据~"', async () => {
    const { state, calls } = setup({ getMyBikeModelYear: () => Promise.reject(new AnswerShapeError('/bike/query/getMyBikeModelYear', 'expected an array of texts')) });
    state.start();
    await settle();
    expect(calls).toEqual(['toast /bike/query/getMyBikeModelYear: expected an array of texts']);
    expect(state.getSnapshot().loadStatus).toBe(FitLoadStatus.loadError);
  });

  it.each([
    ['a service error', serviceError('请求超时'), ['loading', 'toast 请求超时', 'closed']],
    ['another error', new TypeError('bad answer'), ['loading', 'closed', 'toast bad answer']],
  ])('%s of the models: the toast and the dialog closed; the earlier models stay with their own year', async (_name, error, told) => {
    let failing = false;
    const { state, calls } = setup({
      // The single model takes its year as id, so the first load holds a model of 2021 before the
      // failures begin.
      getModelList: (p) => (failing ? Promise.reject(error) : Promise.resolve([model(p.modelYear ?? 0, 'held')])),
    });
    state.start();
    await settle();
    failing = true;
    calls.length = 0;
    state.tapYear(2020);
    await settle();
    // The order differs by kind: a service error is toasted while the dialog is open and comes
    // back as a failed result, whereas another error is thrown on and toasted by the page state
    // after the dialog has closed.
    expect(calls).toEqual(told);
    const snapshot = state.getSnapshot();
    expect(snapshot.loadStatus).toBe(FitLoadStatus.loadError);
    // The selection moves to 2020 before the load, so after the failure the chips and the listed
    // models belong to different years.
    expect(snapshot.years.map((y) => y.select)).toEqual([false, true]);
    expect(modelBody(snapshot)).toEqual({ kind: 'models' });
    // The rows still go on with 2021, the year these models belong to.
    expect(snapshot.modelsYear).toBe(2021);
  });

  it('of two overlapping model loads only the later one is shown, and each closes its own dialog', async () => {
    // Keeping the open answers by year lets the test settle them in the reverse order of the
    // requests.
    const answers = new Map<number, ReturnType<typeof deferred<Model[]>>>();
    const { state, calls } = setup({
      getMyBikeModelYear: () => Promise.resolve(['2021', '2020']),
      getModelList: (p) => {
        const answer = deferred<Model[]>();
        answers.set(p.modelYear, answer);
        return answer.promise;
      },
    });
    state.start();
    await settle();
    state.tapYear(2020);
    await settle();
    // The later request is answered first. When 2021 arrives after it, its load number 1 no longer
    // equals the current count of 2, and its models are dropped.
    answers.get(2020)!.resolve([model(20, 'of 2020')]);
    await settle();
    answers.get(2021)!.resolve([model(21, 'of 2021')]);
    await settle();
    expect(state.getSnapshot().models.map((m) => m.configuration)).toEqual(['of 2020']);
    expect(state.getSnapshot().modelsYear).toBe(2020);
    // The dropped load must still close its dialog, or the page would stay covered.
    expect(calls.filter((c) => c === 'closed')).toHaveLength(2);
  });
});
