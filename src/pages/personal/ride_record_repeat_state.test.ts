/*
 * Tests the logic of the overlapping-rides page without rendering anything. Each test builds a
 * world, a fresh state object over fake dependencies, then calls its methods and reads back the
 * toasts, the calls made and the number of loading dialogs still open. That number has to return
 * to 0 after success and failure alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { RideBrief } from '../../model/ride_brief';
import { RideRecordRepeatState, type RideRecordRepeatDeps } from './ride_record_repeat_state';

const own = new RideBrief({ rideId: 'own', postRideId: 880_105, status: 1, subStatus: 2 });
const other = new RideBrief({ rideId: 'other', postRideId: 880_110, status: 1, subStatus: 2 });
const serviceError = () => new ServiceError('badStatus', '服务器开小差了', undefined, undefined);

/**
 * The changes are spread last, so a test overrides single dependencies; by default the question is
 * answered with true and both service calls succeed.
 */
function world(changes: Partial<RideRecordRepeatDeps> = {}) {
  const toasts: string[] = [];
  let open = 0;
  const deps = {
    getConflictRecordList: vi.fn(() => Promise.resolve([own, other])),
    setValidConflictRecord: vi.fn(() => Promise.resolve()),
    confirm: vi.fn(() => Promise.resolve<boolean | undefined>(true)),
    // Opening adds one and closing takes one away, so a dialog left open shows as 1 and one closed
    // twice as -1.
    showLoading: () => {
      open++;
      return { close: () => open-- };
    },
    toast: (text: string) => toasts.push(text),
    closePage: vi.fn(),
    log: () => undefined,
    ...changes,
  };
  return {
    state: new RideRecordRepeatState(own, deps),
    deps,
    toasts,
    // A getter, so that each read gives the current count; a plain property would keep the 0 it
    // had when the world was built.
    get dialogs() {
      return open;
    },
  };
}

describe('RideRecordRepeatState', () => {
  it('loads the overlapping rides once, by the ride\'s own id', async () => {
    const w = world();
    w.state.start();
    // The second call finds the started flag set and returns, hence the single request below.
    w.state.start();
    await vi.waitFor(() => expect(w.state.getSnapshot().conflictList).toEqual([own, other]));
    expect(w.deps.getConflictRecordList).toHaveBeenCalledTimes(1);
    expect(w.deps.getConflictRecordList).toHaveBeenCalledWith(880_105);
    expect(w.dialogs).toBe(0);
  });

  it('a failed load shows the message and leaves the list empty', async () => {
    const w = world({ getConflictRecordList: () => Promise.reject(serviceError()) });
    // Called directly because start returns no promise to wait for. The failure is handled inside,
    // so this resolves and does not reject.
    await w.state.loadData();
    expect(w.toasts).toEqual(['服务器开小差了']);
    expect(w.state.getSnapshot().conflictList).toEqual([]);
    expect(w.dialogs).toBe(0);
  });

  it('"确定" sets the chosen ride valid, says so and closes the page; the own ride sends its own id', async () => {
    const w = world();
    await w.state.setValidConflictRecord(own);
    expect(w.deps.setValidConflictRecord).toHaveBeenCalledWith(880_105);
    expect(w.toasts).toEqual(['设置成功']);
    expect(w.deps.closePage).toHaveBeenCalledTimes(1);
    expect(w.dialogs).toBe(0);
  });

  it.each([
    { name: '"取消"', answer: false },
    { name: 'a dismissed question', answer: undefined },
  ])('$name sends nothing', async ({ answer }) => {
    const w = world({ confirm: () => Promise.resolve(answer) });
    await w.state.setValidConflictRecord(other);
    expect(w.deps.setValidConflictRecord).not.toHaveBeenCalled();
    expect(w.deps.closePage).not.toHaveBeenCalled();
  });

  it('a failed setting shows the message, closes the dialog and keeps the page for another choice', async () => {
    // The first attempt is refused and the second succeeds. The second can reach the service only
    // because the busy flag is cleared after a failure too; otherwise the call would return at
    // once and closePage would never run.
    const w = world({ setValidConflictRecord: vi.fn().mockRejectedValueOnce(serviceError()).mockResolvedValueOnce(undefined) });
    await w.state.setValidConflictRecord(other);
    expect(w.toasts).toEqual(['服务器开小差了']);
    expect(w.deps.closePage).not.toHaveBeenCalled();
    expect(w.dialogs).toBe(0);
    await w.state.setValidConflictRecord(other);
    expect(w.deps.closePage).toHaveBeenCalledTimes(1);
  });
});
