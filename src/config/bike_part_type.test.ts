/*
 * Pins the table of component types, the lookups into it and the bike type read from a
 * configuration's frame. The expected titles and icons are written out again here, so a changed
 * entry in the table fails its own row.
 */
import { describe, expect, it } from 'vitest';

import { BIKE_SLOTS } from '../model/bike_entire';
import { BIKE_PART_TYPES, bikeTypeOf, getDefaultImg, getTitle, isComponentType } from './bike_part_type';
import { entireWith } from './bike_test_support';

// type, title, default icon on a road bike
const PART_TYPES: [number, string, string | null][] = [
  [1, '车架', 'img_chejia'],
  [2, '左手变', 'img_zuoshoubian'],
  [3, '右手变', 'img_youshoubian'],
  [4, '前拔', 'img_qianbo'],
  [5, '后拔', 'img_houbo'],
  [6, '盘片', 'img_panpian'],
  [7, '牙盘', 'img_yapan'],
  [8, '链条', 'img_liantiao'],
  [9, '前刹车', 'shache'],
  [10, '后刹车', 'shache'],
  [11, '前制动碟片', 'img_zhidongdiepian'],
  [12, '后制动碟片', 'img_zhidongdiepian'],
  [13, '前轮', 'img_chelun'],
  [14, '前外胎', 'img_waitai'],
  [15, '后轮', 'img_chelun'],
  [16, '后外胎', 'img_waitai'],
  [17, '座垫', 'img_zuodian'],
  [18, '座杆', 'img_zuodiangan'],
  [19, '把立', 'img_bali'],
  [20, '弯把', 'img_wanba'],
  [21, '脚踏', 'img_jiaota'],
  [22, '飞轮', 'img_feilun'],
  [23, '左指拨', 'img_zhibo'],
  [24, '右指拨', 'img_zhibo'],
  [25, '把横', 'img_baheng'],
  [26, '后避震', ''],
  [27, '前叉', 'img_qiancha_gonlu'],
  [28, '左刹车握把', 'img_shachewoba'],
  [29, '右刹车握把', 'img_shachewoba'],
  [30, '基础把', null],
  [31, '肘垫', null],
  [32, '延长把', null],
];

describe('component types', () => {
  it('has one entry per slot, in slot order', () => {
    // Order matters because lookups index the table by type minus 1: type 27 reads index 26, so
    // two swapped entries would exchange titles and icons.
    expect(BIKE_PART_TYPES.map((info) => info.type)).toEqual(BIKE_SLOTS.map((slot) => slot.type));
    expect(PART_TYPES).toHaveLength(32);
  });

  it.each(PART_TYPES)('type %i is titled %s with icon %s', (type, title, icon) => {
    expect(getTitle(type)).toBe(title);
    expect(getDefaultImg(type, 1)).toBe(icon);
  });

  // Each of these leads to an index that holds no entry, for example 0 to -1 and 1.5 to 0.5, and
  // the lookup turns that into null.
  it.each([0, 33, -1, 1.5, Number.NaN])('type %d has neither title nor icon', (type) => {
    expect(getTitle(type)).toBeNull();
    expect(getDefaultImg(type, 1)).toBeNull();
  });

  // Bike type 0 alone gives the mountain fork; 7 falls to the road picture just as 1 and 2 do.
  it.each([
    [0, 'img_qiancha_shandi'],
    [1, 'img_qiancha_gonlu'],
    [2, 'img_qiancha_gonlu'],
    [7, 'img_qiancha_gonlu'],
  ])('the fork on bike type %i shows %s', (bikeType, icon) => {
    expect(getDefaultImg(27, bikeType)).toBe(icon);
  });

  it('takes the bike type into account for the fork only', () => {
    for (const [type, , icon] of PART_TYPES) {
      if (type !== 27) expect(getDefaultImg(type, 0)).toBe(icon);
    }
  });

  // The cases sit on both edges of the range, and 2.5 lies inside it but is refused for not being
  // an integer.
  it.each([
    [1, false],
    [2, true],
    [29, true],
    [30, false],
    [2.5, false],
  ])('type %d is a component slot of the rules: %s', (type, expected) => {
    expect(isComponentType(type)).toBe(expected);
  });
});

// The text is compared exactly, without trimming, so " 1" is not road and ends up as 2.
describe('bike type of a configuration', () => {
  it.each([
    ['"1"', '1', 1],
    ['"0"', '0', 0],
    ['"2"', '2', 2],
    ['the empty text', '', 2],
    ['" 1"', ' 1', 2],
    ['no value', null, 2],
  ])('a frame whose bikeType is %s gives %i', (_name, bikeType, expected) => {
    expect(bikeTypeOf(entireWith({ 1: { bikeType } }))).toBe(expected);
  });

  it('an empty frame slot gives 2, even with a bikeType on another record', () => {
    // The fork carries "0", which would give mountain if records other than the frame were
    // consulted.
    expect(bikeTypeOf(entireWith({ 27: { bikeType: '0' } }))).toBe(2);
  });
});
