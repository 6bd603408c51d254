import type { Bike } from '../../../model/bike';
import { SimplePage } from '../../simple_page';

/** The details of one of the rider's bikes; without a bike it shows the empty state. */
export function BikeDetailsPage({ bike = null }: { readonly bike?: Bike | null }) {
  return <SimplePage title="自行车详情" missingData={bike === null} />;
}
