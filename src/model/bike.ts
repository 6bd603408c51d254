import { defineRecord, t, type Fields } from './codec';

// Also a stored format: the signed-in account keeps its bikes under the preference "loginAccount".
export const BIKE_SCHEMA = {
  /** The user bike's id; every bike call of the equipment service names a bike by it. */
  userBikeId: t.int,
  snapshotId: t.int,
  uid: t.int,
  /** The preset mileage saved with the bike. */
  historyMeter: t.int,
  userBikeName: t.text,
  /** Total ridden distance in metres. */
  totalMeter: t.decimal,
  price: t.decimal,
  brandName: t.text,
  typeName: t.text,
  modelName: t.text,
  coverImg: t.text,
  /** The bike's picture in its colour. */
  colorImg: t.text,
  configurationImg: t.text,
  seriesName: t.text,
  modelYear: t.text,
  addTime: t.int,
  retireTime: t.int,
  /** 1 marks the user's default bike. */
  defaultUse: t.int,
  status: t.int,
} as const;

export type BikeFields = Fields<typeof BIKE_SCHEMA>;

/** A user's bike as the garage lists it. */
export class Bike extends defineRecord('Bike', BIKE_SCHEMA) {
  /** Only 1 marks the default bike; 0, 2 and null do not. */
  get isDefault(): boolean {
    return this.defaultUse === 1;
  }

  /** A new bike with the same fields but those given. */
  copyWith(changes: Partial<BikeFields>): Bike {
    return new Bike({ ...(this.toJson() as Partial<BikeFields>), ...changes });
  }
}
