/*
 * Checks the snapshot's load logic without rendering anything: what is stored, which toasts
 * appear, and in what order the dialog opens and closes around the request. Tests await
 * `refreshData` directly, since `start` gives no promise to wait on.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../../io/api_client';
import { BikeEntire } from '../../../model/bike_entire';
import { WEAK_NETWORK_TOAST } from '../../../util/service_call';
import { BikeSnapshotPageState, type BikeSnapshotDeps } from './bike_snapshot_page_state';

/**
 * Overrides are spread last and replace the logging stubs, so a test that supplies its own
 * `queryUserSnapshot` sees no `snapshot` entry in the log.
 */
function setup(overrides: Partial<BikeSnapshotDeps> = {}) {
  const calls: string[] = [];
  const deps: BikeSnapshotDeps = {
    isOnline: () => Promise.resolve(true),
    queryUserSnapshot: (postRideId) => {
      calls.push(`snapshot ${String(postRideId)}`);
      return Promise.resolve(new BikeEntire({ userBikeName: '黑旋风' }));
    },
    showLoading: () => {
      calls.push('loading');
      return { close: () => calls.push('closed') };
    },
    toast: (text) => calls.push(`toast ${text}`),
    ...overrides,
  };
  const state = new BikeSnapshotPageState(880108, deps);
  let changes = 0;
  state.subscribe(() => changes++);
  // The count is returned as a function because a plain number would be frozen at 0, its value
  // before any load.
  return { state, calls, changes: () => changes };
}

describe('BikeSnapshotPageState.refreshData', () => {
  it('loads the ride’s snapshot under the dialog', async () => {
    const { state, calls, changes } = setup();
    await state.refreshData();
    expect(calls).toEqual(['loading', 'snapshot 880108', 'closed']);
    expect(state.getSnapshot()?.userBikeName).toBe('黑旋风');
    expect(changes()).toBe(1);
  });

  it('offline: the toast, nothing sent, no snapshot', async () => {
    const { state, calls } = setup({ isOnline: () => Promise.resolve(false) });
    await state.refreshData();
    // With no `loading` entry, this also shows that connectivity is checked before the dialog
    // opens.
    expect(calls).toEqual([`toast ${WEAK_NETWORK_TOAST}`]);
    expect(state.getSnapshot()).toBeNull();
  });

  it('a service error: its message as a toast, the dialog closed, no snapshot', async () => {
    const { state, calls } = setup({ queryUserSnapshot: () => Promise.reject(new ServiceError('badStatus', '快照不存在', undefined, undefined)) });
    await state.refreshData();
    expect(calls).toEqual(['loading', 'toast 快照不存在', 'closed']);
    expect(state.getSnapshot()).toBeNull();
  });

  // The rejection leaves `refreshData` before it assigns the snapshot, so the state stays null,
  // while the log shows that the dialog was closed all the same and nothing was toasted.
  it('any other error is passed on once the dialog is closed', async () => {
    const { state, calls } = setup({ queryUserSnapshot: () => Promise.reject(new TypeError('BikeEntire.totalMeter is not an integer')) });
    await expect(state.refreshData()).rejects.toThrow('totalMeter');
    expect(calls).toEqual(['loading', 'closed']);
    expect(state.getSnapshot()).toBeNull();
  });
});
