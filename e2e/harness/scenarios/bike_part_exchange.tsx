// The part exchange with the app's services: the configuration holder has the rider's road bike
// (the mock detail of bike 3101), and this stand-in for the configuration page opens the exchange
// of a slot as its rows do. The equipment service answers from the mock files; a test may script
// the answer of a path (`window.__bikeAnswers`) and reads what was asked (`window.__bikeRequests`).
import { AxiosHeaders } from 'axios';
import { useEffect, useState, type CSSProperties } from 'react';
import { AppBlocs } from '../../../src/bloc/app_blocs';
import { BikeUpdated } from '../../../src/bloc/bike_bloc';
import { BlocProviders, useBikeBloc, useBikeEntire } from '../../../src/bloc/bloc_provider';
import { clientIdentitySource } from '../../../src/channels/common_channel';
import { BikeConfig } from '../../../src/config/bike_config';
import type { Transport } from '../../../src/io/client_config';
import { setupMockAdapter } from '../../../src/io/mock_adapter';
import { setClientIdentitySource } from '../../../src/io/sign';
import { installTransport } from '../../../src/io/transports';
import { Account } from '../../../src/model/account';
import { BikeEntire } from '../../../src/model/bike_entire';
import { DeveloperTools } from '../../../src/pages/common/developer_tools_state';
import { BikeAccessoriesSelectPage } from '../../../src/pages/personal/bike/accessories/bike_accessories_select_page';
import { Navigator, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { pushPage } from '../../../src/util/navigator';
import { SpUtil } from '../../../src/util/sp_utils';

interface ScriptedAnswer {
  readonly status?: number;
  readonly json: unknown;
}

declare global {
  interface Window {
    /** Answers in place of the mock files, by request path; removed entries answer from the files again. */
    __bikeAnswers?: Record<string, ScriptedAnswer>;
    /** Every request the exchange sent, in order. */
    __bikeRequests?: { path: string; query: Record<string, unknown> }[];
  }
}

const button: CSSProperties = { height: 44, border: 0, borderRadius: 22, background: '#189659', color: '#fff', fontSize: 16 };
/** The frame model of bike 3101, as the configuration page passes it on. */
const FRAME_MODEL_ID = 61052;
const ROAD = 1;

function scripted(fallback: Transport): Transport {
  return async (config) => {
    const path = config.url ?? '';
    window.__bikeRequests?.push({ path, query: { ...(config.params as Record<string, unknown> | undefined) } });
    const answer = window.__bikeAnswers?.[path];
    if (answer === undefined) return fallback(config);
    return {
      data: JSON.stringify(answer.json),
      status: answer.status ?? 200,
      statusText: '',
      headers: new AxiosHeaders({ 'content-type': 'application/json; charset=utf-8' }),
      config,
      request: null,
    };
  };
}

function Slot({ partType }: { readonly partType: number }) {
  const context = useBuildContext();
  const bloc = useBikeBloc();
  const entire = useBikeEntire();
  const title = BikeConfig.getTitle(partType) ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p style={{ margin: 0, fontSize: 14 }} data-testid={`slot-${String(partType)}`}>
        {`${title}：${BikeConfig.getValue(partType, entire).trim() || '未安装'}`}
      </p>
      <button
        style={button}
        onClick={() =>
          void pushPage(context, <BikeAccessoriesSelectPage partType={partType} bikeType={ROAD} framesetId={FRAME_MODEL_ID} bikeEntire={bloc.state} />)
        }
      >
        {`更换${title}`}
      </button>
    </div>
  );
}

function Home() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 18, padding: '40px 20px', color: '#fff', background: '#171824' }}>
      <h1 style={{ margin: 0, fontSize: 18 }} data-testid="home">
        配置信息
      </h1>
      <Slot partType={22} />
      <Slot partType={8} />
    </div>
  );
}

export default function BikePartExchange() {
  const [blocs, setBlocs] = useState<AppBlocs | null>(null);
  useEffect(() => {
    void (async () => {
      await SpUtil.getInstance();
      await DeveloperTools.init();
      await DeveloperTools.initDebugMode();
      const adapter = setupMockAdapter();
      if (adapter !== null) installTransport(scripted(adapter.fetch));
      window.__bikeAnswers = {};
      window.__bikeRequests = [];
      setClientIdentitySource(clientIdentitySource);
      const load = async (path: string): Promise<unknown> => (await fetch(new URL(path, document.baseURI))).json();
      Account.loginAccount = Account.fromJson(await load('assets/mock/user/login.json'));
      const entire = BikeEntire.fromJson(await load('assets/mock/bike/my_bike_detail.json'));
      entire.initValue();
      const app = new AppBlocs();
      app.bike.add(new BikeUpdated(entire));
      setBlocs(app);
    })();
  }, []);
  return blocs ? (
    <BlocProviders blocs={blocs}>
      <ToastHost>
        <Navigator home={<Home />} />
      </ToastHost>
    </BlocProviders>
  ) : null;
}
