// The end of the bike setup wizard with the app's services (the mock answers): the home page
// opens the wizard's first page by name, as the bike list does, puts the stock configuration of a
// frame in the bike holder and opens the whole-bike configuration page over it in adding mode, as
// the frame colour and size step does. "?browse=1" stores the browse flag first.
import { useEffect, useState, type CSSProperties } from 'react';
import { AppBlocs } from '../../../src/bloc/app_blocs';
import { BikeUpdated } from '../../../src/bloc/bike_bloc';
import { BlocProviders } from '../../../src/bloc/bloc_provider';
import { clientIdentitySource } from '../../../src/channels/common_channel';
import { setupMockAdapter } from '../../../src/io/mock_adapter';
import { setClientIdentitySource } from '../../../src/io/sign';
import { Account } from '../../../src/model/account';
import { BikeEntire } from '../../../src/model/bike_entire';
import { Brand } from '../../../src/model/brand';
import { Model } from '../../../src/model/model';
import { Series } from '../../../src/model/series';
import { BikePartImage, SpecPartProperty } from '../../../src/model/spec';
import { DeveloperTools } from '../../../src/pages/common/developer_tools_state';
import { BikeEntiretyConfigPage } from '../../../src/pages/personal/bike/bike_entirety_config_page';
import { BIKE_WIZARD_ROUTE } from '../../../src/pages/personal/bike/bike_list_page_state';
import { Navigator, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { onGenerateRoute, routes } from '../../../src/routers/routers';
import { pushPage } from '../../../src/util/navigator';
import { PrefKeys } from '../../../src/util/pref_keys';
import { SpUtil } from '../../../src/util/sp_utils';

const button: CSSProperties = { height: 44, border: 0, borderRadius: 22, background: '#189659', color: '#fff', fontSize: 16 };

const asset = async (path: string): Promise<unknown> => (await fetch(new URL(path, document.baseURI))).json();

function Home({ blocs }: { readonly blocs: AppBlocs }) {
  const context = useBuildContext();
  const openWizard = async () => {
    const entire = BikeEntire.fromJson(await asset('assets/mock/bike/stock_bike.json'));
    entire.initValue();
    const frame = entire.bikeFramesetVo;
    void context.navigator.pushNamed(BIKE_WIZARD_ROUTE, {});
    blocs.bike.add(new BikeUpdated(entire));
    void pushPage(
      context,
      <BikeEntiretyConfigPage
        brand={new Brand({ brandId: frame?.brandId ?? 0, brandName: frame?.brandName ?? '', brandLogo: frame?.brandLogo ?? '' })}
        series={new Series({ seriesId: frame?.seriesId ?? 0, seriesName: frame?.seriesName ?? '' })}
        model={new Model({ id: frame?.framesetId ?? 0, configuration: frame?.configuration ?? '', configurationImg: frame?.colorImg ?? '' })}
        framesetColor={new BikePartImage({ id: frame?.colorId ?? 0, linkColor: frame?.colorValue ?? '', image: frame?.colorImg ?? '' })}
        framesetSize={new SpecPartProperty({ id: frame?.sizeId ?? 0, partId: frame?.framesetId ?? 0, propertyValue: frame?.sizeValue ?? '' })}
        bikeType={1}
        modelYear={Number(frame?.modelYear ?? 0)}
        operationType={0}
        userBikeId={0}
      />,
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

export default function BikeConfig() {
  const [blocs, setBlocs] = useState<AppBlocs | null>(null);
  useEffect(() => {
    void (async () => {
      await SpUtil.getInstance();
      await SpUtil.putBool(PrefKeys.isbrowse, new URLSearchParams(location.search).get('browse') === '1');
      await DeveloperTools.init();
      await DeveloperTools.initDebugMode();
      setupMockAdapter();
      setClientIdentitySource(clientIdentitySource);
      Account.loginAccount = Account.fromJson(await asset('assets/mock/user/login.json'));
      setBlocs(new AppBlocs());
    })();
  }, []);
  return blocs ? (
    <BlocProviders blocs={blocs}>
      <ToastHost>
        <Navigator home={<Home blocs={blocs} />} routes={routes} onGenerateRoute={onGenerateRoute} />
      </ToastHost>
    </BlocProviders>
  ) : null;
}
