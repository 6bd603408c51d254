// The altitude profile under the route map: distance along the route (km) against altitude (m),
// one spot per track point, so that a touched spot's index is the native map's point index.
import type { RideRecord } from '../model/ride_record';
import type { Color } from '../plotwork/common/color';
import { argb, ChartSpot, type LineChartConfig } from '../platform/charts/line_chart_config';
import { decodeJsonList, trackNumber } from './ride_chart_data';

const GRID_COLOR = argb(0xff43566c);
const BORDER_COLOR = argb(0xff37434d);
const LABEL_COLOR = argb(0xff747b81);

function listOf(text: string | null | undefined, what: string): unknown[] {
  if (text === null || text === undefined) throw new Error(`${what} is missing`);
  return decodeJsonList(text, what);
}

export interface RouteChartParams {
  readonly lineColor: Color;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly horizontalInterval: number;
  readonly verticalInterval: number;
  readonly spots: readonly ChartSpot[];
}

/** The bottom title at x: "         KM" at 0, whole kilometres as digits, others with one decimal. */
export function routeBottomTitle(value: number): string {
  if (value === 0) return '         KM';
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export class LineChartDataUtil {
  constructor(
    private readonly record: RideRecord,
    private readonly onTouchIndex: (index: number) => void,
  ) {}

  /** The chart map, holding "Altitude" when the route gave at least one spot. */
  // eslint-disable-next-line @typescript-eslint/require-await -- the callers await it as the build that it may become
  async buildChartData(): Promise<Map<string, LineChartConfig>> {
    const meter = this.record.meter;
    if (meter === null || meter === undefined) throw new Error('the route has no length');
    const verticalInterval = Math.max(1, Math.ceil(meter / 1000 / 5));
    const altitudes = listOf(this.record.altitude, 'altitude');
    // The record's extremes are taken from the same altitude list: they bound every spot drawn.
    const max = this.record.maxAltitude ?? 0;
    const min = this.record.minAltitude ?? 0;
    const path = listOf(this.record.locationDetail, 'path');
    const spots: ChartSpot[] = [];
    path.forEach((point, i) => {
      if (!Array.isArray(point) || point.length < 4) throw new Error(`path[${i}] has no distance`);
      const x = trackNumber(point[3], `path[${i}][3]`) / 1000;
      if (i >= altitudes.length) return; // a point without an altitude is left off the line
      const y = Math.ceil(trackNumber(altitudes[i], `altitude[${i}]`) * 10) / 10;
      spots.push(new ChartSpot(x, y));
    });
    const maxY = max * 1.1;
    const minY = min > 1 ? min * 0.9 : min;
    const horizontalInterval = Math.ceil((maxY - minY) / 5) || 1;
    const charts = new Map<string, LineChartConfig>();
    if (spots.length > 0) {
      charts.set('Altitude', this.getChartData({ lineColor: argb(0xffb4b4b7), minX: 0, maxX: meter / 1000, minY, maxY, horizontalInterval, verticalInterval, spots }));
    }
    return charts;
  }

  /** The styled altitude chart; its x range starts at 0 whatever `minX` says. */
  getChartData({ lineColor, maxX, minY, maxY, horizontalInterval, verticalInterval, spots }: RouteChartParams): LineChartConfig {
    const grid = { color: GRID_COLOR, width: 1 };
    const clear = { color: GRID_COLOR.withAlpha(0), width: 1 };
    const border = { color: BORDER_COLOR, width: 1 };
    const style = { color: LABEL_COLOR, fontSize: 6, fontWeight: 'normal' as const };
    return {
      line: { spots, color: lineColor, width: 2, area: { colors: [lineColor.withAlpha(Math.round(0.5 * 255)), lineColor.withAlpha(0)], stops: [0.5, 1.0] } },
      minX: 0,
      maxX,
      minY,
      maxY,
      grid: {
        horizontalInterval,
        verticalInterval,
        horizontalLine: (y) => (y > maxY - horizontalInterval ? clear : grid),
        verticalLine: (x) => (maxX - x < 0.1 ? clear : grid),
      },
      border: { left: border, bottom: border, right: border },
      bottomLabels: { interval: verticalInterval, show: (value, _min, max) => value === max || max - value >= 0.1, label: routeBottomTitle, style, margin: 3 },
      leftLabels: { interval: horizontalInterval, label: (value, min) => (value === min ? 'M' : String(Math.trunc(value))), style, margin: 3 },
      touch: {
        builtInFeedback: true,
        onTouch: (event) => {
          const first = event.spots[0];
          if (first) this.onTouchIndex(first.spotIndex);
        },
      },
    };
  }
}
