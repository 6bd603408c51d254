/*
 * Checks how the picker and album wrappers read a host's answer, well-formed or malformed. Each
 * test installs a simulated host that gives one fixed answer to one method, then calls the real
 * wrapper through it. The host bridge is shared by the whole module, so it is cleared after each
 * test to keep one answer from reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimHost } from '../../sim_host/sim_host';
import { setHostBridge } from '../host/host';
import type { JsonValue } from '../host/json';
import { ALBUM_CHANNEL, saveFileToAlbum } from './album';
import { IMAGE_PICKER_CHANNEL, pickImage } from './picker';

afterEach(() => setHostBridge(null));

function answering(channel: string, method: string, answer: JsonValue): void {
  setHostBridge(new SimHost().handle(channel, method, () => answer));
}

describe('the image picker answer', () => {
  it.each([
    ['a path', '/data/cache/a.jpg', '/data/cache/a.jpg'],
    ['null (cancelled)', null, null],
    ['an empty text', '', null],
  ] as const)('reads %s', async (_name, answer, expected) => {
    answering(IMAGE_PICKER_CHANNEL, 'pickImage', answer);
    await expect(pickImage('gallery')).resolves.toBe(expected);
  });

  // Each row is an argument list, so the last one passes an array holding a path, not the path
  // itself.
  it.each<[JsonValue]>([[42], [true], [{ path: '/data/cache/a.jpg' }], [['/data/cache/a.jpg']]])('fails for the malformed answer %j', async (answer) => {
    answering(IMAGE_PICKER_CHANNEL, 'pickImage', answer);
    await expect(pickImage('camera')).rejects.toThrow('not a path');
  });
});

describe('the album answer', () => {
  it('hands over the map', async () => {
    answering(ALBUM_CHANNEL, 'saveFile', { isSuccess: true, filePath: null, errorMessage: null });
    await expect(saveFileToAlbum('/data/cache/1.png')).resolves.toEqual({ isSuccess: true, filePath: null, errorMessage: null });
  });

  // Null fails here, although the picker reads it as a cancel. The array row needs its own check
  // in the wrapper, because `typeof` calls an array an object too.
  it.each<[JsonValue]>([[null], [true], ['saved'], [[{ isSuccess: true }]]])('fails for the malformed answer %j', async (answer) => {
    answering(ALBUM_CHANNEL, 'saveFile', answer);
    await expect(saveFileToAlbum('/data/cache/1.png')).rejects.toThrow('not a map');
  });
});
