import { defineRecord, t } from './codec';

export const SPEC_PART_PROPERTY_SCHEMA = {
  /** The size's id, sent as the frame size id. */
  id: t.int,
  partType: t.int,
  /** The frameset id of the frame in this size, sent as the frame id for the stock configuration. */
  partId: t.int,
  propertyName: t.text,
  /** The size as shown. */
  propertyValue: t.text,
  /** Whether the size is chosen; null when read without it. */
  select: t.bool,
} as const;

/** One frame size: a flat option item of a frame model's size list. */
export class SpecPartProperty extends defineRecord('SpecPartProperty', SPEC_PART_PROPERTY_SCHEMA) {}

export const BIKE_PART_IMAGE_SCHEMA = {
  /** The colour's id, sent as the frame colour id. */
  id: t.int,
  partType: t.int,
  partId: t.int,
  /** The frame's picture in this colour. */
  image: t.text,
  /** The colour's name as shown. */
  linkColor: t.text,
  /** Whether the colour is chosen; null when read without it. */
  select: t.bool,
} as const;

/** One frame colour. */
export class BikePartImage extends defineRecord('BikePartImage', BIKE_PART_IMAGE_SCHEMA) {}

export const SPEC_SCHEMA = {
  /** The sizes. */
  bikePartPropertyList: t.list(() => SpecPartProperty),
  /** The colours. */
  bikePartImageList: t.list(() => BikePartImage),
} as const;

/** A frame model's sizes and colours. */
export class Spec extends defineRecord('Spec', SPEC_SCHEMA) {}
