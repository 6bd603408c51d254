// Small builders for the configuration-rule tests.

import { BikeBaseEntire } from '../model/bike_base_entire';
import { BikeEntire, setSlot } from '../model/bike_entire';
import { BikePartProperty, type BikePartPropertyFields } from '../model/bike_part_property';

export type RecordInit = NonNullable<ConstructorParameters<typeof BikeBaseEntire>[0]>;
type EntireInit = NonNullable<ConstructorParameters<typeof BikeEntire>[0]>;

/** A configuration with a record in each listed slot (part type → fields). */
export function entireWith(slots: Readonly<Record<number, RecordInit>>, fields: EntireInit = {}): BikeEntire {
  const entire = new BikeEntire(fields);
  for (const [type, init] of Object.entries(slots)) setSlot(entire, Number(type), new BikeBaseEntire(init));
  return entire;
}

/** An option node; `select` left out stays unset (null), as when the catalogue sent no flag. */
export function node(fields: Partial<BikePartPropertyFields> = {}, children?: readonly BikePartProperty[]): BikePartProperty {
  const item = new BikePartProperty(children === undefined ? fields : { ...fields, bikePartPropertyList: [...children] });
  item.select = fields.select ?? null;
  return item;
}
