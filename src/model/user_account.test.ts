/*
 * Checks how user and account records are read from JSON, built in code, written out, cloned and
 * refused. Expected records come from the schemas' own key lists, with null filled in for each key
 * a test does not name, so a missing or extra default shows up as a difference. One login fixture
 * feeds the nested reads, the key order, the stored text and a clone test. The signed-in account
 * is static state on Account, so the account tests reset it after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Account, ACCOUNT_SCHEMA } from './account';
import { Bike } from './bike';
import { decodeJson, encodeJson, RecordTypeError } from './codec';
import { BodyStateDict, User, USER_SCHEMA } from './user';

const USER_KEYS = Object.keys(USER_SCHEMA);
const ACCOUNT_KEYS = Object.keys(ACCOUNT_SCHEMA);

/**
 * Plain property reads, so the result holds the values without the record's methods. A key the
 * record lacks comes out as undefined, which toEqual does not accept in place of null.
 */
function fieldsOf(record: object, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, (record as Record<string, unknown>)[key]]));
}

/** Every key null but those given. */
function nullsBut(keys: string[], given: Record<string, unknown>): Record<string, unknown> {
  // The check is on the key's presence, not its value, so a given false, 0 or empty text is kept.
  // A given name outside the key list is dropped silently.
  return Object.fromEntries(keys.map((key) => [key, key in given ? given[key] : null]));
}

/**
 * Spelled out here instead of imported from user.ts, so changing a default there fails these
 * tests. closeAudioMute has no default and is expected as null, unlike the other mute flags.
 */
const USER_DEFAULTS = {
  faceUrl: '',
  nick: '',
  preview: true,
  isVideoMute: true,
  isAudioMute: true,
  isSpeaking: false,
  isJoinLive: false,
  visibleOnlyToCoach: false,
};

describe('User', () => {
  it.each([
    ['read from an empty object', () => User.fromJson({})],
    ['read from all nulls', () => User.fromJson(nullsBut(USER_KEYS, {}))],
    ['built with nothing', () => new User()],
    ['built with nulls', () => new User(null, null, { nick: null, preview: null })],
  ])('%s has the defaults and nulls elsewhere', (_name, make) => {
    expect(fieldsOf(make(), USER_KEYS)).toEqual(nullsBut(USER_KEYS, USER_DEFAULTS));
  });

  it('is built from a ranking row with only faceUrl and gender', () => {
    const user = new User('https://img/a.png', 2);
    expect(fieldsOf(user, USER_KEYS)).toEqual(nullsBut(USER_KEYS, { ...USER_DEFAULTS, faceUrl: 'https://img/a.png', gender: 2 }));
  });

  it('keeps given values over the defaults', () => {
    // preview false has to win over its default of true: a default fills in for null, not for a
    // falsy value.
    const user = new User('f', 1, { nick: 'Ann', preview: false, isSpeaking: true });
    expect([user.nick, user.preview, user.isSpeaking, user.isVideoMute]).toEqual(['Ann', false, true, true]);
  });

  it('writes its 17 keys in order, nulls included', () => {
    const user = User.fromJson({ uid: 7, nick: 'Ann', unknownKey: 'dropped' });
    expect(Object.keys(user.toJson())).toEqual(USER_KEYS);
    expect(user.toJson()).toEqual({ ...nullsBut(USER_KEYS, USER_DEFAULTS), uid: 7, nick: 'Ann' });
  });

  it.each([
    ['a fractional gender', { gender: 1.5 }, 'gender'],
    ['a gender as text', { gender: '1' }, 'gender'],
    ['a boolean as 1', { preview: 1 }, 'preview'],
    ['a number as nick', { nick: 5 }, 'nick'],
  ])('rejects %s', (_name, json, key) => {
    expect(() => User.fromJson(json)).toThrow(RecordTypeError);
    expect(() => User.fromJson(json)).toThrow(new RegExp(`^User\\.${key}:`));
  });

  it('rejects a value that is not an object', () => {
    // An array is also typeof 'object' in JavaScript, so the reader has to tell the two apart.
    expect(() => User.fromJson([])).toThrow(RecordTypeError);
  });

  it.each([
    ['all set', { uid: 12, nick: 'Ann', stuNoStr: 'S1', isNewStudent: 0 }, '{uid:12,name:Ann,stuNoStr:S1,isNewStudent0}'],
    ['read from nothing', {}, '{uid:null,name:,stuNoStr:null,isNewStudentnull}'],
  ])('gives its text form when %s', (_name, json, text) => {
    expect(User.fromJson(json).toString()).toBe(text);
  });
});

/**
 * What Account.fromJson fills in by itself. User flags such as preview and isVideoMute are not
 * among these, so they stay null on an account read without them.
 */
const ACCOUNT_READ_DEFAULTS = { faceUrl: '', nick: '', intro: '', headerBgUrl: '', isLogout: false };

const BIKE_JSON = {
  userBikeId: 31,
  snapshotId: 2,
  uid: 9,
  historyMeter: 1000,
  userBikeName: '公路车',
  totalMeter: 1200,
  price: 8999.5,
  brandName: 'B',
  typeName: 'road',
  modelName: 'M',
  coverImg: null,
  colorImg: 'c.png',
  configurationImg: null,
  seriesName: 'S',
  modelYear: '2021',
  addTime: 1600000000000,
  retireTime: null,
  defaultUse: 1,
  status: 0,
};

// A login answer as the user service sends it, in no particular key order.
const LOGIN_JSON = {
  sid: 'abc123',
  uid: 9,
  nick: '骑手',
  faceUrl: 'https://img/face.png',
  gender: 1,
  height: 178,
  weight: 70500,
  birthday: 19900102,
  province: '浙江省',
  city: '杭州市',
  latitude: 30,
  longitude: 120.123456,
  mobile: '13800000000',
  preview: false,
  defaultbike: BIKE_JSON,
  bikes: [BIKE_JSON, { ...BIKE_JSON, userBikeId: 32, defaultUse: 0 }],
  certificates: ['a', 'b'],
  bodyStateDict: [{ id: 1, type: 2, name: '正常' }],
  bikeNum: 5,
  raceToken: null,
};

describe('Account', () => {
  afterEach(() => {
    Account.loginAccount = null;
  });

  it('starts with nobody signed in', () => {
    // Runs first in this block, so it sees the class's initial value before the hook above has
    // assigned null.
    expect(Account.loginAccount).toBeNull();
  });

  it('read from an empty object has only its reader defaults, preview null included', () => {
    const account = Account.fromJson({});
    expect(fieldsOf(account, ACCOUNT_KEYS)).toEqual(nullsBut(ACCOUNT_KEYS, ACCOUNT_READ_DEFAULTS));
  });

  it('built in code has the user defaults as well', () => {
    expect(fieldsOf(new Account(), ACCOUNT_KEYS)).toEqual(nullsBut(ACCOUNT_KEYS, { ...USER_DEFAULTS, ...ACCOUNT_READ_DEFAULTS }));
  });

  it('built in code keeps every given user field', () => {
    const account = new Account({ faceUrl: 'f', gender: 2, nick: 'n', uid: 3, isMember: 1, preview: false, stuNoStr: 'x', sid: 's' });
    expect(account).toBeInstanceOf(User);
    expect(fieldsOf(account, ['faceUrl', 'gender', 'nick', 'uid', 'isMember', 'preview', 'stuNoStr', 'sid'])).toEqual({
      faceUrl: 'f',
      gender: 2,
      nick: 'n',
      uid: 3,
      isMember: 1,
      preview: false,
      stuNoStr: 'x',
      sid: 's',
    });
  });

  it('reads a login answer with its nested bikes and body states', () => {
    const account = Account.fromJson(LOGIN_JSON);
    expect(account.sid).toBe('abc123');
    expect(account.preview).toBe(false);
    expect(account.latitude).toBe(30);
    expect(account.defaultbike).toBeInstanceOf(Bike);
    expect(account.bikes?.map((bike) => bike?.userBikeId)).toEqual([31, 32]);
    expect(account.bodyStateDict?.[0]).toBeInstanceOf(BodyStateDict);
    expect(account.bodyStateDict?.[0]?.name).toBe('正常');
    expect(account.certificates).toEqual(['a', 'b']);
  });

  it('writes its 53 keys in order, user keys first, nested records as records', () => {
    const map = Account.fromJson(LOGIN_JSON).toJson();
    expect(Object.keys(map)).toEqual(ACCOUNT_KEYS);
    expect(ACCOUNT_KEYS).toHaveLength(53);
    expect(ACCOUNT_KEYS.slice(0, 17)).toEqual(USER_KEYS);
    // toJson is shallow: a nested bike is still a Bike here, and turning it into text is left to
    // encodeJson.
    expect(map.defaultbike).toBeInstanceOf(Bike);
  });

  it('stores as compact JSON text with every key, decimals with a point and nested objects', () => {
    const text = encodeJson(Account.fromJson(LOGIN_JSON));
    expect(text).not.toMatch(/\s/);
    expect(text).toContain('"raceToken":null');
    // Decimal fields keep a point even when whole, so 30 is written as 30.0 and 1200 as 1200.0,
    // while integer fields such as id stay 1.
    expect(text).toContain('"latitude":30.0,"longitude":120.123456');
    expect(text).toContain('"totalMeter":1200.0,"price":8999.5');
    expect(text).toContain('"bodyStateDict":[{"id":1,"type":2,"name":"正常"}]');
    const stored = decodeJson(text) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(ACCOUNT_KEYS);
    // Reading the stored text and encoding it again has to give the same characters, so repeated
    // saving and loading does not drift.
    expect(encodeJson(Account.fromJson(stored))).toBe(text);
  });

  it('keeps a null element of bikes in place', () => {
    const account = Account.fromJson({ bikes: [null, BIKE_JSON] });
    expect(account.bikes).toHaveLength(2);
    expect(account.bikes?.[0]).toBeNull();
    expect(account.clone().bikes?.[0]).toBeNull();
  });

  // For a nested failure the message gives the inner record's own key first, then the path from
  // the account. In the fifth row the first bike is valid, so the index in the path is 1.
  it.each([
    ['a text latitude', { latitude: '30.1' }, 'Account.latitude:'],
    ['a fractional uid', { uid: 9.5 }, 'Account.uid:'],
    ['bikes as an object', { bikes: BIKE_JSON }, 'Account.bikes:'],
    ['a text in certificates', { certificates: [1] }, 'Account.certificates:'],
    ['a bad nested bike', { bikes: [BIKE_JSON, { totalMeter: 'far' }] }, 'Bike.totalMeter (at Account.bikes[1].totalMeter):'],
    ['a bad body state', { bodyStateDict: [{ id: '1' }] }, 'BodyStateDict.id (at Account.bodyStateDict[0].id):'],
  ])('rejects %s as a whole', (_name, json, message) => {
    expect(() => Account.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Account.fromJson(json)).toThrow(message);
  });

  describe('clone', () => {
    it('shares nothing with the original', () => {
      const account = Account.fromJson(LOGIN_JSON);
      const copy = account.clone();
      expect(copy).toBeInstanceOf(Account);
      expect(copy).not.toBe(account);
      expect(copy.bikes?.[0]).not.toBe(account.bikes?.[0]);
      expect(copy.defaultbike).not.toBe(account.defaultbike);

      // Each kind of nesting is altered on the copy: the bike list drops from 2 entries to 1, the
      // nested bike gets a new totalMeter, the text list grows. The original must show none of it.
      copy.bikes?.pop();
      if (copy.defaultbike) copy.defaultbike.totalMeter = 1;
      copy.certificates?.push('c');
      expect(account.bikes).toHaveLength(2);
      expect(account.defaultbike?.totalMeter).toBe(1200);
      expect(account.certificates).toEqual(['a', 'b']);
      expect(encodeJson(account.clone())).toBe(encodeJson(account));
    });

    it('passes through the reader defaults', () => {
      const account = new Account({ sid: 's' });
      // Both are set to null after construction. The clone gives intro back as empty text because
      // that is a reader default, but preview stays null; copying by way of the constructor's
      // defaults would turn it into true.
      account.intro = null;
      account.preview = null;
      const copy = account.clone();
      expect(copy.intro).toBe('');
      expect(copy.preview).toBeNull();
      expect(copy.sid).toBe('s');
    });
  });
});
