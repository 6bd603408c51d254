import { defineRecordFields, readFields, t, type Fields, type RecordReader } from './codec';

// Typed apart so that the schema, which lists its own class, does not infer its type from itself.
const CHILDREN: { readonly kind: 'list'; readonly of: () => RecordReader<BikePartProperty> } = t.list(() => BikePartProperty);

export const BIKE_PART_PROPERTY_SCHEMA = {
  /** The last chosen item of the last level gives the component its own id in its slot. */
  id: t.int,
  partType: t.int,
  /** The option id written into the configuration for a size option. */
  partId: t.int,
  /** The name of the option; a level is found by the name of its first item. */
  propertyName: t.text,
  /** The option's display text. */
  propertyValue: t.text,
  /** Which option id of the whole-bike configuration the item sets, 1 to 10; others set none. */
  propertySizeType: t.int,
  /** Stem flag, copied into the stem record when the item is chosen. */
  integratedDisassembled: t.text,
  /** Crankset flag, copied into the crankset record when the item is chosen. */
  spiderType: t.text,
  /** Whether the item is chosen; null (read without the key) counts as not chosen. */
  select: t.bool,
  /** Choosing an item selects every item of its level with the same topName and propertyValue. */
  topName: t.text,
  /** The children, the items of the next level. */
  bikePartPropertyList: CHILDREN,
} as const;

export type BikePartPropertyFields = Fields<typeof BIKE_PART_PROPERTY_SCHEMA>;

const BikePartPropertyRecord = defineRecordFields('BikePartProperty', BIKE_PART_PROPERTY_SCHEMA);

/** One option item of a catalogue model, with its children: a node of the model's option tree. */
export class BikePartProperty extends BikePartPropertyRecord {
  /** Every field but `select`, which a new item has false. */
  constructor(init?: Partial<Omit<BikePartPropertyFields, 'select'>> | null) {
    super({ ...init, select: false });
  }

  /** Unlike the constructor, the reader keeps `select` as sent: null when absent. */
  static fromJson(json: unknown): BikePartProperty {
    const fields = readFields('BikePartProperty', BIKE_PART_PROPERTY_SCHEMA, json);
    const item = new BikePartProperty(fields);
    item.select = fields.select;
    return item;
  }
}
