// The province and city table of the city picker: assets/files/city.json, one JSON object whose
// keys are province names in wheel order and whose values list each province's cities in order.

export const CITY_ASSET = 'assets/files/city.json';
export const DEFAULT_PROVINCE = '北京';
export const DEFAULT_CITY = '北京';

export interface CityData {
  /** Province names, in the order of the file. */
  readonly provinces: readonly string[];
  readonly citiesOf: ReadonlyMap<string, readonly string[]>;
}

/** Decodes the table; anything but an object of text lists fails with the reason. */
export function parseCityData(text: string): CityData {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error(`${CITY_ASSET} is not a JSON object`);
  const citiesOf = new Map<string, readonly string[]>();
  for (const [province, cities] of Object.entries(json)) {
    if (!Array.isArray(cities) || !cities.every((city) => typeof city === 'string')) {
      throw new Error(`${CITY_ASSET}: the cities of ${province} are not a list of texts`);
    }
    citiesOf.set(province, cities);
  }
  return { provinces: [...citiesOf.keys()], citiesOf };
}

export interface CitySelection {
  readonly provinceIndex: number;
  readonly cityIndex: number;
}

/** Where the wheels start: the given names' rows, or the first row for a name the table lacks. */
export function initialCitySelection(data: CityData, provinceName?: string | null, cityName?: string | null): CitySelection {
  const provinceIndex = Math.max(0, provinceName == null ? 0 : data.provinces.indexOf(provinceName));
  const cities = citiesAt(data, provinceIndex);
  const cityIndex = Math.max(0, cityName == null ? 0 : cities.indexOf(cityName));
  return { provinceIndex, cityIndex };
}

export function citiesAt(data: CityData, provinceIndex: number): readonly string[] {
  const province = data.provinces[provinceIndex];
  return (province === undefined ? undefined : data.citiesOf.get(province)) ?? [];
}

/** [province, city] of the selection; a province without cities gives the empty city name. */
export function selectedNames(data: CityData, selection: CitySelection): [string, string] {
  return [data.provinces[selection.provinceIndex] ?? '', citiesAt(data, selection.provinceIndex)[selection.cityIndex] ?? ''];
}
