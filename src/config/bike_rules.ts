// Readers of the components fitted in a whole-bike configuration, and the prerequisites of the
// catalogue: the service offers parts for one slot only in relation to another fitted part.

import { bikeSlotOf, getSlot, setSlot, type BikeEntire } from '../model/bike_entire';
import type { BikeBaseEntire } from '../model/bike_base_entire';
import { Brand } from '../model/brand';
import { Model } from '../model/model';
import { Series } from '../model/series';
import { BIKE_TYPE_ROAD, PART_TYPE_FRAME, isComponentType, type BikeType } from './bike_part_type';

/** part type → the part type that must be fitted first, for road bikes. */
const ROAD_PREREQUISITES: Readonly<Record<number, number>> = {
  2: 1, 3: 1, 4: 2, 5: 3, 6: 7, 7: 1, 8: 22, 9: 2, 10: 3, 11: 13, 12: 15, 13: 1, 14: 13, 15: 1, 16: 15,
  18: 1, 19: 1, 20: 19, 22: 5, 27: 1,
};

/** The same for mountain and time-trial bikes. */
const OTHER_PREREQUISITES: Readonly<Record<number, number>> = {
  4: 23, 5: 24, 6: 7, 7: 1, 8: 22, 9: 28, 10: 29, 11: 13, 12: 15, 13: 27, 14: 13, 15: 1, 16: 15,
  18: 1, 19: 27, 22: 5, 25: 19, 26: 1, 27: 1, 28: 1, 29: 1,
};

/** The record fitted for a component type 2..29, null for an empty slot or any other type. */
function componentRecord(partType: number, entire: BikeEntire): BikeBaseEntire | null {
  return isComponentType(partType) ? getSlot(entire, partType) : null;
}

/**
 * The text of a slot's row: brand, series and model, and for the frame also colour and size,
 * joined by single spaces. Missing parts stay as empty texts between the spaces.
 */
export function getValue(partType: number, entire: BikeEntire): string {
  const slot = bikeSlotOf(partType);
  if (slot === null) return '';
  const record = entire[slot.slot];
  const parts = [record?.brandName, record?.seriesName, record?.configuration];
  if (partType === PART_TYPE_FRAME) parts.push(record?.colorValue, record?.sizeValue);
  return parts.map((part) => part ?? '').join(' ');
}

/** The brand fitted in a slot 2..29 (null when empty); an empty brand for any other type. */
export function getBrand(partType: number, entire: BikeEntire): Brand | null {
  if (!isComponentType(partType)) return new Brand();
  const record = getSlot(entire, partType);
  return record === null ? null : new Brand({ brandId: record.brandId, brandName: record.brandName, brandLogo: record.brandLogo });
}

/** The series fitted in a slot 2..29 (null when empty); an empty series for any other type. */
export function getSeries(partType: number, entire: BikeEntire): Series | null {
  if (!isComponentType(partType)) return new Series();
  const record = getSlot(entire, partType);
  return record === null
    ? null
    : new Series({ seriesId: record.seriesId, seriesName: record.seriesName, seriesPhoto: record.seriesPhoto });
}

/**
 * The model fitted in a slot 2..29 (null when empty), its id being the record's own id; without
 * options. An empty model for any other type.
 */
export function getModel(partType: number, entire: BikeEntire): Model | null {
  if (!isComponentType(partType)) return new Model();
  const record = getSlot(entire, partType);
  if (record === null) return null;
  return new Model({
    id: readOwnId(partType, record),
    configuration: record.configuration,
    configurationImg: record.configurationImg,
  });
}

function readOwnId(partType: number, record: BikeBaseEntire): number | null {
  const slot = bikeSlotOf(partType);
  return slot === null ? null : record[slot.idKey];
}

/** The own id fitted in a slot 2..29: 0 for an empty slot or any other type, null for a record without one. */
export function readModeId(partType: number, entire: BikeEntire): number | null {
  const record = componentRecord(partType, entire);
  return record === null ? 0 : readOwnId(partType, record);
}

/** The part type that must be fitted before this one; 0 when there is none. */
export function getFrontModelNo(partType: number, bikeType: BikeType): number {
  const table = bikeType === BIKE_TYPE_ROAD ? ROAD_PREREQUISITES : OTHER_PREREQUISITES;
  return table[partType] ?? 0;
}

/**
 * The id of the prerequisite part: the frame's id as the caller knows it when the prerequisite is
 * the frame, else the prerequisite slot's own id; 0 when there is none or nothing is fitted.
 */
export function getFrontModelId(partType: number, framesetId: number, bikeType: BikeType, entire: BikeEntire): number {
  const front = getFrontModelNo(partType, bikeType);
  if (front === 0) return 0;
  if (front === PART_TYPE_FRAME) return framesetId;
  return readModeId(front, entire) ?? 0;
}

/**
 * Empties, in the configuration given, every slot 2..29 whose number the service listed as no
 * longer compatible; other texts, the frame and the time-trial bars are left alone.
 */
export function checkEquipmentMatch(incompatible: readonly (string | null)[], entire: BikeEntire): BikeEntire {
  for (let partType = 2; partType <= 29; partType++) {
    if (incompatible.includes(String(partType))) setSlot(entire, partType, null);
  }
  return entire;
}
