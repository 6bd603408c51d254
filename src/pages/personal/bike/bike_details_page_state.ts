// The logic of the bike details page, free of the DOM: the configuration load, the values that
// reopen the setup wizard in edit mode, and the retirement published as a changed clone.
import { AccountUpdated, type AccountBloc } from '../../../bloc/account_bloc';
import { BikeUpdated, type BikeBloc } from '../../../bloc/bike_bloc';
import { Emitter } from '../../../lib/emitter';
import type { Account } from '../../../model/account';
import type { Bike } from '../../../model/bike';
import type { BikeEntire } from '../../../model/bike_entire';
import { Brand } from '../../../model/brand';
import { Model } from '../../../model/model';
import { Series } from '../../../model/series';
import { BikePartImage, SpecPartProperty } from '../../../model/spec';
import { FitLoadStatus } from '../../../widgets/fit_load';
import type { BikeEntiretyConfigPageProps } from './bike_entirety_config_page';
import { callService, NETWORK_ERROR_TOAST, serviceMessage, type ServiceCallDeps } from '../../../util/service_call';

export interface BikeDetailsSnapshot {
  readonly status: FitLoadStatus;
  /** False after a load found no connection. */
  readonly online: boolean;
  readonly entire: BikeEntire | null;
}

export interface BikeDetailsDeps extends ServiceCallDeps {
  readonly getMyBikeDetail: (userBikeId: number | null) => Promise<BikeEntire>;
  readonly retireUserBike: (userBikeId: number | null) => Promise<void>;
  readonly accountBloc: Pick<AccountBloc, 'state' | 'add'>;
  readonly bikeBloc: Pick<BikeBloc, 'add'>;
  /** The session object, which a retirement clones and never assigns. */
  readonly loginAccount: () => Account | null;
  readonly openConfig: (props: BikeEntiretyConfigPageProps) => void;
  /** Closes the details page. */
  readonly close: () => void;
}

/** The bike type of a frame record's text: "0" mountain, "1" road, anything else triathlon or time trial. */
export function editBikeType(text: string | null): number {
  if (text === '0') return 0;
  if (text === '1') return 1;
  return 2;
}

/** A model year text as a whole number; a missing or unreadable one counts as 0. */
export function editModelYear(text: string | null): number {
  const year = Number(text ?? '0');
  return Number.isInteger(year) ? year : 0;
}

/** The name the account holder has for the bike; empty when the bike is not (or no longer) among its bikes. */
export function bikeNameIn(account: Account | null, userBikeId: number | null): string {
  const bike = (account?.bikes ?? []).find((each) => each !== null && each.userBikeId === userBikeId);
  return bike?.userBikeName ?? '';
}

export class BikeDetailsPageState {
  private snapshot: BikeDetailsSnapshot = { status: FitLoadStatus.loading, online: true, entire: null };
  private readonly changes = new Emitter<void>();
  private started = false;

  constructor(
    private readonly bike: Bike,
    private readonly deps: BikeDetailsDeps,
  ) {}

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): BikeDetailsSnapshot => this.snapshot;

  /** The first load; idempotent, so a view's double effects load once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refreshData();
  }

  /** Loads the configuration under the loading dialog; also the reload action. */
  async refreshData(): Promise<void> {
    const result = await callService(this.deps, () => this.deps.getMyBikeDetail(this.bike.userBikeId), {
      onSending: () => this.update({ status: FitLoadStatus.loading, online: true }),
    });
    if (result.kind === 'offline') {
      this.update({ online: false });
    } else if (result.kind === 'done') {
      result.value.initValue();
      this.update({ entire: result.value, status: FitLoadStatus.loadSuccess });
    } else {
      this.update({ status: FitLoadStatus.loadError });
    }
  }

  /** "编辑": hands the loaded configuration to the bike holder and opens the configuration page in edit mode. */
  bikeInfoChange(): void {
    const entire = this.snapshot.entire;
    if (entire === null) return;
    const frame = entire.bikeFramesetVo;
    if (frame !== null) frame.configurationImg = frame.colorImg ?? '';
    this.deps.bikeBloc.add(new BikeUpdated(entire));
    this.deps.openConfig({
      brand: new Brand({ brandLogo: frame?.brandLogo ?? '', brandName: frame?.brandName ?? '' }),
      series: new Series({ seriesId: frame?.seriesId ?? 0, seriesName: frame?.seriesName ?? '', select: false }),
      model: new Model({ id: frame?.framesetId ?? 0, configuration: frame?.configuration ?? '', configurationImg: frame?.configurationImg ?? '' }),
      framesetColor: new BikePartImage({ linkColor: frame?.colorValue ?? '' }),
      framesetSize: new SpecPartProperty({ propertyValue: frame?.sizeValue ?? '' }),
      bikeType: editBikeType(frame?.bikeType ?? null),
      operationType: 1,
      userBikeId: this.bike.userBikeId,
      totalMeter: this.bike.totalMeter ?? 0,
      modelYear: editModelYear(frame?.modelYear ?? null),
      userBikeName: this.bike.userBikeName ?? '',
    });
  }

  /** Retires the bike on the service, then publishes the account without it and closes the page. */
  async retireUserBike(shown: Account | null): Promise<void> {
    if (!(await this.deps.isOnline())) {
      this.deps.toast(NETWORK_ERROR_TOAST);
      return;
    }
    const retiredId = this.bike.userBikeId;
    try {
      await this.deps.retireUserBike(retiredId);
    } catch (error) {
      const message = serviceMessage(error);
      if (message === null) throw error;
      this.deps.toast(message);
      return;
    }
    const session = this.deps.loginAccount();
    if (session === null) return;
    const account = session.clone();
    // A new list (and copies where flags change): the holder's account may be the session object,
    // which must not lose the bike behind its back before the published account replaces it.
    let bikes = (shown?.bikes ?? []).filter((each) => each === null || each.userBikeId !== retiredId);
    let defaultbike = shown?.defaultbike ?? null;
    if (defaultbike !== null && defaultbike.userBikeId === retiredId) {
      defaultbike = null;
      bikes = bikes.map((each) => (each === null ? each : each.copyWith({ defaultUse: 0 })));
    }
    account.bikes = bikes;
    account.defaultbike = defaultbike;
    this.deps.accountBloc.add(new AccountUpdated(account));
    this.deps.close();
  }

  private update(changes: Partial<BikeDetailsSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
