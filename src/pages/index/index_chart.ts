// The dashboard's two-week chart: one bar per day of the home answer, over a background bar as
// high as the largest day, and at least 20 km, so that a quiet fortnight does not fill the box.
import type { DayRideMeterList } from '../../model/home_info';
import { Color } from '../../plotwork/common/color';
import type { BarChartConfig, BarTouchEvent, ChartBar } from '../../platform/charts';
import { formatdayTime, formatMToKm } from '../../util/string_format_utils';

export const BAR_COLOR = new Color(0xb6, 0x3d, 0x22);
export const BAR_BACKGROUND_COLOR = new Color(0x2d, 0x2f, 0x3e);
/** A touched bar is drawn lighter. */
export const BAR_TOUCHED_COLOR = new Color(0xe8, 0x5a, 0x3a);
const LABEL_COLOR = new Color(0x74, 0x7b, 0x81);
/** The least top of the chart, km. */
export const MIN_BACKGROUND_KM = 20;
export const BAR_WIDTH = 5;

/** A day's distance in km as the page prints it: two decimals, read back as a number. */
export function dayKm(day: DayRideMeterList | null): number {
  return Number(formatMToKm(day?.dayMeter ?? 0));
}

/** The height of every background bar: the largest day in km, and at least 20. */
export function backgroundHeight(days: readonly (DayRideMeterList | null)[]): number {
  let height = MIN_BACKGROUND_KM;
  for (const day of days) {
    const km = dayKm(day);
    if (km > height) height = km;
  }
  return height;
}

/** One bar group: the day's bar at `x` over its background bar. */
export function makeGroupData(_x: number, value: number, background: number, label: string, touched = false): ChartBar {
  return { value, color: touched ? BAR_TOUCHED_COLOR : BAR_COLOR, width: BAR_WIDTH, background: { value: background, color: BAR_BACKGROUND_COLOR }, label };
}

/** The bar groups in list order, each labelled with its day as MM.dd. */
export function showingGroups(days: readonly (DayRideMeterList | null)[], touched: number | null = null): ChartBar[] {
  const background = backgroundHeight(days);
  return days.map((day, x) => makeGroupData(x, dayKm(day), background, formatdayTime(day?.dayTime ?? ''), x === touched));
}

/** The chart: the groups, bottom titles of size 8 five below the bars, no left titles or border. */
export function mainBarData(days: readonly (DayRideMeterList | null)[], touched: number | null, onTouch: (event: BarTouchEvent) => void): BarChartConfig {
  return {
    bars: showingGroups(days, touched),
    maxY: backgroundHeight(days),
    labelStyle: { color: LABEL_COLOR, fontSize: 8 },
    labelMargin: 5,
    onTouch,
  };
}
