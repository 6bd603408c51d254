// The bike card of the my-bikes list and the row of the retired bikes: a dark panel with the bike's
// picture and catalogue line on the left, its name and distance on the right.
import type { Bike } from '../../../model/bike';
import { formatMToKm } from '../../../util/string_format_utils';
import { NetworkImage } from '../../../widgets/network_image';
import { TitleUnitWidget } from '../../../widgets/title_unit_widget';
import './bike_garage.css';

export const BIKE_PLACEHOLDER = 'assets/images/shandiche_white.png';

/** Brand, series, model and year joined by single blanks, a missing part counting as empty. */
export function bikeLine(bike: Bike): string {
  return [bike.brandName, bike.seriesName, bike.modelName, bike.modelYear].map((part) => part ?? '').join(' ');
}

/** The panel shared by the card and the retired row (160 and 155 high). */
export function BikePanel({ bike, height }: { readonly bike: Bike; readonly height: number }) {
  return (
    <span className="bike-panel" style={{ height }} data-testid="bike-panel">
      <span className="bike-panel__left">
        <NetworkImage src={bike.colorImg ?? ''} placeholder={BIKE_PLACEHOLDER} width={164} height={109} />
        <span className="bike-panel__line">{bikeLine(bike)}</span>
      </span>
      <span className="bike-panel__right">
        <span className="bike-panel__name">{bike.userBikeName ?? ''}</span>
        <span className="bike-panel__label">骑行里程</span>
        <TitleUnitWidget value={formatMToKm(bike.totalMeter ?? 0)} unit="KM" subtitle="" valueSize={22} />
      </span>
    </span>
  );
}

export interface BikeWidgetProps {
  readonly bike: Bike;
  /** Makes the bike the default one. */
  readonly onSelect: (bike: Bike) => void;
  /** Opens the bike's details. */
  readonly onOpen: (bike: Bike) => void;
}

/** One active bike: the panel opens its details, the row under it makes it the default bike. */
export function BikeWidget({ bike, onSelect, onOpen }: BikeWidgetProps) {
  const isDefault = bike.defaultUse === 1;
  return (
    <div className="bike-widget" data-testid="bike-widget" data-bike={bike.userBikeId ?? ''}>
      <button type="button" className="bike-widget__panel" onClick={() => onOpen(bike)}>
        <BikePanel bike={bike} height={160} />
      </button>
      <button
        type="button"
        className="bike-widget__default"
        aria-pressed={isDefault}
        onClick={() => {
          // Only another bike can become the default; the default bike's row does nothing.
          if (bike.defaultUse === 0) onSelect(bike);
        }}
      >
        <img src={`assets/images/${isDefault ? 'xuanzhong' : 'weixuanzhong'}.png`} width={14} height={14} alt="" />
        默认使用这辆车
      </button>
    </div>
  );
}
