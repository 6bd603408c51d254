import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import type { Series } from '../../../model/series';
import type { BikePartImage, SpecPartProperty } from '../../../model/spec';
import { SimplePage } from '../../simple_page';

export interface BikePresetImproveProps {
  readonly brand?: Brand | null;
  readonly series?: Series | null;
  readonly model?: Model | null;
  /** 0 when the save returned none. */
  readonly userEntireBikeId?: number;
  readonly framesetColor?: BikePartImage | null;
  readonly framesetSize?: SpecPartProperty | null;
  readonly modelYear?: number | null;
}

/** The last step of the setup wizard: name and preset mileage; without a frame it shows the empty state. */
export function BikePresetImprove({ brand = null, model = null }: BikePresetImproveProps) {
  return <SimplePage title="预设信息" missingData={brand === null || model === null} />;
}
