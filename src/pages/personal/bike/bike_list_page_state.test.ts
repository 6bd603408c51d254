/*
 * Tests the rules of the my-bikes page without a DOM: what the list ends with, how a new default
 * bike is published, and when the browse flag is written. The stub dependencies share one ordered
 * log, while the account bloc is a real one, so the tests see both the sequence of calls and the
 * account that results. Bloc and session start out as the same object. This lets the tests tell a
 * published clone from a change made in place.
 */
import { describe, expect, it } from 'vitest';
import { AccountBloc } from '../../../bloc/account_bloc';
import { ServiceError } from '../../../io/api_client';
import { Account } from '../../../model/account';
import { Bike } from '../../../model/bike';
import { NETWORK_ERROR_TOAST } from '../../../util/service_call';
import { bikeListOffer, BikeListPageState, type BikeListDeps } from './bike_list_page_state';

const bike = (userBikeId: number, defaultUse: number) => new Bike({ userBikeId, defaultUse, userBikeName: `bike ${String(userBikeId)}` });

describe('bikeListOffer', () => {
  // The gap depends on the count alone and the buttons on count against limit. Two bikes with a
  // limit of 3 separate the two rules: the gap is already 60 while the add button still shows.
  it.each([
    { name: 'no bikes, limit 2', count: 0, bikeNum: 2, gap: 200, add: true },
    { name: 'one bike, limit 2', count: 1, bikeNum: 2, gap: 200, add: true },
    { name: 'two bikes, limit 2', count: 2, bikeNum: 2, gap: 60, add: false },
    { name: 'three bikes over a limit of 2', count: 3, bikeNum: 2, gap: 60, add: false },
    { name: 'two bikes, limit 3', count: 2, bikeNum: 3, gap: 60, add: true },
    { name: 'one bike, no limit stored yet (2 assumed)', count: 1, bikeNum: null, gap: 200, add: true },
    { name: 'two bikes, no limit stored yet', count: 2, bikeNum: null, gap: 60, add: false },
  ])('$name', ({ count, bikeNum, gap, add }) => {
    const offer = bikeListOffer(count, bikeNum);
    expect(offer.gap).toBe(gap);
    expect(offer.showAdd).toBe(add);
    // Exactly one of the two offers: the add button, or the note with the browse button.
    expect(offer.showLimitNote).toBe(!add);
    expect(offer.showBrowse).toBe(!add);
  });
});

/**
 * Overrides are spread last and replace a stub with its logging, so a test that swaps
 * defaultUserBike sees no "default" entry.
 */
function setup(overrides: Partial<BikeListDeps> = {}) {
  // Bike 1 is the default, both by its flag in the list and as a separate defaultbike object; a
  // change has to update both places.
  const session = new Account({ uid: 7, sid: 's', bikeNum: 2, bikes: [bike(1, 1), bike(2, 0)], defaultbike: bike(1, 1) });
  const accountBloc = new AccountBloc(session);
  const calls: string[] = [];
  const deps: BikeListDeps = {
    isOnline: () => Promise.resolve(true),
    defaultUserBike: (id) => {
      calls.push(`default ${String(id)}`);
      return Promise.resolve();
    },
    accountBloc,
    loginAccount: () => session,
    showLoading: () => {
      calls.push('loading');
      return { close: () => calls.push('closed') };
    },
    toast: (text) => calls.push(`toast ${text}`),
    setBrowse: (browse) => calls.push(`isbrowse ${String(browse)}`),
    openWizard: () => calls.push('wizard'),
    ...overrides,
  };
  return { state: new BikeListPageState(deps), session, accountBloc, calls };
}

/**
 * Waits one timer turn. onSelect does not await the bloc after adding its event, so the published
 * account is read only after this.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BikeListPageState', () => {
  it('publishes a clone with exactly one default bike, and leaves the session object untouched', async () => {
    const { state, session, accountBloc, calls } = setup();
    await state.onSelect(session.bikes![1]!);
    await settle();
    expect(calls).toEqual(['loading', 'default 2', 'closed']);
    const published = accountBloc.state!;
    expect(published).not.toBe(session);
    // Choosing bike 2 rewrites every flag, not just the chosen one: [1, 0] becomes [0, 1], so two
    // defaults cannot remain.
    expect(published.bikes!.map((b) => b!.defaultUse)).toEqual([0, 1]);
    expect(published.defaultbike!.userBikeId).toBe(2);
    // The old flags are still there because onSelect copies each bike before it sets the flag.
    expect(session.bikes!.map((b) => b!.defaultUse)).toEqual([1, 0]);
    expect(session.defaultbike!.userBikeId).toBe(1);
  });

  it('sends nothing offline', async () => {
    const { state, session, accountBloc, calls } = setup({ isOnline: () => Promise.resolve(false) });
    await state.onSelect(session.bikes![1]!);
    // The toast is the whole log: without a connection neither the dialog nor the request is
    // reached. The text is the one onSelect passes as offlineToast.
    expect(calls).toEqual([`toast ${NETWORK_ERROR_TOAST}`]);
    expect(accountBloc.state).toBe(session);
  });

  it('toasts a service error and keeps the account; the dialog is closed', async () => {
    const error = new ServiceError('badStatus', '服务器开小差了', undefined, undefined);
    const { state, session, accountBloc, calls } = setup({ defaultUserBike: () => Promise.reject(error) });
    await state.onSelect(session.bikes![1]!);
    await settle();
    // The toast comes before the dialog closes. onSelect then returns early, as the result is not
    // "done".
    expect(calls).toEqual(['loading', 'toast 服务器开小差了', 'closed']);
    expect(accountBloc.state).toBe(session);
  });

  it('passes other errors on, with the dialog closed', async () => {
    const { state, session, calls } = setup({ defaultUserBike: () => Promise.reject(new TypeError('bad answer')) });
    // Only a ServiceError is turned into a toast; a TypeError reaches the caller, though the
    // dialog still closes first.
    await expect(state.onSelect(session.bikes![1]!)).rejects.toThrow('bad answer');
    expect(calls).toEqual(['loading', 'closed']);
  });

  it('publishes no default when the chosen bike is gone from the list', async () => {
    const { state, accountBloc } = setup();
    // Id 9 matches no bike in the list, so each copy gets the flag 0, the search for a default
    // finds nothing and null is published.
    await state.onSelect(bike(9, 0));
    await settle();
    expect(accountBloc.state!.defaultbike).toBeNull();
    expect(accountBloc.state!.bikes!.every((b) => b!.defaultUse === 0)).toBe(true);
  });

  it('stores the browse flag before the wizard opens', () => {
    const { state, calls } = setup();
    state.opened();
    state.pushToBrand(false);
    state.pushToBrand(true);
    state.clearBrowse();
    // The first entry comes from opened(). Each later "wizard" directly follows its own flag, so
    // the wizard finds the right mode when it opens.
    expect(calls).toEqual(['isbrowse false', 'isbrowse false', 'wizard', 'isbrowse true', 'wizard', 'isbrowse false']);
  });
});
