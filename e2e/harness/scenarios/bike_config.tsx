// The end of the bike setup wizard with the app's services (the mock answers): the home page
// opens the wizard's first page by name, as the bike list does, and over it the frame colour and
// size step for the first frame model of the catalogue, as the model step does; its "下一步"
// opens the whole-bike configuration. "?browse=1" stores the browse flag first.
import { useEffect, useState, type CSSProperties } from 'react';
import { AppBlocs } from '../../../src/bloc/app_blocs';
import { BlocProviders } from '../../../src/bloc/bloc_provider';
import { clientIdentitySource } from '../../../src/channels/common_channel';
import { setupMockAdapter } from '../../../src/io/mock_adapter';
import { setClientIdentitySource } from '../../../src/io/sign';
import { Account } from '../../../src/model/account';
import { Brand } from '../../../src/model/brand';
import { Model } from '../../../src/model/model';
import { Series } from '../../../src/model/series';
import { DeveloperTools } from '../../../src/pages/common/developer_tools_state';
import { BileFrameModelConfigPage } from '../../../src/pages/personal/bike/bile_frame_model_config_page';
import { BIKE_WIZARD_ROUTE } from '../../../src/pages/personal/bike/bike_list_page_state';
import { Navigator, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { onGenerateRoute, routes } from '../../../src/routers/routers';
import { pushPage } from '../../../src/util/navigator';
import { PrefKeys } from '../../../src/util/pref_keys';
import { SpUtil } from '../../../src/util/sp_utils';

const button: CSSProperties = { height: 44, border: 0, borderRadius: 22, background: '#189659', color: '#fff', fontSize: 16 };

/**
 * Resolved against the document's base address, so the mock files are found when the harness is
 * served from a subdirectory.
 */
const asset = async (path: string): Promise<unknown> => (await fetch(new URL(path, document.baseURI))).json();

function Home() {
  const context = useBuildContext();
  // All three lists are loaded before anything is pushed, so if one fails to load, neither page
  // opens and the rider stays on the home page.
  const openWizard = async () => {
    const list = async (name: string) => (await asset(`assets/mock/bike/${name}.json`)) as unknown[];
    const [brands, series, models] = await Promise.all([list('frame_brands'), list('series'), list('frame_models')]);
    // Neither push is awaited, so the second follows at once. Their order builds the stack: home
    // at the bottom, the wizard's first page above it, the frame step on top. Going back from the
    // frame step therefore lands in the wizard.
    void context.navigator.pushNamed(BIKE_WIZARD_ROUTE, {});
    // The first entry of each list is used, so the test depends on the order of the mock files.
    void pushPage(
      context,
      <BileFrameModelConfigPage type={1} brand={Brand.fromJson(brands[0])} series={Series.fromJson(series[0])} model={Model.fromJson(models[0])} bikeType={1} modelYear={2023} />,
    );
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 14, padding: '40px 20px', color: '#fff', background: '#171824' }}>
      <h1 style={{ margin: 0, fontSize: 18 }} data-testid="home">
        我的自行车
      </h1>
      <button style={button} onClick={() => void openWizard()}>
        添加自行车
      </button>
    </div>
  );
}

/**
 * Renders nothing until the start-up steps in the effect have finished, because the pages read the
 * stored settings, the account and the mock answers as soon as they mount.
 */
export default function BikeConfig() {
  const [blocs, setBlocs] = useState<AppBlocs | null>(null);
  useEffect(() => {
    void (async () => {
      await SpUtil.getInstance();
      // Written on every start, also as `false`, so a flag left by an earlier run does not carry
      // over. Only the exact value counts: `browse=1` stores `true`, while `browse=true` or no
      // parameter stores `false`.
      await SpUtil.putBool(PrefKeys.isbrowse, new URLSearchParams(location.search).get('browse') === '1');
      await DeveloperTools.init();
      await DeveloperTools.initDebugMode();
      setupMockAdapter();
      setClientIdentitySource(clientIdentitySource);
      // The account is in place before the blocs are created and before any page can ask for it.
      Account.loginAccount = Account.fromJson(await asset('assets/mock/user/login.json'));
      // Comes last because setting the blocs is what lets the navigator render.
      setBlocs(new AppBlocs());
    })();
  }, []);
  // The providers wrap the toast host and the navigator, so every pushed page, not just the home
  // page, finds the same blocs.
  return blocs ? (
    <BlocProviders blocs={blocs}>
      <ToastHost>
        <Navigator home={<Home />} routes={routes} onGenerateRoute={onGenerateRoute} />
      </ToastHost>
    </BlocProviders>
  ) : null;
}
