// The equipment service: the frame and component catalogue, the compatibility checks and the
// user's bikes. GET parameters are optional (a null one is left out); every POST parameter is required.

import { Bike } from '../model/bike';
import { BikeEntire } from '../model/bike_entire';
import { BikeEntireBean } from '../model/bike_entire_bean';
import { Brand } from '../model/brand';
import { Model } from '../model/model';
import { Series } from '../model/series';
import { Spec } from '../model/spec';
import { boolean, get, nothing, ownServiceBaseUrl, post, record, recordList, ServiceApi, textList, type ApiClient } from './base_api';

/**
 * The save form's 45 fields in the order the service reads them. The names differ from the record
 * members in places (frameId, frontTireId, ...) and the time-trial cockpit comes before the pedals.
 */
export const SAVE_ENTIRE_BIKE_FIELDS = [
  'frameId',
  'rdLeftShiftId',
  'rdRightShiftId',
  'frontDerailleurId',
  'rearDerailleurId',
  'chainringId',
  'cranksetId',
  'chainId',
  'frontBrakeId',
  'rearBrakeId',
  'frontBrakeRotorId',
  'rearBrakeRotorId',
  'frontWheelId',
  'frontTireId',
  'rearWheelId',
  'rearTireId',
  'saddleId',
  'seatpostId',
  'stemId',
  'rdHandlebarId',
  'baseHandlebarId',
  'elbowResteId',
  'extensionHandleId',
  'pedalsId',
  'cassetteId',
  'mtLeftShiftId',
  'mtRightShiftId',
  'mtHandlebarId',
  'rearSuspensionId',
  'frontForkId',
  'leftBrakeId',
  'rightBrakeId',
  'userBikeId',
  'framesetSizeId',
  'framesetColorId',
  'maxCassetteTeethId',
  'minCassetteTeethId',
  'frontBrakeRotorSizeId',
  'rearBrakeRotorSizeId',
  'cranksetLengthId',
  'chainringBigTeethId',
  'chainringMiddleTeethId',
  'chainringSmallTeethId',
  'frontTireBrandSizeId',
  'rearTireBrandSizeId',
] as const;

export type SaveEntireBikeField = (typeof SAVE_ENTIRE_BIKE_FIELDS)[number];
export type SaveEntireBikeForm = { [K in SaveEntireBikeField]: number | null };

export const BIKE_ENDPOINTS = {
  getMyBikeList: get('/bike/query/getMyBikeList', ['type'], recordList(Bike)),
  getMyBikeDetail: get('/bike/query/getMyBikeDetail', ['userBikeId'], record(BikeEntire)),
  defaultUserBike: post('/bike/userBike/defaultUserBike', ['userBikeId'], nothing, { required: true }),
  retireUserBike: post('/bike/userBike/retireUserBike', ['userBikeId'], nothing, { required: true }),
  updateUserBikeName: post('/bike/userBike/updateUserBikeName', ['userBikeId', 'userBikeName'], boolean, { required: true }),
  getBrandList: get('/bike/part/getBrandList', ['bikePartNo'], recordList(Brand)),
  getSeriesList: get('/bike/part/getSeriesList', ['brandId', 'partType', 'bikeType', 'frontNo', 'frontId', 'frontId2'], recordList(Series)),
  getMyBikeModelYear: get('/bike/query/getMyBikeModelYear', ['bikeType', 'brandId', 'seriesId'], textList),
  getModelList: get('/bike/frame/getModelList', ['brandId', 'seriesId', 'bikeType', 'modelYear'], recordList(Model)),
  getSpecList: get('/bike/part/getSpecList', ['equipmentNo', 'partName', 'brandId', 'seriesId', 'bikeType', 'modelYear'], record(Spec)),
  getEntireBike: get('/bike/query/getEntireBike', ['framesetId', 'framesetColorId', 'framesetSizeId'], record(BikeEntire)),
  saveEntireBike: post('/bike/entire/saveEntireBike', SAVE_ENTIRE_BIKE_FIELDS, record(BikeEntireBean), { required: true }),
  savePresetMessage: post('/bike/frame/savePresetMessage', ['userEntireBikeId', 'bikeName', 'historyMeter'], nothing, { required: true }),
  saveBikeOtherBrand: post('/bike/part/saveBikeOtherBrand', ['bikeType', 'bikeBrand', 'configuration'], nothing, { required: true }),
  checkEquipmentBrand: get(
    '/bike/query/checkEquipmentBrand',
    ['bikeType', 'equipmentNo', 'frontEquipmentNo', 'frontPartId', 'frontPartId2'],
    recordList(Brand),
  ),
  getPartModelList: get('/bike/change/getModelList', ['brandId', 'seriesId', 'bikeType', 'frontId', 'frontId2', 'equipmentNo'], recordList(Model)),
  checkEquipmentMatch: get('/bike/query/checkEquipmentMatch', ['frontPartType', 'configurationId'], textList),
  checkEquipmentMatchSecond: get('/bike/query/checkEquipmentMatchSecond', ['equipmentNo', 'configurationId', 'bikeType', 'jsonList'], textList),
} as const;

type Int = number | null;
type Text = string | null;

export class BikeApi extends ServiceApi {
  static override readonly apiName = 'BikeApi';

  constructor(client: ApiClient | null | undefined, baseUrl?: string | null) {
    super(client, baseUrl, () => ownServiceBaseUrl('equipment'));
  }

  /** `type` 1: the bikes in use; 0: the retired bikes. */
  getMyBikeList({ type }: { type?: Int } = {}): Promise<Bike[]> {
    return this.call(BIKE_ENDPOINTS.getMyBikeList, { type });
  }

  getMyBikeDetail({ userBikeId }: { userBikeId?: Int } = {}): Promise<BikeEntire> {
    return this.call(BIKE_ENDPOINTS.getMyBikeDetail, { userBikeId });
  }

  defaultUserBike({ userBikeId }: { userBikeId: Int }): Promise<void> {
    return this.call(BIKE_ENDPOINTS.defaultUserBike, { userBikeId });
  }

  retireUserBike({ userBikeId }: { userBikeId: Int }): Promise<void> {
    return this.call(BIKE_ENDPOINTS.retireUserBike, { userBikeId });
  }

  /** Renames a bike; the answer is the service's boolean, which callers do not use. */
  updateUserBikeName({ userBikeId, userBikeName }: { userBikeId: Int; userBikeName: Text }): Promise<boolean> {
    return this.call(BIKE_ENDPOINTS.updateUserBikeName, { userBikeId, userBikeName });
  }

  /** The brands of a part type; the frame is 1. */
  getBrandList({ bikePartNo }: { bikePartNo?: Int } = {}): Promise<Brand[]> {
    return this.call(BIKE_ENDPOINTS.getBrandList, { bikePartNo });
  }

  getSeriesList(p: { brandId?: Int; partType?: Int; bikeType?: Int; frontNo?: Int; frontId?: Int; frontId2?: Int } = {}): Promise<Series[]> {
    return this.call(BIKE_ENDPOINTS.getSeriesList, p);
  }

  /** The model years of a frame series, as decimal texts in the service's order. */
  getMyBikeModelYear(p: { bikeType?: Int; brandId?: Int; seriesId?: Int } = {}): Promise<string[]> {
    return this.call(BIKE_ENDPOINTS.getMyBikeModelYear, p);
  }

  /** The frame models of a series and year. */
  getModelList(p: { brandId?: Int; seriesId?: Int; bikeType?: Int; modelYear?: Int } = {}): Promise<Model[]> {
    return this.call(BIKE_ENDPOINTS.getModelList, p);
  }

  /** The colours and sizes of a frame model; `partName` is the model's name. */
  getSpecList(p: { equipmentNo?: Int; partName?: Text; brandId?: Int; seriesId?: Int; bikeType?: Int; modelYear?: Int } = {}): Promise<Spec> {
    return this.call(BIKE_ENDPOINTS.getSpecList, p);
  }

  /** The stock whole-bike configuration of a frame in one colour and size. */
  getEntireBike(p: { framesetId?: Int; framesetColorId?: Int; framesetSizeId?: Int } = {}): Promise<BikeEntire> {
    return this.call(BIKE_ENDPOINTS.getEntireBike, p);
  }

  /** Stores a whole-bike configuration; all 45 fields are required (0 for an empty slot). */
  saveEntireBike(form: SaveEntireBikeForm): Promise<BikeEntireBean> {
    return this.call(BIKE_ENDPOINTS.saveEntireBike, form);
  }

  /** The new bike's name and preset mileage, as the rider typed it. */
  savePresetMessage(p: { userEntireBikeId: Int; bikeName: Text; historyMeter: Int }): Promise<void> {
    return this.call(BIKE_ENDPOINTS.savePresetMessage, p);
  }

  /** Reports a frame brand and model that the catalogue lacks. */
  saveBikeOtherBrand(p: { bikeType: Int; bikeBrand: Text; configuration: Text }): Promise<void> {
    return this.call(BIKE_ENDPOINTS.saveBikeOtherBrand, p);
  }

  /** The brands of part type `equipmentNo` that fit the prerequisite part fitted on the bike. */
  checkEquipmentBrand(
    p: { bikeType?: Int; equipmentNo?: Int; frontEquipmentNo?: Int; frontPartId?: Int; frontPartId2?: Int } = {},
  ): Promise<Brand[]> {
    return this.call(BIKE_ENDPOINTS.checkEquipmentBrand, p);
  }

  /** The component models of a series, each with its option tree. */
  getPartModelList(
    p: { brandId?: Int; seriesId?: Int; bikeType?: Int; frontId?: Int; frontId2?: Int; equipmentNo?: Int } = {},
  ): Promise<Model[]> {
    return this.call(BIKE_ENDPOINTS.getPartModelList, p);
  }

  /** The part types whose fitted parts need a second check, as decimal texts. */
  checkEquipmentMatch(p: { frontPartType?: Int; configurationId?: Int } = {}): Promise<string[]> {
    return this.call(BIKE_ENDPOINTS.checkEquipmentMatch, p);
  }

  /** The part types whose slots must be emptied; `jsonList` is the JSON text of the `Equipment` list. */
  checkEquipmentMatchSecond(p: { equipmentNo?: Int; configurationId?: Int; bikeType?: Int; jsonList?: Text } = {}): Promise<string[]> {
    return this.call(BIKE_ENDPOINTS.checkEquipmentMatchSecond, p);
  }
}
