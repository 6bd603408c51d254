// Which component slots a configuration offers, per bike type, and the fitted records grouped for
// the read-only pages. A few texts of already fitted records remove slots: a hardtail has no rear
// suspension, a 1x drivetrain no front derailleur, a rim brake no rotor, an integrated seatpost no
// seatpost.

import type { BikeBaseEntire } from '../model/bike_base_entire';
import { getSlot, type BikeEntire } from '../model/bike_entire';
import { BIKE_TYPE_MOUNTAIN, BIKE_TYPE_ROAD, bikeTypeOf, type BikeType } from './bike_part_type';

const HARDTAIL = '硬尾';
const SINGLE_CHAINRING = '1x';
const RIM_BRAKES = ['夹器', 'V刹'];
const INTEGRATED_SEATPOST = 'ISP';

type Kind = 'road' | 'mountain' | 'timeTrial';

// Any number other than 0 and 1 is a time-trial bike, as when the type is read from a frame.
function kindOf(bikeType: BikeType): Kind {
  if (bikeType === BIKE_TYPE_ROAD) return 'road';
  if (bikeType === BIKE_TYPE_MOUNTAIN) return 'mountain';
  return 'timeTrial';
}

/** A text of a fitted record; an empty slot or field reads as "". */
function textOf(entire: BikeEntire, partType: number, read: (record: BikeBaseEntire) => string | null): string {
  const record = getSlot(entire, partType);
  return record === null ? '' : (read(record) ?? '');
}

/** Frame group: the frame, and for a mountain bike the fork and (unless a hardtail) the rear suspension. */
export function getframeList(bikeType: BikeType, entire: BikeEntire): number[] {
  const list = [1];
  if (kindOf(bikeType) !== 'mountain') return list;
  list.push(27);
  if (textOf(entire, 1, (frame) => frame.rearSuspensionType) !== HARDTAIL) list.push(26);
  return list;
}

/** Drivetrain group. */
export function driveSystemList(bikeType: BikeType, entire: BikeEntire): number[] {
  const list = kindOf(bikeType) === 'road' ? [2, 3] : [23, 24];
  // Slot 2 is the road left shifter, read for every bike type: mountain bikes normally leave it
  // empty and so always get a front derailleur row.
  if (textOf(entire, 2, (shifter) => shifter.gearRatio) !== SINGLE_CHAINRING) list.push(4);
  list.push(5, 22, 8);
  return list;
}

/** Brake group; a rim brake drops its rotor, and an empty brake slot keeps it. */
export function brakeSystemList(bikeType: BikeType, entire: BikeEntire): number[] {
  const kind = kindOf(bikeType);
  const wantsRotor = (brakeType: number, rotorType: number): boolean => {
    if (RIM_BRAKES.includes(textOf(entire, brakeType, (brake) => brake.brakeType))) return false;
    // A time-trial bike shows a rotor row only once a rotor is fitted.
    return kind !== 'timeTrial' || getSlot(entire, rotorType) !== null;
  };
  const list: number[] = [];
  if (kind !== 'road') list.push(28);
  list.push(9);
  if (wantsRotor(9, 11)) list.push(11);
  if (kind !== 'road') list.push(29);
  list.push(10);
  if (wantsRotor(10, 12)) list.push(12);
  return list;
}

/** Cockpit, seat and pedals. */
export function otherList(bikeType: BikeType, entire: BikeEntire): number[] {
  const kind = kindOf(bikeType);
  const list = [19];
  if (kind === 'road') list.push(20);
  else if (kind === 'timeTrial') list.push(30, 31, 32);
  else list.push(25);
  if (textOf(entire, 1, (frame) => frame.seatpostDiameter) !== INTEGRATED_SEATPOST) list.push(18);
  list.push(17);
  if (kind !== 'timeTrial') list.push(21);
  return list;
}

/** Wheels and tyres, the same for every bike; shared, read only. */
export const wheelList: readonly number[] = Object.freeze([13, 14, 15, 16]);
/** Crankset and chainring, the same for every bike; shared, read only. */
export const chainList: readonly number[] = Object.freeze([7, 6]);

// ---------------------------------------------------------------------------------------------
// Display groups: the fitted records in display order, each labelled with its name and white icon.

interface GroupEntry {
  readonly type: number;
  readonly name: string;
  readonly img: string;
}

/** The display order of each group. Names 4 and 5 are spelt 拨 here, unlike the titles. */
export const DISPLAY_GROUPS = {
  frame: [
    { type: 1, name: '车架', img: 'img_chejia_white' },
    // The fork's icon is chosen by the frame's bike type when the group is built.
    { type: 27, name: '前叉', img: 'img_qiancha_gonlu_white' },
  ],
  drivetrain: [
    { type: 2, name: '左手变', img: 'img_zuoshoubian_white' },
    { type: 3, name: '右手变', img: 'img_youshoubian_white' },
    { type: 23, name: '左指拨', img: 'img_zhibo_white' },
    { type: 24, name: '右指拨', img: 'img_zhibo_white' },
    { type: 4, name: '前拨', img: 'img_qianbo_white' },
    { type: 5, name: '后拨', img: 'img_houbo_white' },
    { type: 22, name: '飞轮', img: 'img_feilun_white' },
    { type: 8, name: '链条', img: 'img_liantiao_white' },
  ],
  // The brakes themselves carry the lever icon in this group.
  brakes: [
    { type: 9, name: '前刹车', img: 'img_shachewoba_white' },
    { type: 28, name: '左刹车握把', img: 'img_shachewoba_white' },
    { type: 29, name: '右刹车握把', img: 'img_shachewoba_white' },
    { type: 11, name: '前制动碟片', img: 'img_zhidongdiepian_white' },
    { type: 12, name: '后制动碟片', img: 'img_zhidongdiepian_white' },
    { type: 10, name: '后刹车', img: 'img_shachewoba_white' },
  ],
  crankset: [
    { type: 7, name: '牙盘', img: 'img_yapan_white' },
    { type: 6, name: '盘片', img: 'img_panpian_white' },
  ],
  wheels: [
    { type: 13, name: '前轮', img: 'img_chelun_white' },
    { type: 14, name: '前外胎', img: 'img_waitai_white' },
    { type: 15, name: '后轮', img: 'img_chelun_white' },
    { type: 16, name: '后外胎', img: 'img_waitai_white' },
  ],
  other: [
    { type: 19, name: '把立', img: 'img_bali_white' },
    { type: 25, name: '把横', img: 'img_baheng_white' },
    { type: 20, name: '弯把', img: 'img_wanba_white' },
    { type: 30, name: '基础把', img: 'img_jichuba_white' },
    { type: 31, name: '肘垫', img: 'img_zhoudian_white' },
    { type: 32, name: '延长把', img: 'img_yanchangba_white' },
    { type: 18, name: '座杆', img: 'img_zuodiangan_white' },
    { type: 17, name: '座垫', img: 'img_zuodian_white' },
    { type: 21, name: '脚踏', img: 'img_jiaota_white' },
  ],
} as const satisfies Record<string, readonly GroupEntry[]>;

// Labels the configuration's own records (not copies): the read-only pages show them as they are.
function displayGroup(entire: BikeEntire, entries: readonly GroupEntry[], imgOf: (entry: GroupEntry) => string = (entry) => entry.img): BikeBaseEntire[] {
  const records: BikeBaseEntire[] = [];
  for (const entry of entries) {
    const record = getSlot(entire, entry.type);
    if (record === null) continue;
    record.partName = entry.name;
    record.partImg = imgOf(entry);
    records.push(record);
  }
  return records;
}

/** Frame and fork; the fork shows the mountain picture when the frame says mountain bike. */
export function getFrameBaseList(entire: BikeEntire): BikeBaseEntire[] {
  const mountain = bikeTypeOf(entire) === BIKE_TYPE_MOUNTAIN;
  return displayGroup(entire, DISPLAY_GROUPS.frame, (entry) =>
    entry.type === 27 && mountain ? 'img_qiancha_shandi_white' : entry.img,
  );
}

export function getChuanDonBaseList(entire: BikeEntire): BikeBaseEntire[] {
  return displayGroup(entire, DISPLAY_GROUPS.drivetrain);
}

export function getZhiDonBaseList(entire: BikeEntire): BikeBaseEntire[] {
  return displayGroup(entire, DISPLAY_GROUPS.brakes);
}

export function getYaPanBaseList(entire: BikeEntire): BikeBaseEntire[] {
  return displayGroup(entire, DISPLAY_GROUPS.crankset);
}

export function getLunBaseList(entire: BikeEntire): BikeBaseEntire[] {
  return displayGroup(entire, DISPLAY_GROUPS.wheels);
}

export function getOtherBaseList(entire: BikeEntire): BikeBaseEntire[] {
  return displayGroup(entire, DISPLAY_GROUPS.other);
}
