/*
 * Checks the whole-bike configuration, which holds a user bike, 32 component slots and ten size
 * ids copied out of those components. It covers reading and writing, the tables that map a
 * component type or size type to its keys, initValue, which copies sizes from the fitted
 * components into the configuration's own ids, and clone, which makes a new configuration around
 * the same component records. The key lists below are written by hand and serve both as the
 * expected writing order and as the expected order of the tables.
 */
import { describe, expect, it } from 'vitest';

import { BIKE_BASE_ENTIRE_SCHEMA, BikeBaseEntire } from './bike_base_entire';
import {
  BIKE_SIZE_OPTIONS,
  BIKE_SLOTS,
  BikeEntire,
  bikeSizeOptionOf,
  bikeSlotOf,
  getSlot,
  setSlot,
} from './bike_entire';
import { RecordTypeError, decodeJson, encodeJson } from './codec';
import { UserBike } from './user_bike';

/**
 * The position gives the component type: index 0 is type 1, index 16 (bikeSaddleVo) is type 17,
 * index 31 is type 32. Moving a name here changes which type the table test expects it to have.
 */
const SLOT_KEYS = [
  'bikeFramesetVo', 'bikeRdLeftShiftVo', 'bikeRdRightShiftVo', 'bikeFrontDerailleurVo', 'bikeRearDerailleurVo',
  'bikeChainringVo', 'bikeCranksetVo', 'bikeChainVo', 'bikeFrontBrakeVo', 'bikeRearBrakeVo', 'bikeFrontBrakeRotorVo',
  'bikeRearBrakeRotorVo', 'bikeFrontWheelVo', 'bikeFrontTireBrandVo', 'bikeRearWheelVo', 'bikeRearTireBrandVo',
  'bikeSaddleVo', 'bikeSeatpostVo', 'bikeStemVo', 'bikeRdHandlebarVo', 'bikePedalsVo', 'bikeCassetteVo',
  'bikeMtLeftMtshifterVo', 'bikeMtRightMtshifterVo', 'bikeMtHandlebarVo', 'bikeMtRearSuspensionVo', 'bikeMtForkVo',
  'bikeMtLeftBrakeLeverVo', 'bikeMtRightBrakeLeverVo', 'bikeBaseHandlebarVo', 'bikeElbowResteVo', 'bikeExtensionHandleVo',
];
/**
 * Ordered by size type in the same way: index 4, cranksetLengthId, is size type 5.
 */
const OPTION_ID_KEYS = [
  'maxCassetteTeethId', 'minCassetteTeethId', 'frontBrakeRotorSizeId', 'rearBrakeRotorSizeId', 'cranksetLengthId',
  'chainringBigTeethId', 'chainringMiddleTeethId', 'chainringSmallTeethId', 'frontTireBrandSizeId', 'rearTireBrandSizeId',
];
/**
 * 1 user bike, 32 slots, 10 option ids and 2 closing fields make the 45 keys.
 */
const WRITER_ORDER = ['userBikeModel', ...SLOT_KEYS, ...OPTION_ID_KEYS, 'userBikeName', 'totalMeter'];

/**
 * Picks the ten option ids out of the written map, so a case can compare all of them at once and
 * notice an id that should not have changed.
 */
const optionIds = (entire: BikeEntire) => Object.fromEntries(OPTION_ID_KEYS.map((key) => [key, entire.toJson()[key]]));
/**
 * Gives the ten ids one common value, used both as input and as the expected result.
 */
const allIds = (value: number | null) => Object.fromEntries(OPTION_ID_KEYS.map((key) => [key, value]));

describe('BikeEntire codec', () => {
  it('reads an empty object as all null and writes all 45 keys in order', () => {
    const map = BikeEntire.fromJson({}).toJson();
    expect(WRITER_ORDER).toHaveLength(45);
    expect(Object.keys(map)).toEqual(WRITER_ORDER);
    expect(Object.values(map).every((value) => value === null)).toBe(true);
    expect(Object.keys(new BikeEntire().toJson())).toEqual(WRITER_ORDER);
  });

  it('reads slots and the user bike through their own readers and writes them back as JSON objects', () => {
    const json = {
      userBikeModel: { userBikeId: 8, userBikeName: 'A' },
      bikeFramesetVo: { framesetId: 100, bikeType: '0', colorId: 2, sizeId: 3 },
      bikeSeatpostVo: { seatpostId: 18 },
      bikeMtForkVo: null,
      cranksetLengthId: 4,
      userBikeName: '山地车',
      totalMeter: 1200,
    };
    const entire = BikeEntire.fromJson(json);
    expect(entire.userBikeModel).toBeInstanceOf(UserBike);
    expect(entire.bikeFramesetVo).toBeInstanceOf(BikeBaseEntire);
    expect(entire.bikeFramesetVo?.bikeType).toBe('0');
    expect(entire.bikeSeatpostVo?.seatpostId).toBe(18);
    expect(entire.bikeMtForkVo).toBeNull();

    const text = encodeJson(entire);
    expect(text).toContain('"cranksetLengthId":4,');
    // The closing brace shows two things: totalMeter is the last key, and unlike Bike's decimal
    // field it is written without ".0".
    expect(text).toContain('"totalMeter":1200}');
    const again = decodeJson(text) as Record<string, Record<string, unknown> | null>;
    expect(Object.keys(again)).toEqual(WRITER_ORDER);
    // The slot was sent with four keys but is written with all 75, so a key the sender left out,
    // such as stemId, comes back as null.
    expect(again.bikeFramesetVo).toMatchObject({ framesetId: 100, bikeType: '0', stemId: null });
    expect(Object.keys(again.bikeFramesetVo ?? {})).toHaveLength(75);
    expect(again.userBikeModel).toMatchObject({ userBikeId: 8, userBikeName: 'A' });
    // toJson does not go into the slots: the map still holds the component record itself, and it
    // is encodeJson that turns it into a JSON object.
    expect(BikeEntire.fromJson(again).toJson().bikeSeatpostVo).toBeInstanceOf(BikeBaseEntire);
  });

  it.each([
    ['a fractional totalMeter', { totalMeter: 12.5 }, 'BikeEntire', 'totalMeter'],
    ['a totalMeter in a string', { totalMeter: '1200' }, 'BikeEntire', 'totalMeter'],
    ['an option id with a fraction', { rearTireBrandSizeId: 1.5 }, 'BikeEntire', 'rearTireBrandSizeId'],
    ['a numeric userBikeName', { userBikeName: 5 }, 'BikeEntire', 'userBikeName'],
    ['a slot holding an array', { bikeChainVo: [] }, 'BikeEntire', 'bikeChainVo'],
    ['a slot holding a number', { bikeChainVo: 8 }, 'BikeEntire', 'bikeChainVo'],
    ['a slot holding text', { bikeStemVo: '{}' }, 'BikeEntire', 'bikeStemVo'],
    ['a frame whose bikeType is a number', { bikeFramesetVo: { bikeType: 1 } }, 'BikeBaseEntire', 'bikeType'],
    ['a user bike with a fractional totalMeter', { userBikeModel: { totalMeter: 3.5 } }, 'UserBike', 'totalMeter'],
  ])('fails the whole read for %s', (_name, json, record, key) => {
    // The valid saddle shows that a fault elsewhere still rejects the whole configuration,
    // including the slots that were fine.
    const read = () => BikeEntire.fromJson({ bikeSaddleVo: { saddleId: 1 }, ...json });
    expect(read).toThrow(RecordTypeError);
    // record names the record that holds the bad value, which may be a nested one, while outer
    // stays BikeEntire in all of these cases, even when both are the same.
    expect(read).toThrow(expect.objectContaining({ record, key, outer: 'BikeEntire' }) as Error);
  });

  it('names the path of a bad value inside a slot', () => {
    // The path begins at the slot key and leaves out the outer record's name.
    expect(() => BikeEntire.fromJson({ bikeCassetteVo: { maxTeethId: '7' } })).toThrow(
      expect.objectContaining({ path: 'bikeCassetteVo.maxTeethId' }) as Error,
    );
  });
});

describe('slot and size tables', () => {
  it('numbers the slots 1..32 in key order, each with an integer own-id key of the component record', () => {
    expect(BIKE_SLOTS.map((slot) => slot.type)).toEqual(Array.from({ length: 32 }, (_, i) => i + 1));
    expect(BIKE_SLOTS.map((slot) => slot.slot)).toEqual(SLOT_KEYS);
    // A Set drops duplicates, so two slots sharing one own-id key would give a size below 32.
    expect(new Set(BIKE_SLOTS.map((slot) => slot.idKey)).size).toBe(32);
    for (const { idKey } of BIKE_SLOTS) expect(BIKE_BASE_ENTIRE_SCHEMA[idKey].kind).toBe('int');
  });

  // Types 17 to 22 are sampled closely because the component record lists their id keys in another
  // order. After saddleId it has rdHandlebarId, but type 18 is the seatpost, so the key can't be
  // worked out from its position in that schema.
  it.each([
    [1, 'bikeFramesetVo', 'framesetId'],
    [17, 'bikeSaddleVo', 'saddleId'],
    [18, 'bikeSeatpostVo', 'seatpostId'],
    [20, 'bikeRdHandlebarVo', 'rdHandlebarId'],
    [22, 'bikeCassetteVo', 'cassetteId'],
    [23, 'bikeMtLeftMtshifterVo', 'mtLeftMtshifterId'],
    [31, 'bikeElbowResteVo', 'elbowResteId'],
    [32, 'bikeExtensionHandleVo', 'extensionHandleId'],
  ])('type %i lives in %s with own id %s', (type, slot, idKey) => {
    expect(bikeSlotOf(type)).toEqual({ type, slot, idKey });
  });

  // A size type has to name its slot as well as its key. Size type 4 reads brakeRotorSizeId from
  // slot 12, and that key alone would not say whether the front or the rear rotor is meant.
  it.each([
    [1, 'maxCassetteTeethId', 22, 'maxTeethId', 'maxTeeth'],
    [4, 'rearBrakeRotorSizeId', 12, 'brakeRotorSizeId', 'size'],
    [5, 'cranksetLengthId', 7, 'lengthId', 'length'],
    [7, 'chainringMiddleTeethId', 6, 'teethMiddleId', 'teethMiddle'],
    [10, 'rearTireBrandSizeId', 16, 'tireSizeId', 'tireSize'],
  ])('size type %i: %s, slot %i, %s and %s', (sizeType, entireIdKey, slotType, idKey, textKey) => {
    expect(bikeSizeOptionOf(sizeType)).toEqual({ sizeType, entireIdKey, slotType, idKey, textKey });
  });

  it('pairs every size type with an option id of the configuration and id and text keys of the record', () => {
    expect(BIKE_SIZE_OPTIONS.map((option) => option.entireIdKey)).toEqual(OPTION_ID_KEYS);
    // Each option needs an integer key for the id and a text key for its label. Swapping the two
    // in the table would fail here.
    for (const option of BIKE_SIZE_OPTIONS) {
      expect(BIKE_BASE_ENTIRE_SCHEMA[option.idKey].kind).toBe('int');
      expect(BIKE_BASE_ENTIRE_SCHEMA[option.textKey].kind).toBe('text');
    }
  });

  // Covers both ends of the range as well as 1.5 and NaN, which no slot number equals. The lookup
  // answers null, whereas get and set throw.
  it.each([0, 33, -1, 1.5, Number.NaN])('knows no component type %s and refuses to get or set it', (n) => {
    const entire = new BikeEntire();
    expect(bikeSlotOf(n)).toBeNull();
    expect(() => getSlot(entire, n)).toThrow(RangeError);
    expect(() => setSlot(entire, n, new BikeBaseEntire())).toThrow(RangeError);
    // The refused set must leave nothing behind, so the type has to be checked before anything is
    // assigned.
    expect(Object.values(entire.toJson()).every((value) => value === null)).toBe(true);
  });

  // 0 and 11 lie just outside the ten size types.
  it.each([0, 11, 2.5, Number.NaN])('knows no size type %s', (n) => {
    expect(bikeSizeOptionOf(n)).toBeNull();
  });

  it('gets and sets the slot of a type by reference', () => {
    const entire = new BikeEntire();
    const crankset = new BikeBaseEntire({ cranksetId: 70 });
    setSlot(entire, 7, crankset);
    // toBe compares identity: the slot holds the very object passed in, so later changes to that
    // object show in the configuration.
    expect(entire.bikeCranksetVo).toBe(crankset);
    expect(getSlot(entire, 7)).toBe(crankset);
    // The neighbouring type must still be empty, which catches a lookup that is off by one.
    expect(getSlot(entire, 6)).toBeNull();
    setSlot(entire, 7, null);
    expect(entire.bikeCranksetVo).toBeNull();
  });
});

describe('BikeEntire.initValue', () => {
  // The old maxCassetteTeethId of 1 gives way to the cassette's 7, and the unset minimum becomes
  // 3. No other component is fitted, so the remaining ids stay null.
  it('copies the cassette ids and leaves the other eight as they were', () => {
    const entire = BikeEntire.fromJson({ bikeCassetteVo: { maxTeethId: 7, minTeethId: 3 }, maxCassetteTeethId: 1 });
    entire.initValue();
    expect(optionIds(entire)).toEqual({ ...allIds(null), maxCassetteTeethId: 7, minCassetteTeethId: 3 });
  });

  // A fitted chainring replaces its three ids as a group. It has a big size of 5 and nothing else,
  // so the earlier 9 and 8 become null and do not survive as sizes of a chainring that is gone.
  it('copies all three chainring ids together, a missing one overwriting with null', () => {
    const entire = BikeEntire.fromJson({
      bikeChainringVo: { teethBigId: 5 },
      chainringMiddleTeethId: 9,
      chainringSmallTeethId: 8,
    });
    entire.initValue();
    expect(entire.chainringBigTeethId).toBe(5);
    expect(entire.chainringMiddleTeethId).toBeNull();
    expect(entire.chainringSmallTeethId).toBeNull();
  });

  // The teethBigId of 99 on the crankset is a trap: that size is taken from the chainring slot, so
  // chainringBigTeethId has to stay null. The two rotors and the two tyres use the same key with
  // different numbers, so mixing up front and rear would show.
  it('reads each size from its own slot: rotors, crankset and tyres', () => {
    const entire = BikeEntire.fromJson({
      bikeFrontBrakeRotorVo: { brakeRotorSizeId: 31 },
      bikeRearBrakeRotorVo: { brakeRotorSizeId: 32 },
      bikeCranksetVo: { lengthId: 50, teethBigId: 99 },
      bikeFrontTireBrandVo: { tireSizeId: 91 },
      bikeRearTireBrandVo: { tireSizeId: 92 },
    });
    entire.initValue();
    expect(optionIds(entire)).toEqual({
      ...allIds(null),
      frontBrakeRotorSizeId: 31,
      rearBrakeRotorSizeId: 32,
      cranksetLengthId: 50,
      frontTireBrandSizeId: 91,
      rearTireBrandSizeId: 92,
    });
  });

  // An empty slot means "leave the ids alone", unlike a fitted component with a missing size,
  // which sets null. The frame carries maxTeethId and tireSizeId too, but sizes are not read from
  // the frame slot, so all ten stay 4.
  it('leaves all ten ids as they were when no size component is fitted', () => {
    const entire = BikeEntire.fromJson({ ...allIds(4), bikeFramesetVo: { maxTeethId: 1, tireSizeId: 2 } });
    entire.initValue();
    expect(optionIds(entire)).toEqual(allIds(4));
  });
});

describe('BikeEntire.clone', () => {
  // A function and not a constant, because clones share their component records: a change made in
  // one case would otherwise reach the next.
  const original = () =>
    BikeEntire.fromJson({
      userBikeModel: { userBikeId: 8 },
      bikeFramesetVo: { framesetId: 100 },
      bikeCranksetVo: { cranksetId: 70 },
      ...allIds(6),
      userBikeName: '公路车',
      totalMeter: 1200,
    });

  it('shares the user bike, the slot records and the option ids, with name and mileage null', () => {
    const a = original();
    const b = a.clone();
    expect(b).not.toBe(a);
    expect(b.userBikeModel).toBe(a.userBikeModel);
    // Goes through all 32 slots; those without a component compare null with null.
    for (const { slot } of BIKE_SLOTS) expect(b[slot]).toBe(a[slot]);
    expect(optionIds(b)).toEqual(allIds(6));
    // Name and mileage are deliberately expected to be missing from the copy, so a caller that
    // needs them has to set them itself. The original keeps both.
    expect(b.userBikeName).toBeNull();
    expect(b.totalMeter).toBeNull();
    expect(a.userBikeName).toBe('公路车');
    expect(a.totalMeter).toBe(1200);
  });

  it('shows a change inside a shared record in both, but not a replaced slot or option id', () => {
    const a = original();
    const b = a.clone();
    // Narrows the type for the assignment below and stops with a clear message if clone lost the
    // crankset.
    if (b.bikeCranksetVo === null) throw new Error('crankset missing');
    b.bikeCranksetVo.cranksetId = 71;
    // Both configurations point to the same crankset record, so writing 71 through the clone shows
    // in the original. To change one bike alone, replace the slot with a new record, as the next
    // steps do.
    expect(a.bikeCranksetVo?.cranksetId).toBe(71);

    // Kept before the clone is changed, so the later identity check compares with the record the
    // original held at this point.
    const before = a.bikeCranksetVo;
    setSlot(b, 7, new BikeBaseEntire({ cranksetId: 72 }));
    setSlot(b, 1, null);
    b.cranksetLengthId = 9;
    // Slots and option ids belong to each configuration. Replacing the crankset, emptying the
    // frame slot and setting the length to 9 in the clone leave the original with its own record,
    // frame 100 and length id 6.
    expect(a.bikeCranksetVo).toBe(before);
    expect(a.bikeFramesetVo?.framesetId).toBe(100);
    expect(a.cranksetLengthId).toBe(6);
  });
});
