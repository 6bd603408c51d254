// Writes the mock service answers under assets/mock/ and their index, assets/mock/mock_api.json.
//
//   npx tsx tools/mock_data.ts
//
// One signed-in rider in Hangzhou with two bikes, eight rides in April 2024 (tracks from the
// seeded ride generator), six route segments cut from those tracks with rankings and check-ins,
// races, messages, banners, splash adverts and a bike catalogue deep enough for the setup wizard.
// The output is the same on every run. Pictures come from tools/mock_images.mjs.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodeJson } from '../src/model/codec.ts';
import { RideRecord } from '../src/model/ride_record.ts';
import { generateRide, type GeneratedRide } from '../src/sim_host/ride_generator.ts';

/**
 * Taken from the script's own location, so the files land in the same place whatever directory the
 * command is started from.
 */
const ROOT = join(import.meta.dirname, '..');
/**
 * Relative and without a leading slash, because it is joined to `ROOT` when writing and also
 * stored as it stands in the index. The picture and page paths built by `img` and `web` start with
 * a slash instead.
 */
const MOCK = 'assets/mock';

/**
 * What `JSON.stringify` can write without loss. `undefined` is not a member, so optional values
 * have to pass through `compactNulls` or be left out by a conditional spread.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const img = (name: string): string => `/assets/mock/images/${name}.png`;
const web = (name: string): string => `/assets/mock/web/${name}.html`;

/** A Beijing wall-clock time as milliseconds since the epoch. */
const beijing = (y: number, mo: number, d: number, h = 0, mi = 0): number => Date.UTC(y, mo - 1, d, h - 8, mi);
/**
 * Scales up, rounds to a whole number and scales back: `round(3.14159, 2)` goes through 314.159
 * and 314 to 3.14.
 */
const round = (value: number, digits: number): number => Math.round(value * 10 ** digits) / 10 ** digits;
/**
 * Starts from 0, so an empty list adds up to 0. `dayMeters` relies on that for days without a
 * ride.
 */
const sum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0);

/** Drops null members at every depth: the services leave out what they do not know. */
function compactNulls(value: unknown): Json {
  // Null elements of an array stay in place, since dropping them would shift the later positions;
  // object members alone are removed. `[1, null]` comes back unchanged, while `{ a: 1, b: null }`
  // becomes `{ a: 1 }`.
  if (Array.isArray(value)) return value.map(compactNulls);
  // The null test is needed because `typeof null` is also 'object', and `Object.entries(null)`
  // throws.
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    // Empty strings, zeros and false are kept; null and undefined are the two values that make a
    // member disappear.
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) if (item !== null && item !== undefined) out[key] = compactNulls(item);
    return out;
  }
  // Scalars end here unchanged. The cast is unchecked: a function or a bigint passed in would get
  // through as if it were JSON.
  return value as Json;
}

/** A record's writer form (nested records included) as plain JSON, nulls dropped. */
const plain = (record: unknown): Json => compactNulls(JSON.parse(encodeJson(record)));

// ---------------------------------------------------------------------------------------------
// The rider and the bikes.

const UID = 52013;
const NICK = '西湖边的风';
const FACE = img('avatar_rider');

/**
 * Its inferred type, `typeof BIKE_ROAD`, is the bike type throughout, so a member added here must
 * also be added to `BIKE_MTB`. `colorId` 9101, `sizeId` 9202 and `framesetId` 61052 repeat the
 * first entry of `COLORS` and the second of `SIZES`, and have to change together with them.
 */
const BIKE_ROAD = {
  userBikeId: 3101,
  brandId: 11,
  brandName: 'FENGYU',
  brandCnName: '风羽',
  brandLogo: img('logo_fengyu'),
  seriesId: 1101,
  seriesName: '竞速 Race',
  modelId: 51001,
  configuration: 'Aero 7 碳纤维',
  modelYear: '2023',
  colorId: 9101,
  colorValue: '曜石黑',
  colorImg: img('bike_road_black'),
  sizeId: 9202,
  sizeValue: '52',
  framesetId: 61052,
  name: '黑旋风',
  historyKm: 1200,
  addTime: beijing(2023, 9, 16, 10, 24),
  typeName: '公路车',
  price: 16999,
};

/**
 * Rides point at this very object and `bikeMeters` compares by identity, so a copy with equal
 * values would not count as the same bike.
 */
const BIKE_MTB = {
  userBikeId: 3102,
  brandId: 12,
  brandName: 'SHANHU',
  brandCnName: '山虎',
  brandLogo: img('logo_shanhu'),
  seriesId: 1202,
  seriesName: '越野 Trail',
  modelId: 52007,
  configuration: 'Trail 5 硬尾',
  modelYear: '2022',
  colorId: 9111,
  colorValue: '熔岩橙',
  colorImg: img('bike_mtb_orange'),
  sizeId: 9212,
  sizeValue: 'M',
  framesetId: 62017,
  name: '橙子',
  historyKm: 350,
  addTime: beijing(2022, 5, 3, 18, 2),
  typeName: '山地车',
  price: 5999,
};

// ---------------------------------------------------------------------------------------------
// The rides: April 2024, mornings and evenings around the West Lake.

interface PlannedRide {
  /**
   * Passed to the ride generator; changing it gives the ride another track, and with it other
   * totals and route segments.
   */
  seed: number;
  /**
   * Milliseconds since the epoch, as `beijing` returns them.
   */
  start: number;
  /**
   * Whole minutes, multiplied by 60 for the generator: 45 becomes 2700 seconds.
   */
  minutes: number;
  /**
   * A reference to one of the two bike constants, compared with `===` when distances are added up.
   */
  bike: typeof BIKE_ROAD;
  /**
   * The key that `ride` looks up and that the answers carry. It has to be unique, and 880109 and
   * 880110 are already used for the upload answer and the watch's copy.
   */
  postRideId: number;
}

/**
 * Listed oldest first, because the month answer reverses this order to put the newest ride on top.
 * Every ride here is added to the April totals without a look at its date, so an entry from
 * another month would be counted in April as well.
 */
const PLANNED: PlannedRide[] = [
  { seed: 101, start: beijing(2024, 4, 2, 6, 40), minutes: 45, bike: BIKE_ROAD, postRideId: 880101 },
  { seed: 102, start: beijing(2024, 4, 6, 7, 10), minutes: 80, bike: BIKE_ROAD, postRideId: 880102 },
  { seed: 103, start: beijing(2024, 4, 7, 16, 30), minutes: 60, bike: BIKE_ROAD, postRideId: 880103 },
  { seed: 104, start: beijing(2024, 4, 10, 6, 50), minutes: 40, bike: BIKE_MTB, postRideId: 880104 },
  { seed: 105, start: beijing(2024, 4, 14, 7, 0), minutes: 95, bike: BIKE_ROAD, postRideId: 880105 },
  { seed: 106, start: beijing(2024, 4, 17, 18, 20), minutes: 50, bike: BIKE_MTB, postRideId: 880106 },
  { seed: 107, start: beijing(2024, 4, 21, 7, 30), minutes: 110, bike: BIKE_ROAD, postRideId: 880107 },
  { seed: 108, start: beijing(2024, 4, 27, 7, 15), minutes: 75, bike: BIKE_ROAD, postRideId: 880108 },
];

/**
 * A planned ride together with what the generator made of it. The raw form supplies the samples
 * and sensor series, the record supplies the totals and times.
 */
interface Ride extends PlannedRide {
  generated: GeneratedRide;
  record: RideRecord;
}

/**
 * Built once at load, and all later code shares these objects. The spread is shallow, so `bike`
 * remains the same reference as in the plan and the identity checks still hold.
 */
const RIDES: Ride[] = PLANNED.map((plan) => {
  const generated = generateRide({ seed: plan.seed, durationSeconds: plan.minutes * 60, startTime: plan.start });
  // The record is read from the generator's native map, so distance, time and climb in the answers
  // come from the same run as the track.
  const record = RideRecord.getRecordFromNativeMap(generated.nativeMap);
  return { ...plan, generated, record };
});

/**
 * Finds a ride by its id and throws on an unknown one. The lookups run while the module loads,
 * before the write loop at the end, so a mistyped id stops the run with no file touched.
 */
const ride = (postRideId: number): Ride => {
  const found = RIDES.find((r) => r.postRideId === postRideId);
  if (found === undefined) throw new Error(`no ride ${postRideId}`);
  return found;
};

/** The ride whose detail, bike snapshot and route check-ins the ride service answers with. */
const DETAIL_RIDE = ride(880108);
/** The ride of 14 April was also recorded by the rider's watch: the two overlap. */
const OVERLAP_RIDE = ride(880105);
/**
 * Must differ from the ids in `PLANNED`: both copies of the ride appear side by side in the month
 * list and in the conflict list.
 */
const GARMIN_POST_RIDE_ID = 880110;

/**
 * The generator hands its heart rate and power series over as JSON text. The result is cast, not
 * checked.
 */
const series = (text: string): number[] => JSON.parse(text) as number[];

/**
 * Averages are cut to whole numbers, not rounded: 142.9 gives 142. Heart rate and power need at
 * least one reading, since an empty series would divide 0 by 0 and give NaN.
 */
function rideStats(r: Ride): { avgHeart: number; maxHeart: number; avgCadence: number; maxCadence: number; avgPower: number; maxPower: number } {
  const heart = series(r.generated.heartRate);
  const power = series(r.generated.power);
  // Each cadence entry is itself an array, and its first number is the value used here.
  const cadence = (JSON.parse(r.generated.cadence) as number[][]).map((c) => c[0] ?? 0);
  // Samples without pedalling are left out of the average, so coasting does not pull it down: 80,
  // 0, 90 gives 85 and not 56. The maximum still looks at all samples.
  const moving = cadence.filter((c) => c > 0);
  // The `Math.max(1, …)` in the cadence average keeps a ride without any pedalling at 0 instead of
  // NaN.
  return {
    avgHeart: Math.trunc(sum(heart) / heart.length),
    maxHeart: Math.max(...heart),
    avgCadence: Math.trunc(sum(moving) / Math.max(1, moving.length)),
    maxCadence: Math.max(...cadence),
    avgPower: Math.trunc(sum(power) / power.length),
    maxPower: Math.max(...power),
  };
}

/**
 * The short form of a ride for lists. Speed is metres per second with four decimals. The
 * overlapping ride is recognised by identity and gets `subStatus` 2, the same value its watch copy
 * carries. Empty strings survive `compactNulls`, so `source` and `coverImg` are present though
 * blank.
 */
function briefOf(r: Ride): Json {
  const { meter, second, startTime, endTime, rideId } = r.record;
  return compactNulls({
    rideId,
    postRideId: r.postRideId,
    uid: UID,
    meter,
    second,
    speed: round((meter ?? 0) / (second ?? 1), 4),
    startTime,
    endTime,
    source: '',
    coverImg: '',
    status: 1,
    subStatus: r === OVERLAP_RIDE ? 2 : 0,
    type: 0,
  });
}

/**
 * Derived from the phone's record so that the two always overlap: it starts 90 seconds earlier,
 * ends 30 seconds later and is 212 m and 95 s longer. The `rideId` is a literal, though: its
 * digits 06:58:30 on 14 April are the planned 07:00 start less those 90 seconds, so moving that
 * ride means editing the text too.
 */
const garminBrief: Json = {
  rideId: 'gm20240414065830',
  postRideId: GARMIN_POST_RIDE_ID,
  uid: UID,
  meter: (OVERLAP_RIDE.record.meter ?? 0) + 212,
  second: (OVERLAP_RIDE.record.second ?? 0) + 95,
  speed: round(((OVERLAP_RIDE.record.meter ?? 0) + 212) / ((OVERLAP_RIDE.record.second ?? 0) + 95), 4),
  startTime: (OVERLAP_RIDE.record.startTime ?? 0) - 90_000,
  endTime: (OVERLAP_RIDE.record.endTime ?? 0) + 30_000,
  source: 'gramin',
  coverImg: '',
  status: 1,
  subStatus: 2,
  type: 0,
};

/**
 * Metres ridden on a bike: the kilometres it had before, times 1000, plus its rides in `RIDES`.
 * The road bike starts from 1,200,000 m and gains six rides, the mountain bike from 350,000 m and
 * gains two.
 */
const bikeMeters = (bike: typeof BIKE_ROAD): number =>
  bike.historyKm * 1000 + sum(RIDES.filter((r) => r.bike === bike).map((r) => r.record.meter ?? 0));

/**
 * The bike as the list, account and ride answers show it. The snapshot id is the bike id with a 1
 * appended: 3101 gives 31011. `totalMeter` is computed from the rides, so `RIDES` has to exist
 * before this is called.
 */
function bikeOf(bike: typeof BIKE_ROAD, isDefault: boolean): Json {
  return {
    userBikeId: bike.userBikeId,
    snapshotId: bike.userBikeId * 10 + 1,
    uid: UID,
    historyMeter: bike.historyKm,
    userBikeName: bike.name,
    totalMeter: bikeMeters(bike),
    price: bike.price,
    brandName: bike.brandName,
    typeName: bike.typeName,
    modelName: bike.configuration,
    coverImg: bike.colorImg,
    colorImg: bike.colorImg,
    configurationImg: bike.colorImg,
    seriesName: bike.seriesName,
    modelYear: bike.modelYear,
    addTime: bike.addTime,
    retireTime: 0,
    defaultUse: isDefault ? 1 : 0,
    status: 1,
  };
}

/**
 * The default bike comes first, and that order matters: the account and home answers take
 * `BIKES[0]` as the default one.
 */
const BIKES = [bikeOf(BIKE_ROAD, true), bikeOf(BIKE_MTB, false)];

/**
 * The short public form of the rider. `account` spreads it in and the ride detail sends it as it
 * is, so name, face and uid agree between the answers.
 */
const PROFILE = {
  faceUrl: FACE,
  nick: NICK,
  gender: 1,
  uid: UID,
  isMember: 0,
};

/**
 * The full account. With a session, as the login answer needs, it carries `sid` and `raceToken`;
 * without one, as in the home answer, spreading an empty object leaves both keys out altogether
 * instead of setting them to null.
 */
function account(withSession: boolean): Json {
  return {
    ...PROFILE,
    birthday: 19920815,
    city: '杭州市',
    height: 176,
    idAuth: 0,
    intro: '周末环湖，工作日骑车通勤。',
    latitude: 30.2592,
    longitude: 120.1298,
    mail: '',
    mobile: '13800000000',
    areaCode: '+86',
    province: '浙江省',
    regDatetime: beijing(2022, 5, 3, 17, 46),
    ...(withSession ? { sid: 'mock-sid-5f0c2a9e7b3d4c18' } : {}),
    status: 1,
    type: 0,
    weight: 68000,
    headerBgUrl: img('header_bg'),
    isLogout: false,
    isCoachLogin: false,
    canLive: 0,
    nickRepeat: 0,
    defaultbike: BIKES[0] ?? null,
    bikes: BIKES,
    coachId: 0,
    newUser: 0,
    certificates: [],
    memberLevel: 0,
    memberStartTime: 0,
    memberEndTime: 0,
    userSource: 1,
    otherBodyState: '',
    bodyStatus: 0,
    bodyVisible: 1,
    bodyStateDict: [],
    bikeNum: 5,
    ...(withSession ? { raceToken: 'mock-race-token-7f3a' } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Whole-bike configurations.

interface Part {
  /**
   * The slot number, 2 to 22 in `ROAD_PARTS`. It selects the member name in `SLOT_KEYS` and is
   * also sent as `equipmentNo`.
   */
  type: number;
  /**
   * The name under which the answer carries this part's id; it differs from slot to slot, such as
   * `chainId` or `saddleId`.
   */
  idKey: string;
  id: number;
  brandId: number;
  brandName: string;
  seriesId: number;
  seriesName: string;
  configuration: string;
  picture: string;
  /**
   * A string in the answers, so `part` converts the number it is given.
   */
  msrp: string;
  /**
   * Members that only some slots have, such as teeth, rotor size or tyre size. They are merged in
   * last and would replace a common member of the same name.
   */
  extra?: Record<string, Json>;
}

/**
 * Brand and series in one object, named so that `part` can spread it straight into a `Part`.
 * `PART_BRANDS` reads the same five constants, so the exchange catalogue offers the brands that
 * are fitted.
 */
const KAIXUAN = { brandId: 21, brandName: 'KAIXUAN', seriesId: 2101, seriesName: '竞速 Race' };
const YUNLUN = { brandId: 22, brandName: 'YUNLUN', seriesId: 2201, seriesName: '竞速 Race' };
const CHITU = { brandId: 23, brandName: 'CHITU', seriesId: 2302, seriesName: '耐力 Endurance' };
const YUYI = { brandId: 24, brandName: 'YUYI', seriesId: 2401, seriesName: '竞速 Race' };
const TAYUN = { brandId: 25, brandName: 'TAYUN', seriesId: 2503, seriesName: '训练 Sport' };

/**
 * Shortens the table below: one call gives one slot. The brand object supplies four members at
 * once, and slots without special members get an empty `extra`.
 */
const part = (
  type: number,
  idKey: string,
  id: number,
  brand: typeof KAIXUAN,
  configuration: string,
  picture: string,
  msrp: number,
  extra: Record<string, Json> = {},
): Part => ({ type, idKey, id, ...brand, configuration, picture, msrp: String(msrp), extra });

/** The road bike's stock components: a 2x12 disc groupset, carbon wheels and a separate stem and bar. */
const ROAD_PARTS: Part[] = [
  part(2, 'rdLeftShiftId', 70201, KAIXUAN, 'K9 电子变速左手变', 'part_shifter', 1380, { gearRatio: '2x' }),
  part(3, 'rdRightShiftId', 70301, KAIXUAN, 'K9 电子变速右手变', 'part_shifter', 1380),
  part(4, 'frontDerailleurId', 70401, KAIXUAN, 'K9 前拨', 'part_derailleur', 980),
  part(5, 'rearDerailleurId', 70501, KAIXUAN, 'K9 后拨 12速', 'part_derailleur', 1680),
  part(6, 'chainringId', 70601, KAIXUAN, 'K9 盘片', 'part_crankset', 760, {
    teethBig: '52T',
    teethBigId: 652,
    teethSmall: '36T',
    teethSmallId: 636,
  }),
  part(7, 'cranksetId', 70701, KAIXUAN, 'K9 碳纤维牙盘', 'part_crankset', 2680, { length: '172.5mm', lengthId: 7725, spiderType: '四爪' }),
  part(8, 'chainId', 70801, KAIXUAN, 'K9 12速链条', 'part_chain', 320),
  part(9, 'frontBrakeId', 70901, KAIXUAN, 'K9 油压碟刹（前）', 'part_brake', 1150, { brakeType: '碟刹' }),
  part(10, 'rearBrakeId', 71001, KAIXUAN, 'K9 油压碟刹（后）', 'part_brake', 1150, { brakeType: '碟刹' }),
  part(11, 'frontBrakeRotorId', 71101, KAIXUAN, 'K9 中锁碟片', 'part_rotor', 420, { size: '160mm', brakeRotorSizeId: 1116 }),
  part(12, 'rearBrakeRotorId', 71201, KAIXUAN, 'K9 中锁碟片', 'part_rotor', 380, { size: '140mm', brakeRotorSizeId: 1214 }),
  part(13, 'frontWheelId', 71301, YUNLUN, 'Carbon 45 前轮', 'part_wheel', 3200),
  part(14, 'frontTireBrandId', 71401, CHITU, 'Pro Road 真空胎', 'part_tire', 420, { tireSize: '700x28C', tireSizeId: 1428 }),
  part(15, 'rearWheelId', 71501, YUNLUN, 'Carbon 45 后轮', 'part_wheel', 3600),
  part(16, 'rearTireBrandId', 71601, CHITU, 'Pro Road 真空胎', 'part_tire', 420, { tireSize: '700x28C', tireSizeId: 1628 }),
  part(17, 'saddleId', 71701, YUYI, '短鼻碳弓座垫', 'part_saddle', 890),
  part(18, 'seatpostId', 71801, YUYI, '碳纤维座杆 27.2', 'part_seatpost', 680),
  part(19, 'stemId', 71901, YUYI, '铝合金把立 100mm', 'part_stem', 420, { integratedDisassembled: '非一体把' }),
  part(20, 'rdHandlebarId', 72001, YUYI, '碳纤维弯把 420mm', 'part_handlebar', 980),
  part(21, 'pedalsId', 72101, TAYUN, '碳纤维锁踏', 'part_pedal', 560),
  part(22, 'cassetteId', 72201, KAIXUAN, 'K9 12速飞轮', 'part_cassette', 1280, {
    maxTeeth: '30T',
    maxTeethId: 2230,
    minTeeth: '11T',
    minTeethId: 2211,
  }),
];

/**
 * Maps a slot number to the member that holds the slot in a whole-bike answer. Each part type in
 * use needs its own entry here, because `entireBike` falls back to an empty key for an unknown
 * type. Slot 1, the frame, is not in `ROAD_PARTS` and is set by name.
 */
const SLOT_KEYS: Record<number, string> = {
  1: 'bikeFramesetVo',
  2: 'bikeRdLeftShiftVo',
  3: 'bikeRdRightShiftVo',
  4: 'bikeFrontDerailleurVo',
  5: 'bikeRearDerailleurVo',
  6: 'bikeChainringVo',
  7: 'bikeCranksetVo',
  8: 'bikeChainVo',
  9: 'bikeFrontBrakeVo',
  10: 'bikeRearBrakeVo',
  11: 'bikeFrontBrakeRotorVo',
  12: 'bikeRearBrakeRotorVo',
  13: 'bikeFrontWheelVo',
  14: 'bikeFrontTireBrandVo',
  15: 'bikeRearWheelVo',
  16: 'bikeRearTireBrandVo',
  17: 'bikeSaddleVo',
  18: 'bikeSeatpostVo',
  19: 'bikeStemVo',
  20: 'bikeRdHandlebarVo',
  21: 'bikePedalsVo',
  22: 'bikeCassetteVo',
};

/**
 * Colour and size are passed apart from the bike so that one model can be answered in several
 * builds. The frame id comes from the size, not from the bike: size 52 gives 61052 for the rider's
 * bike, size 49 gives 61049 for the stock one. `equipmentNo` 1 is the frame's slot in `SLOT_KEYS`.
 */
function frameRecord(bike: typeof BIKE_ROAD, color: { id: number; value: string; image: string }, size: { id: number; value: string; framesetId: number }): Json {
  return {
    framesetId: size.framesetId,
    brandId: bike.brandId,
    brandName: bike.brandName,
    seriesId: bike.seriesId,
    seriesName: bike.seriesName,
    seriesPhoto: img('series_race'),
    brandCnName: bike.brandCnName,
    brandLogo: bike.brandLogo,
    configuration: bike.configuration,
    configurationImg: color.image,
    colorImg: color.image,
    colorValue: color.value,
    sizeValue: size.value,
    equipmentNo: 1,
    colorId: color.id,
    sizeId: size.id,
    modelYear: bike.modelYear,
    bikeType: '1',
    msrp: '16999',
    seatpostDiameter: '27.2',
  };
}

/**
 * Turns a part into its answer form. The id goes under a computed key, so the chain yields
 * `chainId: 70801` next to `equipmentNo: 8`. `extra` is spread last and wins over the members
 * before it.
 */
function componentRecord(p: Part): Json {
  return {
    brandId: p.brandId,
    brandName: p.brandName,
    seriesId: p.seriesId,
    seriesName: p.seriesName,
    configuration: p.configuration,
    configurationImg: img(p.picture),
    equipmentNo: p.type,
    msrp: p.msrp,
    [p.idKey]: p.id,
    ...p.extra,
  };
}

/**
 * Assembles a whole bike from a frame, the parts in `ROAD_PARTS` and the chosen size ids. With a
 * user it adds the ownership data; with null it is a plain catalogue bike without name or
 * distance. The components are the road bike's whichever bike is passed.
 */
function entireBike(frame: Json, user: { bike: typeof BIKE_ROAD } | null): Json {
  const config: { [key: string]: Json } = {};
  // Ownership members are left out completely for a stock bike, so a reader can tell the two forms
  // apart by the presence of `userBikeModel`.
  if (user !== null) {
    const b = user.bike;
    config.userBikeModel = {
      userBikeId: b.userBikeId,
      uid: UID,
      userBikeName: b.name,
      historyMeter: b.historyKm,
      totalMeter: bikeMeters(b),
      price: b.price,
      brandName: b.brandName,
      typeName: b.typeName,
      modelName: b.configuration,
      coverImg: b.colorImg,
      addTime: b.addTime,
      retireTime: 0,
      defaultUse: 1,
      status: 1,
    };
  }
  // Slot 1 arrives ready made, since its record depends on colour and size and not on a `Part`.
  config.bikeFramesetVo = frame;
  // Fills slots 2 to 22, for example type 8 under `bikeChainVo`.
  for (const p of ROAD_PARTS) config[SLOT_KEYS[p.type] ?? ''] = componentRecord(p);
  // The chosen sizes repeated at the top level. These numbers are the ids in the `extra` members
  // of `ROAD_PARTS` (2230 and 2211 from the cassette, 7725 from the crankset), typed a second
  // time, so changing a part's size means changing both places.
  Object.assign(config, {
    maxCassetteTeethId: 2230,
    minCassetteTeethId: 2211,
    frontBrakeRotorSizeId: 1116,
    rearBrakeRotorSizeId: 1214,
    cranksetLengthId: 7725,
    chainringBigTeethId: 652,
    chainringSmallTeethId: 636,
    frontTireBrandSizeId: 1428,
    rearTireBrandSizeId: 1628,
  });
  // Name and distance are repeated beside `userBikeModel` and come from the same source, so the
  // two copies agree.
  if (user !== null) {
    config.userBikeName = user.bike.name;
    config.totalMeter = bikeMeters(user.bike);
  }
  return config;
}

// ---------------------------------------------------------------------------------------------
// The frame catalogue of the setup wizard.

const FRAME_BRANDS: Json = [
  { brandId: 11, brandName: 'FENGYU', brandCnName: '风羽', brandLogo: img('logo_fengyu') },
  { brandId: 12, brandName: 'SHANHU', brandCnName: '山虎', brandLogo: img('logo_shanhu') },
  { brandId: 13, brandName: 'LANJING', brandCnName: '蓝鲸', brandLogo: img('logo_lanjing') },
  { brandId: 14, brandName: 'QINGCHENG', brandCnName: '青橙', brandLogo: img('logo_qingcheng') },
  // A brand without a logo: the wizard shows its name in the logo's place.
  { brandId: 15, brandName: 'MUYE', brandCnName: '牧野', brandLogo: '' },
];

// Names that fit a frame line and a component line alike: the service answers both on one path.
const SERIES: Json = [
  { seriesId: 1101, seriesName: '竞速 Race', seriesPhoto: img('series_race') },
  { seriesId: 1102, seriesName: '耐力 Endurance', seriesPhoto: img('series_endurance') },
  { seriesId: 1103, seriesName: '训练 Sport', seriesPhoto: img('series_sport') },
];

/**
 * The first id is the road bike's `modelId` and also the `partId` of the colour pictures in
 * `SPEC`. An entry may leave out `configurationImg`, as the last one does.
 */
const FRAME_MODELS: Json = [
  { id: 51001, configuration: 'Aero 7 碳纤维', configurationImg: img('bike_road_black') },
  { id: 51002, configuration: 'Aero 5 铝合金', configurationImg: img('bike_road_white') },
  { id: 51003, configuration: 'Climb 8 轻量版', configurationImg: img('bike_road_red') },
  // A model the catalogue has no picture for yet, with a name too long for one line.
  { id: 51004, configuration: 'Climb 6 Disc 长距离耐力版 电子变速 碟刹 一体把组特别版' },
];

/**
 * The order counts: the whole-bike answers take the first entry, which is the colour of the
 * rider's road bike.
 */
const COLORS = [
  { id: 9101, value: '曜石黑', image: img('bike_road_black') },
  { id: 9102, value: '冰川白', image: img('bike_road_white') },
  { id: 9103, value: '赛道红', image: img('bike_road_red') },
];

/**
 * The order counts here too: the rider's bike uses the second entry and the stock bike the first.
 * `id` names the size option, `framesetId` the frame in that size, and the two are separate number
 * ranges.
 */
const SIZES = [
  { id: 9201, value: '49', framesetId: 61049 },
  { id: 9202, value: '52', framesetId: 61052 },
  { id: 9203, value: '54', framesetId: 61054 },
  { id: 9204, value: '56', framesetId: 61056 },
];

/**
 * Sizes and colours refer to parts differently. Each size carries its own frame id as `partId`, so
 * choosing one settles the frame, while all three colours carry the model id 51001. `linkColor`
 * holds the colour's name to tie a picture to it.
 */
const SPEC: Json = {
  bikePartPropertyList: SIZES.map((s) => ({ id: s.id, partType: 1, partId: s.framesetId, propertyName: '尺码', propertyValue: s.value })),
  bikePartImageList: COLORS.map((c) => ({ id: c.id, partType: 1, partId: 51001, image: c.image, linkColor: c.value })),
};

// ---------------------------------------------------------------------------------------------
// The component catalogue of the part exchange.

const PART_BRANDS: Json = [KAIXUAN, YUNLUN, CHITU, YUYI, TAYUN].map((b, i) => ({
  brandId: b.brandId,
  brandName: b.brandName,
  brandCnName: ['凯旋', '云轮', '驰途', '羽翼', '踏云'][i] ?? '',
  brandLogo: img(`logo_${b.brandName.toLowerCase()}`),
}));

/** A two-level option tree: edition, then finish; the chosen finish's id becomes the part's own id. */
function optionTree(modelId: number, editions: readonly [string, readonly string[]][]): Json {
  // Ids are built by appending a digit per level: model 73001 gives editions 730011 and 730012,
  // and the first edition's finishes are 7300111 and 7300112. This needs short lists: an eleventh
  // edition of 73001 would get 730021, which is the first edition of 73002.
  return editions.map(([edition, finishes], e) => ({
    id: modelId * 10 + e + 1,
    partType: 0,
    partId: modelId * 10 + e + 1,
    propertyName: '版本',
    propertyValue: edition,
    topName: '版本',
    bikePartPropertyList: finishes.map((finish, f) => ({
      id: (modelId * 10 + e + 1) * 10 + f + 1,
      partType: 0,
      partId: (modelId * 10 + e + 1) * 10 + f + 1,
      propertyName: '颜色',
      propertyValue: finish,
      topName: `${edition}颜色`,
    })),
  }));
}

/**
 * The four models cover the different depths of choice: two with edition and finish, one with no
 * options at all, and a cassette with three levels. `cassetteTree` is declared further down and
 * can be called here because function declarations are hoisted; as a `const` it would throw.
 */
const PART_MODELS: Json = [
  {
    id: 73001,
    configuration: 'R9 竞赛版',
    configurationImg: img('part_derailleur'),
    gearRatio: '2x',
    brakeType: '碟刹',
    bikePartPropertyList: optionTree(73001, [
      ['标准版', ['碳黑', '钛银']],
      ['轻量版', ['碳黑']],
    ]),
  },
  {
    id: 73002,
    configuration: 'R7 进阶版',
    configurationImg: img('part_crankset'),
    gearRatio: '2x',
    brakeType: '碟刹',
    bikePartPropertyList: optionTree(73002, [['标准版', ['亮黑', '哑光灰']]]),
  },
  { id: 73003, configuration: 'R5 入门版', configurationImg: img('part_chain'), gearRatio: '2x', brakeType: '碟刹' },
  // The cassette fitted on the rider's road bike (30T to 11T): edition, then the largest and the
  // smallest sprocket, both size options, so that opening its exchange preselects the fitted path.
  {
    id: 72200,
    configuration: 'K9 12速飞轮',
    configurationImg: img('part_cassette'),
    bikePartPropertyList: cassetteTree([
      ['标准版', [['30T', 2230, [['11T', 2211, 72201], ['12T', 2212, 72202]]], ['32T', 2232, [['12T', 2212, 72203]]]]],
      ['轻量版', [['28T', 2228, [['10T', 2210, 72204]]]]],
    ]),
  },
];

/**
 * A three-level cassette tree: edition, largest sprocket (size type 1), smallest sprocket (size
 * type 2). Each sprocket carries its option id as `partId`; the smallest sprocket's `id` is the
 * variant's own id.
 */
function cassetteTree(editions: readonly [string, readonly [string, number, readonly [string, number, number][]][]][]): Json {
  // Edition and sprocket nodes get ids from separate ranges: editions 722001 and 722002, largest
  // sprockets 722101 and 722102 under the first edition and 722111 under the second. A size id may
  // repeat, since 12T is 2212 under both 30T and 32T, but the variants differ: 72202 and 72203.
  // Following 30T and then 11T ends at 72201, the cassette in `ROAD_PARTS`.
  return editions.map(([edition, largest], e) => ({
    id: 722000 + e + 1,
    partType: 22,
    partId: 722000 + e + 1,
    propertyName: '版本',
    propertyValue: edition,
    topName: '版本',
    bikePartPropertyList: largest.map(([max, maxId, smallest], m) => ({
      id: 722100 + e * 10 + m + 1,
      partType: 22,
      partId: maxId,
      propertyName: '最大齿数',
      propertyValue: max,
      propertySizeType: 1,
      topName: `${edition}最大齿数`,
      bikePartPropertyList: smallest.map(([min, minId, variantId]) => ({
        id: variantId,
        partType: 22,
        partId: minId,
        propertyName: '最小齿数',
        propertyValue: min,
        propertySizeType: 2,
        topName: `${edition}${max}最小齿数`,
      })),
    })),
  }));
}

// ---------------------------------------------------------------------------------------------
// Route segments, cut from the rides' tracks.

interface RoutePlan {
  /**
   * More than a label: check-in ids, ranking row ids, the rider's rank and the creation date are
   * all calculated from it.
   */
  routeId: number;
  name: string;
  district: string;
  address: string;
  description: string;
  /**
   * Held by reference; the ride detail finds its matching routes by comparing this with `===`.
   */
  ride: Ride;
  /** Where the segment starts in the ride: a sample index, or the steepest stretch of the first hour. */
  fromIndex: number | 'steepest';
  /**
   * The wanted length. The segment ends at the first sample that reaches it, so the measured
   * length in `Segment` is usually a little more.
   */
  metres: number;
  verifyType: number;
  /**
   * Sorts the popular list, highest first. The ride detail replaces it with the rider's own count.
   */
  checkinAmount: number;
  /**
   * Sorts the nearby list, lowest first.
   */
  districtStartPoint: number;
  /**
   * A picture name without folder or extension, completed by `img`.
   */
  cover: string;
}

/**
 * The first entry has a special part: the route detail, both rankings, the check-ins and the ride
 * chart are all made from it, and the chart is meant for the detail ride. The first two routes lie
 * on that ride, so its detail answer matches both.
 */
const ROUTE_PLANS: RoutePlan[] = [
  {
    routeId: 6001,
    name: '北山街环湖段',
    district: '西湖区',
    address: '北山街断桥至岳庙',
    description: '沿湖平路，清晨车少，适合热身后拉一段节奏。',
    ride: DETAIL_RIDE,
    fromIndex: 300,
    metres: 2600,
    verifyType: 1,
    checkinAmount: 1864,
    districtStartPoint: 820,
    cover: 'route_1',
  },
  {
    routeId: 6002,
    name: '杨公堤林荫段',
    district: '西湖区',
    address: '杨公堤曲院风荷至花港观鱼',
    description: '林荫连续起伏，注意路口行人。',
    ride: DETAIL_RIDE,
    fromIndex: 1500,
    metres: 3100,
    verifyType: 1,
    checkinAmount: 1327,
    districtStartPoint: 2150,
    cover: 'route_2',
  },
  {
    routeId: 6003,
    name: '龙井路爬坡',
    district: '西湖区',
    address: '龙井路茶博馆至龙井村',
    description: '经典茶山爬坡，坡度前缓后陡。',
    ride: ride(880107),
    fromIndex: 'steepest',
    metres: 3400,
    verifyType: 1,
    checkinAmount: 2510,
    districtStartPoint: 4380,
    cover: 'route_3',
  },
  {
    routeId: 6004,
    name: '满觉陇冲刺',
    district: '西湖区',
    address: '满觉陇路',
    description: '短而急的冲刺段，桂花季尤其热闹。',
    ride: OVERLAP_RIDE,
    fromIndex: 'steepest',
    metres: 1500,
    verifyType: 0,
    checkinAmount: 642,
    districtStartPoint: 5120,
    cover: 'route_4',
  },
  {
    routeId: 6005,
    name: '九溪烟树段',
    district: '西湖区',
    address: '九溪路九溪烟树至徐村',
    description: '溪边小路弯多，雨后湿滑慢行。',
    ride: ride(880102),
    fromIndex: 400,
    metres: 2800,
    verifyType: 0,
    checkinAmount: 938,
    districtStartPoint: 6900,
    cover: 'route_5',
  },
  {
    routeId: 6006,
    name: '梅灵北路坡道',
    district: '西湖区',
    address: '梅灵北路灵隐至梅灵隧道',
    description: '长缓坡，考验持续输出。',
    ride: ride(880103),
    fromIndex: 'steepest',
    metres: 2200,
    verifyType: 1,
    checkinAmount: 1105,
    districtStartPoint: 3460,
    cover: 'route_6',
  },
];

/**
 * A route plan after cutting, with measured values in place of wanted ones.
 */
interface Segment {
  plan: RoutePlan;
  /**
   * The ride's samples from `from` to `to`, both included. As read in this script, the columns are
   * latitude and longitude in millionths of a degree, seconds since the start, altitude in
   * centimetres, distance in metres, and speed.
   */
  samples: number[][];
  /**
   * Like `to`, an index into the whole ride's samples and not into the slice, so the sensor series
   * can be cut at the same place.
   */
  from: number;
  to: number;
  /**
   * Measured between the first and last sample and rounded to whole metres; speeds are worked out
   * from this, not from the plan.
   */
  metres: number;
  seconds: number;
  /**
   * Sum of all rises, rounded; `down` is the sum of all drops as a positive number. They are kept
   * apart, so a rolling road shows both.
   */
  climb: number;
  down: number;
}

/**
 * Finds where a stretch of the given length ends and adds up its rises and drops. Altitudes of
 * 1000, 1050 and 1020 give 0.5 m up and 0.3 m down.
 */
function cut(samples: readonly number[][], from: number, metres: number): { to: number; climb: number; down: number } {
  const startDistance = samples[from]?.[4] ?? 0;
  let to = from;
  // Distance in the samples counts from the start of the ride, so the starting value is
  // subtracted. The bound on `to` stops at the last sample, and a stretch that begins too near the
  // end comes out shorter than asked.
  while (to < samples.length - 1 && (samples[to]?.[4] ?? 0) - startDistance < metres) to++;
  let climb = 0;
  let down = 0;
  // Begins one past `from`, because each step compares a sample with the one before it and the
  // climb into the stretch does not belong to it.
  for (let i = from + 1; i <= to; i++) {
    // Altitudes are stored in hundredths of a metre.
    const delta = ((samples[i]?.[3] ?? 0) - (samples[i - 1]?.[3] ?? 0)) / 100;
    if (delta > 0) climb += delta;
    else down -= delta;
  }
  return { to, climb, down };
}

/**
 * Settles the start, cuts the stretch and measures it. A numeric `fromIndex` is taken as given,
 * whereas 'steepest' is searched for. The plan must not cross a pause, which is checked before
 * anything is returned.
 */
function segmentOf(plan: RoutePlan): Segment {
  const samples = plan.ride.generated.samples;
  // For a search, index 60 is both the first candidate and the best so far.
  let from = typeof plan.fromIndex === 'number' ? plan.fromIndex : 60;
  if (plan.fromIndex === 'steepest') {
    // The first pause comes after 40 minutes at the earliest: search the stretch before it.
    for (let i = 60; i < 1800; i += 15) {
      // Compares net gain, climb less drop, so a steady hill beats a rolling road with the same
      // total climb. Starts are tried every 15 samples, 60, 75 and on to 1785, and the strict
      // comparison keeps the earliest of equal ones.
      const a = cut(samples, i, plan.metres);
      const b = cut(samples, from, plan.metres);
      if (a.climb - a.down > b.climb - b.down) from = i;
    }
  }
  const startDistance = samples[from]?.[4] ?? 0;
  // Cut again with the final start, since the results inside the search belong to candidates.
  const { to, climb, down } = cut(samples, from, plan.metres);
  // The end of `slice` is exclusive, so 1 is added to keep the finishing sample.
  const slice = samples.slice(from, to + 1);
  // A pause at `from` counts, one exactly at `to` does not, as the stretch is already over there.
  const pauses = plan.ride.generated.pauses.filter((p) => p >= from && p < to);
  // The segment's time is the difference between two samples, so a stop inside it would distort
  // time and speed. Throwing here happens at load, before any file is written; the cure is another
  // `fromIndex` or length in the plan.
  if (pauses.length > 0) throw new Error(`route ${plan.routeId} spans a pause`);
  return {
    plan,
    samples: slice,
    from,
    to,
    metres: Math.round((slice.at(-1)?.[4] ?? 0) - startDistance),
    seconds: (slice.at(-1)?.[2] ?? 0) - (slice[0]?.[2] ?? 0),
    climb: Math.round(climb),
    down: Math.round(down),
  };
}

/**
 * Keeps the order of `ROUTE_PLANS`, so index 0 is route 6001.
 */
const SEGMENTS = ROUTE_PLANS.map(segmentOf);

/** Points of the route's track: [latitude, longitude, altitude m, distance from the start m], one every 25 m or so. */
function routePoints(seg: Segment): number[][] {
  // The ride's distance at the segment's first sample, taken off so that the route counts from 0.
  const start = seg.samples[0]?.[4] ?? 0;
  const points: number[][] = [];
  // Minus infinity makes the first sample pass the distance test, so the route's starting point is
  // always included.
  let last = -Infinity;
  seg.samples.forEach((s, i) => {
    const distance = (s[4] ?? 0) - start;
    // The last sample is taken even when it is less than 25 m from the previous point, so the line
    // reaches the finish. Distances 0, 12, 26, 40 and 52 keep 0, 26 and 52.
    if (distance - last >= 25 || i === seg.samples.length - 1) {
      points.push([round((s[0] ?? 0) / 1e6, 6), round((s[1] ?? 0) / 1e6, 6), round((s[3] ?? 0) / 100, 1), round(distance, 1)]);
      // Set to the distance of the kept point and not to the next multiple of 25, so gaps before
      // the last point are never below 25 m.
      last = distance;
    }
  });
  return points;
}

/**
 * When the rider entered the segment: the ride's start plus the first sample's seconds, turned
 * into milliseconds. A segment whose first sample is at 300 s gives a time 300,000 ms after the
 * start.
 */
const checkinTimeOf = (seg: Segment): number => (seg.plan.ride.record.startTime ?? 0) + ((seg.samples[0]?.[2] ?? 0) * 1000);

/** The rider's passages over a route: the one of the route's ride, and two earlier, slower ones. */
function checkinsOf(seg: Segment, withHistory: boolean): Json[] {
  const base = {
    routeId: seg.plan.routeId,
    uid: UID,
  };
  // The passage during the segment's own ride. Its id is the route id followed by 01, so 6001
  // gives 600101, and the earlier passages continue with 02 and 03. The velocity is in km/h, hence
  // the factor 3.6.
  const own = {
    id: seg.plan.routeId * 100 + 1,
    ...base,
    postRideId: seg.plan.ride.postRideId,
    rideCheckinTime: checkinTimeOf(seg),
    routeSecond: seg.seconds,
    checkinTime: checkinTimeOf(seg),
    ranking: rankOf(seg),
    transcend: '0.86',
    averageVelocity: round((seg.metres / seg.seconds) * 3.6, 2),
  };
  // Still a list, so callers can count or spread it the same way in both cases.
  if (!withHistory) return [own];
  // Invented from the real passage, 7 and 12 percent slower. For route 6001 they get ride ids
  // 870001 and 870011 and ranks 13 and 19. The step of 10 keeps the ids of different routes apart
  // while fewer than ten routes are numbered from 6001.
  const earlier = [1.07, 1.12].map((factor, i) => {
    const seconds = Math.round(seg.seconds * factor);
    // Nine days and one hour earlier for the first, eighteen days and one hour for the second.
    const time = own.checkinTime - (i + 1) * 9 * 86_400_000 - 3_600_000;
    return {
      id: seg.plan.routeId * 100 + 2 + i,
      ...base,
      postRideId: 870000 + seg.plan.routeId - 6000 + i * 10,
      rideCheckinTime: time,
      routeSecond: seconds,
      checkinTime: time,
      ranking: rankOf(seg) + 9 + i * 6,
      transcend: i === 0 ? '0.71' : '0.64',
      averageVelocity: round((seg.metres / seconds) * 3.6, 2),
    };
  });
  return [own, ...earlier];
}

/**
 * A fixed rank from 3 to 7 drawn from the route id: 6001 gives 4, 6004 gives 7, 6005 gives 3.
 * Route information, check-ins, the total ranking and the summary all ask here, which keeps the
 * rider's place the same among them.
 */
function rankOf(seg: Segment): number {
  return 3 + (seg.plan.routeId % 5);
}

/**
 * The one builder for route answers. `path` decides whether the track is sent, and `checkins`
 * whether there is no check-in list, the passage of the route's ride, or that one with the two
 * earlier ones.
 */
function routeInfo(seg: Segment, options: { path: boolean; checkins: 'none' | 'ride' | 'all' }): Json {
  const points = routePoints(seg);
  // The fallback satisfies the type checker; `routePoints` includes the first sample of a segment.
  const first = points[0] ?? [0, 0];
  // Unwanted members are set to null and then dropped by `compactNulls`. `location` is longitude
  // first, the reverse of the order inside `points`. The track and its altitudes are sent as JSON
  // text within the answer, not as arrays. The creation day follows the route id: 6001 gives 2
  // June 2023.
  return compactNulls({
    routeId: seg.plan.routeId,
    routeName: seg.plan.name,
    location: `${first[1]},${first[0]}`,
    cityCode: '0571',
    city: '杭州市',
    province: '浙江省',
    district: seg.plan.district,
    address: seg.plan.address,
    coverImg: img(seg.plan.cover),
    description: seg.plan.description,
    routeMeter: seg.metres,
    districtStartPoint: seg.plan.districtStartPoint,
    routeClimb: seg.climb,
    routeDown: seg.down,
    verifyType: seg.plan.verifyType,
    path: options.path ? JSON.stringify(points) : null,
    altitudePath: options.path ? JSON.stringify(points.map((p) => p[2])) : null,
    checkinAmount: seg.plan.checkinAmount,
    createTime: beijing(2023, 6, 1 + (seg.plan.routeId % 20), 10),
    updateTime: beijing(2024, 3, 20, 9),
    ranking: rankOf(seg),
    postRideId: seg.plan.ride.postRideId,
    userRouteCheckinInfoList: options.checkins === 'none' ? null : checkinsOf(seg, options.checkins === 'all'),
  });
}

/**
 * Nick, gender, avatar and bike, read by position. `as const` keeps each position's own type, so
 * the gender stays a number and the others strings.
 */
const RIVALS = [
  ['钱塘骑士', 1, 'avatar_1', 'LANJING Sprint 9'],
  ['龙井茶香', 2, 'avatar_2', 'FENGYU Climb 8'],
  ['断桥残雪', 1, 'avatar_3', 'QINGCHENG Aero 6'],
  ['苏堤春晓', 2, 'avatar_4', 'FENGYU Aero 5'],
  ['南山路小飞侠', 1, 'avatar_1', 'SHANHU Road 7'],
  ['骑行的猫', 2, 'avatar_2', 'LANJING Endure 5'],
  ['葛岭追风', 1, 'avatar_3', 'FENGYU Aero 7'],
  ['虎跑泉', 1, 'avatar_4', 'QINGCHENG Climb 4'],
  ['灵隐飞鸟', 2, 'avatar_1', 'LANJING Sprint 7'],
  ['梅家坞', 1, 'avatar_2', 'SHANHU Gravel 3'],
  ['九溪老王', 1, 'avatar_3', 'FENGYU Endure 6'],
  ['宝石山下', 2, 'avatar_4', 'QINGCHENG Aero 4'],
] as const;

/** One ranking page: the rider at `myPlace` among invented rivals, times rising around his. */
function ranking(seg: Segment, myPlace: number, rows: number, days: number): Json {
  const mine = seg.seconds;
  const list: Json[] = [];
  for (let place = 1; place <= rows; place++) {
    // Each place is 1.8 percent of the rider's time apart. With the rider fourth, the winner has
    // 0.946 of his time; at his own place the factor is exactly 1, so the row matches
    // `myBestSecond`.
    const seconds = Math.round(mine * (1 + (place - myPlace) * 0.018));
    const own = place === myPlace;
    // Rivals repeat after twelve places, so place 13 shows the first one again, with a different
    // uid. The rival standing at the rider's place is skipped.
    const rival = RIVALS[(place - 1) % RIVALS.length] ?? RIVALS[0];
    // The rider's row uses his real check-in time. Rivals get times computed from their place,
    // which keeps the output repeatable. The day may fall to zero or below: place 15 over 300 days
    // gives 28 − 45 = −17, and `Date.UTC` carries that back to 14 March. With 28 days it stays
    // within April.
    list.push({
      id: seg.plan.routeId * 1000 + place,
      uid: own ? UID : 60000 + place * 37,
      totalMeter: seg.metres,
      totalSecond: seconds,
      totalTime: own ? 3 : 1 + (place % 4),
      totalClimb: seg.climb,
      gender: own ? 1 : rival[1],
      challengeTime: own ? checkinTimeOf(seg) : beijing(2024, 4, 28 - ((place * 3) % days), 6 + (place % 10), (place * 7) % 60),
      bestSecond: seconds,
      nick: own ? NICK : rival[0],
      faceUrl: own ? FACE : img(rival[2]),
      bikeInfo: own ? `${BIKE_ROAD.brandName} ${BIKE_ROAD.configuration}` : rival[3],
    });
  }
  // The rider's place and time are repeated outside the list, and `myPlace` has to be within
  // `rows` for his row to appear in it.
  return { myNick: NICK, myFaceUrl: FACE, myGender: 1, myRanging: myPlace, myBestSecond: mine, totalRankingList: list };
}

/** The ride data of the detail ride over route 6001. */
function routeChart(seg: Segment): Json {
  const r = seg.plan.ride.generated;
  const from = seg.from;
  // `seg.to` is included in the segment, while `slice` excludes its end.
  const to = seg.to + 1;
  // Sensor series are cut by sample index, which presumes one reading per sample. That is what
  // lets the chart draw them against the same positions.
  const heart = series(r.heartRate).slice(from, to);
  const power = series(r.power).slice(from, to);
  // The complete entries are kept for the answer; their first numbers are taken out below for the
  // average and maximum.
  const cadence = (JSON.parse(r.cadence) as number[][]).slice(from, to);
  const start = seg.samples[0]?.[4] ?? 0;
  const speeds = seg.samples.map((s) => s[5] ?? 0);
  const altitudes = seg.samples.map((s) => round((s[3] ?? 0) / 100, 2));
  // Unlike in `rideStats`, zeros stay in, so coasting lowers the average over a route.
  const cadenceValues = cadence.map((c) => c[0] ?? 0);
  const maxSpeed = Math.max(...speeds);
  // The curves are JSON text inside the answer. `locationDetail` keeps altitude in centimetres as
  // sampled, with distance counted from the route's start, while `altitude` is in metres. The
  // average speed is in km/h.
  return {
    avgSpeed: round((seg.metres / seg.seconds) * 3.6, 2),
    maxSpeed,
    fullSpeed: maxSpeed,
    second: seg.seconds,
    climb: seg.climb + 0.4,
    avgHeart: Math.trunc(sum(heart) / heart.length),
    maxHeart: Math.max(...heart),
    avgCadence: Math.trunc(sum(cadenceValues) / cadenceValues.length),
    maxCadence: Math.max(...cadenceValues),
    avgPower: Math.trunc(sum(power) / power.length),
    maxPower: Math.max(...power),
    locationDetail: JSON.stringify(seg.samples.map((s) => [s[3] ?? 0, round((s[4] ?? 0) - start, 1), s[5] ?? 0])),
    path: JSON.stringify(seg.samples.map((s) => [round((s[0] ?? 0) / 1e6, 6), round((s[1] ?? 0) / 1e6, 6)])),
    power: JSON.stringify(power),
    cadence: JSON.stringify(cadence),
    altitude: JSON.stringify(altitudes),
    heart: JSON.stringify(heart),
    speed: JSON.stringify(speeds),
    maxAltitude: Math.max(...altitudes),
    routeMeter: seg.metres,
  };
}

// ---------------------------------------------------------------------------------------------
// Answers.

function rideDetail(r: Ride): Json {
  // This is the shared record in `RIDES`, not a copy, so the assignments below last beyond this
  // call. The members that `briefOf`, the totals and the segments read are not among those
  // changed.
  const rec = r.record;
  rec.id = r.postRideId;
  rec.postRideId = r.postRideId;
  rec.uid = UID;
  rec.fullSpeed = rec.maxSpeed;
  rec.uploadTime = (rec.endTime ?? 0) + 4 * 60_000;
  rec.source = '';
  rec.type = 0;
  rec.coverImg = '';
  rec.status = 1;
  rec.subStatus = 0;
  // The sensor series go in as the JSON text the generator made, without being parsed.
  rec.heartRate = r.generated.heartRate;
  rec.power = r.generated.power;
  rec.cadence = r.generated.cadence;
  // Parses the same three series to get the averages and maxima.
  const stats = rideStats(r);
  // Stored as JSON text in one member of the record, so it is encoded a second time when the
  // answer is written.
  rec.extras = JSON.stringify({
    avgHeartRate: stats.avgHeart,
    maxHeartRate: stats.maxHeart,
    avgCadence: stats.avgCadence,
    maxCadence: stats.maxCadence,
    avgPower: stats.avgPower,
    maxPower: stats.maxPower,
  });
  // A route matched with a ride counts the ride's passages over it, not the route's riders.
  const matched = SEGMENTS.filter((s) => s.plan.ride === r).map((s) => ({ ...(routeInfo(s, { path: false, checkins: 'ride' }) as { [key: string]: Json }), checkinAmount: checkinsOf(s, false).length }));
  // The record goes through `plain` to get its writer form. The bike is looked up by id because
  // the entries of `BIKES` are new objects, not the constants the ride points to.
  return {
    rideDetail: plain(rec),
    userInfo: PROFILE,
    bikeInfo: BIKES.find((b) => (b as { userBikeId: number }).userBikeId === r.bike.userBikeId) ?? null,
    routeMatchInfoModelList: matched,
  };
}

// The watch's copy of the overlapping ride is not counted twice.
const totals = {
  meter: sum(RIDES.map((r) => r.record.meter ?? 0)),
  second: sum(RIDES.map((r) => r.record.second ?? 0)),
  climb: sum(RIDES.map((r) => r.record.climb ?? 0)),
  count: RIDES.length,
};

/**
 * The overall figures and those of April share the same totals, since every ride of the rider lies
 * in that month.
 */
const RIDE_STAT: Json = { id: 7001, uid: UID, totalMeter: totals.meter, totalSecond: totals.second, totalTime: totals.count, totalClimb: totals.climb };
// The ride service answers one month list for every month key, so the history holds April alone.
const MONTH_STAT: Json = {
  id: 7101,
  uid: UID,
  month: '202404',
  monthMeter: totals.meter,
  monthSecond: totals.second,
  monthTime: totals.count,
  monthClimb: totals.climb,
};

/**
 * Distance per day for 15 to 28 April, fourteen entries in date order. Days without a ride are
 * present with 0, so the list has no gaps.
 */
function dayMeters(): Json {
  const days: Json[] = [];
  for (let d = 15; d <= 28; d++) {
    // Adding eight hours and then reading the UTC date gives the Beijing day on any machine. The
    // ride of 21 April at 07:30 starts at 23:30 UTC on the 20th and would otherwise fall on the
    // wrong day. Only the day of the month is compared, which works because all rides are in
    // April.
    const meter = sum(RIDES.filter((r) => new Date((r.record.startTime ?? 0) + 8 * 3_600_000).getUTCDate() === d).map((r) => r.record.meter ?? 0));
    days.push({ dayMeter: meter, dayTime: `202404${String(d).padStart(2, '0')}` });
  }
  return days;
}

/**
 * A period wide enough that banners and splash adverts stay current until the end of 2030. It is
 * spread into each of them.
 */
const WINDOW = { startTime: beijing(2024, 1, 1), endTime: beijing(2030, 12, 31, 23, 59) };

/**
 * Collects path, file and body while the module runs; nothing reaches the disk until the loop at
 * the end. Registering a path twice would replace the first answer.
 */
const answers: Record<string, { file: string; body: Json }> = {};
const answer = (path: string, file: string, body: Json): void => {
  answers[path] = { file: `${MOCK}/${file}`, body };
};
/**
 * One file shared by the calls whose answer is an empty object. Whatever uses it must pass the
 * same `{}`, since each path writes the file again and the last one would win.
 */
const EMPTY = 'common/ok.json';

// User service.
answer('/user/login/loginByVerifyCode', 'user/login.json', account(true));
// Registers the path against the shared file; the paths below that use `EMPTY` work the same way.
answer('/user/login/sendRegSMS', EMPTY, {});
answer('/user/bind/applyBindingPhone', 'user/apply_binding_phone.json', { applyBindResult: true, applyBindResultMsg: '验证成功' });
answer('/user/bind/updateBindingPhone', 'user/update_binding_phone.json', { applyBindResult: true, applyBindResultMsg: '手机号绑定成功' });
answer('/user/info/update', EMPTY, {});
answer('/user/bind/getUserBindInfo', 'user/bind_info.json', {
  id: 9031,
  uid: UID,
  startTime: beijing(2023, 11, 2, 20, 15),
  endTime: 0,
  delFlag: 0,
  nick: 'westlake_wind',
  bindType: 'garmin',
  thirdPartyId: 'mock-garmin-7d21',
  token: 'mock-garmin-token',
  unionId: '',
  openId: '',
  refreshToken: 'mock-garmin-refresh',
});
answer('/user/bind/updateThreePartyBindUid', EMPTY, {});
answer('/user/bind/removeUserBind', EMPTY, {});

// Equipment service.
answer('/bike/query/getMyBikeList', 'bike/my_bikes.json', BIKES);
// The rider's road bike in its own colour and size 52. The fallback objects exist for the type
// checker, as both indexes are present in the tables.
answer(
  '/bike/query/getMyBikeDetail',
  'bike/my_bike_detail.json',
  entireBike(frameRecord(BIKE_ROAD, COLORS[0] ?? { id: 0, value: '', image: '' }, SIZES[1] ?? { id: 0, value: '', framesetId: 0 }), { bike: BIKE_ROAD }),
);
answer('/bike/userBike/defaultUserBike', EMPTY, {});
answer('/bike/userBike/retireUserBike', EMPTY, {});
// The body is the bare value `true`, not an object.
answer('/bike/userBike/updateUserBikeName', 'bike/rename.json', true);
answer('/bike/part/getBrandList', 'bike/frame_brands.json', FRAME_BRANDS);
answer('/bike/part/getSeriesList', 'bike/series.json', SERIES);
answer('/bike/query/getMyBikeModelYear', 'bike/model_years.json', ['2024', '2023', '2022']);
answer('/bike/frame/getModelList', 'bike/frame_models.json', FRAME_MODELS);
answer('/bike/part/getSpecList', 'bike/frame_spec.json', SPEC);
// The first size and no user: a catalogue bike in size 49, without name, distance or ownership
// data.
answer(
  '/bike/query/getEntireBike',
  'bike/stock_bike.json',
  entireBike(frameRecord(BIKE_ROAD, COLORS[0] ?? { id: 0, value: '', image: '' }, SIZES[0] ?? { id: 0, value: '', framesetId: 0 }), null),
);
answer('/bike/entire/saveEntireBike', 'bike/saved_bike.json', { userEntireBikeId: 7301 });
answer('/bike/frame/savePresetMessage', EMPTY, {});
answer('/bike/part/saveBikeOtherBrand', EMPTY, {});
answer('/bike/query/checkEquipmentBrand', 'bike/part_brands.json', PART_BRANDS);
answer('/bike/change/getModelList', 'bike/part_models.json', PART_MODELS);
answer('/bike/query/checkEquipmentMatch', 'bike/match_first.json', ['22', '8']);
answer('/bike/query/checkEquipmentMatchSecond', 'bike/match_second.json', []);

// Ride service.
answer('/ride/modify/uploadRideRecord', 'ride/upload.json', { postRideId: 880109, status: 1, subStatus: 0 });
// Fills in the detail ride's record as a side effect, then sends it with the two routes that lie
// on it.
answer('/ride/query/getRideDetail', 'ride/detail.json', rideDetail(DETAIL_RIDE));
// Newest first. Spreading into a new array leaves `RIDES` itself in order, since `reverse` works
// in place. `flatMap` sets the watch's copy directly after the phone's record of the same ride,
// which makes nine entries from eight rides.
answer('/ride/query/getRideBriefListByMonth', 'ride/month_rides.json', [...RIDES].reverse().flatMap((r) => (r === OVERLAP_RIDE ? [briefOf(r), garminBrief] : [briefOf(r)])));
answer('/ride/query/getRideMonthStatList', 'ride/month_stats.json', [MONTH_STAT]);
answer('/ride/query/getRideStatInfo', 'ride/stat.json', RIDE_STAT);
// The cast is needed because indexed access may be typed as possibly undefined; `ROUTE_PLANS` is
// never empty.
answer('/ride/query/getRideRouteChartDetail', 'ride/route_chart.json', routeChart(SEGMENTS[0] as Segment));
answer(
  '/ride/query/queryUserSnapshot',
  'ride/bike_snapshot.json',
  entireBike(frameRecord(BIKE_ROAD, COLORS[0] ?? { id: 0, value: '', image: '' }, SIZES[1] ?? { id: 0, value: '', framesetId: 0 }), { bike: BIKE_ROAD }),
);
answer('/ride/modify/updateBindingBike', EMPTY, {});
answer('/ride/modify/deleteRideRecord', EMPTY, {});
// The same two entries that stand next to each other in the month list, so a choice made here
// refers to ids seen there.
answer('/ride/query/getConflictRecordList', 'ride/conflicts.json', [briefOf(OVERLAP_RIDE), garminBrief]);
answer('/ride/modify/setValidConflictRecord', EMPTY, {});
answer('/ride/query/getUnreadSynchronizeInfo', 'ride/unread_sync.json', { unreadNum: 1 });
answer('/ride/modify/cleanUnreadSynchronizeInfo', EMPTY, {});

// Sport, home and start-image paths of the ride service.
answer('/sportsName/query/getSportsName', 'ride/sport_banner.json', {
  photoPath: img('sport_banner'),
  title: '春日骑行挑战：四月累计 300 公里',
  jumpUrl: web('challenge'),
  ...WINDOW,
});
// Uses the account without session members, and the same statistics objects as the ride service,
// so the home page and the history show equal figures.
answer('/home/v1/getHomeInfo', 'home/info.json', {
  userInfo: account(false),
  bikeInfo: BIKES[0] ?? null,
  rideStatInfo: RIDE_STAT,
  rideMonthStatInfo: MONTH_STAT,
  dayRideMeterList: dayMeters(),
});
// Two kinds of target: entries with `jumpType` 1 hold a web page, the one with 2 holds a page path
// together with the name and id of the applet it belongs to.
answer('/banner/list', 'home/banners.json', [
  { id: 301, photoPath: img('banner_1'), title: '千岛湖环湖骑行节报名开启', jumpUrl: web('race'), ...WINDOW, creatTime: beijing(2024, 3, 28, 9), jumpType: 1, appletName: '', appletId: '' },
  { id: 302, photoPath: img('banner_2'), title: '新手骑行安全课', jumpUrl: web('notice'), ...WINDOW, creatTime: beijing(2024, 3, 30, 15), jumpType: 1, appletName: '', appletId: '' },
  {
    id: 303,
    photoPath: img('banner_3'),
    title: '骑行装备节',
    jumpUrl: 'pages/index/index',
    ...WINDOW,
    creatTime: beijing(2024, 4, 2, 11),
    jumpType: 2,
    appletName: 'ROVALO商城',
    appletId: 'gh_mock00000001',
  },
]);
answer('/home/conf', 'home/conf.json', {
  garminOauthUrl: web('garmin_oauth'),
  thirdPartyConfig: {
    garminInernationalFalg: 'true',
    authorityWeiBo: 'ROVALO骑行',
    authorityWX: 'rovalo_service',
    authorityGongZhongHao: 'ROVALO骑行',
    authorityQQ: '3800012345',
  },
});
answer('/startChart/query/getStartChart', 'home/boots.json', [
  { photoPath: img('boot_1'), title: '春季骑行节', jumpUrl: web('race'), ...WINDOW, creatTime: beijing(2024, 3, 25, 10), jumpType: 1, appletName: '', appletId: '', tag: 'spring' },
  { photoPath: img('boot_2'), title: '夜骑嘉年华', jumpUrl: web('notice'), ...WINDOW, creatTime: beijing(2024, 4, 1, 10), jumpType: 1, appletName: '', appletId: '', tag: 'night' },
]);

// Route service.
const byDistance = [...SEGMENTS].sort((a, b) => a.plan.districtStartPoint - b.plan.districtStartPoint);
/**
 * Most check-ins first, so route 6003 with 2510 leads. Like the line above it sorts a copy;
 * sorting `SEGMENTS` in place would move route 6001 away from index 0.
 */
const byPopularity = [...SEGMENTS].sort((a, b) => b.plan.checkinAmount - a.plan.checkinAmount);
/**
 * Route 6001, used for all answers about a single route.
 */
const FIRST = SEGMENTS[0] as Segment;
answer('/route/query/getNearRouteList', 'route/near.json', byDistance.map((s) => routeInfo(s, { path: true, checkins: 'none' })));
answer('/route/query/getHotRouteList', 'route/hot.json', byPopularity.map((s) => routeInfo(s, { path: true, checkins: 'none' })));
answer('/route/query/getRoutePositionDetail', 'route/detail.json', routeInfo(FIRST, { path: true, checkins: 'none' }));
// Fifteen rows with the rider fourth, the same place his route information gives.
answer('/route/query/totalRanking', 'route/ranking_total.json', ranking(FIRST, rankOf(FIRST), 15, 300));
// A shorter list with its own place for the rider, second of nine, so the two ranking pages can be
// told apart.
answer('/route/query/getThirtyDayRanking', 'route/ranking_30_days.json', ranking(FIRST, 2, 9, 28));
answer('/route/more/query/getTotalRoute', 'route/my_routes.json', SEGMENTS.map((s) => routeInfo(s, { path: true, checkins: 'none' })));
// Six routes with three passages each give a count of 18, in line with the three entries of
// `checkinsOf` with history. The ranking is his best one, 3 on route 6005.
answer('/route/more/query/getUserHistoryRouteCheckinInfo', 'route/my_summary.json', {
  size: SEGMENTS.length,
  ranking: Math.min(...SEGMENTS.map(rankOf)),
  count: SEGMENTS.length * 3,
});
answer('/route/more/query/getUserRouteCheckinInfo', 'route/my_checkins.json', checkinsOf(FIRST, true));
// Differs from the route detail by the check-in list, which holds just the passage of the route's
// own ride.
answer('/route/more/query/getUserRouteCheckinInfoByPostRide', 'route/ride_checkins.json', routeInfo(FIRST, { path: true, checkins: 'ride' }));

// Race service.
answer('/race/query/list', 'race/list.json', {
  raceInfoList: [
    { id: 1001, raceName: '2024 千岛湖环湖骑行节', coverImg: img('race_1'), city: '杭州市', startTime: beijing(2024, 5, 18, 7, 30), jumpUrl: web('race'), order: 1, status: 1 },
    { id: 1002, raceName: '西溪湿地城市绕圈赛', coverImg: img('race_2'), city: '杭州市', startTime: beijing(2024, 6, 2, 8), jumpUrl: web('race'), order: 2, status: 1 },
    { id: 1003, raceName: '莫干山爬坡挑战赛', coverImg: img('race_3'), city: '湖州市', startTime: beijing(2024, 6, 22, 7), jumpUrl: web('race'), order: 3, status: 1 },
    { id: 1004, raceName: '钱塘江夜骑嘉年华', coverImg: img('race_4'), city: '杭州市', startTime: beijing(2024, 3, 30, 19), jumpUrl: web('race'), order: 4, status: 2 },
  ],
  stringList: [
    { name: 'info', url: web('race') },
    { name: 'eventlist', url: web('race') },
    { name: 'order', url: web('race') },
  ],
});
// The same token the login answer carries, so both ways of getting it agree.
answer('/mobile/query/getMobile', 'race/token.json', { raceToken: 'mock-race-token-7f3a' });
answer('/race/payment/createPreOrder', 'race/pre_order.json', {
  return_code: 'SUCCESS',
  return_msg: 'OK',
  appid: 'wxmock0000000001',
  partnerId: '1900000109',
  device_info: 'APP',
  nonceStr: 'mocknonce5k2j9x',
  timeStamp: '1714180800',
  sign: 'MOCKSIGN0000000000000000000000',
  result_code: 'SUCCESS',
  trade_type: 'APP',
  prepayId: 'wx27mock0000000000000000000001',
  orderString: '',
});
answer('/race/payment/qureyOrder', 'race/order.json', { orderId: 'R202404270001', payType: 'wxpay', payStatus: 1 });

// Feed service.
answer('/feed/message/query/getMessageOutList', 'feed/senders.json', [
  {
    uid: UID,
    bodyId: 1,
    bodyName: '系统通知',
    faceUrl: img('sender_system'),
    messageId: 50012,
    lastMessageContent: '你的 4 月骑行月报已生成，快去看看吧。',
    startTime: beijing(2024, 4, 28, 9),
    redDot: 2,
  },
  {
    uid: UID,
    bodyId: 2,
    bodyName: '赛事助手',
    faceUrl: img('sender_race'),
    messageId: 50007,
    lastMessageContent: '千岛湖环湖骑行节报名将于 5 月 10 日截止。',
    startTime: beijing(2024, 4, 25, 12, 30),
    redDot: 0,
  },
  {
    uid: UID,
    bodyId: 3,
    bodyName: 'ROVALO小助手',
    faceUrl: img('sender_helper'),
    messageId: 50001,
    lastMessageContent: '欢迎来到 ROVALO，绑定 Garmin 可自动同步骑行数据。',
    startTime: beijing(2024, 4, 2, 8),
    redDot: 0,
  },
]);
// Fewer than the page size of 10: one answer serves every page, so the list ends after it.
answer(
  '/feed/message/query/getMessageList',
  'feed/messages.json',
  [
    ['4 月骑行月报', '本月骑行 8 次，累计里程已超过上月，继续保持！', 'notice', 1, beijing(2024, 4, 28, 9)],
    ['路段排名更新', '你在「北山街环湖段」的排名上升到第 6 名。', '', 0, beijing(2024, 4, 27, 10, 5)],
    ['Garmin 同步完成', '4 月 14 日的骑行已从 Garmin Connect 同步，检测到与手机记录重叠，请选择有效记录。', '', 0, beijing(2024, 4, 14, 11, 2)],
    ['骑行安全提示', '雨天路滑，请降低车速、开启车灯。', 'notice', 1, beijing(2024, 4, 9, 7)],
    ['版本更新', '新版本支持路段成绩对比，欢迎体验。', '', 0, beijing(2024, 4, 3, 20)],
  ].map(([title, content, page, jumpType, time], i) => ({
    id: 50012 - i,
    faceUrl: img('sender_system'),
    bodyName: '系统通知',
    title,
    content,
    jumpUrl: page === '' ? '' : web(page as string),
    startTime: time,
    endTime: (time as number) + 30 * 86_400_000,
    appletId: '',
    jumpType,
    createTime: time,
    updateTime: time,
    pushTitle: title,
    pushContent: content,
  })) as Json,
);
// A bare number, equal to the sum of the `redDot` values of the senders above: 2, 0 and 0.
answer('/feed/message/query/getMsgReade', 'feed/unread.json', 2);

// Open service.
answer('/garmin/oauth/transfer', 'open/garmin_oauth.json', web('garmin_oauth'));
// The hosts end in `.invalid`, a top-level name reserved so that it never resolves, so an upload
// cannot reach a real server.
answer('/open/ufile/getUfileAuthMsg', 'open/ufile_auth.json', {
  bucketName: 'rovalo-mock',
  bucketPublicKey: 'mock-public-key',
  fileAddressEncryptServer: 'https://ufile-sign.example.invalid/address',
  fileOperateEncryptServer: 'https://ufile-sign.example.invalid/operate',
  imageBaseUrl: 'https://img.example.invalid/',
  proxySuffix: '.ufile.example.invalid',
  region: 'cn-east',
});

// The public map web service.
const detailStart = DETAIL_RIDE.generated.samples[0] ?? [0, 0];
answer('/v3/geocode/regeo', 'amap/regeo.json', {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '浙江省杭州市西湖区北山街道北山街',
    addressComponent: {
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: '西湖区',
      adcode: '330106',
      township: '北山街道',
    },
  },
});
// Origin and destination are written longitude first, so column 1 of the sample comes before
// column 0. The origin is the start of the detail ride, the destination the start of route 6001;
// distance and duration are fixed numbers and not measured between them.
answer('/v4/direction/bicycling', 'amap/bicycling.json', {
  errcode: 0,
  errmsg: 'OK',
  data: {
    origin: `${round((detailStart[1] ?? 0) / 1e6, 6)},${round((detailStart[0] ?? 0) / 1e6, 6)}`,
    destination: FIRST.samples[0] ? `${round((FIRST.samples[0][1] ?? 0) / 1e6, 6)},${round((FIRST.samples[0][0] ?? 0) / 1e6, 6)}` : '',
    paths: [{ distance: 1240, duration: 310 }],
  },
});

// ---------------------------------------------------------------------------------------------
// Writing.

function write(file: string, body: Json): void {
  const target = join(ROOT, file);
  // Creates missing folders and does nothing when they exist. Files left by an earlier run under a
  // name no longer used are not removed.
  mkdirSync(dirname(target), { recursive: true });
  // Replaces the file whole, indented by two spaces and ended with a line break, so repeated runs
  // give identical text.
  writeFileSync(target, JSON.stringify(body, null, 2) + '\n');
}

/**
 * The lookup from service path to answer file, with file names relative to the project root.
 */
const index: Record<string, string> = {};
for (const [path, { file, body }] of Object.entries(answers)) {
  index[path] = file;
  // Shared files are written once for each path that names them, with the same content each time.
  write(file, body);
}
// Written last, after every file it names, so an error in the loop does not leave a new index
// pointing at files that were not written.
write(`${MOCK}/mock_api.json`, index);
// The file count is the smaller of the two, because several paths share the empty answer; the
// index itself is in neither number.
console.log(`${Object.keys(index).length} paths, ${new Set(Object.values(index)).size} files`);
