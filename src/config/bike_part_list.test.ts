/*
 * Pins two families of functions that turn a bike configuration into parts to show. The list
 * functions return slot numbers in a set order, chosen by bike type and by a few texts on fitted
 * records. The group functions return the fitted records themselves, after writing a name and an
 * icon into them. Configurations are built with entireWith, where an omitted slot is empty and an
 * empty object is a fitted record without details; several cases turn on that difference.
 */
import { describe, expect, it } from 'vitest';

import type { BikeEntire } from '../model/bike_entire';
import {
  brakeSystemList,
  chainList,
  driveSystemList,
  getChuanDonBaseList,
  getFrameBaseList,
  getframeList,
  getLunBaseList,
  getOtherBaseList,
  getYaPanBaseList,
  getZhiDonBaseList,
  otherList,
  wheelList,
} from './bike_part_list';
import { entireWith } from './bike_test_support';

/**
 * These numbers are the bikeType argument of the list functions; the frame record carries its own
 * bikeType as text, such as '0'.
 */
const MOUNTAIN = 0;
const ROAD = 1;
const TT = 2;
const empty = entireWith({});

type ListCase = [string, number, BikeEntire, number[]];

describe('component lists', () => {
  // Slot 27 is listed for mountain bikes alone, and 26 joins it unless the frame text is exactly
  // 硬尾. An empty frame slot or a trailing blank therefore keeps 26 in the list.
  it.each<ListCase>([
    ['road, any frame', ROAD, entireWith({ 1: { rearSuspensionType: '软尾（不可更换）' } }), [1]],
    ['time trial', TT, empty, [1]],
    ['mountain hardtail', MOUNTAIN, entireWith({ 1: { rearSuspensionType: '硬尾' } }), [1, 27]],
    ['mountain full suspension', MOUNTAIN, entireWith({ 1: { rearSuspensionType: '软尾（不可更换）' } }), [1, 27, 26]],
    ['mountain, empty frame slot', MOUNTAIN, empty, [1, 27, 26]],
    ['mountain, hardtail text with a blank', MOUNTAIN, entireWith({ 1: { rearSuspensionType: '硬尾 ' } }), [1, 27, 26]],
  ])('frame list: %s', (_name, bikeType, entire, expected) => {
    expect(getframeList(bikeType, entire)).toEqual(expected);
  });

  // A gearRatio of 1x drops slot 4. It is read from slot 2 even on a mountain bike, whose list
  // shows 23 and 24 instead, so 1x on slot 23 has no effect.
  it.each<ListCase>([
    ['road', ROAD, empty, [2, 3, 4, 5, 22, 8]],
    ['road, 1x', ROAD, entireWith({ 2: { gearRatio: '1x' } }), [2, 3, 5, 22, 8]],
    ['road, 2x', ROAD, entireWith({ 2: { gearRatio: '2x' } }), [2, 3, 4, 5, 22, 8]],
    ['road, left shifter without gearRatio', ROAD, entireWith({ 2: {} }), [2, 3, 4, 5, 22, 8]],
    ['mountain, empty slot 2', MOUNTAIN, empty, [23, 24, 4, 5, 22, 8]],
    ['time trial', TT, empty, [23, 24, 4, 5, 22, 8]],
    ['mountain, 1x in slot 2', MOUNTAIN, entireWith({ 2: { gearRatio: '1x' } }), [23, 24, 5, 22, 8]],
    ['mountain, 1x on its own left shifter only', MOUNTAIN, entireWith({ 23: { gearRatio: '1x' } }), [23, 24, 4, 5, 22, 8]],
  ])('drivetrain list: %s', (_name, bikeType, entire, expected) => {
    expect(driveSystemList(bikeType, entire)).toEqual(expected);
  });

  // Each rotor follows the brake on its side, 11 after 9 and 12 after 10, and goes when that brake
  // is 夹器 or V刹. An empty brake slot counts as one that takes a rotor. Time trial adds a
  // condition: the rotor must already be fitted, so with 11 fitted and 12 empty just 11 appears.
  it.each<ListCase>([
    ['road, both slots empty', ROAD, empty, [9, 11, 10, 12]],
    ['road, caliper front and V rear', ROAD, entireWith({ 9: { brakeType: '夹器' }, 10: { brakeType: 'V刹' } }), [9, 10]],
    ['road, disc front and caliper rear', ROAD, entireWith({ 9: { brakeType: '碟刹' }, 10: { brakeType: '夹器' } }), [9, 11, 10]],
    ['mountain, both slots empty', MOUNTAIN, empty, [28, 9, 11, 29, 10, 12]],
    ['mountain, V brakes', MOUNTAIN, entireWith({ 9: { brakeType: 'V刹' }, 10: { brakeType: 'V刹' } }), [28, 9, 29, 10]],
    ['mountain, rotor 11 fitted, 12 empty', MOUNTAIN, entireWith({ 11: {} }), [28, 9, 11, 29, 10, 12]],
    ['time trial, rotor 11 fitted, 12 empty', TT, entireWith({ 9: { brakeType: '碟刹' }, 11: {} }), [28, 9, 11, 29, 10]],
    ['time trial, no rotors fitted', TT, empty, [28, 9, 29, 10]],
    ['time trial, both rotors fitted', TT, entireWith({ 11: {}, 12: {} }), [28, 9, 11, 29, 10, 12]],
    ['time trial, rotors fitted behind rim brakes', TT, entireWith({ 9: { brakeType: '夹器' }, 10: { brakeType: 'V刹' }, 11: {}, 12: {} }), [28, 9, 29, 10]],
  ])('brake list: %s', (_name, bikeType, entire, expected) => {
    expect(brakeSystemList(bikeType, entire)).toEqual(expected);
  });

  // Bike type decides the bars: 20 for road, 25 for mountain, 30 to 32 for time trial, which also
  // goes without 21. A seatpostDiameter of ISP on the frame removes 18; a measurement such as 27.2
  // does not.
  it.each<ListCase>([
    ['road', ROAD, empty, [19, 20, 18, 17, 21]],
    ['mountain', MOUNTAIN, empty, [19, 25, 18, 17, 21]],
    ['time trial', TT, empty, [19, 30, 31, 32, 18, 17]],
    ['road, integrated seatpost', ROAD, entireWith({ 1: { seatpostDiameter: 'ISP' } }), [19, 20, 17, 21]],
    ['mountain, integrated seatpost', MOUNTAIN, entireWith({ 1: { seatpostDiameter: 'ISP' } }), [19, 25, 17, 21]],
    ['time trial, integrated seatpost', TT, entireWith({ 1: { seatpostDiameter: 'ISP' } }), [19, 30, 31, 32, 17]],
    ['road, 27.2 seatpost', ROAD, entireWith({ 1: { seatpostDiameter: '27.2' } }), [19, 20, 18, 17, 21]],
  ])('other list: %s', (_name, bikeType, entire, expected) => {
    expect(otherList(bikeType, entire)).toEqual(expected);
  });

  it('gives a new list on every call', () => {
    const first = otherList(ROAD, empty);
    // Changing the returned array must not leak into the next call, so callers may edit what they
    // get.
    first.push(99);
    expect(otherList(ROAD, empty)).toEqual([19, 20, 18, 17, 21]);
  });

  it('shares the wheel and crankset lists, which cannot be changed', () => {
    expect(wheelList).toEqual([13, 14, 15, 16]);
    expect(chainList).toEqual([7, 6]);
    // The cast only gets past the readonly type; the array itself rejects the push at run time,
    // which matters because its importers share one array.
    expect(() => (wheelList as number[]).push(1)).toThrow(TypeError);
  });
});

// Every slot filled, each record marked with its type so the order can be read back.
const full = () => entireWith(Object.fromEntries(Array.from({ length: 32 }, (_, i) => [i + 1, { equipmentNo: i + 1 }])));
const summary = (records: { equipmentNo: number | null; partName: string | null; partImg: string | null }[]) =>
  records.map((record) => [record.equipmentNo, record.partName, record.partImg]);

describe('display groups', () => {
  // Groups skip empty slots but ignore bike type, so a full configuration shows 2 and 3 beside 23
  // and 24. Their order differs from the lists: brakes run 9, 28, 29, 11, 12, 10.
  it.each([
    ['frame', getFrameBaseList, [[1, '车架', 'img_chejia_white'], [27, '前叉', 'img_qiancha_gonlu_white']]],
    [
      'drivetrain',
      getChuanDonBaseList,
      [
        [2, '左手变', 'img_zuoshoubian_white'],
        [3, '右手变', 'img_youshoubian_white'],
        [23, '左指拨', 'img_zhibo_white'],
        [24, '右指拨', 'img_zhibo_white'],
        [4, '前拨', 'img_qianbo_white'],
        [5, '后拨', 'img_houbo_white'],
        [22, '飞轮', 'img_feilun_white'],
        [8, '链条', 'img_liantiao_white'],
      ],
    ],
    [
      'brakes',
      getZhiDonBaseList,
      [
        [9, '前刹车', 'img_shachewoba_white'],
        [28, '左刹车握把', 'img_shachewoba_white'],
        [29, '右刹车握把', 'img_shachewoba_white'],
        [11, '前制动碟片', 'img_zhidongdiepian_white'],
        [12, '后制动碟片', 'img_zhidongdiepian_white'],
        [10, '后刹车', 'img_shachewoba_white'],
      ],
    ],
    ['crankset', getYaPanBaseList, [[7, '牙盘', 'img_yapan_white'], [6, '盘片', 'img_panpian_white']]],
    [
      'wheels',
      getLunBaseList,
      [
        [13, '前轮', 'img_chelun_white'],
        [14, '前外胎', 'img_waitai_white'],
        [15, '后轮', 'img_chelun_white'],
        [16, '后外胎', 'img_waitai_white'],
      ],
    ],
    [
      'other',
      getOtherBaseList,
      [
        [19, '把立', 'img_bali_white'],
        [25, '把横', 'img_baheng_white'],
        [20, '弯把', 'img_wanba_white'],
        [30, '基础把', 'img_jichuba_white'],
        [31, '肘垫', 'img_zhoudian_white'],
        [32, '延长把', 'img_yanchangba_white'],
        [18, '座杆', 'img_zuodiangan_white'],
        [17, '座垫', 'img_zuodian_white'],
        [21, '脚踏', 'img_jiaota_white'],
      ],
    ],
  ])('%s group of a full configuration', (_name, group, expected) => {
    expect(summary(group(full()))).toEqual(expected);
  });

  it('lists the records of the configuration itself, labelled in place', () => {
    const entire = entireWith({ 2: {}, 4: {}, 8: {} });
    const records = getChuanDonBaseList(entire);
    expect(records.map((record) => record.partName)).toEqual(['左手变', '前拨', '链条']);
    // Same object, not a copy: a label written by the group shows up in the configuration, and so
    // would a later edit by the caller.
    expect(records[1]).toBe(entire.bikeFrontDerailleurVo);
    expect(entire.bikeChainVo?.partImg).toBe('img_liantiao_white');
  });

  // The fork's icon follows the frame's bikeType: 0 gives the shandi icon, 1 and 2 the gonlu one,
  // which is also what a fork gets when the frame or its bikeType is absent.
  it.each([
    ['"0"', '0', 'img_qiancha_shandi_white'],
    ['"1"', '1', 'img_qiancha_gonlu_white'],
    ['"2"', '2', 'img_qiancha_gonlu_white'],
  ])('the fork of a frame with bikeType %s carries %s', (_name, bikeType, icon) => {
    expect(getFrameBaseList(entireWith({ 1: { bikeType }, 27: {} })).map((record) => record.partImg)).toEqual(['img_chejia_white', icon]);
  });

  it('lists a fork without a frame, as on a time-trial bike', () => {
    expect(summary(getFrameBaseList(entireWith({ 27: { equipmentNo: 27 } })))).toEqual([[27, '前叉', 'img_qiancha_gonlu_white']]);
  });

  it('leaves the rear suspension out of every group', () => {
    const entire = entireWith({ 26: {} });
    const groups = [getFrameBaseList, getChuanDonBaseList, getZhiDonBaseList, getYaPanBaseList, getLunBaseList, getOtherBaseList];
    expect(groups.map((group) => group(entire))).toEqual([[], [], [], [], [], []]);
    // A null name shows that no group labelled the record, beyond leaving it out of its result.
    expect(entire.bikeMtRearSuspensionVo?.partName).toBeNull();
  });
});
