import { useRef, useState } from 'react';
import { closeRoute, useBuildContext, type BuildContext } from '../platform/navigator/build_context';
import { showModalBottomSheet } from '../platform/overlay/bottom_sheet';
import { WheelPicker, type WheelPickerHandle } from '../platform/overlay/wheel_picker';
import {
  CITY_ASSET,
  citiesAt,
  DEFAULT_CITY,
  DEFAULT_PROVINCE,
  initialCitySelection,
  parseCityData,
  selectedNames,
  type CityData,
} from './city_data';
import { SelectModalBar } from './select_modal_bar';
import './select_modal.css';

const PANEL_HEIGHT = 300;
const ROW_HEIGHT = 35;

export interface CityModalProps {
  readonly data: CityData;
  readonly onSelected: (names: [province: string, city: string]) => void;
  readonly provinceName?: string | null;
  readonly cityName?: string | null;
}

/** Two wheels, provinces at the left and the cities of the middle province at the right. */
export function CityModal({ data, onSelected, provinceName, cityName }: CityModalProps) {
  const sheet = useBuildContext();
  const [start] = useState(() => initialCitySelection(data, provinceName, cityName));
  const [provinceIndex, setProvinceIndex] = useState(start.provinceIndex);
  const cityIndex = useRef(start.cityIndex);
  const cityWheel = useRef<WheelPickerHandle>(null);
  const cities = citiesAt(data, provinceIndex);

  const onProvince = (index: number) => {
    setProvinceIndex(index);
    cityIndex.current = 0;
    cityWheel.current?.jumpTo(0);
  };
  const confirm = () => {
    if (closeRoute(sheet)) onSelected(selectedNames(data, { provinceIndex, cityIndex: cityIndex.current }));
  };

  return (
    <div className="select-modal" style={{ height: PANEL_HEIGHT }} data-testid="city-modal">
      <SelectModalBar onCancel={() => closeRoute(sheet)} onConfirm={confirm} />
      <div className="select-modal__divider" />
      <div className="select-modal__wheels">
        <WheelPicker
          items={data.provinces}
          rowHeight={ROW_HEIGHT}
          initialIndex={start.provinceIndex}
          onSelectedChange={onProvince}
          label="省份"
          testId="province-wheel"
        />
        <WheelPicker
          ref={cityWheel}
          items={cities}
          rowHeight={ROW_HEIGHT}
          initialIndex={start.cityIndex}
          onSelectedChange={(index) => {
            cityIndex.current = index;
          }}
          label="城市"
          testId="city-wheel"
        />
      </div>
    </div>
  );
}

/** Reads a packaged asset file as text, beside the page. */
export async function fetchAssetText(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`The asset ${path} could not be read (${response.status})`);
  return response.text();
}

export interface ShowCityModalOptions {
  readonly provinceName?: string | null;
  readonly cityName?: string | null;
  /** Reads the table's text; the packaged asset by default. */
  readonly loadAsset?: (path: string) => Promise<string>;
}

/**
 * Reads the province and city table, shows the picker and completes without waiting for the
 * choice; `onSelected` hears [province, city] on "确认". Fails, showing nothing, when the table
 * cannot be read or decoded.
 */
export async function showCityModal(
  context: BuildContext,
  onSelected: (names: [province: string, city: string]) => void,
  { provinceName = DEFAULT_PROVINCE, cityName = DEFAULT_CITY, loadAsset = fetchAssetText }: ShowCityModalOptions = {},
): Promise<void> {
  const data = parseCityData(await loadAsset(CITY_ASSET));
  void showModalBottomSheet(context, <CityModal data={data} onSelected={onSelected} provinceName={provinceName} cityName={cityName} />);
}
