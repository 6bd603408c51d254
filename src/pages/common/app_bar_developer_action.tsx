import { useBuildContext } from '../../platform/navigator/build_context';
import { pushPage } from '../../util/navigator';
import { AppBarTextButton } from '../simple_page';
import { DeveloperToolsPage } from './developer_tools_page';
import { DeveloperTools } from './developer_tools_state';

/** The app-bar action "开发者工具", offered only on the host's debug builds. */
export function DeveloperToolsAction() {
  const context = useBuildContext();
  if (!DeveloperTools.toolsOffered) return null;
  return <AppBarTextButton label="开发者工具" onClick={() => void pushPage(context, <DeveloperToolsPage />)} />;
}
