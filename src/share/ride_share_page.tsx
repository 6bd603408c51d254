import { SimplePage } from '../pages/simple_page';
import type { RideShareInput } from '../pages/ride_detail/ride_share';

/** The share page of a ride: its pictures for the social apps and the album. */
export function RideSharePage(_props: RideShareInput) {
  return <SimplePage title="分享" />;
}
