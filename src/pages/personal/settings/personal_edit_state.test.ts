/*
 * Checks the row texts and PersonalEditPageState without rendering anything. Fake ports take the
 * place of the user service and the upload, and a pass-through function that of the loading
 * dialog. The tests edit a state's copy, then look separately at the copy, the AccountBloc and the
 * static login account, because these must differ before a save and agree after it. Preferences
 * and the secure store are global, so they are replaced by in-memory ones before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountBloc, AccountUpdated } from '../../../bloc/account_bloc';
import { updateDio } from '../../../io/api_client';
import { Account } from '../../../model/account';
import { Bike } from '../../../model/bike';
import { MemoryPreferencesBackend } from '../../../platform/prefs/memory_backend';
import { setSecureStore } from '../../../platform/secure_store/current';
import { MemorySecureStore } from '../../../platform/secure_store/memory_secure_store';
import { SpUtil } from '../../../util/sp_utils';
import {
  birthdayText,
  genderText,
  heightText,
  PersonalEditPageState,
  regionText,
  weightText,
  type PersonalEditPorts,
  type ProfileValues,
  type RunWithLoading,
} from './personal_edit_state';

/**
 * Hands back the same promise, so a rejection from a port reaches save or changeAvatar with no
 * dialog in between.
 */
const run: RunWithLoading = (work) => work;
/**
 * A zero timer fires after the promise callbacks already queued, which gives work that save starts
 * but does not await time to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new account on each call, so edits cannot leak between tests. It sets no faceUrl, which
 * is why the sent profile below carries an empty one.
 */
function session(): Account {
  return new Account({ uid: 42, sid: 'sid-42', nick: '骑手', gender: 1, height: 175, weight: 65000, birthday: 19900301, province: '浙江', city: '杭州', intro: '爱骑车', bikes: [new Bike({ userBikeId: 1 })] });
}

/**
 * The overrides are spread last and replace the defaults. A test that overrides userInfoUpdate
 * therefore gets nothing recorded in `sent`.
 */
function ports(overrides: Partial<PersonalEditPorts> = {}): PersonalEditPorts & { sent: ProfileValues[] } {
  const sent: ProfileValues[] = [];
  return {
    sent,
    userInfoUpdate: (profile) => {
      sent.push(profile);
      return Promise.resolve();
    },
    uploadFile: () => Promise.resolve('https://img.example.invalid/42_1.jpg'),
    ...overrides,
  };
}

beforeEach(async () => {
  // The refusal test expects no stored "loginAccount", so a test must not see what an earlier save
  // wrote.
  SpUtil.setBackend(new MemoryPreferencesBackend());
  await SpUtil.getInstance();
  setSecureStore(new MemorySecureStore());
});
// A successful save leaves its copy in the static login account; without this reset the next test
// would begin signed in.
afterEach(() => {
  Account.loginAccount = null;
  updateDio(null);
  setSecureStore(null);
  vi.restoreAllMocks();
});

describe('row texts', () => {
  // The texts are computed while the table is built, so the test body only compares strings.
  // 19901340 has month 13 and day 40, which Date rolls over into 1991; the year no longer matches
  // and the birthday counts as unset. 1990 falls below the smallest eight-digit date.
  it.each([
    ['gender unset', genderText(0), '请选择'],
    ['gender missing', genderText(null), '请选择'],
    ['gender 1', genderText(1), '男'],
    ['gender 2', genderText(2), '女'],
    ['gender 7', genderText(7), '女'],
    ['height', heightText(175), '175CM'],
    ['height unset', heightText(0), '0CM'],
    ['height above the picker', heightText(300), '230CM'],
    ['height below the picker', heightText(40), '80CM'],
    ['weight whole', weightText(65000), '65.0KG'],
    ['weight half', weightText(72500), '72.5KG'],
    ['weight unset', weightText(0), '0.0KG'],
    ['weight above the picker', weightText(400_000), '250.0KG'],
    ['birthday', birthdayText(19900301), '1990-03-01'],
    ['birthday unset', birthdayText(0), '请选择'],
    ['birthday not a date', birthdayText(19901340), '请选择'],
    ['birthday too short', birthdayText(1990), '请选择'],
    ['region', regionText('浙江', '杭州'), '浙江 · 杭州'],
    ['region unset', regionText('', '杭州'), '请选择'],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('PersonalEditPageState', () => {
  it('edits a copy and leaves the session untouched until a save', () => {
    const account = session();
    Account.loginAccount = account;
    const state = new PersonalEditPageState(account, ports());
    state.setNick('新名字');
    state.setGenderText('女');
    // Date counts months from zero, so 2 is March: 1985 * 10000 + 3 * 100 + 5 gives 19850305.
    state.setBirthday(new Date(1985, 2, 5));
    state.setRegion(['北京', '北京']);
    expect(state.copy).toMatchObject({ nick: '新名字', gender: 2, birthday: 19850305, province: '北京', city: '北京' });
    expect(birthdayText(state.copy.birthday)).toBe('1985-03-05');
    // The original object must keep its old values, since the constructor works on a clone.
    expect(account).toMatchObject({ nick: '骑手', gender: 1, birthday: 19900301 });
  });

  // The last case gives no gender, which is treated like 0 and starts at "男". A birthday of 0
  // yields no date, so the year comes from the 1990 default.
  it.each([
    ['gender 0', { gender: 0 }, '男', 1990],
    ['gender 2, birthday unset', { gender: 2, birthday: 0 }, '女', 1990],
    ['a birthday', { birthday: 19850305 }, '男', 1985],
  ])('pickers start: %s', (_name, fields, gender, year) => {
    const state = new PersonalEditPageState(new Account({ uid: 1, sid: 's', ...fields }), ports());
    expect(state.genderStart).toBe(gender);
    expect(state.birthdayStart.getFullYear()).toBe(year);
  });

  it('lets the region picker start on its own defaults when no province is set', () => {
    expect(new PersonalEditPageState(new Account({ province: '' }), ports()).regionStart).toBeNull();
    expect(new PersonalEditPageState(session(), ports()).regionStart).toEqual({ provinceName: '浙江', cityName: '杭州' });
  });

  it('saves the whole profile, takes the bikes AccountBloc holds, and makes the copy the session', async () => {
    const account = session();
    Account.loginAccount = account;
    const bloc = new AccountBloc(account);
    // The bloc gets two bikes while the state is built from the account with one, as if the garage
    // had changed elsewhere. A save that kept the copy's own list would undo that change.
    const garage = account.clone();
    garage.bikes = [new Bike({ userBikeId: 1 }), new Bike({ userBikeId: 2 })];
    garage.defaultbike = new Bike({ userBikeId: 2 });
    bloc.add(new AccountUpdated(garage));
    const io = ports();
    const state = new PersonalEditPageState(account, io);
    // A sid altered on the copy must not survive: the session's own sid is expected back after the
    // save.
    state.copy.sid = 'forged';
    state.setHeight(180);

    await expect(state.save(run, bloc)).resolves.toBe(true);
    // The whole object is compared, so a uid, sid or bike list slipping into the request would
    // fail here.
    expect(io.sent).toEqual([{ nick: '骑手', faceUrl: '', gender: 1, weight: 65000, height: 180, birthday: 19900301, province: '浙江', city: '杭州', intro: '爱骑车' }]);
    // Identity is checked, not equality: after a save the bloc, the login account and the page's
    // copy are one object.
    expect(bloc.state).toBe(state.copy);
    expect(Account.loginAccount).toBe(state.copy);
    expect(state.copy).toMatchObject({ uid: 42, sid: 'sid-42', height: 180 });
    expect(state.copy.bikes?.map((bike) => bike?.userBikeId)).toEqual([1, 2]);
    expect(state.copy.defaultbike?.userBikeId).toBe(2);
    // save answers before the account has been stored, so the stored text can be read only after a
    // wait.
    await settle();
    expect(JSON.parse(SpUtil.getString('loginAccount'))).toMatchObject({ height: 180, defaultbike: { userBikeId: 2 } });
  });

  it('sends "not set" for values the account lacks', async () => {
    const io = ports();
    const state = new PersonalEditPageState(new Account({ uid: 1, sid: 's' }), io);
    await state.save(run, new AccountBloc(null));
    expect(io.sent[0]).toEqual({ nick: '', faceUrl: '', gender: 0, weight: 0, height: 0, birthday: 0, province: '', city: '', intro: '' });
  });

  it('keeps the edits and changes nothing outside the page when the service refuses', async () => {
    const account = session();
    Account.loginAccount = account;
    const bloc = new AccountBloc(account);
    const state = new PersonalEditPageState(account, ports({ userInfoUpdate: () => Promise.reject(new Error('昵称已存在')) }));
    state.setNick('重名');
    // The rejection is turned into false before the bloc or the session is touched, so both must
    // still hold the original account.
    await expect(state.save(run, bloc)).resolves.toBe(false);
    expect(state.copy.nick).toBe('重名');
    expect(bloc.state).toBe(account);
    expect(Account.loginAccount).toBe(account);
    expect(SpUtil.getString('loginAccount')).toBe('');
  });

  it('sends a value outside the pickers back as it was read, not clamped', async () => {
    const io = ports();
    const state = new PersonalEditPageState(new Account({ uid: 1, sid: 's', height: 300, weight: 10_000 }), io);
    await state.save(run, new AccountBloc(null));
    // Clamping is for display only. A height of 300 is shown as 230CM, yet saving some other field
    // must not rewrite it.
    expect(io.sent[0]).toMatchObject({ height: 300, weight: 10_000 });
  });

  it('ignores a second save while one runs', async () => {
    // save calls userInfoUpdate before its first await, so `release` is assigned by the time the
    // first call returns its promise. The request stays open until then, and the second save meets
    // the raised flag.
    let release!: () => void;
    const io = ports({ userInfoUpdate: () => new Promise<void>((resolve) => (release = resolve)) });
    const state = new PersonalEditPageState(session(), io);
    const first = state.save(run, new AccountBloc(null));
    await expect(state.save(run, new AccountBloc(null))).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
  });

  it('puts an uploaded avatar into the copy; a failed upload changes nothing', async () => {
    const state = new PersonalEditPageState(session(), ports());
    await state.changeAvatar('/tmp/crop.jpg', run);
    expect(state.copy.faceUrl).toBe('https://img.example.invalid/42_1.jpg');

    const failing = new PersonalEditPageState(session(), ports({ uploadFile: () => Promise.reject(new Error('上传图片失败')) }));
    // Unlike save, changeAvatar passes the failure on to its caller; the address is assigned only
    // after the upload succeeds.
    await expect(failing.changeAvatar('/tmp/crop.jpg', run)).rejects.toThrow('上传图片失败');
    // Comparing with a fresh clone avoids assuming how an account represents a missing faceUrl.
    expect(failing.copy.faceUrl).toBe(session().clone().faceUrl);
  });
});
