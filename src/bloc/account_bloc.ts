import { Account } from '../model/account';
import { Bloc } from './bloc';

export abstract class AccountEvent {
  protected readonly kind = 'AccountEvent';
}

/** The signed-in account changed; none for a signed-out user. */
export class AccountUpdated extends AccountEvent {
  constructor(readonly account: Account | null) {
    super();
  }
}

/** The signed-in `Account`, shared by the pages that show or edit the profile and the bikes. */
export class AccountBloc extends Bloc<AccountEvent, Account | null> {
  constructor(initialState: Account | null = Account.loginAccount) {
    super(initialState);
  }

  protected *mapEventToState(event: AccountEvent): Iterable<Account | null> {
    if (event instanceof AccountUpdated) yield event.account;
  }
}
