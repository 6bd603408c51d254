/*
 * Runs the bike endpoints from method call to converted result against a stub service. A table
 * pairs each call with the request it must produce, the answer to give and a check on the result,
 * and one loop plays every row. Further tests cover what the table leaves out: null parameters,
 * required form fields that must fail before sending, and answers of the wrong shape. The stub is
 * shared and reset before each test, which the checks for an empty request list depend on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Bike } from '../model/bike';
import { BikeEntire } from '../model/bike_entire';
import { Brand } from '../model/brand';
import { encodeJson } from '../model/codec';
import { Equipment } from '../model/equipment';
import { Model } from '../model/model';
import { Series } from '../model/series';
import { Spec } from '../model/spec';
import { apiClient } from './api_client';
import { AnswerShapeError, ArgumentError } from './base_api';
import { BikeApi, SAVE_ENTIRE_BIKE_FIELDS, type SaveEntireBikeForm } from './bike_api';
import { expectRequest, row, type EndpointRow } from './test_kit_api';
import { startServiceStub, type ServiceStub } from './test_server';

let stub: ServiceStub;
beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/** A save form whose field n (counting from 1) holds 100 + n; an empty slot would send 0. */
const saveForm = Object.fromEntries(SAVE_ENTIRE_BIKE_FIELDS.map((name, i) => [name, 101 + i])) as SaveEntireBikeForm;
/**
 * The text is encoded once here, because the endpoint takes it as an ordinary text parameter; the
 * row that uses it spells out the expected JSON by hand.
 */
const jsonList = encodeJson([new Equipment({ nextEquimentNo: 5, nextPartId: 0 }), new Equipment({ nextEquimentNo: 22, nextPartId: 901 })]);

/**
 * In each row, params holds the texts expected on the wire, so numbers appear quoted there, while
 * the call passes them as numbers.
 */
const rows: EndpointRow<BikeApi>[] = [
  row({
    name: 'getMyBikeList',
    call: (api) => api.getMyBikeList({ type: 1 }),
    method: 'GET',
    path: '/bike/query/getMyBikeList',
    params: { type: '1' },
    answer: [{ userBikeId: 7, totalMeter: 1200, defaultUse: 1 }, { userBikeId: 8 }],
    // The second bike has nothing but an id: absent members must not make the list fail.
    check: (bikes) => {
      // Comparing the ids in sequence pins both the length and the order of the list.
      expect(bikes.map((b) => b.userBikeId)).toEqual([7, 8]);
      expect(bikes[0]).toBeInstanceOf(Bike);
      // isDefault is derived from defaultUse, which is 1 for this bike.
      expect(bikes[0]?.isDefault).toBe(true);
    },
  }),
  row({
    name: 'getMyBikeDetail',
    call: (api) => api.getMyBikeDetail({ userBikeId: 7 }),
    method: 'GET',
    path: '/bike/query/getMyBikeDetail',
    params: { userBikeId: '7' },
    answer: { bikeFramesetVo: { framesetId: 61052, bikeType: '1' }, userBikeName: '黑旋风', totalMeter: 1200 },
    check: (entire) => {
      expect(entire).toBeInstanceOf(BikeEntire);
      // The nested object has to be read into its own member, not just the top level.
      expect(entire.bikeFramesetVo?.framesetId).toBe(61052);
      expect(entire.userBikeName).toBe('黑旋风');
    },
  }),
  row({
    name: 'defaultUserBike',
    call: (api) => api.defaultUserBike({ userBikeId: 7 }),
    method: 'POST',
    path: '/bike/userBike/defaultUserBike',
    params: { userBikeId: '7' },
    answer: { whatever: 'the body is not read' },
    // The endpoint's result kind discards the body, so an object that matches no record still
    // completes the call.
    check: (result) => expect(result).toBeUndefined(),
  }),
  row({
    name: 'retireUserBike',
    call: (api) => api.retireUserBike({ userBikeId: 8 }),
    method: 'POST',
    path: '/bike/userBike/retireUserBike',
    params: { userBikeId: '8' },
    answer: [1, 2],
    // An array is ignored in the same way; only a successful answer counts.
    check: (result) => expect(result).toBeUndefined(),
  }),
  row({
    name: 'updateUserBikeName',
    call: (api) => api.updateUserBikeName({ userBikeId: 7, userBikeName: '小黑' }),
    method: 'POST',
    path: '/bike/userBike/updateUserBikeName',
    params: { userBikeId: '7', userBikeName: '小黑' },
    answer: true,
    // The boolean reader accepts a real JSON true or false only, and the value is passed through
    // to the caller.
    check: (result) => expect(result).toBe(true),
  }),
  row({
    name: 'getBrandList',
    call: (api) => api.getBrandList({ bikePartNo: 1 }),
    method: 'GET',
    path: '/bike/part/getBrandList',
    params: { bikePartNo: '1' },
    answer: [{ brandId: 3 }],
    // Equality with a record built from the same id also shows that the reader adds no other
    // values of its own.
    check: (brands) => expect(brands).toEqual([new Brand({ brandId: 3 })]),
  }),
  row({
    name: 'getSeriesList',
    // The zeros are real values: buildCall leaves out null and undefined only, so three parameters
    // go out as 0.
    call: (api) => api.getSeriesList({ brandId: 11, partType: 1, bikeType: 2, frontNo: 0, frontId: 0, frontId2: 0 }),
    method: 'GET',
    path: '/bike/part/getSeriesList',
    params: { brandId: '11', partType: '1', bikeType: '2', frontNo: '0', frontId: '0', frontId2: '0' },
    answer: [{ seriesId: 1101, seriesName: '竞速' }],
    check: (series) => expect(series).toEqual([new Series({ seriesId: 1101, seriesName: '竞速' })]),
  }),
  row({
    name: 'getMyBikeModelYear',
    call: (api) => api.getMyBikeModelYear({ bikeType: 1, brandId: 11, seriesId: 1101 }),
    method: 'GET',
    path: '/bike/query/getMyBikeModelYear',
    params: { bikeType: '1', brandId: '11', seriesId: '1101' },
    answer: ['2021', '2020'],
    // The years stay texts in the order they were answered; no sorting or number conversion takes
    // place.
    check: (years) => expect(years).toEqual(['2021', '2020']),
  }),
  row({
    name: 'getModelList',
    // modelYear is a number here although the year list returns texts, so a caller has to convert
    // between the two calls.
    call: (api) => api.getModelList({ brandId: 11, seriesId: 1101, bikeType: 1, modelYear: 2021 }),
    method: 'GET',
    path: '/bike/frame/getModelList',
    params: { brandId: '11', seriesId: '1101', bikeType: '1', modelYear: '2021' },
    answer: [{ id: 51001, configuration: 'Aero 7' }],
    check: (models) => expect(models).toEqual([new Model({ id: 51001, configuration: 'Aero 7' })]),
  }),
  row({
    name: 'getSpecList',
    call: (api) => api.getSpecList({ equipmentNo: 1, partName: '', brandId: 11, seriesId: 0, bikeType: 1, modelYear: 2021 }),
    method: 'GET',
    path: '/bike/part/getSpecList',
    params: { equipmentNo: '1', partName: '', brandId: '11', seriesId: '0', bikeType: '1', modelYear: '2021' },
    answer: { bikePartImageList: [{ id: 9101, linkColor: '黑' }], bikePartPropertyList: [] },
    check: (spec) => {
      expect(spec).toBeInstanceOf(Spec);
      expect(spec.bikePartImageList?.[0]?.linkColor).toBe('黑');
      // An empty list stays an empty list and does not turn into null.
      expect(spec.bikePartPropertyList).toEqual([]);
    },
  }),
  row({
    name: 'getEntireBike',
    call: (api) => api.getEntireBike({ framesetId: 61049, framesetColorId: 9101, framesetSizeId: 9201 }),
    method: 'GET',
    path: '/bike/query/getEntireBike',
    params: { framesetId: '61049', framesetColorId: '9101', framesetSizeId: '9201' },
    answer: { bikeCassetteVo: { maxTeethId: 7, minTeethId: 3 } },
    // Only one component is answered; the other slots may be missing from a whole-bike record.
    check: (entire) => expect(entire.bikeCassetteVo?.maxTeethId).toBe(7),
  }),
  row({
    name: 'saveEntireBike',
    // Every field carries a different number, from 101 for frameId to 145 for rearTireBrandSizeId,
    // so two swapped fields would show up in the form.
    call: (api) => api.saveEntireBike(saveForm),
    method: 'POST',
    path: '/bike/entire/saveEntireBike',
    params: Object.fromEntries(SAVE_ENTIRE_BIKE_FIELDS.map((name, i) => [name, String(101 + i)])),
    answer: { userEntireBikeId: 57 },
    check: (bean) => expect(bean.userEntireBikeId).toBe(57),
  }),
  row({
    name: 'savePresetMessage',
    call: (api) => api.savePresetMessage({ userEntireBikeId: 57, bikeName: '黑旋风', historyMeter: 1200 }),
    method: 'POST',
    path: '/bike/frame/savePresetMessage',
    params: { userEntireBikeId: '57', bikeName: '黑旋风', historyMeter: '1200' },
    answer: 'ok',
    // A plain text answer is no obstacle either, since the result kind never looks at it.
    check: (result) => expect(result).toBeUndefined(),
  }),
  row({
    name: 'saveBikeOtherBrand',
    // The spaces around the brand are deliberate test data: they must arrive as typed, so nothing
    // on the way may trim them.
    call: (api) => api.saveBikeOtherBrand({ bikeType: 1, bikeBrand: ' 青山 ', configuration: 'X1' }),
    method: 'POST',
    path: '/bike/part/saveBikeOtherBrand',
    params: { bikeType: '1', bikeBrand: ' 青山 ', configuration: 'X1' },
    answer: {},
    check: (result) => expect(result).toBeUndefined(),
  }),
  row({
    name: 'checkEquipmentBrand',
    call: (api) => api.checkEquipmentBrand({ bikeType: 1, equipmentNo: 9, frontEquipmentNo: 1, frontPartId: 61049, frontPartId2: 61049 }),
    method: 'GET',
    path: '/bike/query/checkEquipmentBrand',
    params: { bikeType: '1', equipmentNo: '9', frontEquipmentNo: '1', frontPartId: '61049', frontPartId2: '61049' },
    answer: [{ brandId: 21 }, { brandId: 22 }],
    // The same Brand reader serves this check and the plain brand list, so both give records of
    // one type.
    check: (brands) => expect(brands.map((b) => b.brandId)).toEqual([21, 22]),
  }),
  row({
    name: 'getPartModelList',
    // The path also ends in getModelList but lies under change, not frame; the two endpoints take
    // different parameters and must not be confused.
    call: (api) => api.getPartModelList({ brandId: 21, seriesId: 2101, bikeType: 1, frontId: 61049, frontId2: 0, equipmentNo: 22 }),
    method: 'GET',
    path: '/bike/change/getModelList',
    params: { brandId: '21', seriesId: '2101', bikeType: '1', frontId: '61049', frontId2: '0', equipmentNo: '22' },
    answer: [{ id: 73001, bikePartPropertyList: [{ id: 1, bikePartPropertyList: [{ id: 2 }] }] }],
    // Properties nest within properties: the check goes from the model to option 1 and on to its
    // child, option 2, so the reader has to descend recursively.
    check: (models) => expect(models[0]?.bikePartPropertyList?.[0]?.bikePartPropertyList?.[0]?.id).toBe(2),
  }),
  row({
    name: 'checkEquipmentMatch',
    call: (api) => api.checkEquipmentMatch({ frontPartType: 22, configurationId: 73001 }),
    method: 'GET',
    path: '/bike/query/checkEquipmentMatch',
    params: { frontPartType: '22', configurationId: '73001' },
    answer: ['5', '8'],
    // Part types come back as texts, so they need converting before they are compared with the
    // numeric part types used in requests.
    check: (types) => expect(types).toEqual(['5', '8']),
  }),
  row({
    name: 'checkEquipmentMatchSecond',
    // This is a GET, so the whole JSON list travels as one query parameter.
    call: (api) => api.checkEquipmentMatchSecond({ equipmentNo: 22, configurationId: 73001, bikeType: 1, jsonList }),
    method: 'GET',
    path: '/bike/query/checkEquipmentMatchSecond',
    params: { equipmentNo: '22', configurationId: '73001', bikeType: '1', jsonList: '[{"nextEquimentNo":5,"nextPartId":0},{"nextEquimentNo":22,"nextPartId":901}]' },
    answer: [],
    // An empty array is a valid result, distinct from an empty body, which the text list reader
    // would refuse.
    check: (types) => expect(types).toEqual([]),
  }),
];

describe('BikeApi endpoints', () => {
  it.each(rows)('$name: $method $path', async (endpoint) => {
    // The answer has to be registered before the call is made, under the same path the request is
    // then expected to use.
    stub.answer(endpoint.path, { json: endpoint.answer });
    await endpoint.run(new BikeApi(apiClient));
    // Every row is held to the equipment host, since the API object is built without a base
    // address of its own.
    expectRequest(stub.last(), endpoint, 'equipment-api.rovalo.test');
  });
});

describe('BikeApi parameters', () => {
  it('leaves a null GET parameter out of the query and sends 0 as "0"', async () => {
    stub.answer('/bike/part/getSeriesList', { json: [] });
    // frontId is null and disappears, while its neighbours with 0 stay: six parameters are passed
    // and five are sent.
    await new BikeApi(apiClient).getSeriesList({ brandId: 11, partType: 1, bikeType: 0, frontNo: 0, frontId: null, frontId2: 0 });
    expect(stub.last().query).toEqual({ brandId: '11', partType: '1', bikeType: '0', frontNo: '0', frontId2: '0' });
  });

  // Samples the list at its start, middle and end: frameId, baseHandlebarId, cassetteId,
  // userBikeId and rearTireBrandSizeId. Inserting or moving a field changes which names these
  // positions pick.
  it.each(SAVE_ENTIRE_BIKE_FIELDS.filter((_, i) => [0, 20, 24, 32, 44].includes(i)))(
    'refuses a save form whose %s is null, naming it, before sending',
    async (field) => {
      // The override comes after the spread, so exactly one field is null and the error can only
      // be about that one.
      const error: unknown = await new BikeApi(apiClient).saveEntireBike({ ...saveForm, [field]: null }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as ArgumentError).argument).toBe(field);
      // The parameters are checked while the call is being built, before the client is used, so no
      // partial save can reach the service.
      expect(stub.requests).toHaveLength(0);
    },
  );

  // Each case has a single null among otherwise usable values, in different positions, to show
  // that the required option covers the whole form.
  it.each([
    ['defaultUserBike', (api: BikeApi) => api.defaultUserBike({ userBikeId: null })],
    ['updateUserBikeName', (api: BikeApi) => api.updateUserBikeName({ userBikeId: 7, userBikeName: null })],
    ['savePresetMessage', (api: BikeApi) => api.savePresetMessage({ userEntireBikeId: 57, bikeName: 'a', historyMeter: null })],
    ['saveBikeOtherBrand', (api: BikeApi) => api.saveBikeOtherBrand({ bikeType: null, bikeBrand: 'a', configuration: 'b' })],
  ])('%s refuses a null form field', async (_, call) => {
    // The shared call method is async, so the argument error arrives as a rejected promise, not as
    // an exception thrown at the call.
    await expect(call(new BikeApi(apiClient))).rejects.toBeInstanceOf(ArgumentError);
    expect(stub.requests).toHaveLength(0);
  });
});

describe('BikeApi answers', () => {
  it('reads a save answer without the id as a bean whose id is null', async () => {
    stub.answer('/bike/entire/saveEntireBike', { json: {} });
    // A missing id is no shape error: it reads as null, so callers must handle a successful save
    // without an id.
    await expect(new BikeApi(apiClient).saveEntireBike(saveForm)).resolves.toMatchObject({ userEntireBikeId: null });
  });

  // The cases fail at different depths: a list element, the list itself, a member inside a record
  // and a bare value. The texts 57 and true show that a value in quotes is not converted to the
  // number or boolean it spells.
  it.each([
    ['a model year that is a number', '/bike/query/getMyBikeModelYear', [2021], (api: BikeApi) => api.getMyBikeModelYear()],
    ['a part type list that is an object', '/bike/query/checkEquipmentMatch', { types: ['5'] }, (api: BikeApi) => api.checkEquipmentMatch()],
    ['a bike list element that is not an object', '/bike/query/getMyBikeList', [{ userBikeId: 7 }, 'x'], (api: BikeApi) => api.getMyBikeList()],
    ['a fractional user bike mileage', '/bike/query/getMyBikeDetail', { userBikeModel: { totalMeter: 12.5 } }, (api: BikeApi) => api.getMyBikeDetail()],
    ['a saved id that is a text', '/bike/entire/saveEntireBike', { userEntireBikeId: '57' }, (api: BikeApi) => api.saveEntireBike(saveForm)],
    ['a rename answer that is not a boolean', '/bike/userBike/updateUserBikeName', 'true', (api: BikeApi) => api.updateUserBikeName({ userBikeId: 1, userBikeName: 'a' })],
  ])('fails %s with a shape error', async (_, path, answer, call) => {
    stub.answer(path, { json: answer });
    // The fractional mileage and the text id are found by the record readers, whose error is
    // rewrapped, so callers see one error class for every wrong shape.
    await expect(call(new BikeApi(apiClient))).rejects.toBeInstanceOf(AnswerShapeError);
  });
});
