import { Account } from '../../model/account';
import type { BuildContext } from '../../platform/navigator/build_context';
import { pushPage } from '../../util/navigator';
import { LoginInputPhonePage } from './login_input_phone_page';

/** The session gate for actions that need a signed-in rider. */
export const LoginUtils = {
  /**
   * Runs `action` at once for a signed-in rider (nothing when there is none). A guest gets the
   * phone login page on the context's navigator instead, and the action is dropped: it does not
   * run after a later sign-in either, since signing in replaces the whole stack.
   */
  setILogin(action: (() => void) | null | undefined, context: BuildContext): void {
    if (Account.loginAccount !== null) {
      action?.();
      return;
    }
    void pushPage(context, <LoginInputPhonePage />);
  },
} as const;
