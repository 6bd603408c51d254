import { BikePartProperty } from './bike_part_property';
import { defineRecord, t } from './codec';

export const MODEL_SCHEMA = {
  /** The model's catalogue id. */
  id: t.int,
  /** The model's name. */
  configuration: t.text,
  configurationImg: t.text,
  /** Whether the model is chosen; null is taken as false. */
  select: t.bool,
  /** The option levels the part-exchange page shows, level 0 first; filled from the tree. */
  bikePartPropertyListList: t.listOfLists(() => BikePartProperty),
  /** The root items of the model's option tree. */
  bikePartPropertyList: t.list(() => BikePartProperty),
  /** Chainring count of a left shift lever model, as the component record's flag. */
  gearRatio: t.text,
  /** Brake kind of a brake model, as the component record's flag. */
  brakeType: t.text,
} as const;

/** A frame or component model of the catalogue, with its option tree. */
export class Model extends defineRecord('Model', MODEL_SCHEMA, { select: false }) {}
