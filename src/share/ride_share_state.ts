// The share page's actions, React-free: capturing the current tab and passing the picture on to
// the album or a social app, and binding a bike to the uploaded ride.
import { AccountUpdated, type AccountBloc } from '../bloc/account_bloc';
import type { Account } from '../model/account';
import type { Bike } from '../model/bike';
import type { RideRecord } from '../model/ride_record';
import type { ShareOutcome } from '../platform/share/share_sdk';
import { Emitter } from '../lib/emitter';
import { OpenAccountUtils } from '../util/open_account_utils';
import { callUnderLoading } from '../util/service_call';
import type { ShareTarget } from './share_target';

export const CAPTURE_FAILED_TOAST = '图片生成失败';
export const SHARE_FAILED_TOAST = '分享失败';
export const NOT_UPLOADED_TOAST = '未上传骑行记录，无法绑定自行车';

export interface RideShareDeps {
  /** The PNG of tab `index`; fails when that tab shows nothing to capture. */
  readonly capture: (index: number) => Promise<Uint8Array>;
  /** Saves to the album under the loading dialog; the album step gives its own feedback. */
  readonly saveToAlbum: (bytes: Uint8Array) => Promise<boolean>;
  readonly share: (target: ShareTarget, bytes: Uint8Array) => Promise<ShareOutcome>;
  readonly toast: (text: string) => void;
  readonly bindBike: (postRideId: number, userBikeId: number) => Promise<void>;
  readonly myBikes: () => Promise<Bike[]>;
  readonly loginAccount: () => Account | null;
  readonly accountBloc: AccountBloc;
  readonly showLoading: () => { close(): void };
}

export class RideSharePageState {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  private bikeShown: Bike | null;

  constructor(
    readonly record: RideRecord,
    bike: Bike | null,
    private readonly deps: RideShareDeps,
  ) {
    this.bikeShown = bike;
  }

  readonly getBike = (): Bike | null => this.bikeShown;

  /** Captures tab `index` and passes it on; a failed capture or share gives a short message. */
  async share(index: number, target: ShareTarget): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.capture(index);
    } catch (error) {
      console.log(`share capture ${String(error)}`);
      this.deps.toast(CAPTURE_FAILED_TOAST);
      return;
    }
    if (target.id === OpenAccountUtils.saveToAlbumPlatform.id) {
      await this.deps.saveToAlbum(bytes).catch((error: unknown) => console.log(`saveToAlbum ${String(error)}`));
      return;
    }
    try {
      const outcome = await this.deps.share(target, bytes);
      if (outcome.state === 'fail') this.deps.toast(SHARE_FAILED_TOAST);
    } catch (error) {
      console.log(`ShareManager:${String(error)}`);
      this.deps.toast(SHARE_FAILED_TOAST);
    }
  }

  /** The no-bike view's choice: binds the bike to the uploaded ride, which a ride not uploaded cannot take. */
  async onBikeChosen(picked: Bike | null): Promise<void> {
    if (picked === null) return;
    const postRideId = this.record.postRideId;
    if (postRideId === null) {
      this.deps.toast(NOT_UPLOADED_TOAST);
      return;
    }
    try {
      await callUnderLoading(this.deps, () => this.bindBike(postRideId, picked));
    } catch (error) {
      console.log(`updateBindingBike ${String(error)}`);
    }
  }

  private async bindBike(postRideId: number, picked: Bike): Promise<void> {
    await this.deps.bindBike(postRideId, picked.userBikeId ?? 0);
    const bikes = await this.deps.myBikes();
    const session = this.deps.loginAccount();
    if (session !== null) this.deps.accountBloc.add(new AccountUpdated(session.cloneWithBikes(bikes)));
    const bound = bikes.find((bike) => bike.userBikeId === picked.userBikeId);
    if (bound !== undefined) {
      this.bikeShown = bound;
      this.changes.emit();
    }
  }
}
