/*
 * Drives the phone login page inside the app's navigator and toast host, and checks what a rider
 * sees, what is stored and what reaches the SMS request. The page tests go one way: preferences
 * are written, the page is rendered and settled, then taps and typed text are fired and the
 * screen, toasts, routes or fake request are read. The fake, the captured log, the toast list, the
 * debug mode and the asset loader are shared, so the hooks set them anew around each test. The
 * last group calls the number check directly, without a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastController } from '../../platform/overlay/toast_controller';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { SpUtil } from '../../util/sp_utils';
import { DeveloperTools } from '../common/developer_tools_state';
import { Data } from '../../widgets/city_pickers/cities_data';
import { AREA_CODES_FAILED_TEXT, LoginInputPhonePage, phoneNumberProblem } from './login_input_phone_page';
import { readAssetsFromProject, renderApp, settle, toastTexts, withPreferences } from './login_test_kit';

/**
 * vi.mock is lifted above the imports; vi.hoisted lifts the spy with it, so it exists before a
 * module using the mocked class loads.
 */
const fakes = vi.hoisted(() => ({
  sendRegSMS: vi.fn<(args: { phone: string | null; areaCode?: string | null }) => Promise<void>>(),
}));
// The page builds a new UserApi for each request. The class field gives every instance the same
// spy, so their calls are counted together.
vi.mock('../../io/user_api', () => ({ UserApi: class { sendRegSMS = fakes.sendRegSMS; } }));

// The home page's own set-up is not part of these tests.
vi.mock('../home_page', () => ({ HomePage: () => <p>home</p> }));

withInstantFrames();
let logs: string[];
// mockReset also drops an implementation left by the test before, such as a rejection or a pending
// promise. readAssetsFromProject has to run each time because one test below overwrites
// Data.loadAsset by plain assignment, which restoreAllMocks does not undo.
beforeEach(() => {
  fakes.sendRegSMS.mockReset().mockResolvedValue(undefined);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  readAssetsFromProject();
  DeveloperTools.debugMode = 0;
});
// Toasts outlive the rendered page in the shared controller; one left there would break the exact
// toast lists of the next test.
afterEach(() => {
  toastController.clear();
  vi.restoreAllMocks();
  DeveloperTools.debugMode = 2;
});

/**
 * The preferences come first because the page reads the area code and number in its first render.
 * Settling then runs the zero-length timer that asks for the agreement; with the default stored
 * value no dialog covers the page.
 */
async function open(stored: Record<string, unknown> = { AGREE_AGREEMENT: true }) {
  await withPreferences(stored);
  const app = renderApp(<LoginInputPhonePage />);
  await settle();
  return app;
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '手机号' });
/**
 * Replaces the whole text in one edit, not key by key. The caret is set at the end because the
 * page passes selectionEnd to its formatters.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
const next = async () => {
  fireEvent.click(screen.getByRole('button', { name: '下一步' }));
  await settle();
};

describe('the phone login page', () => {
  it('on a first start: +86, an empty field, the box ticked and the agreement dialog over the page', async () => {
    await open({});
    const dialog = screen.getByTestId('privacy-dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('用户协议及隐私政策');
    fireEvent.click(within(dialog).getByRole('button', { name: '我再想想' }));
    await settle();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '区号 +86' })).toBeTruthy();
    expect(field().value).toBe('');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(SpUtil.getBool('AGREE_AGREEMENT')).toBe(false);
  });

  // The first effect's clean-up clears its timer before it fires, so only the second run gets to
  // ask.
  it('asks for the agreement once in the development build, whose effects run twice', async () => {
    await withPreferences({});
    renderApp(<LoginInputPhonePage />, { strict: true });
    await settle();
    expect(screen.getAllByTestId('privacy-dialog')).toHaveLength(1);
  });

  // The log keeps the last four of the 11 digits behind seven stars. The joined lines are searched
  // too, so the full number may not appear in any other message either.
  it('shows the stored number in its groups, unfocused, and logs it masked', async () => {
    await open({ AGREE_AGREEMENT: true, areaCode: '+86', phone: '13800001234' });
    expect(field().value).toBe('138 0000 1234');
    expect(document.activeElement).not.toBe(field());
    expect(logs).toContain('initPhoneInfo *******1234');
    expect(logs.join('\n')).not.toContain('13800001234');
  });

  // A row has either a toast or a sent number. "+86" needs exactly 11 digits, so 10 fail; other
  // codes take 6 to 11, so "91234" fails with 5 while "202555" just passes with 6.
  it.each([
    { area: '+86', typed: '', toast: '请输入手机号码', sent: null },
    { area: '+86', typed: '1380000123', toast: '手机号码格式不正确', sent: null },
    { area: '+86', typed: '13800001234', toast: null, sent: '13800001234' },
    { area: '+852', typed: '91234567', toast: null, sent: '91234567' },
    { area: '+852', typed: '91234', toast: '手机号码格式不正确', sent: null },
    { area: '+1', typed: '202555', toast: null, sent: '202555' },
  ])('$area and "$typed": toast $toast, code sent to $sent', async ({ area, typed, toast, sent }) => {
    await open({ AGREE_AGREEMENT: true, areaCode: area });
    type(typed);
    await next();
    if (toast) {
      expect(toastTexts()).toEqual([toast]);
      expect(fakes.sendRegSMS).not.toHaveBeenCalled();
    } else {
      expect(fakes.sendRegSMS).toHaveBeenCalledWith({ phone: sent, areaCode: area });
      const page = screen.getByTestId('phone-validation-page');
      expect(within(page).getByText(`验证码已发送至 ${area} ${sent}`)).toBeTruthy();
    }
  });

  // The limit counts characters: 13 for "+86", which is 11 digits and two spaces, and 11
  // elsewhere. The extra digit is cut off, the result equals the old text, and the page puts that
  // text back without a state change.
  it.each([
    { area: '+852', full: '91234567890', more: '912345678901' },
    { area: '+86', full: '138 0000 1234', more: '138 0000 12345' },
  ])('refuses a twelfth digit for $area', async ({ area, full, more }) => {
    await open({ AGREE_AGREEMENT: true, areaCode: area });
    type(full.replaceAll(' ', ''));
    expect(field().value).toBe(full);
    type(more);
    expect(field().value).toBe(full);
  });

  // The tick and the stored agreement are separate. An unticked box returns before the agreement
  // is requested, hence no dialog; once ticked, the earlier refusal still brings the dialog up.
  it('an unticked box stops "下一步" with a toast and no dialog; ticked again, the flow goes on', async () => {
    await open({});
    fireEvent.click(screen.getByRole('button', { name: '我再想想' }));
    await settle();
    type('13800001234');
    fireEvent.click(screen.getByRole('checkbox'));
    await next();
    expect(toastTexts()).toEqual(['请先同意用户协议和隐私政策']);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    fireEvent.click(screen.getByRole('checkbox'));
    await next();
    // The agreement was refused before: it is asked for again, and "同意并继续" goes straight on.
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await settle();
    expect(SpUtil.getBool('AGREE_AGREEMENT')).toBe(true);
    expect(fakes.sendRegSMS).toHaveBeenCalledWith({ phone: '13800001234', areaCode: '+86' });
  });

  // The request resolves to something other than true, and the page returns without a toast.
  it('"我再想想" at "下一步" ends the action without a message', async () => {
    await open({});
    fireEvent.click(screen.getByRole('button', { name: '我再想想' }));
    await settle();
    type('13800001234');
    await next();
    fireEvent.click(screen.getByRole('button', { name: '我再想想' }));
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(fakes.sendRegSMS).not.toHaveBeenCalled();
  });

  it('sends one code however often "下一步" is tapped while the request runs', async () => {
    // Set by the promise's executor, so it can be called only after a tap has started the request.
    let answer!: () => void;
    fakes.sendRegSMS.mockImplementation(() => new Promise<void>((done) => (answer = done)));
    await open();
    type('13800001234');
    // No settling between the taps: the first one sets the busy flag before its first await, so
    // the other two return at once.
    for (let i = 0; i < 3; i += 1) fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await settle();
    expect(fakes.sendRegSMS).toHaveBeenCalledTimes(1);
    act(() => answer());
    await settle();
    expect(screen.getAllByTestId('phone-validation-page')).toHaveLength(1);
    // Back on the login page, the next tap sends a new code.
    fireEvent.click(within(screen.getByTestId('phone-validation-page')).getByRole('button', { name: '返回' }));
    await settle();
    // Without this the spy would keep handing out promises that nobody resolves. The count of 2
    // below includes the first request.
    fakes.sendRegSMS.mockResolvedValue(undefined);
    await next();
    expect(fakes.sendRegSMS).toHaveBeenCalledTimes(2);
  });

  // The page's own catch only returns; the message comes from the loading helper that it awaits.
  it('a failed request shows its message and stays on the page', async () => {
    fakes.sendRegSMS.mockRejectedValue(new Error('发送太频繁'));
    await open();
    type('13800001234');
    await next();
    expect(toastTexts()).toEqual(['发送太频繁']);
    expect(screen.queryByTestId('phone-validation-page')).toBeNull();
    expect(field().value).toBe('138 0000 1234');
  });

  it('the clear button empties the field', async () => {
    await open();
    type('1380');
    expect(field().value).toBe('138 0');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
  });

  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('with debug mode %i the developer tools are offered: %s', async (mode, offered) => {
    DeveloperTools.debugMode = mode;
    await open();
    expect(screen.queryByRole('button', { name: '开发者工具' }) !== null).toBe(offered);
    expect(screen.getByRole('button', { name: '随便看看' })).toBeTruthy();
  });

  // The page's predicate is false for every route, so the login page is removed too and there is
  // nothing to go back to.
  it('"随便看看" leaves the rider on home as a guest, alone on the stack', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: '随便看看' }));
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });
});

describe('the area code', () => {
  it.each([
    ['美国', '+1'],
    ['加拿大', '+1'],
    ['中国香港', '+852'],
  ])('picking %s makes it %s; the typed text keeps its spaces until the next edit', async (name, code) => {
    // A new code swaps the formatters but leaves the text alone, even at 13 characters against the
    // new limit of 11. The next edit drops the spaces, and its 12 digits are cut to 11.
    await open();
    type('13800001234');
    fireEvent.click(screen.getByRole('button', { name: '区号 +86' }));
    const picker = await screen.findByTestId('cities-selector');
    fireEvent.click(within(picker).getAllByRole('button', { name: new RegExp(name) })[0]!);
    await settle();
    expect(screen.getByRole('button', { name: `区号 ${code}` })).toBeTruthy();
    expect(field().value).toBe('138 0000 1234');
    type('138 0000 12345');
    expect(field().value).toBe('13800001234');
    await next();
    expect(fakes.sendRegSMS).toHaveBeenCalledWith({ phone: '13800001234', areaCode: code });
  });

  // Both taps come before the load fails, so the second is ignored and only one toast appears.
  it('a table that cannot be read opens no picker, says so, and keeps the area code', async () => {
    Data.loadAsset = () => Promise.reject(new Error('The asset assets/files/converted_cities.json is missing (404)'));
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: '区号 +86' }));
    fireEvent.click(screen.getByRole('button', { name: '区号 +86' }));
    await settle(5);
    expect(navigator.routes).toHaveLength(1);
    expect(toastTexts()).toEqual([AREA_CODES_FAILED_TEXT]);
    expect(screen.getByRole('button', { name: '区号 +86' })).toBeTruthy();
  });

  it('a second tap while the table loads opens one picker', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: '区号 +86' }));
    fireEvent.click(screen.getByRole('button', { name: '区号 +86' }));
    await screen.findByTestId('cities-selector');
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', 'CitiesPicker']);
  });

  // A result without a cityId skips the area code update.
  it('leaving the picker without a choice changes nothing', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: '区号 +86' }));
    const picker = await screen.findByTestId('cities-selector');
    expect(navigator.top.name).toBe('CitiesPicker');
    fireEvent.click(within(picker).getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.getByRole('button', { name: '区号 +86' })).toBeTruthy();
  });
});

// The rows sit on the edges: 10, 11 and 12 digits for "+86", and 5, 6, 11 and 12 for another code.
// An empty number has its own message, tested before the length.
describe('phoneNumberProblem', () => {
  it.each([
    ['', '+86', '请输入手机号码'],
    ['1380000123', '+86', '手机号码格式不正确'],
    ['138000012345', '+86', '手机号码格式不正确'],
    ['13800001234', '+86', null],
    ['12345', '+44', '手机号码格式不正确'],
    ['123456', '+44', null],
    ['12345678901', '+44', null],
    ['123456789012', '+44', '手机号码格式不正确'],
  ])('%j with %s: %s', (number, area, problem) => {
    expect(phoneNumberProblem(number, area)).toBe(problem);
  });
});
