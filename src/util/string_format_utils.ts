// The texts that pages show for distances, speeds, durations and instants. Pages put these next to
// their unit labels as they are, so the digits matter: divisions run in the order given, and every
// fixed-decimal text goes through the one half-away-from-zero rounding.
// Instants are milliseconds since the epoch, shown in the device's local time zone.
import { toFixedHalfAwayFromZero } from '../lib/rounding';

const SECONDS_PER_DAY = 86400;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** Monday first, as the ride summary card names the days. */
export const weekdays: readonly string[] = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

// ---- numbers ----

/** Metres as kilometres with two decimals; "0" for no distance at all. */
export function formatMToKm(metres: number): string {
  if (metres === 0) return '0';
  // Two divisions, not one by 1000: 35 m must give 0.03 (35 / 1000 is a hair above 0.035).
  return toFixedHalfAwayFromZero(metres / 100 / 10, 2);
}

/** A speed in m/s as km/h with one decimal. */
export function formatMSToKMH(metresPerSecond: number): string {
  return toFixedHalfAwayFromZero(metresPerSecond * 3.6, 1);
}

/** The average speed over a time and a distance, as km/h with one decimal. */
export function formatSpeedMSToKMH(seconds: number, metres: number): string {
  // No elapsed time means no measured speed; metres / 0 would print "Infinity" or "NaN".
  if (!(seconds > 0)) return formatMSToKMH(0);
  return formatMSToKMH(metres / seconds);
}

/** Seconds as hours with one decimal. */
export function formatSecToH(seconds: number): string {
  return toFixedHalfAwayFromZero(seconds / 60 / 60, 1);
}

// ---- durations ----

/** Two digits for 0 to 9, the number itself above. */
export function formatTime(n: number): string {
  return n > 9 ? String(n) : `0${String(n)}`;
}

function wholeSeconds(seconds: number): number {
  // Durations are whole seconds; a fractional value from a double field is cut, never printed.
  return Math.trunc(seconds);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

export interface DurationParts {
  /** Whole days, plain. */
  d: string;
  /** Hours within the day, two digits. */
  h: string;
  m: string;
  s: string;
}

/** A duration split into whole days and the hours, minutes and seconds within the day. */
export function constructTime(seconds: number): DurationParts {
  const total = wholeSeconds(seconds);
  return {
    d: String(Math.trunc(total / SECONDS_PER_DAY)),
    h: formatTime(Math.trunc(mod(total, SECONDS_PER_DAY) / 3600)),
    m: formatTime(Math.trunc(mod(total, 3600) / 60)),
    s: formatTime(mod(total, 60)),
  };
}

/**
 * hh:mm:ss. The hours are the total hours, so a ride of 25 hours reads 25:00:00 rather than losing
 * its whole days (the hours within the day would show 01:00:00).
 */
export function formatRideSeconds(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.trunc(total / 3600);
  return `${formatTime(hours)}:${formatTime(Math.trunc(mod(total, 3600) / 60))}:${formatTime(mod(total, 60))}`;
}

/** The time-axis label of the ride and route charts: 45, 1:15, 1:02:05; hours are total hours. */
export function formatRideSecondsForChart(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(mod(total, 3600) / 60);
  const rest = mod(total, 60);
  if (hours >= 1) return `${String(hours)}:${formatTime(minutes)}:${formatTime(rest)}`;
  if (minutes >= 1) return `${String(minutes)}:${formatTime(rest)}`;
  return String(rest);
}

// ---- instants ----

interface LocalParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function localParts(date: Date): LocalParts {
  return {
    year: String(date.getFullYear()).padStart(4, '0'),
    month: pad2(date.getMonth() + 1),
    day: pad2(date.getDate()),
    hour: pad2(date.getHours()),
    minute: pad2(date.getMinutes()),
  };
}

function partsOf(millis: number): LocalParts {
  return localParts(new Date(millis));
}

function weekdayOf(date: Date): string {
  // getDay counts from Sunday; the list starts on Monday.
  return weekdays[(date.getDay() + 6) % 7] ?? '';
}

/** YYYY.MM.DD */
export function formatDateForDotted(millis: number): string {
  const p = partsOf(millis);
  return `${p.year}.${p.month}.${p.day}`;
}

/** YYYY-MM-DD */
export function formatDateForRecordDetail(millis: number): string {
  const p = partsOf(millis);
  return `${p.year}-${p.month}-${p.day}`;
}

/** YYYY.MM */
export function formatDateForRecordDayime(millis: number): string {
  const p = partsOf(millis);
  return `${p.year}.${p.month}`;
}

/** YYYY-MM-DD hh:mi */
export function formatDateForRecordDetailTime(millis: number): string {
  const p = partsOf(millis);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

/** MM月DD日 */
export function formatDateForRecordShareTime(millis: number): string {
  const p = partsOf(millis);
  return `${p.month}月${p.day}日`;
}

/** MM月DD日  hh:mi  周X, two blanks between the parts. */
export function formatDateForBriefTime(millis: number): string {
  const date = new Date(millis);
  const p = localParts(date);
  return `${p.month}月${p.day}日  ${p.hour}:${p.minute}  ${weekdayOf(date)}`;
}

/** YYYYMM, the month key of the ride history; no instant counts as the epoch. */
export function formatTimeToMonth(millis: number | null | undefined): string {
  const p = partsOf(millis ?? 0);
  return `${p.year}${p.month}`;
}

/**
 * MM.DD of a YYYYMMDD text. An out-of-range month or day rolls over the way calendar dates add up
 * (20200231 gives 03.02). A text that is not eight digits is given back unchanged, so that a label
 * shows what the service sent rather than a made-up date.
 */
export function formatdayTime(yyyymmdd: string): string {
  if (!/^\d{8}$/.test(yyyymmdd)) return yyyymmdd;
  const year = Number(yyyymmdd.slice(0, 4));
  const month = Number(yyyymmdd.slice(4, 6));
  const day = Number(yyyymmdd.slice(6, 8));
  const date = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor reads the years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  return `${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
}

/**
 * The relative age of a message: 刚刚, N分钟前, N小时前, 昨天, 2天前, then the date.
 * Minutes and hours are the real elapsed counts, rounded down. `now` is the clock, injectable.
 */
export function formatTimeOfDay(millis: number, now: number = Date.now()): string {
  const age = now - millis;
  const then = new Date(millis);
  const endOfDay = new Date(then.getFullYear(), then.getMonth(), then.getDate(), 23, 59, 59, 0).getTime();
  const restOfDay = endOfDay - millis;
  const current = new Date(now);

  // Each step's bound belongs to that step.
  if (age <= MINUTE_MS) return '刚刚';
  if (age <= HOUR_MS) return `${String(Math.floor(age / MINUTE_MS))}分钟前`;
  // "Yesterday" counts calendar days, and only past three hours: 23:00 seen at 01:00 is hours ago.
  if (age > 3 * HOUR_MS && current.getDate() !== then.getDate() && age <= restOfDay + DAY_MS) return '昨天';
  if (age <= DAY_MS) return `${String(Math.floor(age / HOUR_MS))}小时前`;
  if (age <= restOfDay + 2 * DAY_MS) return '2天前';
  return then.getFullYear() < current.getFullYear() ? formatDateForDotted(millis) : formatDateForShortDotted(then);
}

function formatDateForShortDotted(date: Date): string {
  const p = localParts(date);
  return `${p.month}.${p.day}`;
}
