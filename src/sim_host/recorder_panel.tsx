// The developer panel's ride recorder controls: the status, the next ride's scenario, riding
// faster, the GPS signal, an auto-pause, a fast-forward and killing the app mid-ride.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { simRecorderOf } from './channels/sport_record';
import { simSpeechOf } from './channels/speech';
import type { RecorderScenario, SimRecorder } from './recorder';
import type { SimHost } from './sim_host';
import { SPEED_UPS, type RideStatus, type SimStateStore } from './state';

/**
 * The panel turns the chosen option's text back with Number, so each first value has to stay a
 * plain status number.
 */
const RIDE_STATUSES: [RideStatus, string][] = [
  [0, '0 空闲'],
  [1, '1 骑行中'],
  [2, '2 暂停'],
  [3, '3 自动暂停'],
];

/**
 * A list of pairs, not a Record: the compiler rejects an unknown scenario here but does not notice
 * one left out, which would just be absent from the menu.
 */
const SCENARIOS: [RecorderScenario, string][] = [
  ['normal', '普通骑行'],
  ['short', '短途（慢行，不足 200 米）'],
  ['long', '长途（已骑 30 分钟）'],
  ['emptyProvince', '没有省份'],
  ['emptyTrack', '没有轨迹（无定位）'],
  ['negativeSpeed', '速度为负'],
  ['tenHours', '10 小时（一次到位）'],
];

/** GPS accuracy values the panel offers; null: the rider's own fix. */
const SIGNALS: [number | null, string][] = [
  [null, '自然'],
  [8, '良好 8'],
  [40, '一般 40'],
  [150, '很差 150'],
  [0, '无信号 0'],
];

/**
 * Pads but never cuts: 5 gives "05", 100 stays "100".
 */
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Expects whole seconds: 3725 gives 01:02:05. Hours don't wrap at 24.
 */
const clockText = (seconds: number) => `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;

/**
 * What the panel shows of the ride; refreshed each second while the panel is open. The recorder
 * rides on to now for it (not through the channel, so the call log stays the app's own).
 */
function useRide(recorder: SimRecorder): string {
  // The count itself is never read. The recorder changes its ride in place, so only a new state
  // value makes React draw again.
  const [, setTick] = useState(0);
  useEffect(() => {
    const stop = recorder.subscribe(() => setTick((tick) => tick + 1));
    const timer = setInterval(() => {
      // Called for its catch-up, not its result. Waiting for ready() first lets a stored ride be
      // restored before it is ridden on.
      void recorder.ready().then(() => recorder.getStatus());
      // Draws even when the catch-up has nothing to announce: restoring a ride calls no listener,
      // and neither does catching up on a stopped one.
      setTick((tick) => tick + 1);
    }, 1000);
    // Both must go on unmount or a change of recorder, or the old one would keep its listener and
    // go on being polled.
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [recorder]);
  const ride = recorder.ride;
  if (!ride) return '没有骑行';
  // A held ride reports status 0 just as no ride does; this prefix tells them apart.
  const held = ride.phase === 'stopped' ? '已结束，等待 reset · ' : '';
  // Pauses don't count in the time shown. Without a track the samples stay at 0 while the distance
  // grows.
  return `${held}${(ride.meter / 1000).toFixed(2)} km · 运动 ${clockText(ride.moving)} · 样本 ${recorder.sampleCount}`;
}

/**
 * The menus write to the store, while the auto-pause and fast-forward buttons call the recorder
 * directly and do nothing without a ride under way. For the GPS menu null travels as an empty
 * option value and is turned back before Number sees it, since Number('') is 0, the no-signal
 * choice.
 */
export function RecorderPanel({ host, store }: { host: SimHost; store: SimStateStore }) {
  const state = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.get(),
  );
  // Has to be the same object on each render: it is the effect's dependency in useRide, and a new
  // one would restart the timer every time.
  const recorder = simRecorderOf(host);
  const ride = useRide(recorder);
  // Not subscribed to here; a change shows at the next draw, which useRide's timer brings within
  // about a second.
  const screen = simSpeechOf(host);
  return (
    <>
      <h3 className="sim-panel__subtitle">骑行记录仪</h3>
      <p className="sim-panel__hint" data-testid="sim-recorder-ride">
        {ride}
        {recorder.service.autoPause ? ' · 自动暂停开' : ' · 自动暂停关'}
        {screen.screenOn ? ' · 屏幕常亮' : ''}
      </p>
      <label className="sim-panel__field">
        <span>骑行状态</span>
        <select value={state.rideStatus} onChange={(e) => store.update({ rideStatus: Number(e.target.value) as RideStatus })}>
          {RIDE_STATUSES.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label className="sim-panel__field">
        <span>下次骑行</span>
        <select value={state.recorderScenario} onChange={(e) => store.update({ recorderScenario: e.target.value as RecorderScenario })}>
          {SCENARIOS.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label className="sim-panel__field">
        <span>骑快点</span>
        <select value={state.recorderSpeedUp} onChange={(e) => store.update({ recorderSpeedUp: Number(e.target.value) })}>
          {SPEED_UPS.map((factor) => (
            <option key={factor} value={factor}>
              {factor === 1 ? '实时' : `${factor} 倍速`}
            </option>
          ))}
        </select>
      </label>
      <label className="sim-panel__field">
        <span>GPS 信号</span>
        <select value={state.gpsAccuracy ?? ''} onChange={(e) => store.update({ gpsAccuracy: e.target.value === '' ? null : Number(e.target.value) })}>
          {SIGNALS.map(([value, label]) => (
            <option key={label} value={value ?? ''}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <div className="sim-panel__row sim-panel__row--wrap">
        <button type="button" onClick={() => store.update({ gpsAccuracy: state.gpsAccuracy === 0 ? null : 0 })}>
          {state.gpsAccuracy === 0 ? '恢复信号' : '丢失信号'}
        </button>
        <button type="button" onClick={() => recorder.autoPauseNow(20)}>
          自动暂停 20 秒
        </button>
        <button type="button" onClick={() => recorder.fastForward(600)}>
          快进 10 分钟
        </button>
        <button type="button" onClick={() => location.reload()}>
          杀掉应用
        </button>
      </div>
    </>
  );
}
