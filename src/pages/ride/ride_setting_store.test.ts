/*
 * Checks the stored ride setting text in both directions: a table feeds stored texts to
 * readRideSetting and compares the three switches, and a round trip writes a setting as text and
 * reads it back. Both go through the same small helper.
 */
import { describe, expect, it } from 'vitest';
import { RideSetting } from '../../model/ride_setting';
import { readRideSetting, rideSettingText } from './ride_setting_store';

const values = (s: RideSetting) => [s.autoPause, s.audioTip, s.screenAlwaysOn];

describe('readRideSetting', () => {
  it.each([
    ['nothing stored', null, [true, true, false]],
    ['an empty text', '', [true, true, false]],
    ['a whole setting', '{"autoPause":false,"audioTip":false,"screenAlwaysOn":true}', [false, false, true]],
    ['a partial setting', '{"screenAlwaysOn":true}', [true, true, true]],
    ['a value of the wrong kind', '{"autoPause":"no","audioTip":false,"screenAlwaysOn":1}', [true, false, false]],
    ['a null value', '{"autoPause":null,"audioTip":false}', [true, false, false]],
    ['text that is not JSON', '{autoPause', [true, true, false]],
    ['JSON that is not an object', '[false,false,true]', [true, true, false]],
  ])('%s', (_name, text, expected) => {
    // The wrong-kind row shows the fallback key by key: "no" and 1 are not booleans, so autoPause
    // stays true and screenAlwaysOn false, while audioTip takes its stored false.
    expect(values(readRideSetting(text))).toEqual(expected);
  });

  it('writes the three keys in their order and reads them back', () => {
    const setting = new RideSetting({ autoPause: false, audioTip: true, screenAlwaysOn: true });
    const text = rideSettingText(setting);
    expect(text).toBe('{"autoPause":false,"audioTip":true,"screenAlwaysOn":true}');
    expect(values(readRideSetting(text))).toEqual([false, true, true]);
  });
});
