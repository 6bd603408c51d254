/*
 * Checks which body the retired bikes page chooses and how its load behaves, without a DOM or a
 * network. The choice is tested as a plain function of bikes, status and connection. The load runs
 * on stub dependencies that write their calls into one ordered log, so a test can assert the place
 * of the dialog, the request and the toast in the sequence. Several tests then feed the resulting
 * snapshot back into the body choice, as the page does.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../../io/api_client';
import { Bike } from '../../../model/bike';
import { FitLoadStatus } from '../../../widgets/fit_load';
import { bikeHistoryBody, BikeHistoryListPageState, type BikeHistoryDeps } from './bike_history_list_page_state';
import { WEAK_NETWORK_TOAST } from '../../../util/service_call';

const retired = [new Bike({ userBikeId: 3090, userBikeName: '老白' }), new Bike({ userBikeId: 3080, userBikeName: '小蓝' })];

describe('bikeHistoryBody', () => {
  // The first row pairs bikes with a failed status and no connection, which proves that rows are
  // checked first. The offline row still has the loading status, so the connection has to be
  // checked before it.
  it.each([
    { name: 'rows whatever the status', bikes: retired, status: FitLoadStatus.loadError, online: false, body: 'rows' },
    { name: 'an empty answer', bikes: [], status: FitLoadStatus.loadSuccess, online: true, body: 'empty' },
    { name: 'a failed first load', bikes: [], status: FitLoadStatus.loadError, online: true, body: 'error' },
    { name: 'offline without rows', bikes: [], status: FitLoadStatus.loading, online: false, body: 'offline' },
    { name: 'still loading', bikes: [], status: FitLoadStatus.loading, online: true, body: 'blank' },
  ])('$name', ({ bikes, status, online, body }) => {
    expect(bikeHistoryBody({ bikes, status, online })).toBe(body);
  });
});

/**
 * Overrides are spread last and replace a stub whole, its logging included; a replaced
 * getMyBikeList therefore leaves no "list" entry.
 */
function setup(overrides: Partial<BikeHistoryDeps> = {}) {
  const calls: string[] = [];
  const deps: BikeHistoryDeps = {
    isOnline: () => Promise.resolve(true),
    getMyBikeList: (type) => {
      calls.push(`list ${String(type)}`);
      return Promise.resolve(retired);
    },
    showLoading: () => {
      calls.push('loading');
      return { close: () => calls.push('closed') };
    },
    toast: (text) => calls.push(`toast ${text}`),
    ...overrides,
  };
  return { state: new BikeHistoryListPageState(deps), calls };
}

describe('BikeHistoryListPageState', () => {
  it('asks for the retired bikes once and keeps the order of the answer', async () => {
    const { state, calls } = setup();
    state.start();
    state.start();
    // start() returns no promise, so a timer turn gives the load it began time to settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['loading', 'list 0', 'closed']);
    expect(state.getSnapshot().bikes.map((b) => b.userBikeId)).toEqual([3090, 3080]);
  });

  it('keeps the rows it holds when a reload fails or finds no connection', async () => {
    let online = true;
    let fail = false;
    const { state, calls } = setup({
      isOnline: () => Promise.resolve(online),
      // Both flags are read at call time, so one state object goes through success, failure and
      // offline in turn.
      getMyBikeList: () => (fail ? Promise.reject(new ServiceError('badStatus', '服务繁忙', undefined, undefined)) : Promise.resolve(retired)),
    });
    await state.refreshData();
    fail = true;
    await state.refreshData();
    expect(calls.slice(-2)).toEqual(['toast 服务繁忙', 'closed']);
    expect(state.getSnapshot()).toMatchObject({ status: FitLoadStatus.loadError });
    online = false;
    await state.refreshData();
    // The toast is the last entry, so no dialog was closed after it.
    expect(calls.at(-1)).toBe(`toast ${WEAK_NETWORK_TOAST}`);
    expect(bikeHistoryBody(state.getSnapshot())).toBe('rows');
  });

  it('passes an answer of the wrong shape on, the dialog closed and the status still loading', async () => {
    const { state, calls } = setup({ getMyBikeList: () => Promise.reject(new TypeError('not a list')) });
    await expect(state.refreshData()).rejects.toThrow('not a list');
    expect(calls).toEqual(['loading', 'closed']);
    // The rejection leaves refreshData before any result is stored, so the status never becomes
    // loadError.
    expect(bikeHistoryBody(state.getSnapshot())).toBe('blank');
  });
});
