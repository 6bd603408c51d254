// The number formats of the live ride screen and its map overlay.
import { formatRideSeconds } from '../../util/string_format_utils';

/** Distance in kilometres with exactly two decimals. */
export function formatKm(meter: number): string {
  return (meter / 1000).toFixed(2);
}

/** Moving time as "hh:mm:ss". */
export function formatMovingTime(second: number): string {
  return formatRideSeconds(second);
}

/** Average speed in km/h with one decimal; "0.0" before the first whole second. */
export function avgSpeedText(meter: number, second: number): string {
  if (!(second >= 1)) return '0.0';
  const value = meter / 1000 / (second / 3600);
  return Number.isFinite(value) ? value.toFixed(1) : '0.0';
}

/**
 * The current speed: one decimal while riding with time on the clock, "--" for a negative or
 * unreadable speed then, and "0.0" otherwise (paused, or before the first second).
 */
export function speedText(second: number, status: number, currentSpeed: number): string {
  if (second === 0 || status !== 1) return '0.0';
  if (!Number.isFinite(currentSpeed) || currentSpeed < 0) return '--';
  return currentSpeed.toFixed(1);
}

/** Signal bars for an accuracy value: 0 means "无信号", otherwise 1 to 5 bars. */
export function gpsBars(accuracy: number): number {
  if (!(accuracy > 0)) return 0;
  if (accuracy <= 10) return 5;
  if (accuracy <= 30) return 4;
  if (accuracy <= 50) return 3;
  if (accuracy <= 100) return 2;
  return 1;
}
