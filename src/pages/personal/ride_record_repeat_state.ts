// The logic of the overlapping-rides page, free of the DOM: the rides that overlap one uploaded
// ride, and the choice of the one that counts.
import { Emitter } from '../../lib/emitter';
import type { RideBrief } from '../../model/ride_brief';
import { callUnderLoading } from '../../util/service_call';

export const SET_VALID_QUESTION = '将这条轨迹设为有效轨迹后，其他重复轨迹将被设为无效，且此操作生效后，无法撤销。';
export const SET_VALID_DONE = '设置成功';

export interface RideRecordRepeatDeps {
  readonly getConflictRecordList: (postRideId: number | null) => Promise<RideBrief[]>;
  readonly setValidConflictRecord: (postRideId: number | null) => Promise<void>;
  /** The question before the choice; true for "确定". */
  readonly confirm: () => Promise<boolean | undefined>;
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
  /** Closes the page, without a result. */
  readonly closePage: () => void;
  readonly log?: (text: string) => void;
}

export interface RideRecordRepeatSnapshot {
  readonly conflictList: readonly RideBrief[];
}

export class RideRecordRepeatState {
  private snapshot: RideRecordRepeatSnapshot = { conflictList: [] };
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  private started = false;
  private setting = false;

  constructor(
    readonly brief: RideBrief,
    private readonly deps: RideRecordRepeatDeps,
  ) {}

  readonly getSnapshot = (): RideRecordRepeatSnapshot => this.snapshot;

  /** Loads once, when the page opens; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      await callUnderLoading(this.deps, async () => {
        const list = await this.deps.getConflictRecordList(this.brief.postRideId);
        this.snapshot = { conflictList: list };
        this.changes.emit();
      });
    } catch (error) {
      this.log(`getConflictRecordList ${String(error)}`);
    }
  }

  /** Asks, then makes the ride the valid one of its group and closes the page; a failure keeps it open. */
  async setValidConflictRecord(ride: RideBrief): Promise<void> {
    // One choice at a time: a second tap while the first is asked or sent does nothing.
    if (this.setting) return;
    this.setting = true;
    try {
      if ((await this.deps.confirm()) !== true) return;
      let result;
      try {
        result = await callUnderLoading(this.deps, () => this.deps.setValidConflictRecord(ride.postRideId));
      } catch (error) {
        this.log(`setValidConflictRecord ${String(error)}`);
        return;
      }
      if (result.kind !== 'done') return;
      this.deps.toast(SET_VALID_DONE);
      this.deps.closePage();
    } finally {
      this.setting = false;
    }
  }

  private log(text: string): void {
    (this.deps.log ?? console.log)(text);
  }
}
