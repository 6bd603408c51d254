import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import type { Series } from '../../../model/series';
import { SimplePage } from '../../simple_page';

export interface BileFrameModelConfigPageProps {
  /** Every caller passes 1. */
  readonly type?: number;
  readonly brand?: Brand | null;
  readonly series?: Series | null;
  readonly model?: Model | null;
  readonly bikeType?: number | null;
  readonly modelYear?: number | null;
}

/** Frame colour and size of the chosen model; without a model it shows the empty state. */
export function BileFrameModelConfigPage({ brand = null, series = null, model = null }: BileFrameModelConfigPageProps) {
  return <SimplePage title="选择车架规格" missingData={brand === null || series === null || model === null} />;
}
