import type { BikeEntire } from '../../../../model/bike_entire';
import { SimplePage } from '../../../simple_page';

export interface BikeAccessoriesSelectPageProps {
  /** The component slot to exchange, 1 to 32. */
  readonly partType?: number | null;
  readonly bikeType?: number | null;
  /** The frame model's id; 0 when there is none. */
  readonly framesetId?: number;
  readonly bikeEntire?: BikeEntire | null;
}

/** The exchange of one component; without a configuration it shows the empty state. */
export function BikeAccessoriesSelectPage({ partType = null, bikeEntire = null }: BikeAccessoriesSelectPageProps) {
  return <SimplePage title="更换配件" missingData={partType === null || bikeEntire === null} />;
}
