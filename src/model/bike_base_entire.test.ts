/*
 * Checks that a bike component record survives reading and writing: its 75 keys come out in a
 * fixed order, absent keys turn into null, and one value of the wrong type fails the whole read
 * with an error naming the record and the key. The expected order is spelled out by hand instead
 * of being taken from the schema, so a renamed, moved or dropped schema key shows up as a failure.
 * The cases share nothing but that list and build their own records, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { BikeBaseEntire } from './bike_base_entire';
import { RecordTypeError, decodeJson, encodeJson } from './codec';

// The wire order, as the services send it; the own-id keys of types 17 to 22 are out of type order.
const WRITER_ORDER = [
  'framesetId', 'brandId', 'brandName', 'seriesId', 'seriesName', 'seriesPhoto', 'brandCnName', 'brandLogo',
  'configuration', 'configurationImg', 'colorImg', 'colorValue', 'sizeValue', 'equipmentNo', 'colorId', 'sizeId',
  'modelYear', 'bikeType', 'rearSuspensionType', 'msrp', 'brakeType', 'integratedDisassembled', 'gearRatio',
  'rdLeftShiftId', 'rdRightShiftId', 'frontDerailleurId', 'rearDerailleurId', 'chainringId', 'cranksetId', 'chainId',
  'frontBrakeId', 'rearBrakeId', 'frontBrakeRotorId', 'rearBrakeRotorId', 'frontWheelId', 'frontTireBrandId',
  'rearWheelId', 'rearTireBrandId', 'saddleId', 'rdHandlebarId', 'cassetteId', 'seatpostId', 'stemId', 'pedalsId',
  'mtLeftMtshifterId', 'mtRightMtshifterId', 'mtHandlebarId', 'mtRearSuspensionId', 'mtForkId', 'mtLeftBrakeLeverId',
  'mtRightBrakeLeverId', 'baseHandlebarId', 'elbowResteId', 'extensionHandleId', 'partName', 'partImg', 'maxTeeth',
  'minTeeth', 'size', 'length', 'teethBig', 'teethMiddle', 'teethSmall', 'tireSize', 'diameter', 'seatpostDiameter',
  'spiderType', 'maxTeethId', 'minTeethId', 'brakeRotorSizeId', 'lengthId', 'teethBigId', 'teethMiddleId',
  'teethSmallId', 'tireSizeId',
];

describe('BikeBaseEntire', () => {
  it('reads an empty object as all 75 fields null and writes every key back in wire order', () => {
    const record = BikeBaseEntire.fromJson({});
    const map = record.toJson();
    // Guards the hand-written list itself: a key missing from both the list and the schema would
    // still pass the order check below, but not the count.
    expect(WRITER_ORDER).toHaveLength(75);
    expect(Object.keys(map)).toEqual(WRITER_ORDER);
    expect(Object.values(map).every((value) => value === null)).toBe(true);
    // A record built with no init has to write the same keys as one read from an empty object, so
    // unset fields are written as null and not left out.
    expect(Object.keys(new BikeBaseEntire().toJson())).toEqual(WRITER_ORDER);
  });

  it('round-trips through JSON text, ids as plain digits and absent keys as null', () => {
    const json = { sizeValue: 'M', cassetteId: 41, seatpostId: 18, modelYear: '2021', bikeType: '1', tireSizeId: 9 };
    const text = encodeJson(BikeBaseEntire.fromJson(json));
    // The comma after 18 matters: it proves the number ends there, where "18.0" would not match.
    expect(text).toContain('"cassetteId":41,"seatpostId":18,');
    expect(text).not.toContain('41.0');
    const again = decodeJson(text) as Record<string, unknown>;
    expect(Object.keys(again)).toEqual(WRITER_ORDER);
    expect(again).toMatchObject({ ...json, framesetId: null, spiderType: null });
    // The second pass starts from a map that now holds all 75 keys, most of them null, and must
    // change nothing.
    expect(BikeBaseEntire.fromJson(again).toJson()).toEqual(again);
  });

  it.each([
    ['bikeType as a digit text', { bikeType: '1' }, 'bikeType', '1'],
    ['modelYear as four-digit text', { modelYear: '2021' }, 'modelYear', '2021'],
    ['an integral own id', { stemId: 19 }, 'stemId', 19],
    ['a Chinese flag text', { rearSuspensionType: '硬尾' }, 'rearSuspensionType', '硬尾'],
  ])('accepts %s', (_name, json, key, expected) => {
    expect((BikeBaseEntire.fromJson(json) as unknown as Record<string, unknown>)[key]).toBe(expected);
  });

  // The reader converts nothing: 1 does not become "1", "12" does not become 12, and true does not
  // count as 1.
  it.each([
    ['bikeType as a number', { bikeType: 1 }, 'bikeType'],
    ['modelYear as a number', { modelYear: 2021 }, 'modelYear'],
    ['an own id with a fraction', { cranksetId: 7.5 }, 'cranksetId'],
    ['an own id in a string', { framesetId: '12' }, 'framesetId'],
    ['an option id as true', { tireSizeId: true }, 'tireSizeId'],
    ['a text flag as an object', { spiderType: {} }, 'spiderType'],
  ])('fails the whole read for %s, naming the key', (_name, json, key) => {
    // The valid brandName shows that one wrong key rejects the record as a whole; the caller gets
    // no partly filled record.
    const read = () => BikeBaseEntire.fromJson({ brandName: 'ok', ...json });
    expect(read).toThrow(RecordTypeError);
    expect(read).toThrow(expect.objectContaining({ record: 'BikeBaseEntire', key }) as Error);
  });

  it('fails for JSON that is not an object', () => {
    // An array has typeof "object" as well, so a reader that tested nothing but typeof would let
    // this one through as an empty record.
    expect(() => BikeBaseEntire.fromJson([])).toThrow(RecordTypeError);
    expect(() => BikeBaseEntire.fromJson('x')).toThrow(RecordTypeError);
  });

  it('keeps a flag as data: two frames differing in rearSuspensionType differ only there', () => {
    const hard = BikeBaseEntire.fromJson({ framesetId: 3, rearSuspensionType: '硬尾' }).toJson();
    const plain = BikeBaseEntire.fromJson({ framesetId: 3 }).toJson();
    // Setting the one differing field back to null must make the two maps equal. If reading the
    // flag changed some other field, that field would remain as a difference.
    expect({ ...hard, rearSuspensionType: null }).toEqual(plain);
  });
});
