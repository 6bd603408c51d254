// The bike configuration rules in one place, as the garage pages call them: component types,
// component lists and display groups, readers and prerequisites, and the fill of a chosen part.

import { refreshBikeEntire } from './bike_fill';
import {
  brakeSystemList,
  chainList,
  driveSystemList,
  getChuanDonBaseList,
  getFrameBaseList,
  getframeList,
  getLunBaseList,
  getOtherBaseList,
  getYaPanBaseList,
  getZhiDonBaseList,
  otherList,
  wheelList,
} from './bike_part_list';
import { bikeTypeOf, getDefaultImg, getTitle } from './bike_part_type';
import {
  checkEquipmentMatch,
  getBrand,
  getFrontModelId,
  getFrontModelNo,
  getModel,
  getSeries,
  getValue,
  readModeId,
} from './bike_rules';

/** Stateless; only `refreshBikeEntire` builds a configuration, and the display groups label records. */
export const BikeConfig = {
  getTitle,
  getDefaultImg,
  bikeTypeOf,
  getframeList,
  driveSystemList,
  brakeSystemList,
  otherList,
  wheelList,
  chainList,
  getFrameBaseList,
  getChuanDonBaseList,
  getZhiDonBaseList,
  getYaPanBaseList,
  getLunBaseList,
  getOtherBaseList,
  getValue,
  getBrand,
  getSeries,
  getModel,
  readModeId,
  getFrontModelNo,
  getFrontModelId,
  checkEquipmentMatch,
  refreshBikeEntire,
} as const;
