import { DeveloperToolsAction } from '../common/app_bar_developer_action';
import { SimplePage } from '../simple_page';

/** The phone-number login page; the first page when nobody is signed in. */
export function LoginInputPhonePage() {
  return <SimplePage title="登录/注册" actions={<DeveloperToolsAction />} />;
}
