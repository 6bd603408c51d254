import { DeveloperToolsAction } from '../../common/app_bar_developer_action';
import { SimplePage } from '../../simple_page';

/** The settings page. */
export function SettingsPage() {
  return <SimplePage title="设置" actions={<DeveloperToolsAction />} />;
}
