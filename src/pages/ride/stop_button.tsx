import { useEffect, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { DImages } from '../../config/d_images';
import { StopButtonState, type StopButtonCallbacks } from './stop_button_state';

const RING_RADIUS = 48;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * The red stop button inside its progress ring: the ring fills over the 2 s hold, and the stop
 * runs when the finger is lifted after it has filled.
 */
export function StopButton(callbacks: StopButtonCallbacks) {
  const [state] = useState(() => new StopButtonState(callbacks));
  state.update(callbacks);
  const phase = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => () => state.dispose(), [state]);

  const down = (event: PointerEvent<HTMLButtonElement>) => {
    // Keeps the lift on this button even when the finger wanders off it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    state.down();
  };

  return (
    <button
      type="button"
      className="ride-stop"
      aria-label="长按结束"
      data-phase={phase}
      onPointerDown={down}
      onPointerUp={() => state.up()}
      onPointerCancel={() => state.cancel()}
      onContextMenu={(event) => event.preventDefault()}
    >
      <svg className="ride-stop__ring" width={100} height={100} viewBox="0 0 100 100" aria-hidden="true">
        <circle cx={50} cy={50} r={RING_RADIUS} fill="none" stroke="rgba(255,255,255,0.15)" strokeWidth={4} />
        <circle
          className="ride-stop__progress"
          cx={50}
          cy={50}
          r={RING_RADIUS}
          fill="none"
          stroke="#ee4000"
          strokeWidth={4}
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={phase === 'idle' ? RING_LENGTH : 0}
          transform="rotate(-90 50 50)"
        />
      </svg>
      <span className="ride-stop__face">
        <img src={DImages.formatPathPng('jieshu_white')} width={26} height={26} alt="" />
        <span>长按结束</span>
      </span>
    </button>
  );
}
