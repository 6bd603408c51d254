import { useSyncExternalStore } from 'react';
import type { LatestValue } from './latest_value';
import { gpsBars } from './ride_format';

/** The newest value of a stream; the calling view redraws alone when it changes. */
export function useLatestValue<T>(stream: LatestValue<T>): T {
  return useSyncExternalStore(stream.subscribe, stream.getSnapshot, stream.getSnapshot);
}

/** One value of a stream, formatted, in the "DIN" digits. */
export function StreamText<T>({ stream, format, className }: { readonly stream: LatestValue<T>; readonly format: (value: T) => string; readonly className?: string }) {
  const value = useLatestValue(stream);
  return <span className={className}>{format(value)}</span>;
}

/** A value with its label under it. */
export function RideDataView<T>({ stream, format, label, size = 39 }: { readonly stream: LatestValue<T>; readonly format: (value: T) => string; readonly label: string; readonly size?: number }) {
  return (
    <div className="ride-data">
      <span className="ride-data__value" style={{ fontSize: size }}>
        <StreamText stream={stream} format={format} />
      </span>
      <span className="ride-data__label">{label}</span>
    </div>
  );
}

/** The signal bars of one accuracy value: 1 to 5 bars, or "无信号". */
export function GPSStatusView({ accuracy }: { readonly accuracy: number }) {
  const bars = gpsBars(accuracy);
  if (bars === 0) return <span className="gps-status__none">无信号</span>;
  return (
    <span className="gps-status" role="img" aria-label={`GPS信号${bars}格`} data-bars={bars}>
      {Array.from({ length: bars }, (_, i) => (
        <span key={i} className="gps-status__bar" style={{ height: 2 + 1.6 * i }} />
      ))}
    </span>
  );
}

/** The bars fed by the accuracy stream. */
export function GPSStatusStream({ stream }: { readonly stream: LatestValue<number> }) {
  return <GPSStatusView accuracy={useLatestValue(stream)} />;
}
