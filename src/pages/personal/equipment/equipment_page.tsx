import { DImages } from '../../../config/d_images';
import { useBuildContext } from '../../../platform/navigator/build_context';
import { pushPage } from '../../../util/navigator';
import { SimplePage } from '../../simple_page';
import { AuthorizationPage } from './authorization_page';
import './equipment.css';

/** The bike-computer brands whose rides can be taken over. */
export const EQUIPMENT_BRANDS = ['GARMIN'] as const;

/** The bike-computer brands whose rides can be synchronised; a brand opens its binding page. */
export function EquipmentPage() {
  const context = useBuildContext();
  return (
    <SimplePage title="数据同步">
      <div className="equipment">
        {EQUIPMENT_BRANDS.map((brand) => (
          <button key={brand} type="button" className="equipment__brand" aria-label={brand} onClick={() => void pushPage(context, <AuthorizationPage />)}>
            <img src={DImages.formatPathPng(brand)} width={100} height={15} alt="" />
          </button>
        ))}
      </div>
    </SimplePage>
  );
}
