// The 32 component types of a bike, numbered as the equipment service numbers them: the type picks
// the slot of the whole-bike configuration, the record's own-id key, the title and the icon.

import type { BikeEntire } from '../model/bike_entire';

export const BIKE_TYPE_MOUNTAIN = 0;
export const BIKE_TYPE_ROAD = 1;
export const BIKE_TYPE_TRIATHLON = 2;

/** 0 mountain, 1 road, 2 triathlon or time trial; the rules take any other number as 2. */
export type BikeType = number;

/** The frame, the only type outside the component slots that the fill and the readers handle. */
export const PART_TYPE_FRAME = 1;
/** The fork: the one type whose icon depends on the bike type. */
export const PART_TYPE_FORK = 27;

export interface BikePartTypeInfo {
  readonly type: number;
  readonly title: string;
  /** Asset picture name; "" for the rear suspension, null for the time-trial bars. */
  readonly defaultImg: string | null;
}

// Titles 4 and 5 are spelt 拔 here; the display groups name the same slots with 拨. Both reach the
// rider on different pages, so neither may be "corrected" into the other.
export const BIKE_PART_TYPES: readonly BikePartTypeInfo[] = [
  { type: 1, title: '车架', defaultImg: 'img_chejia' },
  { type: 2, title: '左手变', defaultImg: 'img_zuoshoubian' },
  { type: 3, title: '右手变', defaultImg: 'img_youshoubian' },
  { type: 4, title: '前拔', defaultImg: 'img_qianbo' },
  { type: 5, title: '后拔', defaultImg: 'img_houbo' },
  { type: 6, title: '盘片', defaultImg: 'img_panpian' },
  { type: 7, title: '牙盘', defaultImg: 'img_yapan' },
  { type: 8, title: '链条', defaultImg: 'img_liantiao' },
  // The brake picture is the one asset name without the "img_" prefix.
  { type: 9, title: '前刹车', defaultImg: 'shache' },
  { type: 10, title: '后刹车', defaultImg: 'shache' },
  { type: 11, title: '前制动碟片', defaultImg: 'img_zhidongdiepian' },
  { type: 12, title: '后制动碟片', defaultImg: 'img_zhidongdiepian' },
  { type: 13, title: '前轮', defaultImg: 'img_chelun' },
  { type: 14, title: '前外胎', defaultImg: 'img_waitai' },
  { type: 15, title: '后轮', defaultImg: 'img_chelun' },
  { type: 16, title: '后外胎', defaultImg: 'img_waitai' },
  { type: 17, title: '座垫', defaultImg: 'img_zuodian' },
  { type: 18, title: '座杆', defaultImg: 'img_zuodiangan' },
  { type: 19, title: '把立', defaultImg: 'img_bali' },
  { type: 20, title: '弯把', defaultImg: 'img_wanba' },
  { type: 21, title: '脚踏', defaultImg: 'img_jiaota' },
  { type: 22, title: '飞轮', defaultImg: 'img_feilun' },
  { type: 23, title: '左指拨', defaultImg: 'img_zhibo' },
  { type: 24, title: '右指拨', defaultImg: 'img_zhibo' },
  { type: 25, title: '把横', defaultImg: 'img_baheng' },
  { type: 26, title: '后避震', defaultImg: '' },
  // Road picture; getDefaultImg swaps in the mountain fork for bike type 0.
  { type: 27, title: '前叉', defaultImg: 'img_qiancha_gonlu' },
  { type: 28, title: '左刹车握把', defaultImg: 'img_shachewoba' },
  { type: 29, title: '右刹车握把', defaultImg: 'img_shachewoba' },
  { type: 30, title: '基础把', defaultImg: null },
  { type: 31, title: '肘垫', defaultImg: null },
  { type: 32, title: '延长把', defaultImg: null },
];

function partTypeInfo(partType: number): BikePartTypeInfo | null {
  return BIKE_PART_TYPES[partType - 1] ?? null;
}

/** The title of a component type; null outside 1..32. */
export function getTitle(partType: number): string | null {
  return partTypeInfo(partType)?.title ?? null;
}

/** The default icon name of a component type, to be turned into a path by the asset helper. */
export function getDefaultImg(partType: number, bikeType: BikeType): string | null {
  if (partType === PART_TYPE_FORK) return bikeType === BIKE_TYPE_MOUNTAIN ? 'img_qiancha_shandi' : 'img_qiancha_gonlu';
  return partTypeInfo(partType)?.defaultImg ?? null;
}

/** The bike type a configuration's frame names: "1" road, "0" mountain, anything else or no frame 2. */
export function bikeTypeOf(entire: BikeEntire): BikeType {
  switch (entire.bikeFramesetVo?.bikeType) {
    case '1':
      return BIKE_TYPE_ROAD;
    case '0':
      return BIKE_TYPE_MOUNTAIN;
    default:
      return BIKE_TYPE_TRIATHLON;
  }
}

/** Whether a component type has a slot that the readers and the fill handle: 2..29. */
export function isComponentType(partType: number): boolean {
  return Number.isInteger(partType) && partType >= 2 && partType <= 29;
}
