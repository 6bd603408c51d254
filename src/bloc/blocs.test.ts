/*
 * Checks the state holders from outside: events are posted with `add`, `settle` waits for them to
 * be handled, and the states a recording listener saw are compared with the expected list. Numbers
 * are tested as equal by value, records as equal only by identity. Further cases cover posting
 * order, foreign events, a failing listener, closing, and the creation on first use in `AppBlocs`.
 * The signed-in account is a static that new holders may start from, so it is cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Account } from '../model/account';
import { BikeEntire } from '../model/bike_entire';
import { AccountBloc, AccountUpdated } from './account_bloc';
import { AppBlocs } from './app_blocs';
import { BikeBloc, BikeUpdated } from './bike_bloc';
import type { Bloc } from './bloc';
import { RideStatusBloc, RideStatusUpdated } from './ride_status_bloc';
import { UnReadBloc, UnReadCountUpdated } from './un_read_bloc';
import { UnReadNewsBloc, UnReadNewsCountUpdated } from './un_read_news_bloc';

/**
 * A zero timeout runs after the pending microtasks, so the queue that `add` set draining is empty
 * once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record<S>(bloc: Bloc<unknown, S>): S[] {
  const seen: S[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

afterEach(() => {
  Account.loginAccount = null;
});

describe('counts and the ride status compare by value', () => {
  it.each([
    ['ride status', () => new RideStatusBloc(), (n: number) => new RideStatusUpdated(n)],
    ['unread rides', () => new UnReadBloc(), (n: number) => new UnReadCountUpdated(n)],
    ['unread messages', () => new UnReadNewsBloc(), (n: number) => new UnReadNewsCountUpdated(n)],
  ] as const)('%s: the first 0 passes though it is the initial state, a repeat is dropped', async (_name, make, event) => {
    const bloc = make() as Bloc<unknown, number>;
    const seen = record(bloc);
    bloc.add(event(0));
    bloc.add(event(0));
    bloc.add(event(3));
    bloc.add(event(3));
    bloc.add(event(1));
    await settle();
    // The first 0 passes because nothing was passed on before, the second is dropped, 3 passes,
    // its repeat is dropped, and 1 passes.
    expect(seen).toEqual([0, 3, 1]);
    expect(bloc.state).toBe(1);
  });
});

describe('posting', () => {
  it('returns before the state changes; events are handled in posting order', async () => {
    const bloc = new RideStatusBloc();
    const seen = record(bloc);
    bloc.add(new RideStatusUpdated(1));
    bloc.add(new RideStatusUpdated(2));
    // Still the initial 0, because the microtask that drains the queue cannot run until this
    // function awaits.
    expect(bloc.state).toBe(0);
    await settle();
    expect(seen).toEqual([1, 2]);
  });

  it('an event of another holder yields nothing', async () => {
    const bloc = new UnReadBloc(4);
    const seen = record(bloc);
    // The cast gets the foreign event past the type checker; at run time the `instanceof` test in
    // `mapEventToState` turns it away and the 4 stays.
    (bloc as unknown as Bloc<unknown, number>).add(new UnReadNewsCountUpdated(9));
    await settle();
    expect(seen).toEqual([]);
    expect(bloc.state).toBe(4);
  });

  it('a failing listener does not keep the state from the others', async () => {
    const bloc = new UnReadNewsBloc();
    bloc.subscribe(() => {
      throw new Error('listener broke');
    });
    const seen = record(bloc);
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // The listener's error arrives as an uncaught exception and not at the `add` call, so it is
    // collected here. The `finally` below removes the handler even when the wait fails.
    process.on('uncaughtException', onError);
    try {
      bloc.add(new UnReadNewsCountUpdated(2));
      await settle();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(seen).toEqual([2]);
    expect(errors).toHaveLength(1);
  });

  it('stops passing states on after unsubscribe and after close', async () => {
    const bloc = new UnReadBloc();
    const seen: number[] = [];
    const stop = bloc.subscribe((state) => seen.push(state));
    bloc.add(new UnReadCountUpdated(1));
    await settle();
    stop();
    bloc.add(new UnReadCountUpdated(2));
    await settle();
    bloc.close();
    bloc.add(new UnReadCountUpdated(5));
    await settle();
    // After `stop` the holder still takes the 2 but no longer tells this listener; after `close`
    // the 5 never enters the queue, so the state stays at 2.
    expect(seen).toEqual([1]);
    expect(bloc.state).toBe(2);
  });
});

describe('records compare by identity', () => {
  it('the account the holder already has is dropped, a clone with the same contents passes', async () => {
    const account = new Account({ uid: 7, sid: 's', nick: 'rider' });
    const bloc = new AccountBloc(account);
    const seen = record(bloc);
    bloc.add(new AccountUpdated(account));
    bloc.add(new AccountUpdated(account));
    const clone = account.clone();
    bloc.add(new AccountUpdated(clone));
    await settle();
    expect(seen).toEqual([account, clone]);
    // `toEqual` above compares contents, which the account and its clone share, so `toBe` is what
    // pins down the object held.
    expect(bloc.state).toBe(clone);
  });

  it('posting no account makes the state none', async () => {
    const bloc = new AccountBloc(new Account({ uid: 7, sid: 's' }));
    bloc.add(new AccountUpdated(null));
    await settle();
    expect(bloc.state).toBeNull();
  });

  it('the bike configuration is taken unchanged, without a copy', async () => {
    const bloc = new BikeBloc();
    const edited = new BikeEntire();
    bloc.add(new BikeUpdated(edited));
    await settle();
    expect(bloc.state).toBe(edited);
  });
});

describe('AppBlocs', () => {
  it('creates each holder on its first use, the account holder with the session of that moment', () => {
    const blocs = new AppBlocs();
    expect(blocs.isCreated('account')).toBe(false);
    const restored = new Account({ uid: 3, sid: 'x' });
    // Set after `AppBlocs` exists but before `account` is first read, which is when the getter
    // takes the static. Clearing the static later does not reach the holder already made.
    Account.loginAccount = restored;
    expect(blocs.account.state).toBe(restored);
    Account.loginAccount = null;
    expect(blocs.account.state).toBe(restored);
    expect(blocs.isCreated('bike')).toBe(false);
    expect(blocs.bike.state).toBeInstanceOf(BikeEntire);
    expect([blocs.rideStatus.state, blocs.unRead.state, blocs.unReadNews.state]).toEqual([0, 0, 0]);
  });
});
