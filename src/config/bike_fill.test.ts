/*
 * Tests refreshBikeEntire, which puts a chosen brand, series and model into one slot of a copied
 * bike configuration. Most example cases go through fill, which snapshots the given configuration,
 * runs the call and checks that nothing in it moved; rec then reads the slot the case is about.
 * They pin where the own id comes from, which flags a part takes and where sizes land. A property
 * test at the end repeats the untouched-input check on random configurations and reads the choice
 * back through the rule functions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { BikeBaseEntire } from '../model/bike_base_entire';
import { BIKE_SLOTS, getSlot, type BikeEntire } from '../model/bike_entire';
import type { BikePartProperty } from '../model/bike_part_property';
import { Brand } from '../model/brand';
import { encodeJson } from '../model/codec';
import { Model } from '../model/model';
import { Series } from '../model/series';
import { refreshBikeEntire } from './bike_fill';
import { getBrand, getModel, getSeries, readModeId } from './bike_rules';
import { entireWith, node, type RecordInit } from './bike_test_support';

const brand = new Brand({ brandId: 3, brandName: 'SRAM', brandLogo: 'sram.png', brandCnName: '速联' });
const series = new Series({ seriesId: 4, seriesName: 'Force', seriesPhoto: 'force.png' });
/**
 * Id 5 is the model's own id, so a 5 in a result means that no cascade option replaced it.
 */
const model = (fields: ConstructorParameters<typeof Model>[0] = {}) => new Model({ id: 5, configuration: 'AXS', configurationImg: 'axs.png', ...fields });
const cascade = (...lists: BikePartProperty[][]) => ({ bikePartPropertyListList: lists });
const chosen = (fields: Parameters<typeof node>[0]) => node({ ...fields, select: true });

const slotsOf = (entire: BikeEntire) => BIKE_SLOTS.map(({ slot }) => entire[slot]);
/**
 * The slots array holds references, so a record altered in place would still equal itself there;
 * the encoded text catches that change, while the references reveal a record swapped for an equal
 * one.
 */
const snapshot = (entire: BikeEntire) => ({ json: encodeJson(entire), slots: slotsOf(entire) });

/** Fills and checks that the configuration given came through untouched. */
function fill(type: number, entire: BikeEntire, chosenModel: Model): BikeEntire {
  const before = snapshot(entire);
  const result = refreshBikeEntire(type, brand, series, chosenModel, entire);
  expect(snapshot(entire)).toEqual(before);
  slotsOf(entire).forEach((record, i) => expect(record).toBe(before.slots[i]));
  expect(result).not.toBe(entire);
  return result;
}

const rec = (entire: BikeEntire, type: number): BikeBaseEntire => {
  const record = getSlot(entire, type);
  if (record === null) throw new Error(`slot ${String(type)} is empty`);
  return record;
};

describe('refreshBikeEntire', () => {
  // Types 1, 30 and 32 do have slots but lie outside the fillable 2 to 29; 0 and 33 fall outside
  // the slots altogether, and 2.5 is not a whole type.
  it.each([1, 30, 32, 0, 33, 2.5])('type %d gives a copy with the same records and option ids', (type) => {
    const entire = entireWith({ 1: { framesetId: 1 }, 30: { baseHandlebarId: 2 }, 32: {} }, { maxCassetteTeethId: 6, userBikeName: '我的车', totalMeter: 80 });
    const result = fill(type, entire, model());
    expect(slotsOf(result)).toEqual(slotsOf(entire));
    slotsOf(result).forEach((record, i) => expect(record).toBe(slotsOf(entire)[i]));
    expect(result.maxCassetteTeethId).toBe(6);
    // The copy carries the option ids but not userBikeName or totalMeter, so both come back null
    // although 我的车 and 80 were given.
    expect([result.userBikeName, result.totalMeter]).toEqual([null, null]);
  });

  it('fills an empty chain slot with the id of the last chosen option, in the copy only', () => {
    const entire = entireWith({});
    // In the last list the fill meets 7, passes over 8 and ends on 9, which replaces the model's
    // 5.
    const result = fill(8, entire, model(cascade([node({ id: 1 })], [chosen({ id: 7 }), node({ id: 8, select: false }), chosen({ id: 9 })])));
    // brandCnName stays null although the brand has one, because the fill takes the id, name and
    // logo and nothing else from the brand.
    expect(rec(result, 8).toJson()).toMatchObject({
      chainId: 9,
      brandId: 3,
      brandName: 'SRAM',
      brandLogo: 'sram.png',
      brandCnName: null,
      seriesId: 4,
      seriesName: 'Force',
      seriesPhoto: 'force.png',
      configuration: 'AXS',
      configurationImg: 'axs.png',
    });
    expect(entire.bikeChainVo).toBeNull();
  });

  it('writes into a copy of a fitted record, keeping its other fields and leaving the given one as it was', () => {
    const old: RecordInit = { brandId: 1, brandName: 'Shimano', configuration: '105', brakeType: '碟刹', frontBrakeId: 2, colorValue: '黑', msrp: '999' };
    const entire = entireWith({ 9: old, 17: { saddleId: 3 } });
    const result = fill(9, entire, model());
    expect(rec(result, 9)).not.toBe(entire.bikeFrontBrakeVo);
    expect(rec(result, 9).toJson()).toMatchObject({ brandName: 'SRAM', configuration: 'AXS', frontBrakeId: 5, brakeType: '碟刹', colorValue: '黑', msrp: '999' });
    expect(entire.bikeFrontBrakeVo?.toJson()).toMatchObject(old);
    // Slots the fill does not touch stay shared with the configuration given.
    expect(result.bikeSaddleVo).toBe(entire.bikeSaddleVo);
  });

  it('writes the catalogue fields as they come, empty ones included', () => {
    const entire = entireWith({ 17: { brandName: 'Fizik', seriesPhoto: 'p.png', configurationImg: 'c.png', saddleId: 2 } });
    // Called directly because fill supplies the shared brand and series. These fields are assigned
    // without a null check, so the nulls wipe Fizik and the id 2, unlike gearRatio and brakeType,
    // which are guarded.
    const result = refreshBikeEntire(17, new Brand(), new Series(), new Model(), entire);
    expect(rec(result, 17).toJson()).toMatchObject({ brandName: null, seriesPhoto: null, configurationImg: null, saddleId: null });
  });

  it.each([
    ["left shifter takes the model's gearRatio", 2, 'gearRatio', { gearRatio: '1x' }, '1x'],
    ['left shifter keeps its gearRatio for a model without one', 2, 'gearRatio', {}, '2x'],
    ['left shifter takes an empty gearRatio', 2, 'gearRatio', { gearRatio: '' }, ''],
    ['right shifter ignores the gearRatio', 3, 'gearRatio', { gearRatio: '1x' }, '2x'],
    ["front brake takes the model's brakeType", 9, 'brakeType', { brakeType: '夹器' }, '夹器'],
    ["rear brake takes the model's brakeType", 10, 'brakeType', { brakeType: 'V刹' }, 'V刹'],
    ['rear brake keeps its brakeType for a model without one', 10, 'brakeType', {}, '碟刹'],
    ['brake lever ignores the brakeType', 28, 'brakeType', { brakeType: '夹器' }, '碟刹'],
  ] as const)('%s', (_name, type, key, fields, expected) => {
    // The fitted record starts with both flags set, so a part that ignores a flag shows the old
    // value and one that takes it shows the new. An empty gearRatio counts as a value because the
    // guard tests for null alone.
    const entire = entireWith({ [type]: { gearRatio: '2x', brakeType: '碟刹' } });
    expect(rec(fill(type, entire, model(fields)), type)[key]).toBe(expected);
  });

  // An expected 5 means the model's id was kept. Options count only for types in the fill's
  // variant set, which lacks 21 and 2, and just the last list is searched: the stem with 7 chosen
  // above an unchosen last list still gets 5.
  it.each([
    ['pedals, whatever the cascade', 21, 'pedalsId', cascade([chosen({ id: 9 })]), 5],
    ['left shifter, whatever the cascade', 2, 'rdLeftShiftId', cascade([chosen({ id: 9 })]), 5],
    ['front wheel without a cascade', 13, 'frontWheelId', {}, 5],
    ['front wheel with an empty cascade', 13, 'frontWheelId', cascade(), 5],
    ['stem, last list without a chosen option', 19, 'stemId', cascade([chosen({ id: 7 })], [node({ id: 8, select: false }), node({ id: 9 })]), 5],
    ['stem, chosen option only in an upper list', 19, 'stemId', cascade([chosen({ id: 7 })], [node({ id: 8 })]), 5],
    ['fork, chosen option in the last list', 27, 'mtForkId', cascade([node({ id: 7 })], [chosen({ id: 8 })]), 8],
    ['rear suspension', 26, 'mtRearSuspensionId', cascade([chosen({ id: 6 })]), 6],
  ] as const)('own id of the %s', (_name, type, key, fields, expected) => {
    expect(rec(fill(type, entireWith({}), model(fields)), type)[key]).toBe(expected);
  });

  // For the crankset the loop passes options 1 and 2; the second has no spider type, so 4爪 from
  // the first stays, and option 3 is not chosen. The chain goes through the same loop but matches
  // neither flag branch.
  it.each([
    ['crankset takes the spider type of its chosen options', 7, cascade([chosen({ id: 1, spiderType: '4爪' }), chosen({ id: 2 }), node({ id: 3, spiderType: '5爪' })]), 'spiderType', '4爪'],
    ['stem takes the integration of its chosen option', 19, cascade([chosen({ id: 1, integratedDisassembled: '一体' })]), 'integratedDisassembled', '一体'],
    ['chain ignores both flags', 8, cascade([chosen({ id: 1, spiderType: '4爪', integratedDisassembled: '一体' })]), 'spiderType', '旧'],
  ] as const)('%s', (_name, type, fields, key, expected) => {
    const result = fill(type, entireWith({ [type]: { spiderType: '旧', integratedDisassembled: '旧' } }), model(fields));
    expect(rec(result, type)[key]).toBe(expected);
  });

  it('writes the chosen cassette sizes; a list without a chosen node leaves its size alone', () => {
    const entire = entireWith(
      { 22: { maxTeeth: '28', maxTeethId: 1, minTeeth: '11', minTeethId: 2 } },
      { maxCassetteTeethId: 1, minCassetteTeethId: 2 },
    );
    // Size type 1 fills the maximum and 2 the minimum. The chosen node has id 70 and partId 11, so
    // the result shows that sizes store the partId. The 70 does not become cassetteId either,
    // since the own id is looked up in the last list, where nothing is chosen.
    const sizes = cascade(
      [node({ propertySizeType: 1, partId: 10, propertyValue: '30' }), chosen({ propertySizeType: 1, partId: 11, propertyValue: '32', id: 70 })],
      [node({ propertySizeType: 2, partId: 12, propertyValue: '10' })],
    );
    const result = fill(22, entire, model(sizes));
    expect(result.maxCassetteTeethId).toBe(11);
    expect(rec(result, 22).toJson()).toMatchObject({ maxTeethId: 11, maxTeeth: '32', minTeethId: 2, minTeeth: '11', cassetteId: 5 });
    expect(result.minCassetteTeethId).toBe(2);
  });

  it('takes the last chosen size of a list, skips empty lists and sizes out of range', () => {
    // The empty and the null list give no first node, so their size type reads as 0 and they are
    // skipped, as are 11 and null. Of the two chosen nodes of type 6 the later wins, giving 52 and
    // partId 2. The last list serves twice: its partId 5 sizes the small ring and its id 40
    // becomes chainringId.
    const sizes = {
      bikePartPropertyListList: [
        [],
        null,
        [chosen({ propertySizeType: 6, partId: 1, propertyValue: '50' }), chosen({ propertySizeType: 6, partId: 2, propertyValue: '52' })],
        [chosen({ propertySizeType: 11, partId: 3, propertyValue: 'x' })],
        [chosen({ propertySizeType: null, partId: 4, propertyValue: 'y' })],
        [chosen({ propertySizeType: 8, partId: 5, propertyValue: '34', id: 40 })],
      ],
    };
    const result = fill(6, entireWith({}), model(sizes));
    expect(result.chainringBigTeethId).toBe(2);
    expect(result.chainringSmallTeethId).toBe(5);
    expect(result.chainringMiddleTeethId).toBeNull();
    expect(rec(result, 6).toJson()).toMatchObject({ teethBig: '52', teethBigId: 2, teethSmall: '34', teethSmallId: 5, teethMiddle: null, chainringId: 40 });
  });

  it('does not write sizes for a chain, even when its cascade holds some', () => {
    // Type 8 is in the variant set but not in the size set, so option 4 becomes the chain's id
    // while the fitted cassette keeps 28.
    const result = fill(8, entireWith({ 22: { maxTeeth: '28' } }), model(cascade([chosen({ propertySizeType: 1, partId: 11, propertyValue: '32', id: 4 })])));
    expect(result.maxCassetteTeethId).toBeNull();
    expect(result.bikeCassetteVo?.maxTeeth).toBe('28');
    expect(result.bikeChainVo?.chainId).toBe(4);
  });

  it('counts an unset flag as not chosen', () => {
    // The single node leaves select unset, and the fill asks for exactly true, so neither the tyre
    // size nor option id 8 is written and the model's 5 stands.
    const result = fill(14, entireWith({}), model(cascade([node({ propertySizeType: 9, partId: 11, propertyValue: '700x25C', id: 8 })])));
    expect([result.frontTireBrandSizeId, result.bikeFrontTireBrandVo?.tireSize, result.bikeFrontTireBrandVo?.frontTireBrandId]).toEqual([null, null, 5]);
  });

  describe('a size that names another slot', () => {
    // Size type 4 belongs to slot 12, yet here it is offered with a part for slot 11. The option's
    // id 6 still becomes the front rotor's id, whichever slot the size goes to.
    const rearSize = cascade([chosen({ propertySizeType: 4, partId: 21, propertyValue: '160mm', id: 6 })]);

    it('goes to a copy of that slot record when one is fitted', () => {
      const entire = entireWith({ 12: { size: '140mm', brakeRotorSizeId: 20, rearBrakeRotorId: 3 } });
      const result = fill(11, entire, model(rearSize));
      expect(result.rearBrakeRotorSizeId).toBe(21);
      expect(rec(result, 12).toJson()).toMatchObject({ size: '160mm', brakeRotorSizeId: 21, rearBrakeRotorId: 3 });
      expect(rec(result, 12)).not.toBe(entire.bikeRearBrakeRotorVo);
      expect(rec(result, 11).size).toBeNull();
    });

    it('is left out when that slot is empty, without inventing a record', () => {
      // The fill skips the whole size when slot 12 is empty, the configuration-wide id included,
      // so the earlier 20 stays instead of becoming 21.
      const result = fill(11, entireWith({}, { rearBrakeRotorSizeId: 20 }), model(rearSize));
      expect(result.bikeRearBrakeRotorVo).toBeNull();
      expect(result.rearBrakeRotorSizeId).toBe(20);
      expect(rec(result, 11).frontBrakeRotorId).toBe(6);
    });
  });
});

// ---------------------------------------------------------------------------------------------

const optText = fc.option(fc.constantFrom('', '1x', '夹器', 'V刹', '32', 'ISP'), { nil: null });
const optId = fc.option(fc.integer({ min: 0, max: 40 }), { nil: null });

const recordArb: fc.Arbitrary<RecordInit> = fc.record(
  {
    brandId: optId,
    brandName: optText,
    seriesName: optText,
    configuration: optText,
    gearRatio: optText,
    brakeType: optText,
    colorValue: optText,
    maxTeeth: optText,
    maxTeethId: optId,
    size: optText,
    brakeRotorSizeId: optId,
    tireSize: optText,
    tireSizeId: optId,
    teethBig: optText,
    teethBigId: optId,
    chainId: optId,
    frontBrakeId: optId,
    mtForkId: optId,
  },
  { requiredKeys: [] },
);

const entireArb = fc
  .tuple(fc.array(fc.option(recordArb, { nil: null, freq: 2 }), { minLength: 32, maxLength: 32 }), fc.array(optId, { minLength: 10, maxLength: 10 }), optText)
  .map(([records, ids, name]) => {
    const slots: Record<number, RecordInit> = {};
    records.forEach((record, i) => {
      // Array index 0 stands for slot 1. A null is left out, which keeps that slot empty.
      if (record !== null) slots[i + 1] = record;
    });
    const entire = entireWith(slots, { userBikeName: name, totalMeter: 12 });
    // Pairs the ten drawn ids with the ten size fields by position; a field added here without
    // raising the drawn length would always be null.
    ['maxCassetteTeethId', 'minCassetteTeethId', 'frontBrakeRotorSizeId', 'rearBrakeRotorSizeId', 'cranksetLengthId', 'chainringBigTeethId', 'chainringMiddleTeethId', 'chainringSmallTeethId', 'frontTireBrandSizeId', 'rearTireBrandSizeId'].forEach(
      (key, i) => Object.assign(entire, { [key]: ids[i] ?? null }),
    );
    return entire;
  });

/**
 * Size types run to both ends: the fill puts 0 in place of a null type, and 11 is the out-of-range
 * type used above.
 */
const nodeArb = fc
  .record({
    id: optId,
    partId: optId,
    propertySizeType: fc.option(fc.integer({ min: 0, max: 11 }), { nil: null }),
    propertyValue: optText,
    spiderType: optText,
    integratedDisassembled: optText,
    select: fc.option(fc.boolean(), { nil: null }),
  })
  .map((fields) => node(fields));

const modelArb = fc
  .record({
    id: optId,
    configuration: optText,
    gearRatio: optText,
    brakeType: optText,
    cascade: fc.option(fc.array(fc.array(nodeArb, { maxLength: 4 }), { maxLength: 3 }), { nil: null }),
  })
  .map(({ cascade: lists, ...fields }) => new Model({ ...fields, bikePartPropertyListList: lists }));

describe('refreshBikeEntire, any component into any configuration', () => {
  it('never changes the configuration given and reads back the chosen brand, series and model', () => {
    // The range -1 to 34 overshoots the fillable types on both sides, so the plain-copy path is
    // exercised too.
    fc.assert(
      fc.property(fc.integer({ min: -1, max: 34 }), entireArb, modelArb, optId, (type, entire, chosenModel, brandId) => {
        const before = snapshot(entire);
        const modelBefore = encodeJson(chosenModel);
        const chosenBrand = new Brand({ brandId, brandName: 'B' });
        const result = refreshBikeEntire(type, chosenBrand, series, chosenModel, entire);

        expect(snapshot(entire)).toEqual(before);
        slotsOf(entire).forEach((record, i) => expect(record).toBe(before.slots[i]));
        expect(encodeJson(chosenModel)).toBe(modelBefore);

        if (type < 2 || type > 29) {
          expect(slotsOf(result)).toEqual(before.slots);
          return;
        }
        expect(getBrand(type, result)).toMatchObject({ brandId, brandName: 'B' });
        expect(getSeries(type, result)).toMatchObject({ seriesId: 4, seriesName: 'Force' });
        expect(getModel(type, result)).toMatchObject({ configuration: chosenModel.configuration });
        // The own id is the model's, or the id of an option chosen in the cascade's last list.
        const lastList = chosenModel.bikePartPropertyListList?.at(-1) ?? [];
        const optionIds = lastList.filter((item) => item?.select === true).map((item) => item?.id);
        // Accepts either source of the id, because which one applies depends on the type; the
        // table of own ids above pins the exact choice. The id may also be null, as a drawn model
        // or option can lack one.
        expect([chosenModel.id, ...optionIds]).toContain(readModeId(type, result));
      }),
      { numRuns: 300 },
    );
  });
});
