/*
 * Renders the developer settings as four switches and an address field over one state object per
 * mount. A switch writes its parameter and raises the state's version, which renders the page
 * again; typing an address writes the parameter without a render. Leaving the page disposes the
 * state, and that is when the settings are stored and the proxy applied.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { serviceSettings } from '../../io/service_settings';
import { SimplePage } from '../simple_page';
import { DeveloperToolsPageState, type DevSwitch } from './developer_tools_page_state';
import './developer_tools_page.css';

/**
 * Keeps no state of its own: a click reports the opposite of `on`, and the switch moves once the
 * parent renders with the new value.
 */
function SwitchRow({ title, on, onChange }: { readonly title: string; readonly on: boolean; readonly onChange: (on: boolean) => void }) {
  return (
    <div className="dev-tools__row">
      <span className="dev-tools__label">{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        className={on ? 'dev-tools__switch dev-tools__switch--on' : 'dev-tools__switch'}
        onClick={() => onChange(!on)}
      >
        <span className="dev-tools__thumb" />
      </button>
    </div>
  );
}

const SWITCHES: readonly { which: DevSwitch; title: string }[] = [
  { which: 'userHttps', title: '开启HTTPS' },
  { which: 'proxyEnable', title: '开启HTTP代理' },
];

/**
 * Kept apart from the first list because the address field sits between them, right under the
 * proxy switch.
 */
const LATER_SWITCHES: readonly { which: DevSwitch; title: string }[] = [
  { which: 'testService', title: '开启测试环境' },
  { which: 'autoRide', title: '自动骑行' },
];

/** The developer settings of a test build: HTTPS, the debugging proxy, the test services, automatic ride start. */
export function DeveloperToolsPage() {
  const [state] = useState(() => new DeveloperToolsPageState());
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // start clears the disposed flag, so if React runs the effect again after a cleanup, the next
  // cleanup saves again.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const row = ({ which, title }: { which: DevSwitch; title: string }) => (
    <SwitchRow key={which} title={title} on={state.value(which)} onChange={(on) => state.setSwitch(which, on)} />
  );

  return (
    <SimplePage title="开发者工具">
      <div className="dev-tools">
        {SWITCHES.map(row)}
        <div className="dev-tools__row">
          <input
            className="dev-tools__input"
            type="text"
            aria-label="代理地址"
            placeholder={serviceSettings.devProxyAddress}
            // Read once, when the field is made: later rebuilds leave the text being edited alone.
            defaultValue={state.parameters.proxyAddress}
            onChange={(event) => state.editProxyAddress(event.target.value)}
          />
        </div>
        {LATER_SWITCHES.map(row)}
      </div>
    </SimplePage>
  );
}
