// The bike setup wizard from its frame model step on, with the app's services (the mock answers)
// and the app's route table. The home page stands in for the series step: its button pushes the
// model step with the brand, the series and the bike type, as a series row does. The navigator
// and the bike holder are left on `window.__wizard` for the test to read.
import { useEffect, useState, type CSSProperties } from 'react';
import { AppBlocs } from '../../../src/bloc/app_blocs';
import { BlocProviders } from '../../../src/bloc/bloc_provider';
import { clientIdentitySource } from '../../../src/channels/common_channel';
import { setupMockAdapter } from '../../../src/io/mock_adapter';
import { setClientIdentitySource } from '../../../src/io/sign';
import { Account } from '../../../src/model/account';
import { Brand } from '../../../src/model/brand';
import { Series } from '../../../src/model/series';
import { DeveloperTools } from '../../../src/pages/common/developer_tools_state';
import { BikeFrameModelPage } from '../../../src/pages/personal/bike/bike_frame_model_page';
import { Navigator, NavigatorKey, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { onGenerateRoute, routes } from '../../../src/routers/routers';
import { pushPage } from '../../../src/util/navigator';
import { SpUtil } from '../../../src/util/sp_utils';

const button: CSSProperties = { height: 44, border: 0, borderRadius: 22, background: '#15d06f', color: '#fff', fontSize: 16 };

async function mockJson(path: string): Promise<unknown> {
  return (await fetch(new URL(path, document.baseURI))).json();
}

function Home({ brand, series }: { readonly brand: Brand; readonly series: Series }) {
  const context = useBuildContext();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 14, padding: '40px 20px', color: '#fff', background: '#171824' }}>
      <h1 style={{ margin: 0, fontSize: 18 }} data-testid="home">
        选择车架系列
      </h1>
      <button style={button} onClick={() => void pushPage(context, <BikeFrameModelPage brand={brand} series={series} bikeType={1} />)}>
        {`${brand.brandName ?? ''} ${series.seriesName ?? ''}`}
      </button>
    </div>
  );
}

export default function BikeWizardModel() {
  const [ready, setReady] = useState<{ blocs: AppBlocs; brand: Brand; series: Series } | null>(null);
  const [key] = useState(() => new NavigatorKey());
  useEffect(() => {
    void (async () => {
      await SpUtil.getInstance();
      await DeveloperTools.init();
      await DeveloperTools.initDebugMode();
      setupMockAdapter();
      setClientIdentitySource(clientIdentitySource);
      Account.loginAccount = Account.fromJson(await mockJson('assets/mock/user/login.json'));
      const brands = (await mockJson('assets/mock/bike/frame_brands.json')) as unknown[];
      const series = (await mockJson('assets/mock/bike/series.json')) as unknown[];
      const blocs = new AppBlocs();
      (window as unknown as { __wizard: unknown }).__wizard = { navigator: key, bikeBloc: blocs.bike };
      setReady({ blocs, brand: Brand.fromJson(brands[0]), series: Series.fromJson(series[0]) });
    })();
  }, [key]);
  return ready ? (
    <BlocProviders blocs={ready.blocs}>
      <ToastHost>
        <Navigator home={<Home brand={ready.brand} series={ready.series} />} routes={routes} onGenerateRoute={onGenerateRoute} navigatorKey={key} />
      </ToastHost>
    </BlocProviders>
  ) : null;
}
