// The app as a scenario of the harness runs it: the preferences, the developer tools, the mock
// answers, the client's signed identity and the mock rider signed in, then the app's blocs around
// a navigator with the scenario's home page.
import { useEffect, useState, type ReactNode } from 'react';
import { AppBlocs } from '../../src/bloc/app_blocs';
import { BlocProviders } from '../../src/bloc/bloc_provider';
import { clientIdentitySource } from '../../src/channels/common_channel';
import { DeveloperTools } from '../../src/pages/common/developer_tools_state';
import { setupMockAdapter } from '../../src/io/mock_adapter';
import { setClientIdentitySource } from '../../src/io/sign';
import { Account } from '../../src/model/account';
import { Navigator } from '../../src/platform/navigator';
import { ToastHost } from '../../src/platform/overlay';
import { SpUtil } from '../../src/util/sp_utils';

/** Readies the app's services with the mock rider signed in; answers the app's blocs. */
export async function startSignedIn(): Promise<AppBlocs> {
  await SpUtil.getInstance();
  await DeveloperTools.init();
  await DeveloperTools.initDebugMode();
  setupMockAdapter();
  setClientIdentitySource(clientIdentitySource);
  const login = (await (await fetch(new URL('assets/mock/user/login.json', document.baseURI))).json()) as unknown;
  Account.loginAccount = Account.fromJson(login);
  return new AppBlocs();
}

export interface SignedInAppProps {
  readonly home: ReactNode;
  /** Runs once on the new blocs before the app shows. */
  readonly prepare?: (blocs: AppBlocs) => void;
}

/** The signed-in app with `home` as its first page; nothing shows until the services are ready. */
export function SignedInApp({ home, prepare }: SignedInAppProps) {
  const [blocs, setBlocs] = useState<AppBlocs | null>(null);
  useEffect(() => {
    void startSignedIn().then((created) => {
      prepare?.(created);
      setBlocs(created);
    });
    // The app starts once, with the first props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return blocs ? (
    <BlocProviders blocs={blocs}>
      <ToastHost>
        <Navigator home={home} />
      </ToastHost>
    </BlocProviders>
  ) : null;
}
