/*
 * Pins down how the ride records turn JSON into objects and back. Plain values go through
 * `fromJson` or a constructor, then the tests look at the fields, at the map from `toJson`, or at
 * the exact text from `encodeJson`, where a double shows as "5.0" and an integer as "5". Wrong
 * input is passed as a closure to `readError`, and the error it hands back is matched on the
 * record and key it names. The `RideDetail` cases come last because they nest several of the
 * records tested before them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, RecordTypeError } from './codec';
import { GarminInfo } from './garmin_info';
import { RideBrief } from './ride_brief';
import { RideDetail } from './ride_detail';
import { RideIploadResult } from './ride_ipload_result';
import { RideSetting } from './ride_setting';
import { RideMonthStatInfo, RideStatInfo } from './ride_stat';
import { SportName } from './sport_name';
import { readError } from './test_support';


describe('RideBrief', () => {
  // An absent key and an explicit null must end the same way: `rideId` becomes the empty text and
  // `postRideId` 0, while `status` and `speed` have no default and stay null.
  it.each([
    ['an empty object', {}],
    ['explicit nulls', { rideId: null, postRideId: null }],
  ])('takes the defaults from %s', (_name, json) => {
    const brief = RideBrief.fromJson(json);
    expect(brief.rideId).toBe('');
    expect(brief.postRideId).toBe(0);
    expect(brief.status).toBeNull();
    expect(brief.speed).toBeNull();
  });

  it('applies the defaults in the constructor too, keeping what it is given', () => {
    // The null given for `rideId` is replaced as well, so a brief built locally obeys the same
    // rule as one read from JSON.
    const local = new RideBrief({ meter: 1200, rideId: null });
    expect(local.rideId).toBe('');
    expect(local.postRideId).toBe(0);
    expect(local.meter).toBe(1200);
    expect(new RideBrief({ postRideId: 42 }).postRideId).toBe(42);
  });

  // Identity rests on `rideId` alone: meter 1 against meter 2 is still equal. The plain object
  // with the same id is not, so the class counts too.
  it.each([
    ['two empty briefs', new RideBrief(), new RideBrief(), true],
    ['same rideId, other fields differ', new RideBrief({ rideId: 'a1', meter: 1 }), new RideBrief({ rideId: 'a1', meter: 2 }), true],
    ['different rideId', new RideBrief({ rideId: 'a1' }), new RideBrief({ rideId: 'a2' }), false],
    ['a plain object with the same rideId', new RideBrief({ rideId: 'a1' }), { rideId: 'a1' }, false],
    ['null', new RideBrief({ rideId: 'a1' }), null, false],
  ])('equality: %s', (_name, brief, other, equal) => {
    expect(brief.equals(other)).toBe(equal);
    // Equal briefs must share a hash, or hashed lookups would miss them. The `instanceof` test
    // also narrows `other`, which can be a plain object or null in this table.
    if (equal && other instanceof RideBrief) expect(brief.hashCode()).toBe(other.hashCode());
  });

  it('hashes different ride ids apart', () => {
    // Holds for these two ids; unequal briefs may in general collide.
    expect(new RideBrief({ rideId: 'a1' }).hashCode()).not.toBe(new RideBrief({ rideId: 'a2' }).hashCode());
  });

  it('writes all 13 keys in order, speed as a double', () => {
    // Compared as text because parsing would lose the point: 5 and 5.0 are the same JavaScript
    // number. Absent keys are written as null, except `postRideId`, which carries its default 0.
    const text = encodeJson(RideBrief.fromJson({ rideId: 'r', speed: 5, status: 8 }));
    expect(text).toBe(
      '{"rideId":"r","postRideId":0,"uid":null,"meter":null,"second":null,"speed":5.0,"startTime":null,' +
        '"endTime":null,"source":null,"coverImg":null,"status":8,"subStatus":null,"type":null}',
    );
  });
});

describe('month and all-time totals', () => {
  it('reads the decimal keys of a month as doubles whether or not they came integral', () => {
    // `id` and `monthMeter` are decimal fields, so 7 is written as 7.0 and 12000 as 12000.0;
    // `monthTime` is an integer field and stays 3.
    const month = RideMonthStatInfo.fromJson({ id: 7, month: '202403', monthMeter: 12000, monthSecond: 3600.5, monthTime: 3 });
    expect(month.id).toBe(7);
    expect(encodeJson(month)).toBe(
      '{"id":7.0,"uid":null,"month":"202403","monthMeter":12000.0,"monthSecond":3600.5,"monthTime":3,"monthClimb":null}',
    );
  });

  it('gives a month made by the history page only its month', () => {
    const month = new RideMonthStatInfo({ month: '202401' });
    // `toEqual` tells null from a missing key, so each field not given must be present in the map
    // as null.
    expect(month.toJson()).toEqual({ id: null, uid: null, month: '202401', monthMeter: null, monthSecond: null, monthTime: null, monthClimb: null });
  });

  it('writes the all-time totals as integers', () => {
    expect(encodeJson(RideStatInfo.fromJson({ totalMeter: 5, totalClimb: 10 }))).toBe(
      '{"id":null,"uid":null,"totalMeter":5,"totalSecond":null,"totalTime":null,"totalClimb":10}',
    );
  });
});

describe('readers refuse values of the wrong type', () => {
  // Each read sits in a closure so that it throws inside `readError` and not while the table is
  // being built. The rows show that nothing is converted: "7" is no number, 1 is no boolean, and
  // 3.5 is no integer.
  it.each([
    ['RideBrief', () => RideBrief.fromJson({ rideId: 12 }), 'rideId'],
    ['RideBrief', () => RideBrief.fromJson({ speed: '5.5' }), 'speed'],
    ['RideMonthStatInfo', () => RideMonthStatInfo.fromJson({ id: '7' }), 'id'],
    ['RideMonthStatInfo', () => RideMonthStatInfo.fromJson({ monthTime: 3.5 }), 'monthTime'],
    ['RideStatInfo', () => RideStatInfo.fromJson({ totalMeter: 1.25 }), 'totalMeter'],
    ['RideIploadResult', () => RideIploadResult.fromJson({ postRideId: '9' }), 'postRideId'],
    ['SportName', () => SportName.fromJson({ startTime: '1700000000000' }), 'startTime'],
    ['RideSetting', () => RideSetting.fromJson({ autoPause: 1 }), 'autoPause'],
    ['GarminInfo', () => GarminInfo.fromJson({ logo: ['a'] }), 'logo'],
  ])('%s.%s', (record, read, key) => {
    expect(readError(read)).toMatchObject({ record, key });
  });

  // Arrays and null both have `typeof` "object", so a reader that checked only that would let them
  // through as blank settings.
  it.each([['an array', []], ['a text', 'x'], ['null', null]])('fails on %s in place of an object', (_name, json) => {
    expect(() => RideSetting.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('SportName', () => {
  it('keeps the window bounds as they came, integer or decimal', () => {
    // These bounds keep the form they had: the integer gets no ".0", unlike the decimal fields of
    // a month, and the half millisecond is not rounded away.
    const banner = SportName.fromJson({ title: '骑行', startTime: 1700000000000, endTime: 1700000000000.5 });
    expect(encodeJson(banner)).toBe('{"photoPath":null,"title":"骑行","jumpUrl":null,"startTime":1700000000000,"endTime":1700000000000.5}');
  });
});

describe('RideSetting', () => {
  it('starts from auto-pause and voice tips on, screen-on off, in the stored form', () => {
    expect(encodeJson(RideSetting.initial())).toBe('{"autoPause":true,"audioTip":true,"screenAlwaysOn":false}');
  });

  it('keeps a null choice null through the stored text', () => {
    const setting = RideSetting.initial();
    // Null must not fall back to the false that `initial` sets, neither when written nor when read
    // back.
    setting.screenAlwaysOn = null;
    const text = encodeJson(setting);
    expect(text).toBe('{"autoPause":true,"audioTip":true,"screenAlwaysOn":null}');
    const back = RideSetting.fromJson(decodeJson(text));
    expect(back.screenAlwaysOn).toBeNull();
    expect(back.autoPause).toBe(true);
  });

  it('hands out a fresh object each time', () => {
    const first = RideSetting.initial();
    // Changes the first object before asking for another; a shared instance would then give false
    // for `autoPause`.
    first.autoPause = false;
    expect(RideSetting.initial().autoPause).toBe(true);
  });
});

describe('GarminInfo', () => {
  it('writes its three keys, nulls included', () => {
    // The unknown key `extra` is dropped, and the two absent keys come out as null.
    expect(GarminInfo.fromJson({ modelName: 'Edge 530', extra: 1 }).toJson()).toEqual({ watchImg: null, logo: null, modelName: 'Edge 530' });
  });
});

describe('RideDetail', () => {
  const detailJson = {
    rideDetail: { rideId: 'r1', meter: 1200, speed: 4 },
    userInfo: { nick: '骑手', uid: 7 },
    bikeInfo: { userBikeId: 3, totalMeter: 100 },
    garminInfo: { modelName: 'Edge 530' },
    routeMatchInfoModelList: [{ routeId: 11 }, null],
  };

  it('reads each nested record with its own reader', () => {
    const detail = RideDetail.fromJson(detailJson);
    expect(detail.rideDetail?.rideId).toBe('r1');
    expect(detail.userInfo?.nick).toBe('骑手');
    expect(detail.bikeInfo?.userBikeId).toBe(3);
    expect(detail.garminInfo).toBeInstanceOf(GarminInfo);
    // `?? null` turns the undefined of a skipped null route into null, so the list shows that the
    // null entry kept its place.
    expect(detail.routeMatchInfoModelList?.map((route) => route?.routeId ?? null)).toEqual([11, null]);
  });

  it('leaves an absent watch null and reads an empty route list as empty', () => {
    // Absent and empty stay distinct: no watch reads as null, an empty list as [].
    const detail = RideDetail.fromJson({ routeMatchInfoModelList: [] });
    expect(detail.garminInfo).toBeNull();
    expect(detail.routeMatchInfoModelList).toEqual([]);
  });

  it('survives a trip through JSON text with its nested records', () => {
    const back = RideDetail.fromJson(decodeJson(encodeJson(RideDetail.fromJson(detailJson))));
    expect(back.garminInfo?.modelName).toBe('Edge 530');
    expect(back.bikeInfo?.totalMeter).toBe(100);
    // Index 1 must hold null; had the entry been dropped on the way, this would be undefined and
    // fail.
    expect(back.routeMatchInfoModelList?.[1]).toBeNull();
  });

  it('names the path of a wrong value deep inside', () => {
    // `record` and `key` name the innermost reader that failed, `outer` the record the read began
    // with, and `path` the way between them with list indexes.
    const error = readError(() => RideDetail.fromJson({ routeMatchInfoModelList: [{ userRouteCheckinInfoList: [{ routeSecond: 'x' }] }] }));
    expect(error).toMatchObject({
      record: 'RouteCheckInfo',
      key: 'routeSecond',
      outer: 'RideDetail',
      path: 'routeMatchInfoModelList[0].userRouteCheckinInfoList[0].routeSecond',
    });
  });
});
