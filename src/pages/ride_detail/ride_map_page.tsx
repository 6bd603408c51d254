import type { RideRecord } from '../../model/ride_record';

export function RideMapPage(_props: { record: RideRecord | null }) {
  return <div />;
}
