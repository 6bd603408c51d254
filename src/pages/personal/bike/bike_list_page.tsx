import { SimplePage } from '../../simple_page';

/** The rider's active bikes. */
export function BikeListPage() {
  return <SimplePage title="我的自行车" />;
}
