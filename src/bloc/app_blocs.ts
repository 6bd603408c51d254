import { Account } from '../model/account';
import { BikeEntire } from '../model/bike_entire';
import { AccountBloc } from './account_bloc';
import { BikeBloc } from './bike_bloc';
import { RideStatusBloc } from './ride_status_bloc';
import { UnReadBloc } from './un_read_bloc';
import { UnReadNewsBloc } from './un_read_news_bloc';

/**
 * The five app-wide holders of one root view. Each is created on its first use, so that the
 * account holder starts with the account that start-up restored (nothing asks for it before).
 */
export class AppBlocs {
  private accountBloc: AccountBloc | null = null;
  private rideStatusBloc: RideStatusBloc | null = null;
  private bikeBloc: BikeBloc | null = null;
  private unReadBloc: UnReadBloc | null = null;
  private unReadNewsBloc: UnReadNewsBloc | null = null;

  get account(): AccountBloc {
    this.accountBloc ??= new AccountBloc(Account.loginAccount);
    return this.accountBloc;
  }

  get rideStatus(): RideStatusBloc {
    this.rideStatusBloc ??= new RideStatusBloc(0);
    return this.rideStatusBloc;
  }

  get bike(): BikeBloc {
    this.bikeBloc ??= new BikeBloc(new BikeEntire());
    return this.bikeBloc;
  }

  get unRead(): UnReadBloc {
    this.unReadBloc ??= new UnReadBloc(0);
    return this.unReadBloc;
  }

  get unReadNews(): UnReadNewsBloc {
    this.unReadNewsBloc ??= new UnReadNewsBloc(0);
    return this.unReadNewsBloc;
  }

  /** Whether the holder of `name` has been asked for yet. */
  isCreated(name: 'account' | 'rideStatus' | 'bike' | 'unRead' | 'unReadNews'): boolean {
    const created = {
      account: this.accountBloc,
      rideStatus: this.rideStatusBloc,
      bike: this.bikeBloc,
      unRead: this.unReadBloc,
      unReadNews: this.unReadNewsBloc,
    };
    return created[name] !== null;
  }

  /** Closes the holders made so far; they live as long as the root view. */
  close(): void {
    for (const bloc of [this.accountBloc, this.rideStatusBloc, this.bikeBloc, this.unReadBloc, this.unReadNewsBloc]) bloc?.close();
  }
}

let mounted: AppBlocs | null = null;

/**
 * The holders of the mounted root view, for code that has no view at hand (the profile editor's
 * save, the sign-out flows). Null while no root is mounted.
 */
export function currentBlocs(): AppBlocs | null {
  return mounted;
}

/** Called by the root's provider when it mounts and unmounts. */
export function setCurrentBlocs(blocs: AppBlocs | null): void {
  mounted = blocs;
}
