// One frame or component record of a whole-bike configuration. One record type serves all 32
// component types, so most of its 75 fields stay null in any one record.

import { defineRecord, t, type FieldType } from './codec';

/** Writer order. The own-id keys of types 18 to 22 are not in type order; the services send them so. */
export const BIKE_BASE_ENTIRE_SCHEMA = {
  framesetId: t.int,
  brandId: t.int,
  brandName: t.text,
  seriesId: t.int,
  seriesName: t.text,
  seriesPhoto: t.text,
  brandCnName: t.text,
  brandLogo: t.text,
  /** The model's name: the catalogue calls a model a configuration. */
  configuration: t.text,
  configurationImg: t.text,
  colorImg: t.text,
  colorValue: t.text,
  sizeValue: t.text,
  equipmentNo: t.int,
  colorId: t.int,
  sizeId: t.int,
  /** A year as text; the garage reads it as an integer. */
  modelYear: t.text,
  /** Frame: "0" mountain, "1" road, anything else time trial. */
  bikeType: t.text,
  rearSuspensionType: t.text,
  msrp: t.text,
  brakeType: t.text,
  integratedDisassembled: t.text,
  gearRatio: t.text,
  rdLeftShiftId: t.int,
  rdRightShiftId: t.int,
  frontDerailleurId: t.int,
  rearDerailleurId: t.int,
  chainringId: t.int,
  cranksetId: t.int,
  chainId: t.int,
  frontBrakeId: t.int,
  rearBrakeId: t.int,
  frontBrakeRotorId: t.int,
  rearBrakeRotorId: t.int,
  frontWheelId: t.int,
  frontTireBrandId: t.int,
  rearWheelId: t.int,
  rearTireBrandId: t.int,
  saddleId: t.int,
  rdHandlebarId: t.int,
  cassetteId: t.int,
  seatpostId: t.int,
  stemId: t.int,
  pedalsId: t.int,
  mtLeftMtshifterId: t.int,
  mtRightMtshifterId: t.int,
  mtHandlebarId: t.int,
  mtRearSuspensionId: t.int,
  mtForkId: t.int,
  mtLeftBrakeLeverId: t.int,
  mtRightBrakeLeverId: t.int,
  baseHandlebarId: t.int,
  elbowResteId: t.int,
  extensionHandleId: t.int,
  partName: t.text,
  partImg: t.text,
  maxTeeth: t.text,
  minTeeth: t.text,
  size: t.text,
  length: t.text,
  teethBig: t.text,
  teethMiddle: t.text,
  teethSmall: t.text,
  tireSize: t.text,
  diameter: t.text,
  seatpostDiameter: t.text,
  spiderType: t.text,
  maxTeethId: t.int,
  minTeethId: t.int,
  brakeRotorSizeId: t.int,
  lengthId: t.int,
  teethBigId: t.int,
  teethMiddleId: t.int,
  teethSmallId: t.int,
  tireSizeId: t.int,
} as const;

type Schema = typeof BIKE_BASE_ENTIRE_SCHEMA;
type KeysOfKind<K extends FieldType['kind']> = { [P in keyof Schema]: Schema[P]['kind'] extends K ? P : never }[keyof Schema];

/** The integer keys of a component record: ids of every kind. */
export type BikeBaseEntireIntKey = KeysOfKind<'int'>;
/** The text keys of a component record: names, pictures, flags and option texts. */
export type BikeBaseEntireTextKey = KeysOfKind<'text'>;

/** A frame or component record; every field starts null and the record has no defaults. */
export class BikeBaseEntire extends defineRecord('BikeBaseEntire', BIKE_BASE_ENTIRE_SCHEMA) {}
