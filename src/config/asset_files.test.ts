/*
 * Checks the region data files against what their readers rely on. The first suite reads city.json
 * through parseCityData and tests the resulting province list and province-to-cities map. The
 * second parses the two picker tables raw: a code in the groups table maps to a letter, and the
 * same code in the members table maps to that letter's entries, which are flattened into one list
 * for the later tests. The files are read while the suites are collected, so a missing or
 * malformed file fails before a test runs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCityData } from '../widgets/city_data';

const read = (name: string) => readFileSync(resolve(import.meta.dirname, '../../assets/files', name), 'utf8');

describe('assets/files/city.json', () => {
  const data = parseCityData(read('city.json'));

  it('holds the 34 provincial-level divisions, 北京 first with its city 北京', () => {
    expect(data.provinces).toHaveLength(34);
    expect(data.provinces[0]).toBe('北京');
    expect(data.citiesOf.get('北京')).toEqual(['北京']);
    for (const province of ['上海', '内蒙古', '新疆', '西藏', '台湾', '香港', '澳门']) expect(data.provinces).toContain(province);
  });

  it.each([
    ['广东', 21, '深圳'],
    ['江苏', 13, '苏州'],
    ['四川', 21, '凉山彝族自治州'],
    ['黑龙江', 13, '大兴安岭地区'],
  ])('lists every prefecture of %s', (province, count, city) => {
    // A missing province becomes an empty list, so the case fails on the count instead of
    // throwing.
    const cities = data.citiesOf.get(province) ?? [];
    expect(cities.length).toBeGreaterThanOrEqual(count);
    expect(cities).toContain(city);
  });

  it('gives every province its own cities, each once', () => {
    for (const [province, cities] of data.citiesOf) {
      expect(cities.length, province).toBeGreaterThan(0);
      expect(new Set(cities).size, province).toBe(cities.length);
    }
  });
});

describe('the region picker tables', () => {
  const groups = JSON.parse(read('converted_provinces.json')) as Record<string, unknown>;
  const members = JSON.parse(read('converted_cities.json')) as Record<string, Record<string, { name: unknown; alpha: unknown }>>;
  // The flattening drops the group code and keeps the entry's own key as code. Two entries may
  // share a code when they sit in different groups, as 美国 and 加拿大 do with 1, so later lookups go
  // by name.
  const entries = Object.values(members).flatMap((group) => Object.entries(group).map(([code, entry]) => ({ code, ...entry })));

  it('keys every group and entry by a decimal code and files every entry under one lower-case letter', () => {
    for (const [code, name] of Object.entries(groups)) {
      expect(code).toMatch(/^\d+$/);
      expect(typeof name).toBe('string');
      expect(members[code], code).toBeDefined();
    }
    for (const entry of entries) {
      expect(entry.code).toMatch(/^\d+$/);
      expect(typeof entry.name).toBe('string');
      expect(entry.alpha).toMatch(/^[a-z]$/);
    }
  });

  it('never keys an entry by a group code, which would hang the group under the entry', () => {
    const groupCodes = new Set(Object.keys(groups));
    expect(entries.filter((entry) => groupCodes.has(entry.code))).toEqual([]);
  });

  it.each([
    ['中国大陆', '86'],
    ['中国香港', '852'],
    ['中国澳门', '853'],
    ['中国台湾', '886'],
    ['英国', '44'],
    ['美国', '1'],
    ['加拿大', '1'],
    ['澳大利亚', '61'],
    ['日本', '81'],
  ])('dials %s as +%s', (name, code) => {
    expect(entries.find((entry) => entry.name === name)?.code).toBe(code);
  });

  // The first character of each letter's readings in the pinyin collation: a name sorts at or
  // after the character of its own initial and before the next one.
  const PINYIN_BOUNDARIES = [
    ['a', '阿'], ['b', '八'], ['c', '嚓'], ['d', '哒'], ['e', '妸'], ['f', '发'], ['g', '旮'], ['h', '哈'],
    ['j', '丌'], ['k', '咔'], ['l', '垃'], ['m', '妈'], ['n', '拏'], ['o', '噢'], ['p', '妑'], ['q', '七'],
    ['r', '呥'], ['s', '仨'], ['t', '他'], ['w', '屲'], ['x', '夕'], ['y', '丫'], ['z', '帀'],
  ] as const;
  /** Names whose first character is read otherwise in the name than on its own: 秘鲁 is Bìlǔ. */
  const READ_IN_THE_NAME: Record<string, string> = { 秘鲁: 'b' };

  it('files every entry under the pinyin initial of its name, and its group is that letter', () => {
    const collator = new Intl.Collator('zh-CN-u-co-pinyin');
    // Keeps the boundaries that sort at or before the name and takes the last: 日本 sorts after 呥
    // and before 仨, which gives r. 秘鲁 would come out as m here, hence the table of exceptions.
    const initial = (name: string) => PINYIN_BOUNDARIES.filter(([, first]) => collator.compare(name, first) >= 0).at(-1)?.[0];
    // Collects the mismatches as name and letter instead of asserting inside the loop, so one
    // failure shows the whole set. A members group with entries but no row in the groups table
    // also lands here, because String(undefined) matches no single letter.
    const wrong = Object.entries(members).flatMap(([group, member]) =>
      Object.values(member)
        .filter((entry) => entry.alpha !== (READ_IN_THE_NAME[String(entry.name)] ?? initial(String(entry.name))) || String(groups[group]).toLowerCase() !== entry.alpha)
        .map((entry) => `${String(entry.name)} ${String(entry.alpha)}`),
    );
    expect(wrong).toEqual([]);
  });

  it('lists the countries and the regions with their own dialling code or listing, each once', () => {
    const names = entries.map((entry) => entry.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.length).toBeGreaterThanOrEqual(240);
    for (const [name, code] of [
      ['埃斯瓦蒂尼', '268'],
      ['秘鲁', '51'],
      ['马约特', '262'],
      ['美属维尔京群岛', '1340'],
      ['泽西岛', '44'],
      ['福克兰群岛', '500'],
    ]) {
      expect(entries.find((entry) => entry.name === name)?.code, name).toBe(code);
    }
  });
});
