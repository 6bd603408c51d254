import type { Brand } from '../../../model/brand';
import type { Series } from '../../../model/series';
import { SimplePage } from '../../simple_page';

export interface BikeFrameModelPageProps {
  readonly brand?: Brand | null;
  readonly series?: Series | null;
  /** 0 mountain, 1 road, 2 triathlon or time trial. */
  readonly bikeType?: number | null;
}

/** The models and model years of the chosen series; without one it shows the empty state. */
export function BikeFrameModelPage({ brand = null, series = null }: BikeFrameModelPageProps) {
  return <SimplePage title="选择车架型号" missingData={brand === null || series === null} />;
}
