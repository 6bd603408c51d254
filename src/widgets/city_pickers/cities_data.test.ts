/*
 * Checks the region tables of the city picker: building a tree from a code, flattening the tables
 * into a sorted list, and working out the scroll range of each letter in it. Further tests cover
 * result texts, style merging, the loading of the tables and the letter bar's hit test. The
 * loading tests swap the shared Data.loadAsset, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadAssetText } from '../../io/mock_adapter';
import { alphaIndexAt } from './alpha';
import { BaseStyle, CitiesUtils, CityTree, Data, Point, Result, type CitiesData } from './cities_data';

const PROVINCES = { '1': 'A', '2': 'B' };
/**
 * The outer key is a parent's code and the inner keys are its entries' codes, so 43 is both an
 * entry of '1' and a parent itself. JavaScript walks integer-like keys in ascending order, so '2'
 * yields 1, 32, 48 despite the way it is written.
 */
const CITIES: CitiesData = {
  '1': { '20': { name: '埃及', alpha: 'a' }, '43': { name: '奥地利', alpha: 'a' }, '61': { name: '澳大利亚', alpha: 'a' } },
  '2': { '48': { name: '波兰', alpha: 'b' }, '1': { name: '美国', alpha: 'm' }, '32': { name: '比利时', alpha: 'b' } },
  // An entry's own children, and a member that only names its parent again.
  '43': { '431': { name: '维也纳', alpha: 'w' } },
  '61': { '61': { name: '澳大利亚', alpha: 'a' } },
};

afterEach(() => {
  // loadAsset is static, so a failing loader left in place would reach the test that reads the
  // shipped tables.
  Data.loadAsset = loadAssetText;
});

describe('CityTree.initTree', () => {
  it('builds the children in the table\'s order, with their own children, and stops at a member naming its parent', () => {
    const tree = CityTree.initTree(1, PROVINCES, CITIES);
    expect(tree.name).toBe('A');
    expect(tree.child.map((point) => point.name)).toEqual(['埃及', '奥地利', '澳大利亚']);
    expect(tree.child[1]!.child.map((point) => point.code)).toEqual([431]);
    // Member '61' lists 61 again; following it would never end, so the entry must stay a leaf.
    expect(tree.child[2]!.child).toEqual([]);
    expect(String(tree.child[1])).toBe('{code: 43, name: 奥地利, letter: a, child: Array & length = 1}');
  });

  it('gives a code without a member no children', () => {
    expect(CityTree.initTree(9, { '9': 'X' }, CITIES).child).toEqual([]);
  });
});

describe('the list of entries', () => {
  const list = CitiesUtils.getAllCitiesByMeta(PROVINCES, CITIES);

  it('sorts by letter, by pinyin within a letter, and turns letters upper case', () => {
    // 埃及 āi before 奥地利 and 澳大利亚 (ào): the collation goes character by character.
    expect(list.map((point) => `${point.letter}${point.code}`)).toEqual(['A20', 'A43', 'A61', 'B32', 'B48', 'M1']);
    expect(CitiesUtils.getValidTagsByCityList(list)).toEqual(['A', 'B', 'M']);
  });

  it('gives each letter the range of its header and rows', () => {
    // A letter takes one header plus its rows: A is 40 + 3 × 50 = 190, B adds 40 + 2 × 50 to reach
    // 330, and M adds 40 + 50 to reach 420. Each range starts where the one before ends.
    expect(CitiesUtils.getOffsetRangeByCitiesList({ list, itemHeight: 50, headerHeight: 40 })).toEqual([
      { tag: 'A', start: 0, end: 190 },
      { tag: 'B', start: 190, end: 330 },
      { tag: 'M', start: 330, end: 420 },
    ]);
  });
});

describe('Result and BaseStyle', () => {
  it('writes the set fields of a result in their order', () => {
    // The id is passed first but written second, so the order is the class's own, and fields that
    // were not given are left out.
    expect(String(new Result({ cityId: '852', cityName: '中国香港' }))).toBe('{"cityName":"中国香港","cityId":"852"}');
  });

  it('merges: font size and colour from the other style, the rest from it when present', () => {
    const base = new BaseStyle({ fontSize: 14, color: 'grey', activeColor: 'red', backgroundColor: 'white', height: 40 });
    // This style has no activeColor or height, so red and 40 must come through from the base.
    const merged = base.merge(new BaseStyle({ fontSize: 10, color: 'black', backgroundColor: 'transparent' }));
    expect({ ...merged }).toEqual({ fontSize: 10, color: 'black', activeColor: 'red', backgroundColor: 'transparent', height: 40 });
  });
});

describe('Data', () => {
  it.each([
    ['a missing file', () => Promise.reject(new Error('The asset is missing (404)'))],
    ['a text that is not JSON', () => Promise.resolve('{"1": ')],
    ['a JSON array', () => Promise.resolve('[1, 2]')],
    ['a group without a name', () => Promise.resolve('{"1": 5}')],
  ])('fails on %s', async (_name, loader) => {
    Data.loadAsset = loader;
    await expect(Data.loadProvinceData()).rejects.toThrow();
  });

  it('fails on an entry without a letter', async () => {
    Data.loadAsset = () => Promise.resolve('{"1": {"86": {"name": "中国大陆"}}}');
    await expect(Data.loadCitiesData()).rejects.toThrow(/needs a name and a letter/);
  });

  // Code 1 is expected twice, for 加拿大 and 美国, so a code alone does not identify an entry. Sorting
  // the names keeps the check independent of their place in the list.
  it('reads the shipped tables', async () => {
    const provinces = await Data.loadProvinceData();
    const cities = await Data.loadCitiesData();
    const list = CitiesUtils.getAllCitiesByMeta(provinces, cities);
    expect(list.length).toBeGreaterThan(200);
    expect(list.filter((point) => point.code === 1).map((point) => point.name).sort()).toEqual(['加拿大', '美国']);
  });
});

describe('the letter bar\'s hit test', () => {
  // The top 100.6 is cut to 100 and a cell is 18 high. 117.9 is cut to 117, and 17 / 18 gives 0;
  // 83 gives −17 / 18, cut to 0, while 82 gives −1 and misses. The last of the 23 cells ends at
  // 100 + 18 × 23 = 514, so 513 hits 22 and 514 hits nothing.
  it.each([
    { y: 100, index: 0 },
    { y: 117.9, index: 0 },
    { y: 118, index: 1 },
    { y: 90, index: 0 },
    { y: 83, index: 0 },
    { y: 82, index: null },
    { y: 100 + 18 * 23 - 1, index: 22 },
    { y: 100 + 18 * 23, index: null },
  ])('a touch at $y hits $index', ({ y, index }) => {
    // toBe tells -0 from 0, so the touches at 90 and 83 also need the sign removed.
    expect(alphaIndexAt(y, 100.6, 18, 23)).toBe(index);
  });
});

describe('Point', () => {
  it('is a leaf without children', () => {
    expect(new Point(86, '中国大陆', 'Z').child).toEqual([]);
  });
});
