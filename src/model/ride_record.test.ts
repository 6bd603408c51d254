/*
 * Pins how RideRecord turns recorder maps, store rows and JSON text into records, and how it
 * derives statistics from the series texts. Two builders, nativeMap and row, make valid input that
 * each case spoils or changes in a few keys, so a failure points at the changed key. Reading bad
 * scalars or samples must throw a RecordTypeError naming the key, while a bad series behind a
 * getter must only log, so console.warn is replaced around each test and its calls are checked.
 * The last groups run generated rides through the reader, the JSON text and back.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { generateRide } from '../sim_host/ride_generator';
import { decodeJson, encodeJson, RecordTypeError } from './codec';
import { RIDE_RECORD_SCHEMA, RideRecord, scanSingleIntegerEntries } from './ride_record';
import { readTrackContent } from './ride_track';

/**
 * The array comparison is order-sensitive, so moving a key in the schema fails the codec test just
 * as adding or removing one does.
 */
const KEYS = [
  'id', 'postRideId', 'uid', 'meter', 'second', 'speed', 'maxSpeed', 'fullSpeed', 'climb', 'startTime',
  'endTime', 'uploadTime', 'sampleInterval', 'source', 'rideId', 'wgs', 'province', 'city', 'type', 'coverImg',
  'status', 'subStatus', 'content', 'pauseTime', 'altitude', 'heartRate', 'cadence', 'power', 'extras', 'locationDetail',
];

/**
 * The times lie 360 s apart while second is 300, so the expected speed of 1200 / 300 = 4 also
 * shows that the average comes from second and not from the timestamps. Overrides are spread last:
 * an undefined override leaves the key present with the value undefined, which the readers treat
 * like null.
 */
function nativeMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    meter: 1200,
    second: 300,
    startTime: 1713000000000,
    endTime: 1713000360000,
    rideId: 'r1',
    sampleInterval: 1,
    altitude: '[12.5,13]',
    pauseTime: '[[1,60]]',
    climb: 3,
    maxSpeed: 25.5,
    province: '浙江省',
    city: '杭州市',
    coverImg: 'cover.png',
    content: '[[30250000,120150000,0,1250,0,0],[30250010,120150020,1,1300,4,14.4]]',
    ...overrides,
  };
}

let warn: MockInstance<typeof console.warn>;
// A fresh spy per test starts the call count at zero, which the exact counts and the not-called
// checks below rely on; the empty implementation keeps expected failures out of the test output.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
});

describe('RideRecord codec', () => {
  it('writes the 30 keys in order, nulls included, and none of the derived fields', () => {
    const record = RideRecord.fromJson({ meter: 5, heartRate: '[90]', unknownKey: 1 });
    expect(Object.keys(RIDE_RECORD_SCHEMA)).toEqual(KEYS);
    // Reading the getter here fills the derived heart rate fields before toJson runs; without it
    // the check that they stay out of the JSON would prove little.
    expect(record.maxHeartRate).toBe(90);
    const map = record.toJson();
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map.meter).toBe(5);
    expect(map.city).toBeNull();
    expect(encodeJson(record)).not.toContain('maxHeartRate');
  });

  it('has no defaults', () => {
    expect(Object.values(new RideRecord().toJson()).every((value) => value === null)).toBe(true);
  });

  it('fails the whole read on a value of the wrong type', () => {
    expect(() => RideRecord.fromJson({ meter: 1.5 })).toThrow(RecordTypeError);
    expect(() => RideRecord.fromJson({ content: 7 })).toThrow(/RideRecord\.content/);
  });
});

describe('getRecordFromNativeMap', () => {
  it('copies the values, sets the datum and the average speed, and splits the samples', () => {
    const record = RideRecord.getRecordFromNativeMap(nativeMap());
    // Only the listed keys are compared. Each sample is cut after its third value: the front parts
    // are joined by "-" into content, the rest becomes one entry of locationDetail. heartRate and
    // extras stay null because the reader does not take them from the map.
    expect(record.toJson()).toMatchObject({
      meter: 1200,
      second: 300,
      speed: 4,
      maxSpeed: 25.5,
      climb: 3,
      startTime: 1713000000000,
      endTime: 1713000360000,
      sampleInterval: 1,
      rideId: 'r1',
      wgs: 1,
      province: '浙江省',
      city: '杭州市',
      coverImg: 'cover.png',
      altitude: '[12.5,13]',
      pauseTime: '[[1,60]]',
      content: '[30250000,120150000,0]-[30250010,120150020,1]',
      locationDetail: '[[1250,0,0],[1300,4,14.4]]',
      heartRate: null,
      extras: null,
    });
  });

  // A sample of three values still yields an empty entry, so locationDetail keeps one entry per
  // sample and indexes into both texts agree. With negative coordinates "-" is both joiner and
  // sign, so the track text cannot be split on that character alone.
  it.each([
    { name: 'no samples', content: '[]', track: '', details: '[]' },
    { name: 'a sample of three values', content: '[[1,2,3]]', track: '[1,2,3]', details: '[[]]' },
    { name: 'a sample of seven values', content: '[[1,2,3,4,5,6,7]]', track: '[1,2,3]', details: '[[4,5,6,7]]' },
    { name: 'a spaced text', content: '[ [1, 2, 3, 4] ]', track: '[1,2,3]', details: '[[4]]' },
    { name: 'negative coordinates', content: '[[-1,-2,3,-4],[-5,-6,7,-8]]', track: '[-1,-2,3]-[-5,-6,7]', details: '[[-4],[-8]]' },
  ])('$name', ({ content, track, details }) => {
    const record = RideRecord.getRecordFromNativeMap(nativeMap({ content }));
    expect(record.content).toBe(track);
    expect(record.locationDetail).toBe(details);
  });

  it.each([
    { name: 'province and city null', overrides: { province: null, city: null }, province: '', city: '' },
    { name: 'province and city absent', overrides: { province: undefined, city: undefined }, province: '', city: '' },
  ])('gives the empty text for $name', ({ overrides, province, city }) => {
    const record = RideRecord.getRecordFromNativeMap(nativeMap(overrides));
    expect([record.province, record.city]).toEqual([province, city]);
  });

  // Plain division would give 1200 / 0 = Infinity and 0 / 0 = NaN, and JSON has no form for
  // either.
  it.each([
    { name: 'a distance', meter: 1200 },
    { name: 'no distance', meter: 0 },
  ])('gives speed 0, written 0.0, for a ride of 0 s with $name', ({ meter }) => {
    const record = RideRecord.getRecordFromNativeMap(nativeMap({ meter, second: 0 }));
    expect(record.speed).toBe(0);
    // The comma in the expected text closes the value, so 0.05 or the integer form 0 would not
    // match.
    expect(encodeJson(record)).toContain('"speed":0.0,');
  });

  it('writes an integral maximum speed as a double', () => {
    // JS cannot tell 25 from 25.0: the value passes and goes out as a double.
    expect(encodeJson(RideRecord.getRecordFromNativeMap(nativeMap({ maxSpeed: 25 })))).toContain('"maxSpeed":25.0,');
  });

  // meter, second and content are required, so null and undefined fail for them; maxSpeed and
  // province may be null but not of another type. A bad sample is reported with its index, as in
  // content[1] for the null after one good sample.
  it.each([
    { name: 'a missing meter', map: nativeMap({ meter: undefined }), key: 'meter' },
    { name: 'a null second', map: nativeMap({ second: null }), key: 'second' },
    { name: 'a missing content', map: nativeMap({ content: undefined }), key: 'content' },
    { name: 'a meter as text', map: nativeMap({ meter: '1200' }), key: 'meter' },
    { name: 'a fractional second', map: nativeMap({ second: 300.5 }), key: 'second' },
    { name: 'a maxSpeed as text', map: nativeMap({ maxSpeed: '25.5' }), key: 'maxSpeed' },
    { name: 'a province that is a number', map: nativeMap({ province: 33 }), key: 'province' },
    { name: 'a content that is not JSON', map: nativeMap({ content: '[[1,2,3]' }), key: 'content' },
    { name: 'a content that is an object', map: nativeMap({ content: '{}' }), key: 'content' },
    { name: 'a content of numbers', map: nativeMap({ content: '[1,2,3]' }), key: 'content[0]' },
    { name: 'a content with one sample not an array', map: nativeMap({ content: '[[1,2,3],null]' }), key: 'content[1]' },
    { name: 'a content already decoded', map: nativeMap({ content: [[1, 2, 3]] }), key: 'content' },
  ])('fails on $name, naming the key', ({ map, key }) => {
    const read = () => RideRecord.getRecordFromNativeMap(map);
    expect(read).toThrow(RecordTypeError);
    // A string given to toThrow matches as a substring, so the colon matters: it keeps an error on
    // content[0] from passing as one on content.
    expect(read).toThrow(`RideRecord.${key}:`);
  });

  // typeof gives "object" for both values, so the guard needs more than a typeof check. No key has
  // been read yet, hence the message carries the record name alone.
  it.each([
    { name: 'null', map: null },
    { name: 'an array', map: [] },
  ])('fails on a map that is $name', ({ map }) => {
    expect(() => RideRecord.getRecordFromNativeMap(map)).toThrow(/RideRecord: expected a native map/);
  });
});

describe('getRecordFromDBMap', () => {
  // Builds the row from a record that went through the native reader, so the texts have their
  // stored form. uid and heartRate are filled on purpose, to show that the row reader leaves them
  // null; uploadStatus is a column the record does not know.
  function row(overrides: Record<string, unknown> = {}): Record<string, unknown> {
    const saved = RideRecord.getRecordFromNativeMap(nativeMap());
    saved.uid = 42;
    saved.heartRate = '[90,100]';
    saved.extras = '{"avgPower":150}';
    const columns: Record<string, unknown> = { ...saved.toJson(), uploadStatus: 0 };
    delete columns.extras;
    return { ...columns, ...overrides };
  }

  it('reads the stored columns, copies the track texts and leaves the series it does not read', () => {
    // The stored speed of 99 must lose to the recomputed 1200 / 300 = 4. The track texts must come
    // back character for character, including the altitude held as a text, since this path neither
    // parses nor rebuilds them.
    const record = RideRecord.getRecordFromDBMap(row({ speed: 99.0, content: '[-1,-2,3]', locationDetail: '[["1250",0,0]]' }));
    expect(record.toJson()).toMatchObject({
      meter: 1200,
      second: 300,
      speed: 4,
      maxSpeed: 25.5,
      wgs: 1,
      rideId: 'r1',
      coverImg: 'cover.png',
      altitude: '[12.5,13]',
      content: '[-1,-2,3]',
      locationDetail: '[["1250",0,0]]',
      uid: null,
      heartRate: null,
      extras: null,
    });
  });

  it('reads empty columns as null and an empty province as the empty text', () => {
    // content may be null here, unlike in a native map, where it is required.
    const record = RideRecord.getRecordFromDBMap(row({ climb: null, content: null, locationDetail: null, province: null }));
    expect([record.climb, record.content, record.locationDetail, record.province]).toEqual([null, null, null, '']);
  });

  it.each([
    { name: 'an absent row', value: null, message: /RideRecord: expected a ride store row/ },
    { name: 'an undefined row', value: undefined, message: /RideRecord: expected a ride store row/ },
    { name: 'a row without meter', value: row({ meter: null }), message: /RideRecord\.meter:/ },
    { name: 'a row without second', value: row({ second: undefined }), message: /RideRecord\.second:/ },
    { name: 'a row with a text maxSpeed', value: row({ maxSpeed: 'fast' }), message: /RideRecord\.maxSpeed:/ },
  ])('fails on $name', ({ value, message }) => {
    expect(() => RideRecord.getRecordFromDBMap(value)).toThrow(message);
  });
});

describe('heart rate, power and cadence', () => {
  // Worked averages: 90 + 100 + 100 + 80 = 370, and 370 / 4 = 92.5 is cut to 92; 302 / 3 is cut to
  // 100. An empty series gives zeros but null indexes, as there is no sample to point at.
  it.each([
    { name: 'an empty series', heartRate: '[]', max: 0, min: 0, avg: 0, maxIndex: null, minIndex: null },
    { name: 'the first of equal highs', heartRate: '[90,100,100,80]', max: 100, min: 80, avg: 92, maxIndex: 1, minIndex: 3 },
    { name: 'one value', heartRate: '[72]', max: 72, min: 72, avg: 72, maxIndex: 0, minIndex: 0 },
    { name: 'a truncated average', heartRate: '[100,101,101]', max: 101, min: 100, avg: 100, maxIndex: 1, minIndex: 0 },
  ])('heart rate of $name', ({ heartRate, max, min, avg, maxIndex, minIndex }) => {
    const record = new RideRecord({ heartRate });
    // The order of reads matters: avgHeartRate and the two indexes are plain fields, filled only
    // once a getter such as maxHeartRate has run the computation.
    expect([record.maxHeartRate, record.minHeartRate, record.avgHeartRate]).toEqual([max, min, avg]);
    expect([record.maxHeartRateIndex, record.minHeartRateIndex]).toEqual([maxIndex, minIndex]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a decimal element', heartRate: '[90,98.5,100]' },
    { name: 'a text element', heartRate: '[90,"95"]' },
    { name: 'a null element', heartRate: '[null]' },
    { name: 'text that is not JSON', heartRate: '[90,' },
    { name: 'an object', heartRate: '{"hr":90}' },
  ])('heart rate with $name stays null, is logged and is tried again on the next read', ({ heartRate }) => {
    const record = new RideRecord({ heartRate });
    expect(record.maxHeartRate).toBeNull();
    expect([record.minHeartRate, record.avgHeartRate, record.maxHeartRateIndex]).toEqual([null, null, null]);
    // Two logs for four reads: the max and min getters each find null and compute again, while the
    // average and the index are plain fields that trigger nothing.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0]?.[0]).toContain('caluMaxMinHeartRate');
    // A failed computation stores nothing, so the corrected text is picked up by the next read.
    record.heartRate = '[60,70]';
    expect(record.maxHeartRate).toBe(70);
  });

  it('leaves the heart rate null, without a log, when the ride has none', () => {
    const record = new RideRecord({ power: '[100]' });
    expect([record.maxHeartRate, record.minHeartRate]).toEqual([null, null]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('computes power from its own series, whatever the heart rate holds', () => {
    // The decimal makes the heart rate computation fail as a whole; power must not be touched by
    // that.
    const record = new RideRecord({ power: '[120,200]', heartRate: '[98.5]' });
    expect(record.maxPowerRate).toBe(200);
    expect([record.maxPowerRateIndex, record.minPowerRateIndex, record.avgPowerRate]).toEqual([1, 0, 160]);
    expect(record.maxHeartRate).toBeNull();
  });

  // Only the first text is taken by the fast scanner; the other two make it return null and go
  // through JSON.parse. Both routes must agree: 80 + 95 + 90 = 265, and 265 / 3 is cut to 88.
  it.each([
    { name: 'entries of one value', cadence: '[[80],[95],[90]]' },
    { name: 'entries of more values', cadence: '[[80,1],[95,2],[90,3]]' },
    { name: 'a spaced text', cadence: '[ [80], [95], [90] ]' },
  ])('cadence from value 0 of $name', ({ cadence }) => {
    const record = new RideRecord({ cadence });
    expect([record.maxCadenceRate, record.avgCadenceRate, record.maxCadenceRateIndex, record.minCadenceRateIndex]).toEqual([95, 88, 1, 0]);
  });

  // The scanner declines all four texts, and the fallback then fails at different points: the
  // first two while taking value 0 of each entry, the decimal in the integer check, and the
  // leading zero in JSON.parse itself.
  it.each([
    { name: 'an empty entry', cadence: '[[80],[]]' },
    { name: 'an entry that is not an array', cadence: '[[80],90]' },
    { name: 'a decimal cadence', cadence: '[[80.5]]' },
    { name: 'a leading zero', cadence: '[[080]]' },
  ])('cadence with $name stays null and is logged', ({ cadence }) => {
    const record = new RideRecord({ cadence });
    expect([record.maxCadenceRate, record.avgCadenceRate]).toEqual([null, null]);
    expect(warn).toHaveBeenCalled();
  });

  it('reads the recorder cadence form as JSON.parse does, and declines every other form', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -1e9, max: 1e9 }), { maxLength: 20 }), (values) => {
        expect(scanSingleIntegerEntries(JSON.stringify(values.map((value) => [value])))).toEqual(values);
      }),
    );
    // An alphabet of brackets, digits and near misses makes short texts that come close to the
    // accepted form far more often than arbitrary characters would.
    const cadenceLike = fc.string({ unit: fc.constantFrom('[', ']', ',', '-', '0', '1', '9', '.', 'e', ' '), maxLength: 14 });
    fc.assert(
      fc.property(cadenceLike, (text) => {
        const scanned = scanSingleIntegerEntries(text);
        // Null just hands the text to JSON.parse, so it is a valid answer here. An accepted text
        // is held to the strict rule: if JSON.parse throws on it, the property fails.
        if (scanned === null) return;
        const parsed = JSON.parse(text) as unknown[][];
        expect(parsed.every((entry) => Array.isArray(entry) && entry.length === 1)).toBe(true);
        expect(parsed.map((entry) => entry[0])).toEqual(scanned);
      }),
    );
  });
});

describe('altitude', () => {
  // Details hold centimetres, so 5200 becomes 52. Skipped values still count towards the index: in
  // the mixed series 7 keeps index 2 and "8.5" index 3. The details are used when the series is
  // "[]", cannot be parsed or yields no altitude; if they yield none either, the result is 0 with
  // null indexes.
  it.each([
    {
      name: 'sample details when the series is "[]"',
      fields: { altitude: '[]', locationDetail: '[[5000,0,0],[4800,1,2],[5200,2,3]]' },
      max: 52,
      min: 48,
      maxIndex: 2,
      minIndex: 1,
    },
    { name: 'a numeric text and a number', fields: { altitude: '["12.5",13]' }, max: 13, min: 12.5, maxIndex: 1, minIndex: 0 },
    { name: 'altitudes all below 0', fields: { altitude: '[-2,-5,-3]' }, max: -2, min: -5, maxIndex: 0, minIndex: 1 },
    { name: 'altitudes all 0', fields: { altitude: '[0,0]' }, max: 0, min: 0, maxIndex: 0, minIndex: 0 },
    {
      name: 'values that are no altitudes, skipped',
      fields: { altitude: '["abc",null,7,"8.5",true,[9]]' },
      max: 8.5,
      min: 7,
      maxIndex: 3,
      minIndex: 2,
    },
    {
      name: 'sample details without values, skipped',
      fields: { locationDetail: '[[],[300,0,0],null,["100",1,1]]' },
      max: 3,
      min: 1,
      maxIndex: 1,
      minIndex: 3,
    },
    { name: 'no series and no details', fields: {}, max: 0, min: 0, maxIndex: null, minIndex: null },
    { name: 'details of "[]"', fields: { altitude: '[]', locationDetail: '[]' }, max: 0, min: 0, maxIndex: null, minIndex: null },
    {
      name: 'a series that is not JSON, falling back to the details',
      fields: { altitude: '[12,', locationDetail: '[[1000],[900]]' },
      max: 10,
      min: 9,
      maxIndex: 0,
      minIndex: 1,
    },
    {
      name: 'a series without altitudes, falling back to the details',
      fields: { altitude: '[null,null]', locationDetail: '[[1000],[1100]]' },
      max: 11,
      min: 10,
      maxIndex: 1,
      minIndex: 0,
    },
    { name: 'unreadable details', fields: { locationDetail: '{"a":1}' }, max: 0, min: 0, maxIndex: null, minIndex: null },
  ])('from $name', ({ fields, max, min, maxIndex, minIndex }) => {
    const record = new RideRecord(fields);
    // maxAltitude is read first and fills the minimum and both index fields in one pass.
    expect([record.maxAltitude, record.minAltitude, record.maxAltitudeIndex, record.minAltitudeIndex]).toEqual([max, min, maxIndex, minIndex]);
  });

  it('is computed once: a later change of the series does not refresh it', () => {
    const record = new RideRecord({ altitude: '[10,20]' });
    // This one read stores the maximum as well, and the computation returns at once when a maximum
    // is stored. Code that changes the series later keeps seeing 20 and 10.
    expect(record.minAltitude).toBe(10);
    record.altitude = '[30,40]';
    expect([record.maxAltitude, record.minAltitude]).toEqual([20, 10]);
  });
});

describe('extras', () => {
  const SPELT = { avgHeartRate: 120, maxHeartRate: 170, avgPower: 150 };

  // The second text fails the first parse and succeeds once its backslashes are stripped; the
  // third parses to a string, which is parsed again. The last is valid at once and must not reach
  // the stripping step, which would destroy the escaped quotes and the path.
  it.each([
    { name: 'a JSON object', extras: JSON.stringify(SPELT), expected: SPELT },
    { name: 'backslashes before its quotes', extras: JSON.stringify(SPELT).replaceAll('"', '\\"'), expected: SPELT },
    { name: 'an object encoded twice', extras: JSON.stringify(JSON.stringify(SPELT)), expected: SPELT },
    { name: 'an escaped quote inside a value', extras: '{"note":"say \\"hi\\"","path":"C:\\\\rides"}', expected: { note: 'say "hi"', path: 'C:\\rides' } },
  ])('decodes $name', ({ extras, expected }) => {
    expect(new RideRecord({ extras }).getExtras).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // JSON null counts as having no extras and stays silent. The quoted text decodes to fast, which
  // is no JSON either, so it is kept as a string and then rejected for not being an object.
  it.each([
    { name: 'no extras', extras: null, logged: false },
    { name: 'JSON null', extras: 'null', logged: false },
    { name: 'text that is not JSON', extras: '{avgPower:150}', logged: true },
    { name: 'an array', extras: '[1,2]', logged: true },
    { name: 'a plain text', extras: '"fast"', logged: true },
  ])('leaves getExtras null for $name', ({ extras, logged }) => {
    expect(new RideRecord({ extras }).getExtras).toBeNull();
    expect(warn.mock.calls.length > 0).toBe(logged);
  });
});

describe('a generated ride', () => {
  it('is the same for the same seed and differs for another', () => {
    const a = generateRide({ seed: 3, durationSeconds: 120 });
    expect(generateRide({ seed: 3, durationSeconds: 120 })).toEqual(a);
    expect(generateRide({ seed: 4, durationSeconds: 120 }).nativeMap.content).not.toBe(a.nativeMap.content);
  });

  it('goes through the native reader, the JSON text and back unchanged', () => {
    // 7200 s at one sample every 2 s gives the 3600 samples expected below.
    const ride = generateRide({ seed: 11, durationSeconds: 2 * 3600, sampleInterval: 2 });
    const record = RideRecord.getRecordFromNativeMap(ride.nativeMap);
    // The native reader does not fill these three series, so they are set by hand; otherwise the
    // statistics compared below would be null on both sides.
    record.heartRate = ride.heartRate;
    record.power = ride.power;
    record.cadence = ride.cadence;

    expect(ride.samples).toHaveLength(3600);
    expect(readTrackContent(record.content ?? '')).toEqual(ride.samples.map((sample) => sample.slice(0, 3)));
    expect(JSON.parse(record.locationDetail ?? '')).toEqual(ride.samples.map((sample) => sample.slice(3)));
    // Value 4 of a sample is the distance in metres. The fallback of -1 makes an empty sample list
    // fail the comparison instead of throwing.
    expect(record.meter).toBe(Math.round(ride.samples.at(-1)?.[4] ?? -1));
    expect(JSON.parse(record.pauseTime ?? '')).toHaveLength(ride.pauses.length);

    const copy = RideRecord.fromJson(decodeJson(encodeJson(record)));
    expect(copy.toJson()).toEqual(record.toJson());
    // The getters stand before the plain fields they fill, as array elements are evaluated from
    // left to right. The copy has only the JSON keys, so it must derive its statistics anew.
    const stats = (r: RideRecord) => [r.maxHeartRate, r.avgHeartRate, r.maxPowerRate, r.maxCadenceRate, r.maxAltitude, r.minAltitude, r.maxAltitudeIndex];
    expect(stats(copy)).toEqual(stats(record));
    // Nothing is greater than Infinity, so a null minimum fails the check.
    expect(record.maxHeartRate).toBeGreaterThan(record.minHeartRate ?? Infinity);
  });

  it.each([
    { name: 'an interval of 0', options: { seed: 1, durationSeconds: 60, sampleInterval: 0 } },
    { name: 'a negative duration', options: { seed: 1, durationSeconds: -1 } },
  ])('refuses $name', ({ options }) => {
    expect(() => generateRide(options)).toThrow(RangeError);
  });
});
