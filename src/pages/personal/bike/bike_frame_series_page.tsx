import type { Brand } from '../../../model/brand';
import { SimplePage } from '../../simple_page';

export interface BikeFrameSeriesPageProps {
  readonly brand?: Brand | null;
  /** Adds the tab "铁三/计时车". */
  readonly hasTT?: boolean;
}

/** The series of the chosen brand; without a brand it shows the empty state. */
export function BikeFrameSeriesPage({ brand = null }: BikeFrameSeriesPageProps) {
  return <SimplePage title="选择车架系列" missingData={brand === null} />;
}
