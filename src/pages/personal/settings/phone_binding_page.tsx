/*
 * Shows the bound phone number masked and starts a change of phone. After the rider confirms, a
 * code is requested for the current number, and the code page takes this page's place. The number
 * on screen comes from the bloc's account and follows its updates, while the request reads the
 * static login account when it is made.
 */
import { useAccount } from '../../../bloc/bloc_provider';
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { UserApi } from '../../../io/user_api';
import { Account } from '../../../model/account';
import { useBuildContext, type BuildContext } from '../../../platform/navigator/build_context';
import { CupertinoPageRoute } from '../../../platform/navigator/page_route';
import { showPlatformAlertDialog } from '../../../util/dialog';
import { showLoadingDialogWithFuture } from '../../../util/loading';
import { CHINA_AREA_CODE } from '../../../util/phone';
import { PhoneValidationPage } from '../../login/phone_validation_page';
import { NOW_PHONE_VALIDATION } from '../../login/phone_validation_page_state';
import { SimplePage } from '../../simple_page';
import { maskedPhone } from './phone_change';
import '../../login/login_pages.css';
import './phone_change.css';

/**
 * Asks for a code for the bound number and replaces the binding page by the SMS-code page in its
 * current-phone mode. A failed request shows its message (the loading dialog does) and stays.
 */
export async function phoneVerifySendCode(context: BuildContext): Promise<void> {
  // Read once and used for both the request and the code page, so the page names the number that
  // was asked for even if the session changes meanwhile.
  const phone = Account.loginAccount?.mobile ?? '';
  try {
    await showLoadingDialogWithFuture(context, new UserApi(apiClient).sendRegSMS({ phone, areaCode: CHINA_AREA_CODE }));
  } catch {
    // Leaving before the replacement keeps the binding page open, so the rider can try again.
    return;
  }
  // Replacing rather than pushing means that going back from the code page does not return here.
  // The new route's result is not awaited.
  void context.navigator.pushReplacement(
    new CupertinoPageRoute(<PhoneValidationPage args={{ from: NOW_PHONE_VALIDATION, phone, currentAreaCode: CHINA_AREA_CODE }} />),
  );
}

/** The bound phone number, masked, and the start of a change of phone. */
export function PhoneBindingPage() {
  const context = useBuildContext();
  const account = useAccount();
  const change = async () => {
    // Only an explicit true goes on; any other answer ends here with no code requested.
    const confirmed = await showPlatformAlertDialog(context, null, { title: '更换手机号后，以后将使用新手机号登录', positiveText: '继续更换' });
    if (confirmed === true) await phoneVerifySendCode(context);
  };
  return (
    <SimplePage title="手机号绑定">
      <div className="phone-change" data-testid="phone-binding-page">
        <img className="phone-change__logo" src={DImages.formatPathPng('logo')} width={80} height={80} alt="" />
        <p className="phone-change__label">当前已绑定手机号</p>
        <p className="phone-change__number" data-testid="bound-phone">
          {maskedPhone(account?.mobile)}
        </p>
        <button type="button" className="login-page__primary" onClick={() => void change()}>
          更换手机号
        </button>
      </div>
    </SimplePage>
  );
}
