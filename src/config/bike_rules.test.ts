/*
 * Runs the slot readers, the prerequisite tables and the emptying of incompatible slots against
 * configurations built in memory by entireWith, whose numeric keys are part types. Most cases are
 * table rows that pair a part type and a configuration with the expected result. The boundaries
 * are what matters: types 2 to 29 have a component record to read, 1 and 30 to 32 yield only a
 * text, and 0 and 33 have no slot. The readers leave the configuration as it is, whereas
 * checkEquipmentMatch changes the one it is given.
 */
import { describe, expect, it } from 'vitest';

import { BIKE_SLOTS, type BikeEntire } from '../model/bike_entire';
import {
  checkEquipmentMatch,
  getBrand,
  getFrontModelId,
  getFrontModelNo,
  getModel,
  getSeries,
  getValue,
  readModeId,
} from './bike_rules';
import { entireWith } from './bike_test_support';

/**
 * Holds more than the readers pass on: brandCnName is set here, yet getBrand copies only id, name
 * and logo.
 */
const fitted = { brandId: 3, brandName: 'Shimano', brandLogo: 'logo.png', brandCnName: '禧玛诺', seriesId: 4, seriesName: '105', seriesPhoto: 's.png', configuration: 'R7000', configurationImg: 'm.png' };

// The number of spaces is part of the expected text. A frame joins five parts with four spaces and
// another slot three parts with two, whatever is missing, so a frame with only brand "A" gives "A"
// and four spaces. The chain's colour is dropped because only the frame adds colour and size, and
// a type without a slot gives an empty text instead of spaces.
describe('getValue', () => {
  it.each([
    ['a full frame', 1, entireWith({ 1: { brandName: 'A', seriesName: 'B', configuration: 'C', colorValue: '红', sizeValue: 'M' } }), 'A B C 红 M'],
    ['a frame with only its brand', 1, entireWith({ 1: { brandName: 'A' } }), 'A    '],
    ['an empty frame slot', 1, entireWith({}), '    '],
    ['a fitted chain', 8, entireWith({ 8: { brandName: 'KMC', seriesName: 'X', configuration: 'X11', colorValue: '银' } }), 'KMC X X11'],
    ['a chain without series', 8, entireWith({ 8: { brandName: 'KMC', configuration: 'X11' } }), 'KMC  X11'],
    ['an empty front tyre slot', 14, entireWith({}), '  '],
    ['an extension bar', 32, entireWith({ 32: { brandName: 'P' } }), 'P  '],
    ['part type 0', 0, entireWith({ 1: { brandName: 'A' } }), ''],
    ['part type 33', 33, entireWith({}), ''],
  ])('%s', (_name, type, entire, expected) => {
    expect(getValue(type, entire)).toBe(expected);
  });
});

describe('getBrand, getSeries, getModel', () => {
  it('read a fitted component, with the own id of its slot as the model id', () => {
    // Two ids are set so that the test can tell them apart: slot 18 must answer with seatpostId
    // 77, not with framesetId 1.
    const entire = entireWith({ 18: { ...fitted, seatpostId: 77, framesetId: 1 } });
    expect(getBrand(18, entire)?.toJson()).toEqual({ brandId: 3, brandName: 'Shimano', brandCnName: null, brandLogo: 'logo.png', select: false });
    expect(getSeries(18, entire)?.toJson()).toEqual({ seriesId: 4, seriesName: '105', seriesPhoto: 's.png', select: false });
    expect(getModel(18, entire)?.toJson()).toEqual({
      id: 77,
      configuration: 'R7000',
      configurationImg: 'm.png',
      select: false,
      bikePartPropertyListList: null,
      bikePartPropertyList: null,
      gearRatio: null,
      brakeType: null,
    });
  });

  it('copy what they read: changing the result leaves the record', () => {
    const entire = entireWith({ 8: fitted });
    const brand = getBrand(8, entire);
    // Rules out null for the type checker, so that the assignment below compiles.
    if (brand === null) throw new Error('no brand');
    brand.brandName = 'KMC';
    // Read from the slot's own field, since another getBrand call would only show a newly built
    // Brand.
    expect(entire.bikeChainVo?.brandName).toBe('Shimano');
  });

  // 2 and 29 are the edges of the component range. Null says that the slot exists but is empty,
  // unlike the empty records of the next test.
  it.each([2, 8, 29])('give none for the empty slot %i', (type) => {
    const entire = entireWith({});
    expect([getBrand(type, entire), getSeries(type, entire), getModel(type, entire)]).toEqual([null, null, null]);
  });

  // The type is tested before the slot is read, so the records fitted in 1, 30 and 32 have no
  // influence on the result.
  it.each([1, 30, 32, 0, 33])('give new empty records for type %i, fitted or not', (type) => {
    const entire = entireWith({ 1: fitted, 30: fitted, 32: fitted });
    expect(getBrand(type, entire)?.toJson()).toEqual({ brandId: null, brandName: null, brandCnName: null, brandLogo: null, select: false });
    expect(getSeries(type, entire)?.toJson()).toEqual({ seriesId: null, seriesName: null, seriesPhoto: null, select: false });
    expect(getModel(type, entire)).toMatchObject({ id: null, configuration: null, select: false });
  });
});

// 0 and null differ here: 0 stands for an empty slot or a type outside 2 to 29, null for a fitted
// record that lacks the id of its own slot. A seatpost record with only a stemId therefore gives
// null.
describe('readModeId', () => {
  it.each([
    ['a fitted seatpost', 18, entireWith({ 18: { seatpostId: 9, framesetId: 1 } }), 9],
    ['a fitted right brake lever', 29, entireWith({ 29: { mtRightBrakeLeverId: 5 } }), 5],
    ['an empty seatpost slot', 18, entireWith({}), 0],
    ['a seatpost without its id', 18, entireWith({ 18: { stemId: 4 } }), null],
    ['a fitted frame', 1, entireWith({ 1: { framesetId: 12 } }), 0],
    ['a fitted base bar', 30, entireWith({ 30: { baseHandlebarId: 3 } }), 0],
    ['part type 33', 33, entireWith({}), 0],
  ])('%s gives %s', (_name, type, entire, expected) => {
    expect(readModeId(type, entire)).toBe(expected);
  });
});

// part type: [road, mountain and time trial]; 0 is no prerequisite
const PREREQUISITES: Record<number, [number, number]> = {
  1: [0, 0], 2: [1, 0], 3: [1, 0], 4: [2, 23], 5: [3, 24], 6: [7, 7], 7: [1, 1], 8: [22, 22], 9: [2, 28], 10: [3, 29],
  11: [13, 13], 12: [15, 15], 13: [1, 27], 14: [13, 13], 15: [1, 1], 16: [15, 15], 17: [0, 0], 18: [1, 1], 19: [1, 27],
  20: [19, 0], 21: [0, 0], 22: [5, 5], 23: [0, 0], 24: [0, 0], 25: [0, 19], 26: [0, 1], 27: [1, 1], 28: [0, 1],
  29: [0, 1], 30: [0, 0], 31: [0, 0], 32: [0, 0],
};

describe('prerequisites', () => {
  // Object.entries turns the part types into texts, hence the conversion back to numbers.
  it.each(Object.entries(PREREQUISITES).map(([type, [road, other]]) => [Number(type), road, other]))(
    'type %i needs %i on a road bike, %i on mountain and time-trial bikes',
    (type, road, other) => {
      expect(getFrontModelNo(type, 1)).toBe(road);
      expect(getFrontModelNo(type, 0)).toBe(other);
      // Only the road type selects the road table, so types 0 and 2 must agree.
      expect(getFrontModelNo(type, 2)).toBe(other);
    },
  );

  it('counts 20 road and 21 other entries, and none outside 1..32', () => {
    // Asks for the types -3 to 36, so an entry just outside 1 to 32 would raise the totals.
    const counts = [1, 0].map((bikeType) => Array.from({ length: 40 }, (_, i) => getFrontModelNo(i - 3, bikeType)).filter((n) => n !== 0).length);
    expect(counts).toEqual([20, 21]);
  });

  it.each([
    ['crankset on a road bike: the frame id passed in', 7, 1, entireWith({ 1: { framesetId: 555 } }), 42],
    ['front wheel on a mountain bike: the fork', 13, 0, entireWith({ 27: { mtForkId: 8 } }), 8],
    ['front wheel on a mountain bike, no fork', 13, 0, entireWith({}), 0],
    ['front tyre, empty front wheel slot', 14, 1, entireWith({}), 0],
    ['front tyre, fitted front wheel', 14, 1, entireWith({ 13: { frontWheelId: 31 } }), 31],
    ['front tyre, front wheel without its id', 14, 2, entireWith({ 13: { brandId: 2 } }), 0],
    ['saddle: none', 17, 1, entireWith({ 1: { framesetId: 555 } }), 0],
    ['road handlebar on a mountain bike: none', 20, 0, entireWith({ 19: { stemId: 6 } }), 0],
    ['road handlebar on a road bike: the stem', 20, 1, entireWith({ 19: { stemId: 6 } }), 6],
  ])('id of the prerequisite of the %s', (_name, type, bikeType, entire, expected) => {
    // The 42 is the frame id as the caller knows it. It wins over the 555 in the configuration
    // whenever the prerequisite is the frame, while other prerequisites are read from their slot,
    // where a missing id (null) also ends as 0.
    expect(getFrontModelId(type, 42, bikeType, entire)).toBe(expected);
  });
});

describe('checkEquipmentMatch', () => {
  // A function, because checkEquipmentMatch empties slots in place and a shared configuration
  // would carry the gaps into the next case.
  const fittedEverywhere = () => entireWith(Object.fromEntries(Array.from({ length: 32 }, (_, i) => [i + 1, { equipmentNo: i + 1 }])));
  const emptied = (entire: BikeEntire) => BIKE_SLOTS.filter(({ slot }) => entire[slot] === null).map(({ type }) => type);

  // The service's texts are compared with String(partType) exactly: "08" and "1e1" would convert
  // to 8 and 10 but equal neither "8" nor "10". The loop runs from 2 to 29, so "1", "30", "31" and
  // "32" empty nothing.
  it.each([
    ['the service list', ['8', '22', '1', '30', 'x'], [8, 22]],
    ['an empty list', [], []],
    ['the edge numbers', ['2', '29', '31', '32', '0', '33'], [2, 29]],
    ['texts that only read as numbers', ['08', ' 9', '10.0', '1e1'], []],
    ['a null element', [null, '5'], [5]],
  ])('empties the slots of %s in that very configuration', (_name, list, expected) => {
    const entire = fittedEverywhere();
    // Checks identity, not equality: the caller's own object is changed and returned.
    expect(checkEquipmentMatch(list, entire)).toBe(entire);
    expect(emptied(entire)).toEqual(expected);
  });
});
