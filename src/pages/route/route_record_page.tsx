import { SimplePage } from '../simple_page';

/** The rider's own route segments with their totals. */
export function RouteRecordPage() {
  return <SimplePage title="我的路段" />;
}
