// The simulated phone's own controls, outside the app: a developer panel that opens from a
// tab on the right edge, and on a screen wider than a phone a 390x844 phone frame around the app
// with the panel beside it. Part of the simulated host's lazy chunk, so never inside a real host.
import { useState, useSyncExternalStore, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import type { SimHost } from './sim_host';
import { RecorderPanel } from './recorder_panel';
import { simState, type DelayRule, type FailureRule, type SimStateStore } from './state';
import './dev_shell.css';

const PHONE_HEIGHT = 844;
/** Wider than this, the app shows in the phone frame; keep in step with dev_shell.css. */
const WIDE_QUERY = '(min-width: 600px)';

const DEBUG_MODES: [number, string][] = [
  [0, '0 模拟服务'],
  [1, '1 测试包'],
  [2, '2 正式包'],
];

/** The modes the panel offers, and a stored mode it does not offer, so that the field shows what the host answers. */
function debugModeOptions(current: number): [number, string][] {
  return DEBUG_MODES.some(([value]) => value === current) ? DEBUG_MODES : [...DEBUG_MODES, [current, String(current)]];
}

const blankToNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * A text of the stored state, edited as typed: the field keeps the developer's text, spaces
 * included, while the state gets it trimmed (blank: none). A change from elsewhere (恢复默认)
 * shows in the field.
 */
function StateTextField({ label, value, placeholder, onChange }: { label: string; value: string | null; placeholder: string; onChange: (value: string | null) => void }) {
  const [text, setText] = useState(value ?? '');
  const [shown, setShown] = useState(value);
  if (shown !== value) {
    setShown(value);
    if (blankToNull(text) !== value) setText(value ?? '');
  }
  return (
    <label className="sim-panel__field">
      <span>{label}</span>
      <input
        value={text}
        placeholder={placeholder}
        onChange={(e) => {
          setText(e.target.value);
          onChange(blankToNull(e.target.value));
        }}
      />
    </label>
  );
}

function FailureForm({ host, store }: { host: SimHost; store: SimStateStore }) {
  const [channel, setChannel] = useState('');
  const [method, setMethod] = useState('');
  const [code, setCode] = useState('ERROR');
  const [times, setTimes] = useState('1');
  /** "fail", or the delay in ms. */
  const [effect, setEffect] = useState('fail');
  // The channels and methods the app has called so far, as suggestions.
  const called = [...new Set(host.calls.map((call) => call.channel))];
  const methods = [...new Set(host.calls.filter((call) => call.channel === channel).map((call) => call.method))];

  const add = (event: FormEvent) => {
    event.preventDefault();
    if (channel.trim() === '' || method.trim() === '') return;
    const remaining = times === 'always' ? null : Number(times);
    if (effect === 'fail') {
      const rule: FailureRule = { channel: channel.trim(), method: method.trim(), code: code.trim() || 'ERROR', message: `simulated failure of ${method.trim()}`, remaining };
      store.addFailure(rule);
    } else {
      const rule: DelayRule = { channel: channel.trim(), method: method.trim(), ms: Number(effect), remaining };
      store.addDelay(rule);
    }
    setMethod('');
  };

  return (
    <form className="sim-panel__failure-form" onSubmit={add}>
      <input aria-label="故障通道" placeholder="通道 com.theharbex.rovalo/…" list="sim-called-channels" value={channel} onChange={(e) => setChannel(e.target.value)} />
      <datalist id="sim-called-channels">
        {called.map((name) => (
          <option key={name} value={name} />
        ))}
      </datalist>
      <div className="sim-panel__row">
        <input aria-label="故障方法" placeholder="方法" list="sim-called-methods" value={method} onChange={(e) => setMethod(e.target.value)} />
        <datalist id="sim-called-methods">
          {methods.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
        <select aria-label="故障效果" value={effect} onChange={(e) => setEffect(e.target.value)}>
          <option value="fail">失败</option>
          <option value="2000">延迟 2 秒</option>
          <option value="10000">延迟 10 秒</option>
        </select>
        {effect === 'fail' ? <input aria-label="错误码" className="sim-panel__code" value={code} onChange={(e) => setCode(e.target.value)} /> : null}
        <select aria-label="故障次数" value={times} onChange={(e) => setTimes(e.target.value)}>
          <option value="1">1 次</option>
          <option value="3">3 次</option>
          <option value="always">每次</option>
        </select>
      </div>
      <button type="submit">添加故障</button>
    </form>
  );
}

function DevPanel({ host, store }: { host: SimHost; store: SimStateStore }) {
  const state = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.get(),
  );
  return (
    <section className="sim-panel" aria-label="模拟主机">
      <h2 className="sim-panel__title">模拟主机</h2>
      <p className="sim-panel__hint">调试模式、渠道和启动链接在应用启动时读取，改后请重启应用。</p>
      <label className="sim-panel__field">
        <span>调试模式</span>
        <select value={state.debugMode} onChange={(e) => store.update({ debugMode: Number(e.target.value) })}>
          {debugModeOptions(state.debugMode).map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <StateTextField label="渠道" value={state.channel} placeholder="无（应用取 dev）" onChange={(channel) => store.update({ channel })} />
      <StateTextField label="启动链接" value={state.launchUrl} placeholder="无，例如 /settings" onChange={(launchUrl) => store.update({ launchUrl })} />
      <RecorderPanel host={host} store={store} />
      <h3 className="sim-panel__subtitle">网页</h3>
      <div className="sim-panel__actions">
        <button
          type="button"
          onClick={() => {
            // Answered by the app (host_handlers.tsx): it opens its bundled bridge test page.
            host.callApp('com.theharbex.rovalo/developer', 'openBridgeTestPage').catch((error: unknown) => console.log('openBridgeTestPage', error));
          }}
        >
          网页桥测试页
        </button>
      </div>
      <h3 className="sim-panel__subtitle">故障注入</h3>
      {state.failures.length === 0 && state.delays.length === 0 ? <p className="sim-panel__hint">没有故障</p> : null}
      <ul className="sim-panel__failures">
        {state.failures.map((rule, index) => (
          <li key={`${rule.channel} ${rule.method} ${index}`}>
            <span>
              {rule.channel.replace('com.theharbex.rovalo/', '')} · {rule.method} → {rule.code}（{rule.remaining === null ? '每次' : `还有 ${rule.remaining} 次`}）
            </span>
            <button type="button" aria-label={`删除故障 ${rule.method}`} onClick={() => store.removeFailure(index)}>
              删除
            </button>
          </li>
        ))}
        {state.delays.map((rule, index) => (
          <li key={`delay ${rule.channel} ${rule.method} ${index}`}>
            <span>
              {rule.channel.replace('com.theharbex.rovalo/', '')} · {rule.method} → 延迟 {rule.ms / 1000} 秒（{rule.remaining === null ? '每次' : `还有 ${rule.remaining} 次`}）
            </span>
            <button type="button" aria-label={`删除延迟 ${rule.method}`} onClick={() => store.removeDelay(index)}>
              删除
            </button>
          </li>
        ))}
      </ul>
      <FailureForm host={host} store={store} />
      <div className="sim-panel__actions">
        <button type="button" onClick={() => location.reload()}>
          重启应用
        </button>
        <button type="button" onClick={() => store.reset()}>
          恢复默认
        </button>
      </div>
    </section>
  );
}

function DevShell({ host, store }: { host: SimHost; store: SimStateStore }) {
  const [open, setOpen] = useState(() => window.matchMedia(WIDE_QUERY).matches);
  return (
    <>
      {open ? <DevPanel host={host} store={store} /> : null}
      <button type="button" className="sim-corner" aria-label="开发者面板" aria-expanded={open} onClick={() => setOpen(!open)}>
        {open ? '×' : 'DEV'}
      </button>
    </>
  );
}

/** Shrinks the phone frame to fit a window shorter than the phone. */
function followWindowHeight(): void {
  const apply = () => {
    const scale = Math.min(1, (window.innerHeight - 32) / PHONE_HEIGHT);
    document.documentElement.style.setProperty('--sim-phone-scale', String(Math.max(0.4, scale)));
  };
  apply();
  window.addEventListener('resize', apply);
}

let mounted = false;

/**
 * Shows the phone frame and the developer panel around the app's page. Not in the end-to-end
 * harness (its pages carry "?scenario="), and not in a page without the app's root element.
 */
export function mountDevShell(host: SimHost): void {
  if (mounted || typeof document === 'undefined') return;
  if (new URLSearchParams(location.search).has('scenario') || !document.getElementById('root')) return;
  mounted = true;
  document.documentElement.classList.add('sim-shell');
  followWindowHeight();
  const container = document.createElement('div');
  container.className = 'sim-shell-controls';
  document.body.append(container);
  createRoot(container).render(<DevShell host={host} store={simState()} />);
}
