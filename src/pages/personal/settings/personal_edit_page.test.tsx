/*
 * Drives the profile editor and its nickname page on a real navigator, with the saving and upload
 * calls faked and storage kept in memory. The first group pushes the editor above a home page and
 * follows an edit from a row, through its picker or subpage, back into the row and on to the save.
 * The second group opens the nickname page alone and checks its length limit, its confirm button
 * and what it hands back. Login account, toasts, frame scheduler and stores are shared by the
 * module, so they are set up before each test and put back after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBlocs } from '../../../bloc/app_blocs';
import { BlocProviders } from '../../../bloc/bloc_provider';
import { updateDio } from '../../../io/api_client';
import { Account } from '../../../model/account';
import { instantFrames, setFrameScheduler, type FrameScheduler } from '../../../platform/navigator/animation';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { CupertinoPageRoute } from '../../../platform/navigator/page_route';
import { toastController } from '../../../platform/overlay/toast_controller';
import { MemoryPreferencesBackend } from '../../../platform/prefs/memory_backend';
import { setSecureStore } from '../../../platform/secure_store/current';
import { MemorySecureStore } from '../../../platform/secure_store/memory_secure_store';
import { SpUtil } from '../../../util/sp_utils';
import { PersonalEditPage } from './personal_edit_page';
import { PersonalEditPageState, type PersonalEditPorts } from './personal_edit_state';
import { NICK_MAX_LENGTH, PersonalInfoNameEditPage } from './personal_info_name_edit_page';

let frames: FrameScheduler;
beforeEach(async () => {
  // Setting a scheduler returns the one it replaces, which is kept so that afterEach can restore
  // it. Instant frames spare the tests from waiting for page transitions.
  frames = setFrameScheduler(instantFrames);
  // The memory backend has to be in place before the instance is requested, so that the
  // preferences rest on it.
  SpUtil.setBackend(new MemoryPreferencesBackend());
  await SpUtil.getInstance();
  setSecureStore(new MemorySecureStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  toastController.clear();
  setFrameScheduler(frames);
  setSecureStore(null);
  Account.loginAccount = null;
  updateDio(null);
  vi.restoreAllMocks();
});

const toasts = () => toastController.getSnapshot().map((toast) => toast.text);
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause. Tests call this before counting routes or asserting that something did not
 * happen.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/**
 * The default account holds raw values as the model stores them: weight in grams, so 72500 shows
 * as 72.5KG, and the birthday as year, month and day in one number, so 19900301 shows as
 * 1990-03-01.
 */
function session(fields: Partial<Account> = {}): Account {
  return new Account({ uid: 42, sid: 'sid-42', nick: '骑手', gender: 1, height: 175, weight: 72500, birthday: 19900301, province: '浙江', city: '杭州', ...fields });
}

/** The profile editor on a page above a home page, as the personal centre opens it. */
function openEditor(account: Account | null, ports: Partial<PersonalEditPorts> = {}) {
  // The account is both the logged-in one and the one the editor starts from, so a test can tell
  // by identity whether a save replaced it.
  Account.loginAccount = account;
  const key = new NavigatorKey();
  const blocs = new AppBlocs();
  const io: PersonalEditPorts = {
    userInfoUpdate: vi.fn(() => Promise.resolve()),
    uploadFile: vi.fn(() => Promise.resolve('https://img.example.invalid/a.jpg')),
    ...ports,
  };
  const state = new PersonalEditPageState(account, io);
  render(
    <BlocProviders blocs={blocs}>
      <Navigator home={<p>personal centre</p>} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  // The push is not awaited, since the page is meant to stay open; act makes sure it is rendered
  // before the helper returns.
  act(() => {
    void key.currentState!.push(new CupertinoPageRoute(<PersonalEditPage state={state} />));
  });
  return { key, blocs, io, state };
}

/**
 * A row's accessible name is its label followed directly by its value, as in "昵称骑手", so the
 * pattern fixes only the start and still finds the row after an edit.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('PersonalEditPage', () => {
  it('shows the six rows of the copy, in order', () => {
    openEditor(session());
    expect(screen.getByRole('heading', { name: '编辑资料' })).toBeTruthy();
    expect(screen.getByText('点击更换头像')).toBeTruthy();
    const labels = ['昵称', '性别', '身高', '体重', '生日', '所在地'];
    expect(labels.map((label) => row(label).textContent)).toEqual(['昵称骑手', '性别男', '身高175CM', '体重72.5KG', '生日1990-03-01', '所在地浙江 · 杭州']);
  });

  it('shows "请选择" for an unset gender, birthday and region', () => {
    // The city is still 杭州 here; an empty province alone is enough for the region to read as
    // unset.
    openEditor(session({ gender: 0, birthday: 0, province: '' }));
    expect(row('性别').textContent).toBe('性别请选择');
    expect(row('生日').textContent).toBe('生日请选择');
    expect(row('所在地').textContent).toBe('所在地请选择');
  });

  it('the gender picker starts on "男" for an unset gender and writes the choice into the page', async () => {
    openEditor(session({ gender: 0 }));
    fireEvent.click(row('性别'));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(within(sheet).getByRole('option', { selected: true }).textContent).toBe('男');
    // Confirmed without moving the wheel: the preselected option is what gets written, although
    // the account itself had no gender set.
    fireEvent.click(within(sheet).getByText('确认'));
    await waitFor(() => expect(row('性别').textContent).toBe('性别男'));
  });

  it('the nickname editor hands its text back into the row', async () => {
    openEditor(session());
    fireEvent.click(row('昵称'));
    const field = await screen.findByRole<HTMLInputElement>('textbox', { name: '昵称' });
    expect(field.value).toBe('骑手');
    fireEvent.change(field, { target: { value: '新的昵称' } });
    // The button exists only once the text differs from the given nickname, so the change above
    // has to come first.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(row('昵称').textContent).toBe('昵称新的昵称'));
  });

  it('saves, shows "保存成功" and closes; the session is the copy', async () => {
    const userInfoUpdate = vi.fn(() => Promise.resolve());
    const { key, blocs } = openEditor(session(), { userInfoUpdate });
    fireEvent.click(screen.getByRole('button', { name: '保存并返回' }));
    await waitFor(() => expect(toasts()).toContain('保存成功'));
    await settle();
    expect(userInfoUpdate).toHaveBeenCalledOnce();
    // One route means only the home page is left; while the editor is open there are two.
    expect(key.currentState!.routes).toHaveLength(1);
    // Compared by identity: after a save the account bloc and the static login account must hold
    // the same object, and the session id must have survived in it.
    expect(blocs.account.state).toBe(Account.loginAccount);
    expect(Account.loginAccount?.sid).toBe('sid-42');
  });

  it('stays open with its edits and the service message when the save is refused', async () => {
    const account = session();
    // The rejection's message is what the rider is expected to see, so it doubles as the toast
    // text below.
    const { key, blocs } = openEditor(account, { userInfoUpdate: () => Promise.reject(new Error('昵称包含敏感词')) });
    fireEvent.click(row('昵称'));
    fireEvent.change(await screen.findByRole('textbox', { name: '昵称' }), { target: { value: '敏感' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(row('昵称').textContent).toBe('昵称敏感'));
    fireEvent.click(screen.getByRole('button', { name: '保存并返回' }));
    await waitFor(() => expect(toasts()).toContain('昵称包含敏感词'));
    await settle();
    expect(key.currentState!.routes).toHaveLength(2);
    expect(row('昵称').textContent).toBe('昵称敏感');
    // The edit lives in a copy. After a refused save the login account and the bloc still hold the
    // very object the test started with, and its nickname is untouched even though the row shows
    // the new one.
    expect(Account.loginAccount).toBe(account);
    expect(blocs.account.state).toBe(account);
    expect(account.nick).toBe('骑手');
  });
});

describe('PersonalInfoNameEditPage', () => {
  // Opens the nickname page without the editor beneath it, so onChanged alone shows what would be
  // handed back.
  function openNameEditor(nick: string) {
    const onChanged = vi.fn();
    const key = new NavigatorKey();
    render(<Navigator home={<p>editor</p>} navigatorKey={key} browserBack={false} />);
    act(() => {
      void key.currentState!.push(new CupertinoPageRoute(<PersonalInfoNameEditPage nick={nick} onChanged={onChanged} />));
    });
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '昵称' });
    return { key, onChanged, field };
  }
  // Queries without throwing, because several tests expect the button to be absent and check for
  // null.
  const confirm = () => screen.queryByRole('button', { name: '确定' });

  it('shows "确定" only while the text differs from the given nickname', () => {
    const { field } = openNameEditor('骑手');
    expect(screen.getByRole('heading', { name: '设置昵称' })).toBeTruthy();
    expect(confirm()).toBeNull();
    fireEvent.change(field, { target: { value: '骑手2' } });
    expect(confirm()).toBeTruthy();
    // Typing the original text again hides the button: what counts is the difference from the
    // given nickname, not whether the field was touched.
    fireEvent.change(field, { target: { value: '骑手' } });
    expect(confirm()).toBeNull();
  });

  it('the clear button empties the field; "确定" then says the nickname cannot be empty and stays', () => {
    const { field, onChanged, key } = openNameEditor('骑手');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('昵称');
    // An empty text differs from "骑手", so the button is present, and the check for emptiness
    // happens on the tap.
    fireEvent.click(confirm()!);
    expect(toasts()).toEqual(['昵称不能为空']);
    expect(onChanged).not.toHaveBeenCalled();
    expect(key.currentState!.routes).toHaveLength(2);
  });

  // The limit counts characters and not UTF-16 units. An emoji such as 😀 takes two units, so 28 of
  // them have a length of 56 and still fit; only the x after them, the 29th character, is dropped.
  it.each([
    ['28 characters pass', 'a'.repeat(28), 'a'.repeat(28)],
    ['a 29th is cut off', 'b'.repeat(29), 'b'.repeat(28)],
    ['a pasted long text is cut', '骑'.repeat(40), '骑'.repeat(28)],
    ['an emoji counts once', `${'😀'.repeat(28)}x`, '😀'.repeat(28)],
  ])('%s', (_name, typed, kept) => {
    const { field } = openNameEditor('骑手');
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    expect(NICK_MAX_LENGTH).toBe(28);
  });

  it('hands back a nickname of spaces unchanged and closes; back hands back nothing', async () => {
    const first = openNameEditor('骑手');
    // Three spaces are not an empty text, so they pass the check and arrive untrimmed.
    fireEvent.change(first.field, { target: { value: '   ' } });
    fireEvent.click(confirm()!);
    expect(first.onChanged).toHaveBeenCalledWith('   ');
    await settle();
    expect(first.key.currentState!.routes).toHaveLength(1);
    // Unmounts the first navigator, so that the screen queries below can find only the second
    // page's elements.
    cleanup();

    const second = openNameEditor('骑手');
    fireEvent.change(second.field, { target: { value: '改了' } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Waits before the negative check, so that a callback arriving late with the closing would
    // still be caught.
    await settle();
    expect(second.onChanged).not.toHaveBeenCalled();
  });
});
