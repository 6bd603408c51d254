/*
 * Tests the two naming forms without a DOM: the preset step that ends the setup wizard and the
 * editor that renames an existing bike. Each harness wires a state object to stub calls, a real
 * account bloc and one ordered log. From these a test reads what was sent, in which order the
 * dialog, requests, toasts and navigation came, and which account was published. The forms differ
 * in how they publish: the preset replaces the bikes with a reloaded list, while the editor
 * changes the records the holder already has.
 */
import { describe, expect, it } from 'vitest';
import { AccountBloc } from '../../../bloc/account_bloc';
import { ServiceError } from '../../../io/api_client';
import { Account } from '../../../model/account';
import { Bike } from '../../../model/bike';
import { acceptMileage, BikeEditorState, BikePresetImproveState, type BikeEditorDeps, type BikePresetImproveDeps } from './bike_preset_improve_state';

const serviceError = (text: string) => new ServiceError('badStatus', text, undefined, undefined);

describe('acceptMileage', () => {
  // Characters other than digits are removed before the length counts: "-1.5" leaves "15". The
  // result is text, so "007" keeps its zeros here and becomes a number only when it is saved.
  it.each([
    { name: 'digits pass', previous: '12', typed: '123', kept: '123' },
    { name: 'a letter is dropped', previous: '12', typed: '12a', kept: '12' },
    { name: 'a sign or a point is dropped', previous: '', typed: '-1.5', kept: '15' },
    { name: 'six digits fit', previous: '12345', typed: '123456', kept: '123456' },
    { name: 'a seventh digit is refused', previous: '123456', typed: '1234567', kept: '123456' },
    { name: 'a long paste into a short field is cut to six', previous: '1', typed: '98765432', kept: '987654' },
    { name: 'leading zeros stay in the field', previous: '', typed: '007', kept: '007' },
    { name: 'clearing the field', previous: '12', typed: '', kept: '' },
  ])('$name', ({ previous, typed, kept }) => {
    expect(acceptMileage(previous, typed)).toBe(kept);
  });
});

/**
 * The first two are the bikes at sign-in, and all three are the answer of the reload. Bikes 2 and
 * 3 are both marked as default, so the tests can show which one wins.
 */
const bikesJson = [
  { userBikeId: 1, userBikeName: '黑旋风', defaultUse: 0 },
  { userBikeId: 2, userBikeName: '橙子', defaultUse: 1 },
  { userBikeId: 3, userBikeName: '新车', defaultUse: 1 },
];

function signedIn(bikes: unknown[] = bikesJson.slice(0, 2)): { session: Account; bloc: AccountBloc } {
  // The default is looked up in the raw records and passed beside the list, so the same bike
  // stands in two places of the account. Without a marked bike it is null.
  const session = Account.fromJson({ uid: 52013, sid: 's', nick: '骑手', bikeNum: 5, bikes, defaultbike: bikes.find((b) => (b as { defaultUse: number }).defaultUse === 1) ?? null });
  return { session, bloc: new AccountBloc(session) };
}

function presetHarness(options: { online?: boolean; list?: () => Promise<Bike[]>; save?: () => Promise<void> } = {}) {
  const log: string[] = [];
  const forms: unknown[] = [];
  const { session, bloc } = signedIn();
  const deps: BikePresetImproveDeps = {
    isOnline: () => Promise.resolve(options.online ?? true),
    savePresetMessage: (form) => {
      // Logged before the override runs, so a call that is made to fail still appears in the log.
      log.push('savePreset');
      forms.push(form);
      return options.save?.() ?? Promise.resolve();
    },
    getMyBikeList: () => {
      log.push('list');
      return options.list?.() ?? Promise.resolve(bikesJson.map((json) => Bike.fromJson(json)));
    },
    accountBloc: bloc,
    loginAccount: () => session,
    showLoading: () => {
      log.push('loading');
      return { close: () => log.push('closed') };
    },
    toast: (text) => log.push(`toast ${text}`),
    backToWizardStart: () => log.push('back'),
  };
  // 57 is the id the saved form has to carry as userEntireBikeId.
  return { state: new BikePresetImproveState(57, deps), log, forms, session, bloc };
}

describe('BikePresetImproveState', () => {
  // "name" is the test title that $name prints, so the bike's name goes under name_. The first row
  // shows that the name is checked before the mileage and that only one toast appears.
  it.each([
    { name: 'both empty: only the name toast', name_: '', mileage: '', toast: '请填写自行车名称' },
    { name: 'a name and no mileage', name_: '小黑', mileage: '', toast: '请填写历史里程' },
    { name: 'a mileage and no name', name_: '', mileage: '12', toast: '请填写自行车名称' },
  ])('$name', async ({ name_, mileage, toast }) => {
    const h = presetHarness();
    h.state.setName(name_);
    h.state.typeMileage(mileage);
    await h.state.complete();
    // The toast is the whole log, so an empty field stops complete() before the dialog and before
    // any request.
    expect(h.log).toEqual([`toast ${toast}`]);
  });

  it('offline: the network toast, nothing sent', async () => {
    const h = presetHarness({ online: false });
    h.state.setName('小黑');
    h.state.typeMileage('12');
    await h.state.complete();
    // No "loading" entry: the connection is checked before the dialog opens.
    expect(h.log).toEqual(['toast 网络异常，请检查网络连接后重试']);
  });

  it('saves the name as typed and the mileage as the integer it denotes, publishes the reloaded bikes and leaves the wizard', async () => {
    const h = presetHarness();
    h.state.setName(' 小黑 ');
    h.state.typeMileage('007');
    await h.state.complete();
    // The name keeps its outer blanks, while the mileage "007" is sent as the number 7.
    expect(h.forms).toEqual([{ userEntireBikeId: 57, bikeName: ' 小黑 ', historyMeter: 7 }]);
    // One dialog spans both requests and is closed before the wizard is left.
    expect(h.log).toEqual(['loading', 'savePreset', 'list', 'closed', 'back']);
    const published = h.bloc.state!;
    expect(published).not.toBe(h.session);
    expect(published.nick).toBe('骑手');
    expect(published.bikes?.map((bike) => bike?.userBikeId)).toEqual([1, 2, 3]);
    // The first bike marked as the default.
    expect(published.defaultbike?.userBikeId).toBe(2);
    // The session object is left as it was.
    expect(h.session.bikes).toHaveLength(2);
  });

  it.each([
    { name: 'an empty list leaves no bikes and no default', list: [], bikes: null, defaultId: null },
    { name: 'a list without a default leaves no default', list: [bikesJson[0]!], bikes: [1], defaultId: null },
  ])('$name', async ({ list, bikes, defaultId }) => {
    // The list is built from JSON for each row, so no Bike object is shared between tests.
    const h = presetHarness({ list: () => Promise.resolve(list.map((json) => Bike.fromJson(json))) });
    h.state.setName('小黑');
    h.state.typeMileage('1');
    await h.state.complete();
    // An empty answer has to be published as no list at all: an empty array would come through
    // map() as [] and not equal null.
    expect(h.bloc.state?.bikes?.map((bike) => bike?.userBikeId) ?? null).toEqual(bikes);
    expect(h.bloc.state?.defaultbike?.userBikeId ?? null).toBe(defaultId);
  });

  it('a failed reload: its message, the dialog closed, the texts kept; "完成" then sends both calls again', async () => {
    // The flag is read inside the stub, so the same state object can fail first and succeed on the
    // second try.
    let fail = true;
    const h = presetHarness({ list: () => (fail ? Promise.reject(serviceError('你的网络不给力，请稍后重试')) : Promise.resolve([])) });
    const before = h.bloc.state;
    h.state.setName('小黑');
    h.state.typeMileage('120');
    await h.state.complete();
    // The save had already gone through when the reload failed. The wizard stays open, since
    // "back" is missing.
    expect(h.log).toEqual(['loading', 'savePreset', 'list', 'toast 你的网络不给力，请稍后重试', 'closed']);
    // The same object as before: nothing is published until the reload has succeeded too.
    expect(h.bloc.state).toBe(before);
    expect(h.state.getSnapshot()).toEqual({ name: '小黑', mileage: '120' });
    fail = false;
    await h.state.complete();
    // The first run left five entries, so the slice shows the second alone. It starts again with
    // the save, not with the reload that failed.
    expect(h.log.slice(5)).toEqual(['loading', 'savePreset', 'list', 'closed', 'back']);
  });

  it('a failed save sends no reload', async () => {
    const h = presetHarness({ save: () => Promise.reject(serviceError('保存失败')) });
    h.state.setName('小黑');
    h.state.typeMileage('1');
    await h.state.complete();
    // Neither "list" nor "back" follows a rejected save.
    expect(h.log).toEqual(['loading', 'savePreset', 'toast 保存失败', 'closed']);
  });
});

function editorHarness(options: { online?: boolean; rename?: () => Promise<unknown> } = {}) {
  const log: string[] = [];
  const forms: unknown[] = [];
  const { session } = signedIn();
  // The holder's account as the pages have it after a first change: not the session object itself.
  const bloc = new AccountBloc(session.clone());
  const deps: BikeEditorDeps = {
    isOnline: () => Promise.resolve(options.online ?? true),
    updateUserBikeName: (form) => {
      log.push('rename');
      forms.push(form);
      // An override's promise is used as it is, so a test can answer false or reject; without one
      // the rename answers true.
      return options.rename?.() ?? Promise.resolve(true);
    },
    accountBloc: bloc,
    loginAccount: () => session,
    showLoading: () => {
      log.push('loading');
      return { close: () => log.push('closed') };
    },
    toast: (text) => log.push(`toast ${text}`),
    close: () => log.push('close'),
  };
  // The deps are returned instead of a finished state, because each test picks the bike and the
  // name the editor starts with.
  return { log, forms, session, bloc, deps };
}

describe('BikeEditorState', () => {
  it('starts with the present name; a cleared name toasts and sends nothing', async () => {
    const h = editorHarness();
    const state = new BikeEditorState(2, '橙子', h.deps);
    // The editor's snapshot is the bare name, not an object with fields as in the preset.
    expect(state.getSnapshot()).toBe('橙子');
    state.setName('');
    await state.complete();
    expect(h.log).toEqual(['toast 请填写自行车名称']);
  });

  it('offline: the network toast, nothing sent', async () => {
    const h = editorHarness({ online: false });
    // The given name counts as filled in, so complete() gets past the name check without any
    // typing.
    await new BikeEditorState(2, '橙子', h.deps).complete();
    expect(h.log).toEqual(['toast 网络异常，请检查网络连接后重试']);
  });

  it('renaming the default bike renames it in both the default and the list of the published account, and closes', async () => {
    const h = editorHarness({ rename: () => Promise.resolve(false) });
    // Kept to compare later: the published account must be a new object, although it holds the
    // same bike records.
    const held = h.bloc.state!;
    const state = new BikeEditorState(2, '橙子', h.deps);
    // Three blanks are not an empty name. Only a cleared field is refused.
    state.setName('   ');
    await state.complete();
    // Blanks are a name as typed, and a false answer still counts as done.
    expect(h.forms).toEqual([{ userBikeId: 2, userBikeName: '   ' }]);
    // "closed" is the loading dialog and "close" the editor itself, which goes last.
    expect(h.log).toEqual(['loading', 'rename', 'closed', 'close']);
    const published = h.bloc.state!;
    expect(published).not.toBe(held);
    expect(published.defaultbike?.userBikeName).toBe('   ');
    expect(published.bikes?.map((bike) => bike?.userBikeName)).toEqual(['黑旋风', '   ']);
    // The same records as the holder had: whoever holds them sees the new name.
    expect(published.bikes).toBe(held.bikes);
    expect(held.defaultbike?.userBikeName).toBe('   ');
  });

  it('renaming another bike leaves the default alone', async () => {
    const h = editorHarness();
    // Bike 1 is not the default, so only its entry in the list may change, and the default must
    // keep its own name.
    const state = new BikeEditorState(1, '黑旋风', h.deps);
    state.setName('小黑');
    await state.complete();
    expect(h.bloc.state?.bikes?.map((bike) => bike?.userBikeName)).toEqual(['小黑', '橙子']);
    expect(h.bloc.state?.defaultbike?.userBikeName).toBe('橙子');
  });

  it('a service error: its message, the dialog closed, the editor stays with its text', async () => {
    const h = editorHarness({ rename: () => Promise.reject(serviceError('名称不合法')) });
    const held = h.bloc.state;
    const state = new BikeEditorState(2, '橙子', h.deps);
    state.setName('新名字');
    await state.complete();
    // No "close" after the toast: the editor stays open so that the user can change the name and
    // try again.
    expect(h.log).toEqual(['loading', 'rename', 'toast 名称不合法', 'closed']);
    // The rename is applied only after the service has accepted it, so the holder still has the
    // account it had before.
    expect(h.bloc.state).toBe(held);
    expect(state.getSnapshot()).toBe('新名字');
  });
});
