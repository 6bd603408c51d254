import { SimplePage } from '../../simple_page';

/** The first step of the bike setup wizard: the frame brand. */
export function BikeFrameBrandPage() {
  return <SimplePage title="选择车架品牌" />;
}
