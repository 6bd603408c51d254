import { SimplePage } from '../../simple_page';

/** The bike-computer brands whose rides can be synchronised. */
export function EquipmentPage() {
  return <SimplePage title="数据同步" />;
}
