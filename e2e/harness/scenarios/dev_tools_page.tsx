/*
 * Runs the start-up steps of the developer tools and then mounts a page showing their parameters
 * twice: as JSON of the object in memory and as the string held in preferences. The stored string
 * follows preference changes through a subscription, while the in-memory JSON is read again only
 * after the awaited push of the tools page resolves. Until then the two texts can differ.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { DeveloperToolsPage } from '../../../src/pages/common/developer_tools_page';
import { DeveloperTools } from '../../../src/pages/common/developer_tools_state';
import { Navigator, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { pushPage } from '../../../src/util/navigator';
import { PrefKeys } from '../../../src/util/pref_keys';
import { SpUtil } from '../../../src/util/sp_utils';

const page: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', color: '#fff', padding: '24px 24px 0', gap: 12 };
const button: CSSProperties = { height: 44, border: 0, borderRadius: 22, background: '#00acc1', color: '#fff', fontSize: 16, fontWeight: 600 };

function Home() {
  const context = useBuildContext();
  const [stored, setStored] = useState(() => SpUtil.getString(PrefKeys.DEV_PARAMETER));
  const [inForce, setInForce] = useState(() => JSON.stringify(DeveloperTools.devParameter.toJson()));
  // The arrow returns whatever subscribe gives back, which React takes as the effect's clean-up
  // when it is a function.
  useEffect(() => SpUtil.subscribe(() => setStored(SpUtil.getString(PrefKeys.DEV_PARAMETER))), []);
  const open = async () => {
    await pushPage(context, <DeveloperToolsPage />);
    setInForce(JSON.stringify(DeveloperTools.devParameter.toJson()));
  };
  return (
    <div style={page}>
      <p data-testid="mode">debugMode {DeveloperTools.debugMode}</p>
      {DeveloperTools.toolsOffered ? (
        <button style={button} onClick={() => void open()}>
          开发者工具
        </button>
      ) : null}
      <pre data-testid="in-force" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 12 }}>
        {inForce}
      </pre>
      <pre data-testid="stored" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 12 }}>
        {stored === '' ? '无' : stored}
      </pre>
    </div>
  );
}

/** Start-up's part of the developer tools (stored parameters, the host's debug mode), then a page that offers them. */
export default function DevToolsPage() {
  // Home reads SpUtil and DeveloperTools synchronously in its state initialisers, which run only
  // on its first render. It must therefore not mount before the three awaited steps have finished,
  // or it would keep showing values read too early.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      await SpUtil.getInstance();
      await DeveloperTools.init();
      await DeveloperTools.initDebugMode();
      setReady(true);
    })();
  }, []);
  return ready ? (
    <ToastHost>
      <Navigator home={<Home />} />
    </ToastHost>
  ) : null;
}
