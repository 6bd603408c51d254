import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { apiClient } from '../../io/api_client';
import { UserApi } from '../../io/user_api';
import { useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { showLoadingDialogWithFuture } from '../../util/loading';
import { pushPage } from '../../util/navigator';
import { CHINA_AREA_CODE, formatPhone, maskDigits, phoneDigits } from '../../util/phone';
import { PrefKeys } from '../../util/pref_keys';
import { localSettings } from '../../util/settings';
import { showToast } from '../../util/toast';
import { applyFormatters, editingValue, LengthLimitingTextInputFormatter, PhoneFormatter, type TextEditingValue } from '../../util/text_field_formatter';
import { LoginTemplatePage } from './login_template_page';
import { PhoneNumberField, useFormattedCaret } from './phone_number_field';
import { PhoneValidationPage } from './phone_validation_page';
import { LOGIN_PHONE_VALIDATION } from './phone_validation_page_state';
import { LoginPrivacyWidget, PrivacyDialog } from './privacy_dialog';
import './login_pages.css';

/** The longest phone text: 11 digits, with the two spaces of the "+86" grouping. */
export function phoneMaxLength(areaCode: string): number {
  return areaCode === CHINA_AREA_CODE ? 13 : 11;
}

/** Shown when the list of area codes cannot be read; the area code stays as it was. */
export const AREA_CODES_FAILED_TEXT = '区号列表加载失败，请稍后重试';

/** Why a typed number cannot be sent (the toast), or null when it can. */
export function phoneNumberProblem(number: string, areaCode: string): string | null {
  if (number === '') return '请输入手机号码';
  if (areaCode === CHINA_AREA_CODE && number.length !== 11) return '手机号码格式不正确';
  if (number.length < 6 || number.length > 11) return '手机号码格式不正确';
  return null;
}

/**
 * The sharing service's privacy-policy query. The sharing SDK lives in a phone host; without one
 * there is no answer, and the page only logs that.
 */
export const sharingService = {
  getPrivacyPolicyUrl: (_type: string): Promise<{ readonly data?: unknown } | null> => Promise.resolve(null),
};

async function getPrivacyPolicyUrl(): Promise<void> {
  try {
    const answer = await sharingService.getPrivacyPolicyUrl('1');
    const data = answer?.data as Record<string, unknown> | undefined;
    if (data && typeof data.data === 'string') console.log(`获取Mob隐私协议成功: ${data.data}`);
    else console.log('获取Mob隐私协议失败');
  } catch {
    console.log('获取Mob隐私协议失败');
  }
}

/** The phone-number login: the first page of a guest, and where an ended session returns. */
export function LoginInputPhonePage() {
  const context = useBuildContext();
  // The last area code and number, read before the first frame (the preferences are loaded at start-up).
  const [stored] = useState(() => ({
    area: localSettings.getString(PrefKeys.areaCode, CHINA_AREA_CODE),
    phone: phoneDigits(localSettings.getString(PrefKeys.phone, '')),
  }));
  const [areaCode, setAreaCode] = useState(stored.area);
  const [value, setValue] = useState<TextEditingValue>(() => editingValue(formatPhone(stored.area, stored.phone)));
  const agreement = useRef(1);
  const requesting = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  // A new formatter for each area code: a change applies from the next edit.
  const formatters = useMemo(() => [new PhoneFormatter(areaCode), new LengthLimitingTextInputFormatter(phoneMaxLength(areaCode))], [areaCode]);

  useEffect(() => {
    // StrictMode runs this twice in development: the agreement dialog is asked for once.
    let cancelled = false;
    console.log(`initPhoneInfo ${maskDigits(stored.phone)}`);
    if (stored.phone !== '') field.current?.blur();
    const timer = setTimeout(() => {
      if (cancelled) return;
      void PrivacyDialog.requestPrivacyAgreement(context);
      void getPrivacyPolicyUrl();
    }, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [context, stored]);

  const caretRef = useFormattedCaret(field, value);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const position = input.selectionEnd ?? input.value.length;
    const next = applyFormatters(formatters, value, editingValue(input.value, position));
    if (next.text === value.text) {
      // Nothing to draw anew (a refused digit, a letter): put our text and caret back at once.
      input.value = value.text;
      const at = Math.min(next.selection.end, value.text.length);
      input.setSelectionRange(at, at);
      return;
    }
    caretRef.current = next.selection.end;
    setValue(next);
  };

  const choosing = useRef(false);
  const chooseAreaCode = async () => {
    // One picker at a time: a second tap while the table loads opens no second one.
    if (choosing.current) return;
    choosing.current = true;
    let result;
    try {
      // The picker and its table load when first asked for, not with the app.
      const { selectAreaCode } = await import('./select_area');
      result = await selectAreaCode(context, areaCode);
    } catch (error) {
      console.log(`selectAreaCode ${String(error)}`);
      showToast(AREA_CODES_FAILED_TEXT, context);
      return;
    } finally {
      choosing.current = false;
    }
    if (result?.cityId !== undefined) setAreaCode(`+${result.cityId}`);
  };

  const getPhoneCode = async (ctx: BuildContext) => {
    const number = phoneDigits(value.text);
    const problem = phoneNumberProblem(number, areaCode);
    if (problem !== null) {
      showToast(problem, ctx);
      return;
    }
    try {
      await showLoadingDialogWithFuture(ctx, new UserApi(apiClient).sendRegSMS({ phone: number, areaCode }));
    } catch {
      return;
    }
    void pushPage(ctx, <PhoneValidationPage args={{ from: LOGIN_PHONE_VALIDATION, phone: number, currentAreaCode: areaCode }} />);
  };

  const next = async () => {
    if (agreement.current === 0) {
      showToast('请先同意用户协议和隐私政策', context);
      return;
    }
    // One request at a time: taps while the agreement or the code request is pending do nothing.
    if (requesting.current) return;
    requesting.current = true;
    try {
      if ((await PrivacyDialog.requestPrivacyAgreement(context)) !== true) return;
      await getPhoneCode(context);
    } finally {
      requesting.current = false;
    }
  };

  const content = (
    <div className="login-phone">
      <PhoneNumberField
        areaCode={areaCode}
        value={value}
        inputRef={field}
        onChange={onChange}
        onChooseAreaCode={() => void chooseAreaCode()}
        onClear={() => {
          setValue(editingValue(''));
          field.current?.focus();
        }}
      />
      <button
        type="button"
        className="login-page__primary login-phone__next"
        onClick={(event) => {
          event.stopPropagation();
          void next();
        }}
      >
        下一步
      </button>
      <div className="login-phone__spacer" />
      <div onClick={(event) => event.stopPropagation()}>
        <LoginPrivacyWidget onChanged={(flag) => (agreement.current = flag)} />
      </div>
    </div>
  );

  return (
    <LoginTemplatePage
      contentWidget={content}
      onBodyPressed={() => field.current?.blur()}
      onSkip={() => void context.navigator.pushNamedAndRemoveUntil('/home', () => false)}
      showBack={false}
      showSkip
    />
  );
}
