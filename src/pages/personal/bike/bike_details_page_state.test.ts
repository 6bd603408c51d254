/*
 * Runs the page state without a DOM: setup() supplies fake dependencies that write every service
 * call, dialog and toast into one list, so the tests can check the order as well as the outcome.
 * The blocs are real, and their state shows what was published. The groups follow the page's life:
 * the value helpers, loading, handing over to the edit page and retirement.
 */
import { describe, expect, it } from 'vitest';
import { AccountBloc } from '../../../bloc/account_bloc';
import { BikeBloc } from '../../../bloc/bike_bloc';
import { ServiceError } from '../../../io/api_client';
import { Account } from '../../../model/account';
import { Bike } from '../../../model/bike';
import { BikeBaseEntire } from '../../../model/bike_base_entire';
import { BikeEntire } from '../../../model/bike_entire';
import { FitLoadStatus } from '../../../widgets/fit_load';
import type { BikeEntiretyConfigPageProps } from './bike_entirety_config_page';
import { BikeDetailsPageState, bikeNameIn, editBikeType, editModelYear, type BikeDetailsDeps } from './bike_details_page_state';
import { NETWORK_ERROR_TOAST, WEAK_NETWORK_TOAST } from '../../../util/service_call';

const bike = (userBikeId: number, defaultUse: number) => new Bike({ userBikeId, defaultUse, userBikeName: `车${String(userBikeId)}`, totalMeter: 5000 });
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * colorImg and configurationImg differ on purpose, so a test can tell which of them reached the
 * edit page. The frame argument is spread last and overrides single fields.
 */
function entire(frame: ConstructorParameters<typeof BikeBaseEntire>[0] = {}) {
  return new BikeEntire({
    bikeFramesetVo: new BikeBaseEntire({ framesetId: 61052, brandName: 'FENGYU', seriesId: 1101, seriesName: '竞速', configuration: 'Aero 7', colorImg: '/black.png', configurationImg: '/stock.png', colorValue: '曜石黑', sizeValue: '52', modelYear: '2023', bikeType: '1', ...frame }),
    bikeCassetteVo: new BikeBaseEntire({ maxTeethId: 5, minTeethId: 6 }),
  });
}

/**
 * By default the account holds bikes 1 and 2 with 2 as the default, and the page shows bike 2. The
 * session object is also the account bloc's first state, so comparing identities reveals whether
 * anything was published. Overrides are spread last and replace the fakes, including their
 * logging.
 */
function setup(overrides: Partial<BikeDetailsDeps> = {}, shownBike = bike(2, 1)) {
  const session = new Account({ uid: 7, sid: 's', bikes: [bike(1, 0), bike(2, 1)], defaultbike: bike(2, 1) });
  const accountBloc = new AccountBloc(session);
  const bikeBloc = new BikeBloc();
  const calls: string[] = [];
  const opened: BikeEntiretyConfigPageProps[] = [];
  const deps: BikeDetailsDeps = {
    isOnline: () => Promise.resolve(true),
    getMyBikeDetail: (id) => {
      calls.push(`detail ${String(id)}`);
      return Promise.resolve(entire());
    },
    retireUserBike: (id) => {
      calls.push(`retire ${String(id)}`);
      return Promise.resolve();
    },
    accountBloc,
    bikeBloc,
    loginAccount: () => session,
    showLoading: () => {
      calls.push('loading');
      return { close: () => calls.push('closed') };
    },
    toast: (text) => calls.push(`toast ${text}`),
    openConfig: (props) => opened.push(props),
    close: () => calls.push('page closed'),
    ...overrides,
  };
  return { state: new BikeDetailsPageState(shownBike, deps), session, accountBloc, bikeBloc, calls, opened };
}

describe('the edit values', () => {
  // Only the exact texts "0" and "1" have their own type; null and unknown words fall through to
  // 2.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    [null, 2],
    ['road', 2],
  ] as const)('bike type of %s is %s', (text, type) => expect(editBikeType(text)).toBe(type));

  // Number("2023款") is NaN, which is no integer, so the whole text counts as 0 and its leading
  // digits are not used.
  it.each([
    ['2023', 2023],
    [null, 0],
    ['2023款', 0],
  ] as const)('model year of %s is %s', (text, year) => expect(editModelYear(text)).toBe(year));

  // An unknown bike and a missing account both give an empty text, so callers need no null check.
  it('names the bike from the account, empty when it is not there', () => {
    const account = new Account({ bikes: [bike(1, 1)] });
    expect(bikeNameIn(account, 1)).toBe('车1');
    expect(bikeNameIn(account, 9)).toBe('');
    expect(bikeNameIn(null, 1)).toBe('');
  });
});

describe('BikeDetailsPageState loading', () => {
  // The second start() finds the started flag set, which is why the list holds a single "detail
  // 2".
  it('loads under the dialog and copies the option ids into the configuration', async () => {
    const { state, calls } = setup();
    state.start();
    state.start();
    await settle();
    expect(calls).toEqual(['loading', 'detail 2', 'closed']);
    const shown = state.getSnapshot();
    expect(shown.status).toBe(FitLoadStatus.loadSuccess);
    // The 5 is the cassette's maxTeethId; initValue() copies it to the configuration before the
    // snapshot is published.
    expect(shown.entire!.maxCassetteTeethId).toBe(5);
  });

  it('offline: a toast, the network flag cleared and nothing sent; a reload online succeeds', async () => {
    // The fake reads this variable at each call, so changing it later brings the same state object
    // back online.
    let online = false;
    const { state, calls } = setup({ isOnline: () => Promise.resolve(online) });
    await state.refreshData();
    // No "loading" entry: the connection check comes before the dialog and the request.
    expect(calls).toEqual([`toast ${WEAK_NETWORK_TOAST}`]);
    expect(state.getSnapshot().online).toBe(false);
    online = true;
    await state.refreshData();
    expect(state.getSnapshot()).toMatchObject({ online: true, status: FitLoadStatus.loadSuccess });
  });

  it('a service error: its message, the error status, the dialog closed', async () => {
    const error = new ServiceError('badStatus', '车辆不存在', undefined, undefined);
    const { state, calls } = setup({ getMyBikeDetail: () => Promise.reject(error) });
    await state.refreshData();
    // The toast comes while the dialog is still open; the dialog closes on failure too.
    expect(calls).toEqual(['loading', 'toast 车辆不存在', 'closed']);
    expect(state.getSnapshot()).toMatchObject({ status: FitLoadStatus.loadError, entire: null });
  });
});

describe('BikeDetailsPageState edit', () => {
  it('does nothing before the configuration has loaded', () => {
    const { state, opened } = setup();
    state.bikeInfoChange();
    expect(opened).toEqual([]);
  });

  it('posts the loaded configuration itself and opens the configuration page in edit mode', async () => {
    const { state, bikeBloc, opened } = setup();
    await state.refreshData();
    state.bikeInfoChange();
    // Gives the bloc time to take in the event before its state is read.
    await settle();
    const loaded = state.getSnapshot().entire!;
    // Identity, not equality: the edit page works on the very object this page shows, so changes
    // there reach this snapshot too.
    expect(bikeBloc.state).toBe(loaded);
    // bikeInfoChange overwrote "/stock.png" with the colour's picture on the loaded frame itself.
    expect(loaded.bikeFramesetVo!.configurationImg).toBe('/black.png');
    const props = opened[0]!;
    // The texts "2023" and "1" arrive as numbers, while the id, distance and name come from the
    // bike the page was opened with, not from the loaded configuration.
    expect(props).toMatchObject({ operationType: 1, userBikeId: 2, totalMeter: 5000, modelYear: 2023, userBikeName: '车2', bikeType: 1 });
    expect(props.model).toMatchObject({ id: 61052, configuration: 'Aero 7', configurationImg: '/black.png' });
    expect(props.series).toMatchObject({ seriesId: 1101, seriesName: '竞速', select: false });
    expect(props.framesetColor!.linkColor).toBe('曜石黑');
    expect(props.framesetSize!.propertyValue).toBe('52');
  });
});

describe('BikeDetailsPageState retirement', () => {
  it('retiring the default bike publishes an account without a default and without the bike, then closes', async () => {
    const { state, session, accountBloc, calls } = setup();
    await state.retireUserBike(accountBloc.state);
    await settle();
    // No "loading" entry, because the retirement runs without the dialog; the page closes after
    // the service has answered.
    expect(calls).toEqual(['retire 2', 'page closed']);
    const published = accountBloc.state!;
    expect(published).not.toBe(session);
    expect(published.defaultbike).toBeNull();
    // Bike 2 is filtered out. As it was the default, the remaining bikes are copied with
    // defaultUse 0.
    expect(published.bikes!.map((b) => [b!.userBikeId, b!.defaultUse])).toEqual([[1, 0]]);
    // The session object keeps its bikes until the published account replaces it.
    expect(session.bikes).toHaveLength(2);
  });

  // Here the page shows bike 1 while bike 2 is the default, so only the list shrinks and bike 2
  // keeps its defaultUse of 1.
  it('retiring another bike keeps the default', async () => {
    const { state, accountBloc } = setup({}, bike(1, 0));
    await state.retireUserBike(accountBloc.state);
    await settle();
    expect(accountBloc.state!.defaultbike!.userBikeId).toBe(2);
    expect(accountBloc.state!.bikes!.map((b) => [b!.userBikeId, b!.defaultUse])).toEqual([[2, 1]]);
  });

  it.each([
    { name: 'offline', deps: { isOnline: () => Promise.resolve(false) }, expected: [`toast ${NETWORK_ERROR_TOAST}`] },
    {
      name: 'a service error',
      deps: { retireUserBike: () => Promise.reject(new ServiceError('badStatus', '操作失败', undefined, undefined)) },
      expected: ['toast 操作失败'],
    },
  ])('$name keeps the bike and the page', async ({ deps, expected }) => {
    const { state, session, accountBloc, calls } = setup(deps);
    await state.retireUserBike(accountBloc.state);
    await settle();
    // The missing "page closed" entry shows that the page stays open after either failure.
    expect(calls).toEqual(expected);
    // Still the same object, so no account was published.
    expect(accountBloc.state).toBe(session);
  });
});
