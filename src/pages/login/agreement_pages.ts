import { DEBUG_MODE_MOCK } from '../../channels/common_channel_contract';
import { PrivacyAgreementUrl, UserAgreement } from '../../constant/constant';
import { DeveloperTools } from '../common/developer_tools_state';

/** The offline copies of the two agreements, served beside the app with the mock services. */
const MOCK_PAGES: Readonly<Record<string, string>> = {
  [UserAgreement]: '/assets/mock/web/user_agreement.html',
  [PrivacyAgreementUrl]: '/assets/mock/web/privacy_policy.html',
};

/**
 * The address an agreement opens at: the maker's web host, or, while the app runs on the mock
 * services (offline, debug mode 0), the copy packaged with them.
 */
export function agreementAddress(url: string): string {
  if (DeveloperTools.debugMode === DEBUG_MODE_MOCK) return MOCK_PAGES[url] ?? url;
  return url;
}
