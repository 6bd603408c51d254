// The logic of the my-bikes page, free of the DOM: which offer the list ends with, the default
// change published as a changed clone of the account, and the "isbrowse" flag of the wizard.
import { AccountUpdated, type AccountBloc } from '../../../bloc/account_bloc';
import type { Account } from '../../../model/account';
import type { Bike } from '../../../model/bike';
import { NETWORK_ERROR_TOAST, callService, type ServiceCallDeps } from '../../../util/service_call';

/** The first page of the bike setup wizard, the one garage route opened by name. */
export const BIKE_WIZARD_ROUTE = '/bike/frame/brand';
/** The limit the dashboard stores when the service gives none; also used before it has stored one. */
export const DEFAULT_BIKE_LIMIT = 2;

/** What the list shows under the cards: the add button below the limit, else the note and the browse button. */
export interface BikeListOffer {
  readonly gap: 60 | 200;
  readonly showAdd: boolean;
  readonly showLimitNote: boolean;
  readonly showBrowse: boolean;
  readonly limit: number;
}

export function bikeListOffer(bikeCount: number, bikeNum: number | null | undefined): BikeListOffer {
  const limit = bikeNum ?? DEFAULT_BIKE_LIMIT;
  const full = bikeCount >= limit;
  return { gap: bikeCount > 1 ? 60 : 200, showAdd: !full, showLimitNote: full, showBrowse: full, limit };
}

/** The active bikes of an account; no list counts as an empty one. */
export function bikesOf(account: Account | null): Bike[] {
  return (account?.bikes ?? []).filter((bike): bike is Bike => bike !== null);
}

export interface BikeListDeps extends ServiceCallDeps {
  readonly defaultUserBike: (userBikeId: number | null) => Promise<void>;
  readonly accountBloc: Pick<AccountBloc, 'state' | 'add'>;
  /** The session object, which a change clones and never assigns. */
  readonly loginAccount: () => Account | null;
  /** Stores the preference "isbrowse". */
  readonly setBrowse: (browse: boolean) => void;
  readonly openWizard: () => void;
}

export class BikeListPageState {
  constructor(private readonly deps: BikeListDeps) {}

  /** The page has opened: the wizard is not in browse mode until a button says so. */
  opened(): void {
    this.deps.setBrowse(false);
  }

  /** The back button and a card's way to the details: the wizard opened later adds or edits. */
  clearBrowse(): void {
    this.deps.setBrowse(false);
  }

  /** Opens the wizard's first step, to add a bike (false) or only to browse the catalogue (true). */
  pushToBrand(browse: boolean): void {
    this.deps.setBrowse(browse);
    this.deps.openWizard();
  }

  /** Makes `bike` the default bike on the service, then publishes the account with the new default. */
  async onSelect(bike: Bike): Promise<void> {
    const result = await callService(this.deps, () => this.deps.defaultUserBike(bike.userBikeId), { offlineToast: NETWORK_ERROR_TOAST });
    if (result.kind !== 'done') return;
    const session = this.deps.loginAccount();
    if (session === null) return;
    // Copies with the new flags: the holder's account, which may be the session object itself,
    // keeps its bikes as they were, so nothing of the session changes behind its back.
    const bikes = bikesOf(this.deps.accountBloc.state).map((each) => each.copyWith({ defaultUse: each.userBikeId === bike.userBikeId ? 1 : 0 }));
    const account = session.clone();
    account.bikes = bikes;
    account.defaultbike = bikes.find((each) => each.defaultUse === 1) ?? null;
    this.deps.accountBloc.add(new AccountUpdated(account));
  }
}
