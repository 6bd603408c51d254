import { SimplePage } from '../../simple_page';

/** The rider's retired bikes. */
export function BikeHistoryListPage() {
  return <SimplePage title="历史车辆" />;
}
