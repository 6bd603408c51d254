// "路段图表": the ride data of one check-in on a route segment, one section per metric with its
// summary values and line chart.
import type { ReactNode } from 'react';
import { DImages } from '../../config/d_images';
import { apiClient } from '../../io/api_client';
import { RideApi } from '../../io/ride_api';
import { toFixedHalfAwayFromZero } from '../../lib/rounding';
import type { RouteCheckInfo } from '../../model/route_info';
import type { RouteDetailChart } from '../../model/route_detail_chart';
import { isNetworkAvailable } from '../../platform/connectivity/connectivity';
import type { LineChartConfig } from '../../platform/charts/line_chart_config';
import { useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { LineChartDataUtil } from '../../util/ride_chart_data';
import { showLoadingDialog } from '../../util/loading';
import { formatRideSeconds } from '../../util/string_format_utils';
import { showToast } from '../../util/toast';
import { FitLoadEmpty } from '../../widgets/fit_load';
import { ChartCellRow, type ChartCell } from '../ride_detail/ride_detail_sections';
import type { ChartDataMap } from '../ride_detail/ride_charts';
import { RideLineChart } from '../ride_detail/ride_chart_slot';
import { SimplePage } from '../simple_page';
import { RouteChartPageState, type RouteChartDeps } from './route_chart_state';
import { usePageState } from '../../util/use_page_state';
import './route_chart.css';

export interface RouteChartPageProps {
  /** The check-in whose data is shown; its `routeId`, `postRideId` and `rideCheckinTime` name it. */
  readonly checkin: RouteCheckInfo;
  /** The check-in's place in the list it was opened from. */
  readonly index: number;
  /** The page's services; the phone's when absent. */
  readonly deps?: (context: BuildContext) => RouteChartDeps;
}

/**
 * Ties the page to the phone's services. The dialog and the toast need the page's own build
 * context, so the set is made per page and not once for the module.
 */
function platformDeps(context: BuildContext): RouteChartDeps {
  return {
    isOnline: isNetworkAvailable,
    fetchChart: (query) => new RideApi(apiClient).getRideRouteChartDetail(query),
    buildCharts: (record) => new LineChartDataUtil({ record, type: 'route', sampleCount: 170 }).buildChartData(),
    showLoading: () => showLoadingDialog(context),
    toast: (text) => showToast(text, context),
  };
}

/**
 * The state object is built from the check-in and the services, and the page renders whatever its
 * snapshot holds: `chart` supplies the summary values, `charts` the line charts by metric. Tests
 * pass `deps` to replace every service at once.
 */
export function RouteChartPage({ checkin, deps = platformDeps }: RouteChartPageProps) {
  const context = useBuildContext();
  const { chart, charts } = usePageState(() => new RouteChartPageState(checkin, deps(context))).snapshot;

  // An answer without samples counts as no data, even when it carries summary values such as an
  // average speed, so `locationDetail` is tested as well as `chart`.
  return (
    <SimplePage title="路段图表">
      {chart === null || chart.locationDetail === null ? (
        <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="暂无数据~" />
      ) : (
        <div className="route-chart" data-testid="route-chart-page">
          {buildSections(chart, charts)}
          <div style={{ height: 30, flex: 'none' }} />
        </div>
      )}
    </SimplePage>
  );
}

/**
 * A missing value becomes an empty text, so the cell keeps its title and unit and does not show a
 * false 0. Example: 22.42 gives "22.4", null gives "".
 */
const oneDecimal = (value: number | null): string => (value === null ? '' : toFixedHalfAwayFromZero(value, 1));
/**
 * Rounds to whole numbers for the metre values: a climb of 27.4 gives "27", a height of 61.27
 * gives "61".
 */
const noDecimals = (value: number | null): string => (value === null ? '' : toFixedHalfAwayFromZero(value, 0));
/**
 * Prints the number as it came, unrounded: 130 gives "130", and a fraction would show in full.
 */
const plain = (value: number | null): string => (value === null ? '' : String(value));

/** The five sections in their fixed order; a section shows only when the chart map holds its key. */
export function buildSections(chart: RouteDetailChart, charts: ChartDataMap): ReactNode[] {
  // The order of this array is the order on the page; the order of the map's keys has no effect.
  // `cells` is a function so that the values are formatted only for sections that are shown.
  const sections: { key: string; title: string; cells: () => ChartCell[] }[] = [
    {
      key: 'Speed',
      title: '速度',
      // The total time is the exception among the values: missing seconds count as 0 and show as
      // 00:00:00, not as an empty text. Its unit is empty because the text is already a clock
      // time.
      cells: () => [
        { title: '运动均速', data: oneDecimal(chart.avgSpeed), unit: 'KM/H' },
        { title: '最大速度', data: oneDecimal(chart.maxSpeed), unit: 'KM/H' },
        { title: '全程均速', data: oneDecimal(chart.fullSpeed), unit: 'KM/H' },
        { title: '全程时间', data: formatRideSeconds(chart.second ?? 0), unit: '' },
      ],
    },
    {
      key: 'Altitude',
      title: '海拔',
      cells: () => [
        { title: '累计爬升', data: noDecimals(chart.climb), unit: 'M' },
        { title: '最高海拔', data: noDecimals(chart.maxAltitude), unit: 'M' },
      ],
    },
    {
      key: 'HeartRate',
      title: '心率',
      cells: () => [
        { title: '平均心率', data: plain(chart.avgHeart), unit: 'BPM' },
        { title: '最大心率', data: plain(chart.maxHeart), unit: 'BPM' },
      ],
    },
    {
      key: 'Cadence',
      title: '踏频',
      // With an average of 68 and no maximum the cells read 平均踏频68RPM and 最大踏频RPM.
      cells: () => [
        { title: '平均踏频', data: plain(chart.avgCadence), unit: 'RPM' },
        { title: '最大踏频', data: plain(chart.maxCadence), unit: 'RPM' },
      ],
    },
    {
      key: 'Power',
      title: '功率',
      cells: () => [
        { title: '平均功率', data: plain(chart.avgPower), unit: 'W' },
        { title: '最大功率', data: plain(chart.maxPower), unit: 'W' },
      ],
    },
  ];
  // `has` decides on the section and `get` on its chart, so a key held without a config would
  // still show its title and cells. A key of the map that is not listed above is ignored. A new
  // metric therefore needs an entry here under exactly the key the chart map uses.
  return sections.filter((section) => charts.has(section.key)).map((section) => <RouteChartView key={section.key} title={section.title} config={charts.get(section.key) ?? null} cells={section.cells()} />);
}

/** One metric: its title, its line chart 140 high across the card (an empty box without one) and its summary cells. */
export function RouteChartView({ title, config, cells }: { readonly title: string; readonly config: LineChartConfig | null; readonly cells: readonly ChartCell[] }) {
  // The empty box has the chart's height, so the summary cells sit at the same place with or
  // without a chart. `aria-label` repeats the title, and the tests identify sections by it.
  return (
    <section className="route-chart__section" data-testid="route-chart-section" aria-label={title}>
      <h3 className="route-chart__title">{title}</h3>
      {config !== null ? <RideLineChart config={config} height={140} /> : <div style={{ height: 140 }} />}
      <ChartCellRow cells={cells} block="route-chart" />
    </section>
  );
}
