// Writes a component chosen from the catalogue (brand, series, model and the options picked in its
// cascade) into a copy of a whole-bike configuration.
//
// The configuration passed in is usually the one `BikeBloc` holds, and the exchange page publishes
// the result only after two compatibility checks. So the fill never writes into a record it was
// given: each record it changes is first copied into the new configuration, and a failed check or a
// rider who backs out leaves the held configuration exactly as it was.

import { BikeBaseEntire } from '../model/bike_base_entire';
import type { BikePartProperty } from '../model/bike_part_property';
import { bikeSizeOptionOf, bikeSlotOf, getSlot, setSlot, type BikeEntire } from '../model/bike_entire';
import type { Brand } from '../model/brand';
import type { Model } from '../model/model';
import type { Series } from '../model/series';
import { isComponentType } from './bike_part_type';

/** Types whose own id is the id of the last option chosen in the deepest shown level. */
const VARIANT_ID_TYPES: ReadonlySet<number> = new Set([6, 7, 8, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 25, 26, 27]);
/** Types whose cascade carries size options (teeth, lengths, rotor and tyre sizes). */
const SIZE_TYPES: ReadonlySet<number> = new Set([6, 7, 11, 12, 14, 16, 22]);

const PART_TYPE_CRANKSET = 7;
const PART_TYPE_STEM = 19;

const isChosen = (node: BikePartProperty): boolean => node.select === true;

function nodesOf(list: readonly (BikePartProperty | null)[] | null | undefined): BikePartProperty[] {
  return (list ?? []).filter((node): node is BikePartProperty => node !== null);
}

/** The copy's records, each copied from the shared one the first time the fill writes to it. */
class RecordCopies {
  private readonly copied = new Set<number>();

  constructor(private readonly entire: BikeEntire) {}

  /** The copy's own record for the slot, a new empty one when the slot is empty. */
  own(partType: number): BikeBaseEntire {
    return this.ownIfFitted(partType) ?? this.put(partType, new BikeBaseEntire());
  }

  /** The copy's own record for the slot, or null when nothing is fitted there. */
  ownIfFitted(partType: number): BikeBaseEntire | null {
    const current = getSlot(this.entire, partType);
    if (current === null || this.copied.has(partType)) return current;
    return this.put(partType, new BikeBaseEntire(current));
  }

  private put(partType: number, record: BikeBaseEntire): BikeBaseEntire {
    setSlot(this.entire, partType, record);
    this.copied.add(partType);
    return record;
  }
}

/**
 * A new configuration with the chosen component in the slot of `partType` (2..29). Any other part
 * type gives an unchanged copy. The configuration given, and every record in it, stay unchanged.
 */
export function refreshBikeEntire(partType: number, brand: Brand, series: Series, model: Model, entire: BikeEntire): BikeEntire {
  const copy = entire.clone();
  const slot = isComponentType(partType) ? bikeSlotOf(partType) : null;
  if (slot === null) return copy;

  const records = new RecordCopies(copy);
  const record = records.own(partType);

  record.brandId = brand.brandId;
  record.brandName = brand.brandName;
  record.brandLogo = brand.brandLogo;
  record.seriesId = series.seriesId;
  record.seriesName = series.seriesName;
  record.seriesPhoto = series.seriesPhoto;
  record.configuration = model.configuration;
  record.configurationImg = model.configurationImg;
  record[slot.idKey] = model.id;
  // The list rules read these flags, so a model without one leaves the fitted part's flag.
  if (partType === 2 && model.gearRatio !== null) record.gearRatio = model.gearRatio;
  if ((partType === 9 || partType === 10) && model.brakeType !== null) record.brakeType = model.brakeType;

  const cascade = model.bikePartPropertyListList ?? [];
  if (cascade.length === 0) return copy;

  if (VARIANT_ID_TYPES.has(partType)) {
    let chosen: BikePartProperty | null = null;
    for (const node of nodesOf(cascade[cascade.length - 1]).filter(isChosen)) {
      chosen = node;
      if (partType === PART_TYPE_CRANKSET && node.spiderType !== null) record.spiderType = node.spiderType;
      if (partType === PART_TYPE_STEM && node.integratedDisassembled !== null) record.integratedDisassembled = node.integratedDisassembled;
    }
    if (chosen !== null) record[slot.idKey] = chosen.id;
  }

  if (SIZE_TYPES.has(partType)) {
    for (const list of cascade) {
      const nodes = nodesOf(list);
      const option = bikeSizeOptionOf(nodes[0]?.propertySizeType ?? 0);
      const chosen = nodes.filter(isChosen).at(-1);
      if (option === null || chosen === undefined) continue;
      // A size may name another slot (a rear rotor size offered with the front rotor); when that
      // slot is empty there is no part to size, and the size is left out rather than invented.
      const target = records.ownIfFitted(option.slotType);
      if (target === null) continue;
      copy[option.entireIdKey] = chosen.partId;
      target[option.idKey] = chosen.partId;
      target[option.textKey] = chosen.propertyValue;
    }
  }
  return copy;
}
