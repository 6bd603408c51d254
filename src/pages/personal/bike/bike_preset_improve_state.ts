// The logic of the two pages that close the configuration flows, free of the DOM: naming a new
// bike with its preset mileage (then back to where the wizard was opened), and renaming a bike
// being edited (then back to its details). Both publish the changed account, never store it.
import { AccountUpdated, type AccountBloc } from '../../../bloc/account_bloc';
import { Emitter } from '../../../lib/emitter';
import type { Account } from '../../../model/account';
import type { Bike } from '../../../model/bike';
import { OneAtATime, withFailureToast } from './bike_entirety_config_page_state';
import { NETWORK_ERROR_TOAST, callService, type ServiceCallDeps } from '../../../util/service_call';

export const NAME_MISSING_TOAST = '请填写自行车名称';
export const MILEAGE_MISSING_TOAST = '请填写历史里程';
/** The mileage field holds at most this many digits. */
export const MILEAGE_MAX_DIGITS = 6;

/**
 * What the mileage field holds after an edit: digits only, at most six. An edit that would make
 * a full field longer is refused (the field keeps its text); a longer paste into a shorter one is cut.
 */
export function acceptMileage(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits.length <= MILEAGE_MAX_DIGITS) return digits;
  return previous.length >= MILEAGE_MAX_DIGITS ? previous : digits.slice(0, MILEAGE_MAX_DIGITS);
}

interface CommonDeps extends ServiceCallDeps {
  readonly accountBloc: Pick<AccountBloc, 'state' | 'add'>;
  /** The session object, which is cloned and never assigned. */
  readonly loginAccount: () => Account | null;
}

export interface BikePresetImproveDeps extends CommonDeps {
  readonly savePresetMessage: (form: { userEntireBikeId: number; bikeName: string; historyMeter: number }) => Promise<void>;
  /** The active bikes (`type` 1). */
  readonly getMyBikeList: () => Promise<Bike[]>;
  /** Pops every route above the wizard's first page. */
  readonly backToWizardStart: () => void;
}

export interface BikeEditorDeps extends CommonDeps {
  readonly updateUserBikeName: (form: { userBikeId: number; userBikeName: string }) => Promise<unknown>;
  /** Closes the editor. */
  readonly close: () => void;
}

export interface PresetSnapshot {
  readonly name: string;
  readonly mileage: string;
}

/** "预设信息": the new bike's name and the distance it had already been ridden. */
export class BikePresetImproveState {
  private snapshot: PresetSnapshot = { name: '', mileage: '' };
  private readonly changes = new Emitter<void>();
  private readonly once = new OneAtATime();

  constructor(
    private readonly userEntireBikeId: number,
    private readonly deps: BikePresetImproveDeps,
  ) {}

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): PresetSnapshot => this.snapshot;

  setName(name: string): void {
    this.update({ name });
  }

  /** Takes what the rider typed into the mileage field; only digits, at most six, stay. */
  typeMileage(typed: string): void {
    this.update({ mileage: acceptMileage(this.snapshot.mileage, typed) });
  }

  /** "完成": saves name and mileage, reloads the active bikes into the account and leaves the wizard. */
  async complete(): Promise<void> {
    const { name, mileage } = this.snapshot;
    if (name === '') return this.deps.toast(NAME_MISSING_TOAST);
    if (mileage === '') return this.deps.toast(MILEAGE_MISSING_TOAST);
    return this.once.run(() => this.save(name, mileage));
  }

  private async save(name: string, mileage: string): Promise<void> {
    const { deps } = this;
    const result = await withFailureToast(deps, () =>
      callService(
        deps,
        async () => {
          // The field holds up to six digits, so this is a whole number; leading zeros fall away.
          await deps.savePresetMessage({ userEntireBikeId: this.userEntireBikeId, bikeName: name, historyMeter: Number.parseInt(mileage, 10) });
          return deps.getMyBikeList();
        },
        { offlineToast: NETWORK_ERROR_TOAST },
      ),
    );
    if (result.kind !== 'done') return;
    const bikes = result.value;
    const session = deps.loginAccount();
    if (session !== null) {
      const account = session.clone();
      account.bikes = bikes.length === 0 ? null : bikes;
      account.defaultbike = bikes.find((bike) => bike.defaultUse === 1) ?? null;
      deps.accountBloc.add(new AccountUpdated(account));
    }
    deps.backToWizardStart();
  }

  private update(changes: Partial<PresetSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}

/** "编辑信息": renames a bike; its distance is shown only. */
export class BikeEditorState {
  private name: string;
  private readonly changes = new Emitter<void>();
  private readonly once = new OneAtATime();

  constructor(
    private readonly userBikeId: number,
    userBikeName: string,
    private readonly deps: BikeEditorDeps,
  ) {
    this.name = userBikeName;
  }

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): string => this.name;

  setName(name: string): void {
    this.name = name;
    this.changes.emit();
  }

  /** "保存": renames the bike on the service, then in the account's bike records, and closes. */
  async complete(): Promise<void> {
    const name = this.name;
    if (name === '') return this.deps.toast(NAME_MISSING_TOAST);
    return this.once.run(() => this.save(name));
  }

  private async save(name: string): Promise<void> {
    const { deps, userBikeId } = this;
    // The service's boolean is not looked at: any answer without a service error is a success.
    const result = await withFailureToast(deps, () =>
      callService(deps, () => deps.updateUserBikeName({ userBikeId, userBikeName: name }), { offlineToast: NETWORK_ERROR_TOAST }),
    );
    if (result.kind !== 'done') return;
    const session = deps.loginAccount();
    if (session !== null) {
      const account = session.clone();
      const shown = deps.accountBloc.state;
      // The holder's own records, renamed in place, so that whoever holds them sees the new name.
      account.bikes = shown?.bikes ?? null;
      account.defaultbike = shown?.defaultbike ?? null;
      if (account.defaultbike?.userBikeId === userBikeId) account.defaultbike.userBikeName = name;
      for (const bike of account.bikes ?? []) if (bike !== null && bike.userBikeId === userBikeId) bike.userBikeName = name;
      deps.accountBloc.add(new AccountUpdated(account));
    }
    deps.close();
  }
}
