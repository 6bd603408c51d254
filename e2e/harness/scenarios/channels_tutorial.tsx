import { useEffect, type CSSProperties } from 'react';
import { CommonChannel } from '../../../src/channels/common_channel';
import { registerHostHandlers } from '../../../src/host_handlers';
import { hostBridge } from '../../../src/platform/host';
import { closeRoute, Navigator, navigatorKey, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { pushPage } from '../../../src/util/navigator';

const page: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', color: '#fff', padding: '24px 24px 0', gap: 12 };
const button: CSSProperties = { height: 44, border: 0, borderRadius: 22, background: '#00acc1', color: '#fff', fontSize: 16, fontWeight: 600 };

/** Stands in for the pre-ride page, which installs the host's tutorial callback when it opens. */
function PreRide() {
  const context = useBuildContext();
  useEffect(() => CommonChannel.initMethod(context), [context]);
  return (
    <div style={page} data-testid="pre-ride">
      <p>骑行准备</p>
      <button style={button} onClick={() => closeRoute(context)}>
        关闭
      </button>
    </div>
  );
}

function Home() {
  const context = useBuildContext();
  return (
    <div style={page}>
      <p>首页</p>
      <button style={button} onClick={() => void pushPage(context, <PreRide />)}>
        骑行准备
      </button>
    </div>
  );
}

/** The host asks for the background-running tutorial after the page that installed the callback has closed. */
export default function ChannelsTutorial() {
  // Loads the simulated host at once, so that the test can call the app from the host side; the
  // tutorial page is opened by the handler the app's start-up registers.
  useEffect(() => {
    registerHostHandlers();
    void hostBridge();
  }, []);
  return (
    <ToastHost>
      <Navigator home={<Home />} navigatorKey={navigatorKey} />
    </ToastHost>
  );
}
