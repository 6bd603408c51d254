/*
 * Checks RideApi against a service stub, from the parameters of a call to the request the stub
 * receives, and from the stub's answer to the value the caller gets. The rows cover each endpoint
 * once with a well-formed answer; the later groups look at the upload form, missing parameters and
 * answers of the wrong shape. The upload cases start from one shared ride and its expected form,
 * which have to be changed together. The stub is shared as well and reset before each test, so
 * answers are set inside the test that needs them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RideBrief } from '../model/ride_brief';
import { RideDetail } from '../model/ride_detail';
import { RideIploadResult } from '../model/ride_ipload_result';
import { RideMonthStatInfo, RideStatInfo } from '../model/ride_stat';
import { apiClient } from './api_client';
import { AnswerShapeError } from './base_api';
import { RideApi, type UploadRideParams } from './ride_api';
import { expectRequest, row, type EndpointRow } from './test_kit_api';
import { startServiceStub, type ServiceStub } from './test_server';

let stub: ServiceStub;
// The hook is awaited, so `stub` is assigned before the first reset or test uses it.
beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * Fills the fifteen fields of the upload form and leaves `coverImg` out, so that the cover test
 * can add it by spreading. The tracks and lists are texts already and must arrive character for
 * character.
 */
const ride: UploadRideParams = {
  meter: 1234,
  second: 300,
  maxSpeed: 25,
  climb: 12,
  startTime: 1714173300000,
  endTime: 1714173660000,
  sampleInterval: 1,
  rideId: 'r-1',
  wgs: 1,
  province: '浙江省',
  city: '杭州市',
  content: '[30250000,120150000,0]-[30250012,120150020,1]',
  altitude: '[8.5,8.6]',
  pauseTime: '[]',
  locationDetail: '[[850,0,0],[860,2.1,7.6]]',
};

/**
 * The same ride as the form carries it, where each value is a text. Whole numbers keep their
 * digits, so 1234 becomes "1234", but `maxSpeed` is marked as a decimal in the endpoint table and
 * 25 becomes "25.0".
 */
const uploadForm = {
  meter: '1234',
  second: '300',
  maxSpeed: '25.0',
  climb: '12',
  startTime: '1714173300000',
  endTime: '1714173660000',
  sampleInterval: '1',
  rideId: 'r-1',
  wgs: '1',
  province: '浙江省',
  city: '杭州市',
  content: '[30250000,120150000,0]-[30250012,120150020,1]',
  altitude: '[8.5,8.6]',
  pauseTime: '[]',
  locationDetail: '[[850,0,0],[860,2.1,7.6]]',
};

const rows: EndpointRow<RideApi>[] = [
  row({
    name: 'uploadRideRecord',
    call: (api) => api.uploadRideRecord(ride),
    method: 'POST',
    path: '/ride/modify/uploadRideRecord',
    params: uploadForm,
    answer: { postRideId: 880109, status: 1, subStatus: 0 },
    check: (result) => expect(result).toEqual(new RideIploadResult({ postRideId: 880109, status: 1, subStatus: 0 })),
  }),
  row({
    name: 'getRideDetail',
    call: (api) => api.getRideDetail({ postRideId: 880108 }),
    method: 'GET',
    path: '/ride/query/getRideDetail',
    params: { postRideId: '880108' },
    answer: { rideDetail: { postRideId: 880108, meter: 31310 }, bikeInfo: { userBikeId: 3101 } },
    // The answer nests two records, and both are read through. The class is checked on its own
    // because `toMatchObject` or a field comparison would not show that a RideDetail was built.
    check: (detail) => {
      expect(detail).toBeInstanceOf(RideDetail);
      expect(detail.rideDetail?.meter).toBe(31310);
      expect(detail.bikeInfo?.userBikeId).toBe(3101);
    },
  }),
  row({
    name: 'getRideBriefListByMonth',
    call: (api) => api.getRideBriefListByMonth({ month: '202404' }),
    method: 'GET',
    path: '/ride/query/getRideBriefListByMonth',
    params: { month: '202404' },
    answer: [{ rideId: 'a', postRideId: 1 }, { rideId: 'b', postRideId: 2 }],
    // The briefs keep the order of the answer. Only the first is checked for its class.
    check: (briefs) => {
      expect(briefs.map((b) => b.rideId)).toEqual(['a', 'b']);
      expect(briefs[0]).toBeInstanceOf(RideBrief);
    },
  }),
  row({
    name: 'getRideMonthStatList',
    call: (api) => api.getRideMonthStatList(),
    method: 'GET',
    path: '/ride/query/getRideMonthStatList',
    params: {},
    answer: [{ month: '202404', monthMeter: 230000, monthTime: 8 }],
    check: (months) => expect(months).toEqual([new RideMonthStatInfo({ month: '202404', monthMeter: 230000, monthTime: 8 })]),
  }),
  row({
    name: 'getRideStatInfo',
    call: (api) => api.getRideStatInfo(),
    method: 'GET',
    path: '/ride/query/getRideStatInfo',
    params: {},
    answer: { totalMeter: 230000, totalTime: 8 },
    check: (stat) => expect(stat).toEqual(new RideStatInfo({ totalMeter: 230000, totalTime: 8 })),
  }),
  row({
    name: 'getRideRouteChartDetail',
    // Three parameters of the same type travel together. Their values all differ, so a mix-up
    // between the route, the ride and the check-in time would show in the query.
    call: (api) => api.getRideRouteChartDetail({ routeId: 6001, postRideId: 880108, rideCheckinTime: 1714173600000 }),
    method: 'GET',
    path: '/ride/query/getRideRouteChartDetail',
    params: { routeId: '6001', postRideId: '880108', rideCheckinTime: '1714173600000' },
    answer: { maxSpeed: 31.5, second: 418, routeMeter: 2603 },
    check: (chart) => expect(chart).toMatchObject({ maxSpeed: 31.5, second: 418, routeMeter: 2603 }),
  }),
  row({
    name: 'queryUserSnapshot',
    call: (api) => api.queryUserSnapshot({ postRideId: 880108 }),
    method: 'GET',
    path: '/ride/query/queryUserSnapshot',
    params: { postRideId: '880108' },
    answer: { userBikeName: '黑旋风', totalMeter: 1431000 },
    check: (entire) => expect(entire).toMatchObject({ userBikeName: '黑旋风', totalMeter: 1431000 }),
  }),
  row({
    name: 'updateBindingBike',
    call: (api) => api.updateBindingBike({ postRideId: 880108, userBikeId: 3102 }),
    method: 'POST',
    path: '/ride/modify/updateBindingBike',
    params: { postRideId: '880108', userBikeId: '3102' },
    answer: {},
    // The endpoint is declared with `nothing`, so the caller gets undefined even though the stub
    // answers with an object.
    check: (result) => expect(result).toBeUndefined(),
  }),
  row({
    name: 'deleteRideRecord',
    call: (api) => api.deleteRideRecord({ postRideId: 880101 }),
    method: 'POST',
    path: '/ride/modify/deleteRideRecord',
    params: { postRideId: '880101' },
    answer: {},
    check: (result) => expect(result).toBeUndefined(),
  }),
  row({
    name: 'getConflictRecordList',
    call: (api) => api.getConflictRecordList({ postRideId: 880105 }),
    method: 'GET',
    path: '/ride/query/getConflictRecordList',
    params: { postRideId: '880105' },
    answer: [{ rideId: 'a', subStatus: 2 }, { rideId: 'g', source: 'gramin', subStatus: 2 }],
    // The first brief has no `source` in the answer and reads as null, not undefined; `toEqual`
    // tells the two apart inside an array. The spelling "gramin" is passed through as the service
    // sends it.
    check: (briefs) => expect(briefs.map((b) => b.source)).toEqual([null, 'gramin']),
  }),
  row({
    name: 'setValidConflictRecord',
    call: (api) => api.setValidConflictRecord({ postRideId: 880110 }),
    method: 'POST',
    path: '/ride/modify/setValidConflictRecord',
    params: { postRideId: '880110' },
    answer: {},
    check: (result) => expect(result).toBeUndefined(),
  }),
  row({
    name: 'getUnreadSynchronizeInfo',
    call: (api) => api.getUnreadSynchronizeInfo(),
    method: 'GET',
    path: '/ride/query/getUnreadSynchronizeInfo',
    params: {},
    answer: { unreadNum: 3 },
    // This endpoint is declared with `untyped`, so the decoded object comes back as it is, without
    // a model class around it.
    check: (info) => expect(info).toEqual({ unreadNum: 3 }),
  }),
  row({
    name: 'cleanUnreadSynchronizeInfo',
    call: (api) => api.cleanUnreadSynchronizeInfo(),
    method: 'POST',
    path: '/ride/modify/cleanUnreadSynchronizeInfo',
    params: {},
    answer: {},
    check: (result) => expect(result).toBeUndefined(),
  }),
];

describe('RideApi endpoints', () => {
  // RideApi is built without a base address, so the host expected here comes from its own
  // fallback, the "ride" service. The answer is registered under the row's path before the call,
  // and the request is read once the call has finished.
  it.each(rows)('$name: $method $path', async (endpoint) => {
    stub.answer(endpoint.path, { json: endpoint.answer });
    await endpoint.run(new RideApi(apiClient));
    expectRequest(stub.last(), endpoint, 'ride-api.rovalo.test');
  });
});

describe('RideApi ride upload', () => {
  // `uploadRideRecord` takes `coverImg` out before the call. The raw body is searched as well as
  // the form's keys, so the picture's address would also be noticed if it travelled under another
  // name.
  it('never sends the cover picture, also when the ride has one', async () => {
    stub.answer('/ride/modify/uploadRideRecord', { json: {} });
    await new RideApi(apiClient).uploadRideRecord({ ...ride, coverImg: 'https://img.example/cover.png' });
    expect(stub.last().form).not.toHaveProperty('coverImg');
    expect(stub.last().body).not.toContain('cover');
  });

  // The expected form is `uploadForm` without its city. An empty "city" entry would fail the
  // comparison, as would the loss of another field.
  it('leaves a null city out and still sends the other fourteen fields', async () => {
    stub.answer('/ride/modify/uploadRideRecord', { json: {} });
    await new RideApi(apiClient).uploadRideRecord({ ...ride, city: null });
    const { city: _city, ...rest } = uploadForm;
    expect(stub.last().form).toEqual(rest);
  });

  // Whole speeds gain ".0" and 31.5 stays as it is. Zero is a value and not a missing one, so it
  // is sent as "0.0". The call passes only `maxSpeed`, and the form must then hold that single
  // field: absent parameters do not appear.
  it.each([
    [25, '25.0'],
    [31.5, '31.5'],
    [0, '0.0'],
  ])('sends a maximum speed of %s km/h as "%s"', async (maxSpeed, sent) => {
    stub.answer('/ride/modify/uploadRideRecord', { json: {} });
    await new RideApi(apiClient).uploadRideRecord({ maxSpeed });
    expect(stub.last().form).toEqual({ maxSpeed: sent });
  });
});

describe('RideApi parameters and answers', () => {
  // The id is optional, so a call without one is not refused on the client side. The undefined
  // `postRideId` drops out, and the request goes out with no query and no body.
  it('sends the detail query without an id as a GET with an empty query', async () => {
    stub.answer('/ride/query/getRideDetail', { json: {} });
    await new RideApi(apiClient).getRideDetail();
    expect(stub.last()).toMatchObject({ method: 'GET', query: {}, body: '' });
  });

  it('reads an empty month as an empty list', async () => {
    stub.answer('/ride/query/getRideBriefListByMonth', { json: [] });
    await expect(new RideApi(apiClient).getRideBriefListByMonth({ month: '202403' })).resolves.toEqual([]);
  });

  // Because the endpoint is untyped, an answer that is not JSON resolves to its text and does not
  // fail. Callers therefore cannot count on getting an object.
  it('hands back a plain-text unread answer as text', async () => {
    stub.answer('/ride/query/getUnreadSynchronizeInfo', { text: 'none' });
    await expect(new RideApi(apiClient).getUnreadSynchronizeInfo()).resolves.toBe('none');
  });

  // Each case breaks the declared shape at a different depth: the whole answer, an element of a
  // list, or one field. The speed "31.5" is refused although it looks like a number, and JSON null
  // does not pass for an empty upload result.
  it.each([
    ['a list answered with an object', '/ride/query/getRideMonthStatList', { month: '202404' }, (api: RideApi) => api.getRideMonthStatList()],
    ['a record answered with an array', '/ride/query/getRideStatInfo', [{ totalMeter: 1 }], (api: RideApi) => api.getRideStatInfo()],
    ['a list element that is null', '/ride/query/getConflictRecordList', [null], (api: RideApi) => api.getConflictRecordList()],
    ['a chart speed that is a text', '/ride/query/getRideRouteChartDetail', { maxSpeed: '31.5' }, (api: RideApi) => api.getRideRouteChartDetail()],
    ['an upload answered with JSON null', '/ride/modify/uploadRideRecord', null, (api: RideApi) => api.uploadRideRecord(ride)],
  ])('fails %s with a shape error', async (_, path, answer, call) => {
    stub.answer(path, { json: answer });
    // The assertion is awaited because `rejects` settles later; without it the test could end
    // before the outcome is known.
    await expect(call(new RideApi(apiClient))).rejects.toBeInstanceOf(AnswerShapeError);
  });
});
