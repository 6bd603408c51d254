import { useEffect } from 'react';
import { useBuildContext } from '../../platform/navigator/build_context';
import { pushNamedPage } from '../../util/navigator';
import { setHasEnterPersonalTab } from '../home_page_state';
import { AppBarIconButton, SimplePage } from '../simple_page';

/** The personal centre, last tab of the home shell. Opening it clears the tab's red dot for good. */
export function PersonalPage() {
  const context = useBuildContext();
  useEffect(() => setHasEnterPersonalTab(), []);
  return (
    <SimplePage
      title=""
      showBack={false}
      actions={<AppBarIconButton icon="icon_set" label="设置" onClick={() => void pushNamedPage(context, '/settings')} />}
    />
  );
}
