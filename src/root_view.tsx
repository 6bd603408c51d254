/*
 * Asks the host bridge after mounting which kind of host it has reached, and shows the answer as a
 * status line that starts at `connecting`.
 */
import { useEffect, useState } from 'react';
import { hostBridge } from './platform/host';

type HostState = 'connecting' | 'native' | 'simulated' | 'failed';

const HOST_LABEL: Record<HostState, string> = {
  connecting: '正在连接…',
  native: '已连接手机',
  simulated: '模拟设备',
  failed: '连接失败',
};

/** The first view of the app: it connects to the host and shows that it is up. */
export function RootView() {
  const [host, setHost] = useState<HostState>('connecting');

  useEffect(() => {
    // Cleared by the clean-up below, so a bridge that settles after the view has unmounted no
    // longer sets its state.
    let live = true;
    hostBridge().then(
      (bridge) => live && setHost(bridge.kind),
      (error: unknown) => {
        console.log('host bridge failed:', error);
        if (live) setHost('failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="app-root" data-host={host}>
      <main className="app-start">
        <h1 className="app-start__name">Rovalo</h1>
        <p className="app-start__host">{HOST_LABEL[host]}</p>
      </main>
    </div>
  );
}
