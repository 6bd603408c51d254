/*
 * Checks the city table from its JSON text to the names a selection yields. parseCityData either
 * returns the provinces and cities in order or throws; the selection functions then turn names
 * into wheel rows and rows back into names.
 */
import { describe, expect, it } from 'vitest';
import { initialCitySelection, parseCityData, selectedNames } from './city_data';

/**
 * Object keys that are not integers keep their written order, which the province order depends on.
 */
const TABLE = JSON.stringify({ 北京: ['北京'], 河北: ['石家庄', '唐山', '保定'], 江苏: ['南京', '苏州'] });

describe('parseCityData', () => {
  it('keeps the provinces and their cities in file order', () => {
    const data = parseCityData(TABLE);
    expect(data.provinces).toEqual(['北京', '河北', '江苏']);
    expect(data.citiesOf.get('河北')).toEqual(['石家庄', '唐山', '保定']);
  });

  it.each([
    ['not JSON', '{北京', /JSON/],
    ['a list', '["北京"]', /not a JSON object/],
    ['cities that are not a list', '{"北京":"北京"}', /cities of 北京/],
    ['a city that is not a text', '{"北京":["北京",1]}', /cities of 北京/],
  ])('fails on %s', (_name, text, message) => {
    expect(() => parseCityData(text)).toThrow(message);
  });
});

describe('initialCitySelection', () => {
  const data = parseCityData(TABLE);

  // An unknown province falls back to row 0, and the city is then looked up among that first
  // province's cities: 保定 is not in 北京, so it gives 0 as well. An unknown city leaves the
  // province's row as found.
  it.each([
    ['both names held', '河北', '保定', 1, 2],
    ['the defaults', '北京', '北京', 0, 0],
    ['no names', undefined, undefined, 0, 0],
    ['a province the table lacks', '火星', '保定', 0, 0],
    ['a city the province lacks', '江苏', '保定', 2, 0],
    ['a city of another province', '北京', '南京', 0, 0],
  ])('%s', (_name, province, city, provinceIndex, cityIndex) => {
    expect(initialCitySelection(data, province, city)).toEqual({ provinceIndex, cityIndex });
  });

  it('names the selection, and gives an empty city for a province without cities', () => {
    expect(selectedNames(data, { provinceIndex: 2, cityIndex: 1 })).toEqual(['江苏', '苏州']);
    // Row 0 does not exist in an empty city list, so the name comes out as ''.
    expect(selectedNames(parseCityData('{"台湾":[]}'), { provinceIndex: 0, cityIndex: 0 })).toEqual(['台湾', '']);
  });
});
