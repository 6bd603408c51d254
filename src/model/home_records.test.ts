/*
 * Pins the JSON behaviour of the home, race, payment, message and upload records. The tests pass
 * plain objects to a class's `fromJson`, then look at the fields, at the map from `toJson`, or at
 * the text from `encodeJson`, where key order and number form become visible. Refusals go through
 * `readError`, whose result is matched on `record`, `key` and, for nested data, `path` and
 * `outer`. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BannerImage } from './banner_image';
import { BindEquipment } from './bind_equipment';
import { BindPhone } from './bind_phone';
import { BootImage } from './boot_image';
import { decodeJson, encodeJson, RecordTypeError } from './codec';
import { HomeConf, ThirdPartyConfig } from './home_conf';
import { DayRideMeterList, HomeInfo } from './home_info';
import { News, NewsDetail } from './news';
import { OrderInfo, PayInfo } from './pay_info';
import { RaceInfo, RaceModelInfo, WebTokenInfo } from './race';
import { RegeoResult } from './regeo_result';
import { UFileAuthMsg } from './ufile_auth_msg';
import { readError } from './test_support';


describe('adverts and banners', () => {
  it('keeps the numbers of a splash advert as they came, in the cached text form', () => {
    // The two times differ only in the half millisecond: the whole one must be written without a
    // decimal point and the other must keep its `.5`. A `t.decimal` key behaves differently and
    // would write 1700000000000 as `1700000000000.0`.
    const advert = BootImage.fromJson({ photoPath: 'p.png', startTime: 1700000000000, endTime: 1700000000000.5, creatTime: 17, jumpType: 1 });
    const text = encodeJson(advert);
    expect(text).toBe(
      '{"photoPath":"p.png","title":null,"jumpUrl":null,"startTime":1700000000000,"endTime":1700000000000.5,' +
        '"creatTime":17,"jumpType":1,"appletName":null,"appletId":null,"tag":null}',
    );
    // Compares the maps after a full trip through text, so a key lost or altered by either
    // direction shows up here.
    expect(BootImage.fromJson(decodeJson(text)).toJson()).toEqual(advert.toJson());
  });

  it('reads a banner the same with id first or last, and writes id first', () => {
    const first = BannerImage.fromJson({ id: 3, title: '活动', jumpType: 2, appletId: 'wx1' });
    const last = BannerImage.fromJson({ title: '活动', jumpType: 2, appletId: 'wx1', id: 3 });
    expect(last.toJson()).toEqual(first.toJson());
    expect(encodeJson(last).startsWith('{"id":3,"photoPath":null,')).toBe(true);
  });

  it('reports a wrong banner key before a wrong id, as the service reader takes id last', () => {
    // Both values are wrong here, so the reported key reveals the order of the checks; the next
    // line leaves only `id` wrong to prove that it is still checked.
    expect(readError(() => BannerImage.fromJson({ id: 'x', title: 5 }))).toMatchObject({ record: 'BannerImage', key: 'title' });
    expect(readError(() => BannerImage.fromJson({ id: 'x' }))).toMatchObject({ record: 'BannerImage', key: 'id' });
    expect(() => BannerImage.fromJson([])).toThrow(RecordTypeError);
  });
});

describe('HomeConf', () => {
  it('leaves a null third-party configuration out of its map', () => {
    // `toStrictEqual` is needed because `toEqual` would also accept a `thirdPartyConfig` key
    // holding undefined.
    expect(HomeConf.fromJson({ garminOauthUrl: null, thirdPartyConfig: null }).toJson()).toStrictEqual({ garminOauthUrl: null });
  });

  it('writes the configuration as a plain map of its five keys, nulls included', () => {
    const conf = HomeConf.fromJson({ garminOauthUrl: 'https://g', thirdPartyConfig: { garminInernationalFalg: 'true', authorityQQ: '123' } });
    const map = conf.toJson();
    // The nested record must itself have been turned into a map, not passed on as a class
    // instance.
    expect(map.thirdPartyConfig).not.toBeInstanceOf(ThirdPartyConfig);
    expect(map).toStrictEqual({
      garminOauthUrl: 'https://g',
      thirdPartyConfig: { garminInernationalFalg: 'true', authorityWeiBo: null, authorityWX: null, authorityGongZhongHao: null, authorityQQ: '123' },
    });
    // After the trip through text the switch must still be the text "true", since the reader
    // refuses a boolean.
    expect(HomeConf.fromJson(decodeJson(encodeJson(conf))).thirdPartyConfig?.garminInernationalFalg).toBe('true');
  });

  it('refuses the Garmin region switch given as a boolean', () => {
    const error = readError(() => HomeConf.fromJson({ thirdPartyConfig: { garminInernationalFalg: true } }));
    // `record` names the innermost class whose key failed, `outer` the class where reading began,
    // and `path` the way from one to the other.
    expect(error).toMatchObject({ record: 'ThirdPartyConfig', key: 'garminInernationalFalg', path: 'thirdPartyConfig.garminInernationalFalg', outer: 'HomeConf' });
  });
});

describe('HomeInfo', () => {
  it('reads the dashboard data with its nested records', () => {
    // Each nested object gives only a key or two, so absent keys such as `bikeNum` must read as
    // null. The null at the end of the day list must keep its place as element 1 rather than be
    // dropped.
    const info = HomeInfo.fromJson({
      userInfo: { uid: 7, nick: '骑手' },
      bikeInfo: { userBikeId: 3 },
      rideStatInfo: { totalMeter: 120000 },
      rideMonthStatInfo: { month: '202403', monthMeter: 5000 },
      dayRideMeterList: [{ dayMeter: 1200, dayTime: '20240301' }, null],
    });
    expect(info.userInfo?.uid).toBe(7);
    expect(info.userInfo?.bikeNum).toBeNull();
    expect(info.bikeInfo?.userBikeId).toBe(3);
    expect(info.rideStatInfo?.totalMeter).toBe(120000);
    expect(info.rideMonthStatInfo?.month).toBe('202403');
    expect(info.dayRideMeterList?.[0]).toBeInstanceOf(DayRideMeterList);
    expect(info.dayRideMeterList?.[1]).toBeNull();
    // `monthMeter` came in as 5000 and goes out as `5000.0`: the key's type decides the number
    // form, not the value given.
    expect(encodeJson(info)).toContain('"rideMonthStatInfo":{"id":null,"uid":null,"month":"202403","monthMeter":5000.0,');
  });

  it('names the day that holds a wrong value', () => {
    // The first day is valid, so the index in the path must be 1, counted from zero.
    const error = readError(() => HomeInfo.fromJson({ dayRideMeterList: [{ dayMeter: 1 }, { dayMeter: '2' }] }));
    expect(error).toMatchObject({ record: 'DayRideMeterList', key: 'dayMeter', path: 'dayRideMeterList[1].dayMeter', outer: 'HomeInfo' });
  });
});

describe('races and payment', () => {
  it('reads a race start written as an integer as a double', () => {
    const race = RaceInfo.fromJson({ id: 1, startTime: 1700000000000 });
    expect(race.startTime).toBe(1700000000000);
    // JavaScript has one number type, so `startTime` equals the integer given; only the encoded
    // text shows that the key is a double.
    expect(encodeJson(race)).toContain('"startTime":1700000000000.0,');
  });

  it('leaves the lists of a race page null when they are absent', () => {
    // Null and an empty list stay distinct: callers must allow for null before they index or loop.
    const page = RaceModelInfo.fromJson({});
    expect(page.raceInfoList).toBeNull();
    expect(page.stringList).toBeNull();
    expect(RaceModelInfo.fromJson({ stringList: [{ name: 'info', url: 'https://r' }] }).stringList?.[0]?.name).toBe('info');
  });

  it('writes the payment parameters in their order, under their own spellings', () => {
    // Only `timeStamp` is given, yet twelve keys are expected. Comparing the key array checks
    // order as well as spelling, which comparing the maps would not.
    expect(Object.keys(PayInfo.fromJson({ timeStamp: '1700000000' }).toJson())).toEqual([
      'return_code', 'return_msg', 'appid', 'partnerId', 'device_info', 'nonceStr', 'timeStamp', 'sign',
      'result_code', 'trade_type', 'prepayId', 'orderString',
    ]);
  });
});

describe('UFileAuthMsg', () => {
  it('writes all seven keys in order, nulls included', () => {
    const map = UFileAuthMsg.fromJson({ region: 'cn-bj', bucketName: 'rides' }).toJson();
    expect(map).toStrictEqual({
      bucketName: 'rides',
      bucketPublicKey: null,
      fileAddressEncryptServer: null,
      fileOperateEncryptServer: null,
      imageBaseUrl: null,
      proxySuffix: null,
      region: 'cn-bj',
    });
    // `toStrictEqual` ignores key order, so the last place is checked apart; `region` was given
    // first, which shows that the input's order is not carried over.
    expect(Object.keys(map).at(-1)).toBe('region');
  });
});

describe('RegeoResult', () => {
  it('keeps the place as the service sent it and writes status then regeocode', () => {
    const place = { addressComponent: { province: '浙江省', city: [] } };
    // The input has `regeocode` before `status`, so the expected text proves that the order comes
    // from the record. The empty `city` list must survive unchanged inside the place.
    const result = RegeoResult.fromJson({ regeocode: place, status: '1' });
    expect(result.regeocode).toEqual(place);
    expect(encodeJson(result)).toBe('{"status":"1","regeocode":{"addressComponent":{"province":"浙江省","city":[]}}}');
  });

  it('reads an answer without a place as a null regeocode, still writing the key', () => {
    const result = RegeoResult.fromJson({ status: '0' });
    expect(result.regeocode).toBeNull();
    expect(result.toJson()).toStrictEqual({ status: '0', regeocode: null });
  });
});

describe('readers refuse values of the wrong type', () => {
  // Each row holds the record expected in the error, a read to run later and the key at fault. The
  // read is wrapped in a function so that it throws inside `readError`, not while the table is
  // being built. The `RaceInfo` row reads through `RaceModelInfo` and still expects the inner
  // record's name; the 1.5 row shows that an integer key refuses a fraction.
  it.each([
    ['BootImage', () => BootImage.fromJson({ jumpType: '1' }), 'jumpType'],
    ['PayInfo', () => PayInfo.fromJson({ timeStamp: 1700000000 }), 'timeStamp'],
    ['OrderInfo', () => OrderInfo.fromJson({ payStatus: '1' }), 'payStatus'],
    ['WebTokenInfo', () => WebTokenInfo.fromJson({ raceToken: 5 }), 'raceToken'],
    ['News', () => News.fromJson({ redDot: true }), 'redDot'],
    ['NewsDetail', () => NewsDetail.fromJson({ content: {} }), 'content'],
    ['UFileAuthMsg', () => UFileAuthMsg.fromJson({ region: 1 }), 'region'],
    ['BindPhone', () => BindPhone.fromJson({ applyBindResult: 'true' }), 'applyBindResult'],
    ['BindEquipment', () => BindEquipment.fromJson({ startTime: 1.5 }), 'startTime'],
    ['RegeoResult', () => RegeoResult.fromJson({ status: 1 }), 'status'],
    ['RegeoResult', () => RegeoResult.fromJson({ regeocode: [] }), 'regeocode'],
    ['RaceInfo', () => RaceModelInfo.fromJson({ raceInfoList: [{ startTime: '2024-03-01' }] }), 'startTime'],
  ])('%s.%s', (record, read, key) => {
    expect(readError(read)).toMatchObject({ record, key });
  });
});
