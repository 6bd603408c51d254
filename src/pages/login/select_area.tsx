import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseStyle, Data, HOT_TAG, type HotCity, type Point, type Result } from '../../widgets/city_pickers/cities_data';
import { CityPickers } from '../../widgets/city_pickers/city_pickers';

/** The frequent countries and regions, listed above all others. */
export const HOT_AREAS: readonly HotCity[] = [
  { name: '中国大陆', code: 86, tag: HOT_TAG },
  { name: '中国香港', code: 852, tag: HOT_TAG },
  { name: '中国澳门', code: 853, tag: HOT_TAG },
  { name: '中国台湾', code: 886, tag: HOT_TAG },
  { name: '英国', code: 44, tag: HOT_TAG },
  { name: '美国', code: 1, tag: HOT_TAG },
  { name: '澳大利亚', code: 61, tag: HOT_TAG },
  { name: '加拿大', code: 1, tag: HOT_TAG },
  { name: '日本', code: 81, tag: HOT_TAG },
];

const ACCENT_RED = '#f44336';

function AreaCodeRow({ point }: { readonly point: Point }) {
  return (
    <span className="area-code-row">
      <span className="area-code-row__name">{point.name}</span>
      <span className="area-code-row__code">+{point.code}</span>
    </span>
  );
}

function AreaCodeHeader({ letter }: { readonly letter: string }) {
  return (
    <span className="area-code-header">
      <span className="area-code-header__bar" />
      {letter === HOT_TAG ? '热门' : letter}
    </span>
  );
}

/**
 * Opens the region picker on the countries and regions with their dialling codes, the caller's
 * area code shown as selected. Answers the picked entry (its `cityId` is the dialling code), or
 * undefined when the rider leaves the picker. A table that cannot be loaded fails the call and
 * opens nothing.
 */
export async function selectAreaCode(context: BuildContext, areaCode: string): Promise<Result | undefined> {
  const provincesData = await Data.loadProvinceData();
  const citiesData = await Data.loadCitiesData();
  return CityPickers.showCitiesSelector({
    context,
    hotCities: HOT_AREAS,
    provincesData,
    citiesData,
    locationCode: areaCode,
    itemBuilder: (point) => <AreaCodeRow point={point} />,
    topStickBuilder: (letter) => <AreaCodeHeader letter={letter} />,
    tagBarPadding: { top: 4, bottom: 4 },
    cityItemStyle: new BaseStyle({ color: '#000000', fontSize: 16, activeColor: ACCENT_RED }),
    sideBarStyle: new BaseStyle({ color: '#9e9e9e', fontSize: 10, backgroundColor: 'transparent' }),
    topStickStyle: new BaseStyle({ color: '#bdbdbd', fontSize: 13, height: 40, backgroundColor: '#eeeeee' }),
  });
}
