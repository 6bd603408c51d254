import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import type { Series } from '../../../model/series';
import type { BikePartImage, SpecPartProperty } from '../../../model/spec';
import { SimplePage } from '../../simple_page';

export interface BikeEntiretyConfigPageProps {
  readonly brand?: Brand | null;
  readonly series?: Series | null;
  readonly model?: Model | null;
  readonly framesetColor?: BikePartImage | null;
  readonly framesetSize?: SpecPartProperty | null;
  readonly bikeType?: number | null;
  readonly operationType?: number | null;
  readonly userBikeId?: number | null;
  readonly totalMeter?: number | null;
  readonly modelYear?: number | null;
  readonly userBikeName?: string | null;
}

/** The whole-bike configuration; without a frame or a bike to edit it shows the empty state. */
export function BikeEntiretyConfigPage({ model = null, userBikeId = null }: BikeEntiretyConfigPageProps) {
  return <SimplePage title="配置信息" missingData={model === null && userBikeId === null} />;
}
