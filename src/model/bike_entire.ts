// A whole bike as the garage sees it: the user's bike, one slot per component type 1..32 (1 is the
// frame), the ten chosen size options and the bike's name and mileage.

import { BikeBaseEntire, type BikeBaseEntireIntKey, type BikeBaseEntireTextKey } from './bike_base_entire';
import { defineRecord, t } from './codec';
import { UserBike } from './user_bike';

/** Component type n lives in slot `slot`; its record carries its own catalogue id in `idKey`. */
export interface BikeSlot {
  readonly type: number;
  readonly slot: BikeSlotKey;
  readonly idKey: BikeOwnIdKey;
}

/** The slots in type order; the record's writer emits them in this order too. */
export const BIKE_SLOTS = [
  { type: 1, slot: 'bikeFramesetVo', idKey: 'framesetId' },
  { type: 2, slot: 'bikeRdLeftShiftVo', idKey: 'rdLeftShiftId' },
  { type: 3, slot: 'bikeRdRightShiftVo', idKey: 'rdRightShiftId' },
  { type: 4, slot: 'bikeFrontDerailleurVo', idKey: 'frontDerailleurId' },
  { type: 5, slot: 'bikeRearDerailleurVo', idKey: 'rearDerailleurId' },
  { type: 6, slot: 'bikeChainringVo', idKey: 'chainringId' },
  { type: 7, slot: 'bikeCranksetVo', idKey: 'cranksetId' },
  { type: 8, slot: 'bikeChainVo', idKey: 'chainId' },
  { type: 9, slot: 'bikeFrontBrakeVo', idKey: 'frontBrakeId' },
  { type: 10, slot: 'bikeRearBrakeVo', idKey: 'rearBrakeId' },
  { type: 11, slot: 'bikeFrontBrakeRotorVo', idKey: 'frontBrakeRotorId' },
  { type: 12, slot: 'bikeRearBrakeRotorVo', idKey: 'rearBrakeRotorId' },
  { type: 13, slot: 'bikeFrontWheelVo', idKey: 'frontWheelId' },
  { type: 14, slot: 'bikeFrontTireBrandVo', idKey: 'frontTireBrandId' },
  { type: 15, slot: 'bikeRearWheelVo', idKey: 'rearWheelId' },
  { type: 16, slot: 'bikeRearTireBrandVo', idKey: 'rearTireBrandId' },
  { type: 17, slot: 'bikeSaddleVo', idKey: 'saddleId' },
  { type: 18, slot: 'bikeSeatpostVo', idKey: 'seatpostId' },
  { type: 19, slot: 'bikeStemVo', idKey: 'stemId' },
  { type: 20, slot: 'bikeRdHandlebarVo', idKey: 'rdHandlebarId' },
  { type: 21, slot: 'bikePedalsVo', idKey: 'pedalsId' },
  { type: 22, slot: 'bikeCassetteVo', idKey: 'cassetteId' },
  { type: 23, slot: 'bikeMtLeftMtshifterVo', idKey: 'mtLeftMtshifterId' },
  { type: 24, slot: 'bikeMtRightMtshifterVo', idKey: 'mtRightMtshifterId' },
  { type: 25, slot: 'bikeMtHandlebarVo', idKey: 'mtHandlebarId' },
  { type: 26, slot: 'bikeMtRearSuspensionVo', idKey: 'mtRearSuspensionId' },
  { type: 27, slot: 'bikeMtForkVo', idKey: 'mtForkId' },
  { type: 28, slot: 'bikeMtLeftBrakeLeverVo', idKey: 'mtLeftBrakeLeverId' },
  { type: 29, slot: 'bikeMtRightBrakeLeverVo', idKey: 'mtRightBrakeLeverId' },
  { type: 30, slot: 'bikeBaseHandlebarVo', idKey: 'baseHandlebarId' },
  { type: 31, slot: 'bikeElbowResteVo', idKey: 'elbowResteId' },
  { type: 32, slot: 'bikeExtensionHandleVo', idKey: 'extensionHandleId' },
] as const satisfies readonly { type: number; slot: string; idKey: BikeBaseEntireIntKey }[];

/** The key of one of the 32 component slots. */
export type BikeSlotKey = (typeof BIKE_SLOTS)[number]['slot'];
/** The own-id key of a component type on its record. */
export type BikeOwnIdKey = (typeof BIKE_SLOTS)[number]['idKey'];

const slotRecord = t.record(() => BikeBaseEntire);

// Built from the slot table so that slot n is always the (n+1)-th key, right after `userBikeModel`.
const SLOT_SCHEMA = Object.fromEntries(BIKE_SLOTS.map(({ slot }) => [slot, slotRecord])) as {
  readonly [K in BikeSlotKey]: typeof slotRecord;
};

/** Writer order: the user bike, the 32 slots in type order, the ten option ids, name and mileage. */
export const BIKE_ENTIRE_SCHEMA = {
  userBikeModel: t.record(() => UserBike),
  ...SLOT_SCHEMA,
  maxCassetteTeethId: t.int,
  minCassetteTeethId: t.int,
  frontBrakeRotorSizeId: t.int,
  rearBrakeRotorSizeId: t.int,
  cranksetLengthId: t.int,
  chainringBigTeethId: t.int,
  chainringMiddleTeethId: t.int,
  chainringSmallTeethId: t.int,
  frontTireBrandSizeId: t.int,
  rearTireBrandSizeId: t.int,
  userBikeName: t.text,
  /** Metres. */
  totalMeter: t.int,
} as const;

/**
 * A size option (`propertySizeType` 1..10) of a component: the chosen option item's id goes to
 * `entireIdKey` of the configuration and `idKey` of the record in slot `slotType`, its text to `textKey`.
 */
export interface BikeSizeOption {
  readonly sizeType: number;
  readonly entireIdKey: BikeOptionIdKey;
  readonly slotType: number;
  readonly idKey: BikeBaseEntireIntKey;
  readonly textKey: BikeBaseEntireTextKey;
}

export const BIKE_SIZE_OPTIONS = [
  { sizeType: 1, entireIdKey: 'maxCassetteTeethId', slotType: 22, idKey: 'maxTeethId', textKey: 'maxTeeth' },
  { sizeType: 2, entireIdKey: 'minCassetteTeethId', slotType: 22, idKey: 'minTeethId', textKey: 'minTeeth' },
  { sizeType: 3, entireIdKey: 'frontBrakeRotorSizeId', slotType: 11, idKey: 'brakeRotorSizeId', textKey: 'size' },
  { sizeType: 4, entireIdKey: 'rearBrakeRotorSizeId', slotType: 12, idKey: 'brakeRotorSizeId', textKey: 'size' },
  { sizeType: 5, entireIdKey: 'cranksetLengthId', slotType: 7, idKey: 'lengthId', textKey: 'length' },
  { sizeType: 6, entireIdKey: 'chainringBigTeethId', slotType: 6, idKey: 'teethBigId', textKey: 'teethBig' },
  { sizeType: 7, entireIdKey: 'chainringMiddleTeethId', slotType: 6, idKey: 'teethMiddleId', textKey: 'teethMiddle' },
  { sizeType: 8, entireIdKey: 'chainringSmallTeethId', slotType: 6, idKey: 'teethSmallId', textKey: 'teethSmall' },
  { sizeType: 9, entireIdKey: 'frontTireBrandSizeId', slotType: 14, idKey: 'tireSizeId', textKey: 'tireSize' },
  { sizeType: 10, entireIdKey: 'rearTireBrandSizeId', slotType: 16, idKey: 'tireSizeId', textKey: 'tireSize' },
] as const satisfies readonly {
  sizeType: number;
  entireIdKey: keyof typeof BIKE_ENTIRE_SCHEMA;
  slotType: number;
  idKey: BikeBaseEntireIntKey;
  textKey: BikeBaseEntireTextKey;
}[];

/** The ten option-id keys of the configuration. */
export type BikeOptionIdKey = (typeof BIKE_SIZE_OPTIONS)[number]['entireIdKey'];

export class BikeEntire extends defineRecord('BikeEntire', BIKE_ENTIRE_SCHEMA) {
  /**
   * Copies the option ids of the fitted size components into the configuration. A fitted record
   * overwrites the configuration's id even with null; an empty slot leaves its ids as they are.
   */
  initValue(): void {
    for (const option of BIKE_SIZE_OPTIONS) {
      const record = getSlot(this, option.slotType);
      if (record !== null) this[option.entireIdKey] = record[option.idKey];
    }
  }

  /**
   * A shallow copy: the same user bike, slot records and option ids, with name and mileage left
   * null. The slot records are shared, so a change inside one shows in both configurations.
   */
  clone(): BikeEntire {
    const copy = new BikeEntire(this);
    copy.userBikeName = null;
    copy.totalMeter = null;
    return copy;
  }
}

/** The slot of a component type, or null for a number outside 1..32. */
export function bikeSlotOf(type: number): BikeSlot | null {
  return BIKE_SLOTS[type - 1] ?? null;
}

function requireSlot(type: number): BikeSlot {
  const slot = bikeSlotOf(type);
  if (slot === null) throw new RangeError(`No component type ${String(type)}: component types are 1 to 32`);
  return slot;
}

/** The record fitted for a component type, null for an empty slot; fails for a type outside 1..32. */
export function getSlot(entire: BikeEntire, type: number): BikeBaseEntire | null {
  return entire[requireSlot(type).slot];
}

/** Puts a record (or null, emptying the slot) into the slot of a component type; fails outside 1..32. */
export function setSlot(entire: BikeEntire, type: number, record: BikeBaseEntire | null): void {
  entire[requireSlot(type).slot] = record;
}

/** The size option of a `propertySizeType`, or null for any other value. */
export function bikeSizeOptionOf(sizeType: number): BikeSizeOption | null {
  return BIKE_SIZE_OPTIONS.find((option) => option.sizeType === sizeType) ?? null;
}
