// The parts of the ride history page: the career totals, a month's header and the delete action.
import { toFixedHalfAwayFromZero } from '../../lib/rounding';
import type { RideMonthStatInfo, RideStatInfo } from '../../model/ride_stat';

/** A figure with a blank and its unit in the figures' face, and its label below. */
function StatCell({ value, unit, label, size }: { readonly value: string; readonly unit: string; readonly label: string; readonly size: number }) {
  return (
    <div className="ride-total__cell">
      <p className="ride-total__value" style={{ fontSize: size }}>
        {value}
        <small> {unit}</small>
      </p>
      <p className="ride-total__label">{label}</p>
    </div>
  );
}

const oneDecimal = (value: number) => toFixedHalfAwayFromZero(value, 1);

/** The rider's career totals; nothing before they have loaded. A missing figure reads as 0. */
export function TotalStatInfoView({ rideStatInfo }: { readonly rideStatInfo: RideStatInfo | null }) {
  if (rideStatInfo === null) return null;
  return (
    <section className="ride-total" data-testid="ride-total">
      <StatCell value={oneDecimal((rideStatInfo.totalMeter ?? 0) / 1000)} unit="KM" label="累计骑行里程" size={40} />
      <div className="ride-total__row">
        <StatCell value={String(rideStatInfo.totalTime ?? 0)} unit="次" label="总次数" size={22} />
        <StatCell value={oneDecimal((rideStatInfo.totalSecond ?? 0) / 3600)} unit="H" label="总时长" size={22} />
        <StatCell value={oneDecimal(rideStatInfo.totalClimb ?? 0)} unit="M" label="总爬升" size={22} />
      </div>
    </section>
  );
}

export interface MonthStatInfoViewProps {
  readonly statInfo: RideMonthStatInfo;
  readonly isExpanded: boolean;
  readonly onTap: () => void;
}

/** The header of one month: year, arrow and month on the left, its totals on the right. */
export function MonthStatInfoView({ statInfo, isExpanded, onTap }: MonthStatInfoViewProps) {
  const key = statInfo.month ?? '';
  const meter = statInfo.monthMeter ?? 0;
  return (
    <div className="ride-month" data-testid="ride-month">
      <button type="button" className="ride-month__toggle" aria-expanded={isExpanded} onClick={onTap}>
        <span className="ride-month__year">
          {key.slice(0, 4)}
          <img
            src="assets/images/jiantou_down_white.png"
            width={10}
            height={10}
            alt=""
            style={{ transform: isExpanded ? undefined : 'rotate(180deg)' }}
            data-testid="ride-month-arrow"
          />
        </span>
        <span className="ride-month__month">
          {String(Number(key.slice(4, 6)))}
          <small>月</small>
        </span>
      </button>
      <div className="ride-month__totals">
        <p className="ride-month__distance">
          {meter === 0 ? '--' : oneDecimal(meter / 1000)}
          <small>KM</small>
        </p>
        <p className="ride-month__summary">{`骑行${String(statInfo.monthTime ?? 0)}次，共${oneDecimal((statInfo.monthSecond ?? 0) / 3600)}小时`}</p>
      </div>
    </div>
  );
}

/** The face of the delete action: a bin over "删除", white on the action's red. */
export function DeleteActionFace() {
  return (
    <>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10v6.5M14 10v6.5" fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <span>删除</span>
    </>
  );
}
