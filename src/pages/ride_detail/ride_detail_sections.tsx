// The views stacked under the ride detail page's map: the rider line, the data grid, the Garmin
// device card, the bike card, the matched route segments and the chart cards.
import { useState, type ReactNode } from 'react';
import { DImages } from '../../config/d_images';
import type { Account } from '../../model/account';
import type { Bike } from '../../model/bike';
import type { GarminInfo } from '../../model/garmin_info';
import type { RideRecord } from '../../model/ride_record';
import type { RouteInfo } from '../../model/route_info';
import { formatDateForRecordDetailTime, formatMSToKMH, formatRideSeconds } from '../../util/string_format_utils';
import { Avatar } from '../../widgets/avatar';
import { RideLineChart } from './ride_chart_slot';
import type { ChartDataMap, RideChartConfig } from './ride_charts';
import { getAllAvgSpeed, getAllTime } from './ride_derived';

/** A network picture that falls back to an asset when it cannot be loaded (or has no address). */
export function NetworkPicture({ src, fallback, width, height, className }: { src: string | null; fallback: string; width: number; height: number; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const address = src !== null && src !== '' && failed !== src ? src : fallback;
  return (
    <img
      className={className}
      src={address}
      width={width}
      height={height}
      style={{ width, height, objectFit: 'fill' }}
      alt=""
      onError={() => {
        if (address !== fallback) setFailed(src);
      }}
    />
  );
}

const oneDecimal = (value: number) => value.toFixed(1);

/** The rider line: the signed-in rider's picture and nickname, the ride's start, a Garmin badge. */
export function UserInfoView({ record, account }: { record: RideRecord; account: Account | null }) {
  const start = record.startTime ?? 0;
  return (
    <div className="ride-user-info" data-testid="ride-user-info">
      <Avatar user={account} size={50} />
      <div className="ride-user-info__text">
        <span className="ride-user-info__nick">{account?.nick ?? ''}</span>
        <span className="ride-user-info__time">{start >= 1 ? formatDateForRecordDetailTime(start) : ''}</span>
      </div>
      <span className="ride-user-info__gap" />
      {record.source === 'gramin' ? <img src="assets/images/GARMIN.png" height={9} alt="GARMIN" data-testid="garmin-badge" /> : null}
    </div>
  );
}

export interface RideDataViewProps {
  readonly value: string;
  readonly unit: string;
  readonly label: string;
  readonly icon: string;
}

/** One cell of the data grid: the icon, the label above the value with its unit. */
export function RideDataView({ value, unit, label, icon }: RideDataViewProps) {
  return (
    <div className="ride-data-cell" data-testid="ride-data-cell">
      <img className="ride-data-cell__icon" src={icon} width={22} height={22} alt="" />
      <div className="ride-data-cell__column">
        <span className="ride-data-cell__label">{label}</span>
        <span className="ride-data-cell__value">
          {value}
          <small className="ride-data-cell__unit">{unit}</small>
        </span>
      </div>
    </div>
  );
}

/** The data grid: distance and average speed above moving time and climb. */
export function RideDataContainerView({ record }: { record: RideRecord | null }) {
  if (record === null) return null;
  const meter = record.meter ?? 0;
  const speed = record.speed ?? 0;
  return (
    <div className="ride-data-grid" data-testid="ride-data-grid">
      <div className="ride-data-grid__row">
        <RideDataView value={meter === 0 ? '--' : oneDecimal(meter / 1000)} unit="KM" label="骑行距离" icon="assets/images/juli.png" />
        <RideDataView value={speed === 0 ? '--' : formatMSToKMH(speed)} unit="KM/H" label="运动均速" icon="assets/images/junsu.png" />
      </div>
      <div className="ride-data-grid__row">
        <RideDataView value={formatRideSeconds(record.second ?? 0)} unit="" label="运动时间" icon="assets/images/shijian.png" />
        <RideDataView value={record.climb === null ? '--' : oneDecimal(record.climb)} unit="M" label="累计爬升" icon="assets/images/pasheng.png" />
      </div>
    </div>
  );
}

/** The watch the ride was taken with. */
export function CyclocomputerView({ garminInfo }: { garminInfo: GarminInfo }) {
  return (
    <div className="ride-panel ride-cyclocomputer" data-testid="ride-cyclocomputer">
      <NetworkPicture src={garminInfo.watchImg} fallback={DImages.formatPathPng('icon_equipment')} width={35} height={45} />
      <span className="ride-cyclocomputer__name">{garminInfo.modelName ?? ''}</span>
      <NetworkPicture src={garminInfo.logo} fallback={DImages.formatPathPng('img_logo_empty')} width={90} height={15} />
    </div>
  );
}

export interface BikeViewProps {
  readonly openedWithBrief: boolean;
  readonly bike: Bike | null;
  readonly postRideId: number | null;
  /** Opens the bike picker sheet and hands its result to the page. */
  readonly onChooseBike: () => void;
  /** Opens the bike's page: the configuration recorded with the ride, or the bike's details. */
  readonly onOpenBike: () => void;
}

/** The bike card: the ride's bike with its mileage and "更换车辆", or the add button. */
export function BikeView({ bike, onChooseBike, onOpenBike }: BikeViewProps) {
  if (bike === null) {
    return (
      <button type="button" className="ride-panel ride-bike-add" onClick={onChooseBike} data-testid="ride-bike-add">
        + 添加我的自行车
      </button>
    );
  }
  const line = [bike.brandName, bike.seriesName, bike.modelName, bike.modelYear].map((part) => part ?? '').join(' ');
  return (
    <div className="ride-panel ride-bike" role="button" aria-label={bike.userBikeName ?? '自行车'} tabIndex={0} onClick={onOpenBike} data-testid="ride-bike">
      <div className="ride-bike__left">
        <NetworkPicture src={bike.colorImg} fallback="assets/images/shandiche_white.png" width={164} height={109} />
        <span className="ride-bike__model">{line}</span>
      </div>
      <div className="ride-bike__right">
        <span className="ride-bike__name">{bike.userBikeName ?? ''}</span>
        <span className="ride-bike__label">骑行里程</span>
        <span className="ride-bike__meter">{oneDecimal((bike.totalMeter ?? 0) / 1000)}KM</span>
        <span className="ride-bike__gap" />
        <button
          type="button"
          className="ride-bike__change"
          onClick={(event) => {
            event.stopPropagation();
            onChooseBike();
          }}
        >
          更换车辆
        </button>
      </div>
    </div>
  );
}

/** One matched route segment. */
export function RouteItemView({ route, onTap }: { route: RouteInfo; onTap: (route: RouteInfo) => void }) {
  return (
    <button type="button" className="ride-route-item" onClick={() => onTap(route)} data-testid="ride-route-item">
      <img src={DImages.formatPathPng('luduan_white')} width={13.5} height={12} alt="" />
      <span className="ride-route-item__name">{route.routeName ?? ''}</span>
      <span className="ride-route-item__count">x{String(route.checkinAmount ?? 1)}</span>
    </button>
  );
}

/** The route segments the ride matched, under the heading "完成路段". */
export function RouteCompleteView({ routes, onTap }: { routes: readonly RouteInfo[]; onTap: (route: RouteInfo) => void }) {
  return (
    <div className="ride-panel ride-routes" data-testid="ride-routes">
      <div className="ride-routes__heading">完成路段</div>
      {routes.map((route, index) => (
        <RouteItemView key={`${String(route.routeId)}-${String(index)}`} route={route} onTap={onTap} />
      ))}
    </div>
  );
}

export interface ChartCell {
  readonly title: string;
  readonly data: string;
  readonly unit: string;
}

/** A chart's row of summary cells, each a label over its value and unit; `block` names the classes the card styles them by. */
export function ChartCellRow({ cells, block }: { readonly cells: readonly ChartCell[]; readonly block: string }) {
  return (
    <div className={`${block}__cells`}>
      {cells.map((cell) => (
        <div className={`${block}__cell`} key={cell.title}>
          <span className={`${block}__label`}>{cell.title}</span>
          <span className={`${block}__value`}>
            {cell.data}
            <small className={`${block}__unit`}>{cell.unit}</small>
          </span>
        </div>
      ))}
    </div>
  );
}

/** A chart card: the title, the chart and a row of summary cells; a tap opens the zoomable chart. */
export function RideChartView({ title, config, cells, onTap }: { title: string; config: RideChartConfig; cells: readonly ChartCell[]; onTap: (title: string) => void }) {
  return (
    <div className="ride-panel ride-chart-card" role="button" tabIndex={0} onClick={() => onTap(title)} data-testid="ride-chart-card">
      <div className="ride-chart-card__title">{title}</div>
      {config !== null ? <RideLineChart config={config} height={140} /> : null}
      <ChartCellRow cells={cells} block="ride-chart-card" />
    </div>
  );
}

function extra(extras: Record<string, unknown>, name: string): string {
  const value = extras[name];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The chart cards in their fixed order; a card shows only when its key has a configuration. */
export function buildChartCards(record: RideRecord, charts: ChartDataMap, onTap: (title: string) => void): ReactNode[] {
  const cards: ReactNode[] = [];
  const add = (key: string, title: string, cells: () => ChartCell[]) => {
    const config = charts.get(key);
    if (config === undefined || config === null) return;
    cards.push(<RideChartView key={key} title={title} config={config} cells={cells()} onTap={onTap} />);
  };
  add('Speed', '速度', () => [
    { title: '运动均速', data: formatMSToKMH(record.speed ?? 0), unit: 'KM/H' },
    { title: '最大速度', data: oneDecimal(record.maxSpeed ?? 0), unit: 'KM/H' },
    { title: '全程均速', data: oneDecimal(getAllAvgSpeed(record)), unit: 'KM/H' },
    { title: '全程时间', data: getAllTime(record), unit: '' },
  ]);
  add('Altitude', '海拔', () => [
    { title: '累计爬升', data: record.climb === null ? '--' : record.climb.toFixed(0), unit: 'M' },
    { title: '最高海拔', data: (record.maxAltitude ?? 0).toFixed(0), unit: 'M' },
  ]);
  // Without the service's summary values the three sensor cards show nothing at all.
  const extras = record.getExtras;
  if (extras !== null) {
    add('HeartRate', '心率', () => [
      { title: '平均心率', data: extra(extras, 'avgHeartRate'), unit: 'BPM' },
      { title: '最大心率', data: extra(extras, 'maxHeartRate'), unit: 'BPM' },
    ]);
    add('Cadence', '踏频', () => [
      { title: '平均踏频', data: extra(extras, 'avgCadence'), unit: 'RPM' },
      { title: '最大踏频', data: extra(extras, 'maxCadence'), unit: 'RPM' },
    ]);
    add('Power', '功率', () => [
      { title: '平均功率', data: extra(extras, 'avgPower'), unit: 'W' },
      { title: '最大功率', data: extra(extras, 'maxPower'), unit: 'W' },
    ]);
  }
  return cards;
}
