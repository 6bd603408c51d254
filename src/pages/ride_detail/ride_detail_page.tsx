import { useEffect, useState } from 'react';
import type { RideRecord } from '../../model/ride_record';
import { ridePorts } from '../ride/ride_ports';
import { formatRideSeconds } from '../../util/string_format_utils';
import { SimplePage } from '../simple_page';
import './ride_detail_page.css';

/** How the detail page is opened: just after a ride ends, or from the ride history. */
export enum RideDetailPageStyle {
  complete = 'complete',
  normal = 'normal',
}

export interface RideDetailPageProps {
  readonly record: RideRecord;
  readonly style: RideDetailPageStyle;
}

/** The stored row's upload flag, read again each second until the ride is uploaded; null: not stored. */
function useUploadState(rideId: string | null): boolean | null {
  const [uploaded, setUploaded] = useState<boolean | null>(null);
  useEffect(() => {
    if (rideId === null || rideId === '') return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const read = () => {
      ridePorts()
        .store.getRecord(rideId)
        .then(
          (row) => {
            if (!live) return;
            const flag = row && typeof row === 'object' ? (row as Record<string, unknown>).uploadStatus : null;
            const value = flag === 1 || flag === true ? true : row ? false : null;
            setUploaded(value);
            if (value !== true) timer = setTimeout(read, 1000);
          },
          (error: unknown) => console.log(`upload state cannot be read: ${String(error)}`),
        );
    };
    read();
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [rideId]);
  return uploaded;
}

/** The ride's distance, time, speeds and upload state. */
export function RideDetailPage({ record, style }: RideDetailPageProps) {
  const uploaded = useUploadState(record.rideId ?? null);
  const meter = record.meter ?? 0;
  const second = record.second ?? 0;
  const avg = second > 0 ? (meter / 1000 / (second / 3600)).toFixed(1) : '0.0';
  const rows: [string, string][] = [
    ['里程(KM)', (meter / 1000).toFixed(2)],
    ['运动时间', formatRideSeconds(second)],
    ['均速(KM/H)', avg],
    ['最高速度(KM/H)', (record.maxSpeed ?? 0).toFixed(1)],
  ];
  return (
    <SimplePage title={style === RideDetailPageStyle.complete ? '骑行完成' : '骑行详情'}>
      <div className="ride-detail" data-testid="ride-detail-page" data-ride-id={record.rideId ?? ''}>
        <dl className="ride-detail__grid">
          {rows.map(([label, value]) => (
            <div key={label} className="ride-detail__cell">
              <dd className="ride-detail__value">{value}</dd>
              <dt className="ride-detail__label">{label}</dt>
            </div>
          ))}
        </dl>
        {uploaded !== null ? <p className="ride-detail__upload">{uploaded ? '已上传' : '未上传'}</p> : null}
      </div>
    </SimplePage>
  );
}
