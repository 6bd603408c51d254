/*
 * Runs the splash-advert cache against real parts: an HTTP server on the loopback address, files
 * in a throwaway directory, and preferences kept in memory. The URL prefix of an advert selects
 * how the server answers, and a shared log of requested URLs shows which adverts were downloaded.
 * Tests that start from a filled cache seed it through a helper, call one function, then compare
 * the stored list, the files on disk and that log. The simulated support directory, host bridge
 * and file system are process-wide, so they are set before each test and undone after it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BootImage } from '../model/boot_image';
import { encodeJson } from '../model/codec';
import { setFileSystem } from '../platform/files/current';
import { NodeFileSystem } from '../platform/files/node_file_system';
import { setHostBridge } from '../platform/host/host';
import { MemoryPreferencesBackend } from '../platform/prefs/memory_backend';
import { install, simDirectories } from '../sim_host/channels/app_directories';
import { SimHost } from '../sim_host/sim_host';
import { getApplicationSupport, saveApplicationSupport } from './boot_image_files';
import { SpUtil } from './sp_utils';

/**
 * latin1 writes each character as one byte, so \x89 stays a single byte and the PNG signature is
 * intact; UTF-8 would turn it into two. What follows the signature is no image data, so these
 * tests need a picture check that goes by the leading bytes.
 */
const PICTURE = Buffer.from('\x89PNG\r\n\x1a\n-picture-bytes-', 'latin1');
const requests: string[] = [];
let server: Server;
let base: string;
let root: string;
let prefs: MemoryPreferencesBackend;
/**
 * Read while the module loads, before any `beforeEach` has replaced the path.
 */
const originalSupport = simDirectories.applicationSupport;

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = request.url ?? '';
    requests.push(url);
    if (url.startsWith('/sized/')) {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': PICTURE.length });
      // The picture is 23 bytes and the URL is appended after it, so the cut leaves exactly
      // PICTURE. The body therefore matches the announced length, and each /sized/ path yields the
      // same bytes.
      response.end(Buffer.concat([PICTURE, Buffer.from(url)]).subarray(0, PICTURE.length));
    } else if (url.startsWith('/chunked/')) {
      // No announced size: the body arrives in pieces.
      response.writeHead(200, { 'content-type': 'image/png' });
      // Four bytes are less than the eight-byte PNG signature, so a picture check made on the
      // first piece alone would reject this answer. The URL at the end of the second piece shows
      // that the tail reached the file.
      response.write(PICTURE.subarray(0, 4));
      setTimeout(() => response.end(Buffer.concat([PICTURE.subarray(4), Buffer.from(url)])), 5);
    } else if (url.startsWith('/page/')) {
      // The status is 200, so only a look at the body can tell that this is not a picture.
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><title>Sign in to the network</title>');
    } else if (url.startsWith('/truncated/')) {
      // 1000 bytes are announced but 23 are sent before the socket is destroyed. The body begins
      // with a valid signature, so the missing length is the only sign of failure.
      response.writeHead(200, { 'content-length': 1000 });
      response.write(PICTURE);
      setTimeout(() => response.destroy(), 5);
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so `base`
  // has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  requests.length = 0;
  root = await mkdtemp(join(tmpdir(), 'boot-test-'));
  simDirectories.applicationSupport = join(root, 'files');
  const host = new SimHost();
  install(host);
  setHostBridge(host);
  setFileSystem(new NodeFileSystem());
  prefs = new MemoryPreferencesBackend();
  SpUtil.setBackend(prefs);
  await SpUtil.getInstance();
  // Unreadable cache entries are logged through `console.warn`, and one test stores such entries
  // on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  simDirectories.applicationSupport = originalSupport;
  setHostBridge(null);
  setFileSystem(null);
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

/**
 * The default times span 0 to 1e13 ms, far beyond the present, so an advert is valid unless a test
 * passes its own times. The tag is set here because `saveApplicationSupport` expects it from its
 * caller. It includes the title but not the start and end times, so a new title counts as a
 * change.
 */
function advert(creatTime: number, path: string, title = 't', times: { startTime?: number; endTime?: number } = {}): BootImage {
  const boot = new BootImage({ photoPath: `${base}${path}`, title, creatTime, startTime: times.startTime ?? 0, endTime: times.endTime ?? 1e13, jumpType: 1 });
  boot.tag = [boot.photoPath, boot.jumpUrl, boot.title, boot.creatTime, boot.jumpType, boot.appletName, boot.appletId].map(String).join('-');
  return boot;
}

const bootDir = () => join(root, 'files/boot');
const cachedTimes = () => SpUtil.getStringList('boots').map((text) => (JSON.parse(text) as { creatTime: number }).creatTime);

/**
 * Seeds both halves of the cache, the list and one file per advert. The text "old 7" in 7.png lets
 * a test tell an untouched file from a downloaded one.
 */
async function cache(adverts: BootImage[]): Promise<void> {
  await SpUtil.putStringList('boots', adverts.map((a) => encodeJson(a)));
  await mkdir(bootDir(), { recursive: true });
  for (const a of adverts) await writeFile(join(bootDir(), `${a.creatTime}.png`), `old ${a.creatTime}`);
}

describe('saveApplicationSupport', () => {
  it('downloads each new advert and records it in the writer form once its picture is in', async () => {
    const sized = advert(1700000000001, '/sized/a');
    const chunked = advert(1700000000002, '/chunked/b');
    await saveApplicationSupport([sized, chunked]);
    expect(requests).toEqual(['/sized/a', '/chunked/b']);
    expect(await readFile(join(bootDir(), '1700000000001.png'))).toEqual(PICTURE);
    expect((await readFile(join(bootDir(), '1700000000002.png'))).toString('latin1')).toBe(`${PICTURE.toString('latin1')}/chunked/b`);
    const stored = SpUtil.getStringList('boots');
    expect(stored).toEqual([encodeJson(sized), encodeJson(chunked)]);
    // Array comparison is sensitive to order, so this fixes the order of the keys in the stored
    // JSON as well as their names.
    expect(Object.keys(JSON.parse(stored[0] ?? '{}') as object)).toEqual([
      'photoPath', 'title', 'jumpUrl', 'startTime', 'endTime', 'creatTime', 'jumpType', 'appletName', 'appletId', 'tag',
    ]);
  });

  it('drops adverts no longer listed with their files, adjacent ones too, and leaves files not named by a number', async () => {
    // Adverts 1 and 2 are neighbours on purpose. Removing 1 at index 0 moves 2 into its place, so
    // the index must not advance after a removal, or 2 would be skipped.
    const [a, b, c] = [advert(1, '/sized/1'), advert(2, '/sized/2'), advert(3, '/sized/3')];
    await cache([a, b, c]);
    await writeFile(join(bootDir(), 'notes.txt'), 'x');
    // The name is cut at its last dot, which leaves "2.png". That is not all digits, so the file
    // survives the removal of advert 2.
    await writeFile(join(bootDir(), '2.png.bak'), 'x');
    await saveApplicationSupport([c]);
    expect(cachedTimes()).toEqual([3]);
    expect((await readdir(bootDir())).sort()).toEqual(['2.png.bak', '3.png', 'notes.txt']);
    expect(requests).toEqual([]);
  });

  it('drops a stored entry it cannot read and carries on with the others', async () => {
    const kept = advert(5, '/sized/5');
    await cache([kept]);
    // The first entry fails in `JSON.parse`; the other two are valid JSON and fail in
    // `BootImage.fromJson`. The file 5.png from the seeding stays, and the last entry's tag still
    // matches, so nothing is requested.
    await SpUtil.putStringList('boots', ['{oops', '[1]', '{"creatTime":"soon"}', encodeJson(kept)]);
    await saveApplicationSupport([kept]);
    expect(SpUtil.getStringList('boots')).toEqual([encodeJson(kept)]);
    expect(requests).toEqual([]);
  });

  it('downloads an advert again into the same file when its tag changed, keeping one entry', async () => {
    // Time 7 is still listed, so the clean-up pass keeps the entry. The tag differs by title, so
    // the second pass takes the old entry out before downloading to the same path.
    await cache([advert(7, '/sized/7', 'old title')]);
    const renamed = advert(7, '/sized/7', 'new title');
    await saveApplicationSupport([renamed]);
    expect(requests).toEqual(['/sized/7']);
    expect(SpUtil.getStringList('boots')).toEqual([encodeJson(renamed)]);
    expect(await readFile(join(bootDir(), '7.png'))).toEqual(PICTURE);
  });

  it.each([
    ['an HTTP error', '/missing/8', 'HTTP 404'],
    ['a body cut short', '/truncated/8', /terminated|ended after/],
    ['an answer that is no picture', '/page/8', 'answered no picture'],
  ])('ends on %s, keeping what was cached and the old picture', async (_name, path, message) => {
    const first = advert(6, '/sized/6');
    await cache([advert(8, '/sized/8', 'old')]);
    await expect(saveApplicationSupport([first, advert(8, path, 'new')])).rejects.toThrow(message);
    // Advert 6 was recorded after the old 8, giving [8, 6]. The old 8 then leaves only the arrays
    // in memory, and the failed download throws before the list is written again.
    expect(cachedTimes()).toEqual([8, 6]);
    expect(await readFile(join(bootDir(), '8.png'), 'utf8')).toBe('old 8');
  });
});

describe('getApplicationSupport', () => {
  const NOW = 1_700_000_000_000;

  // Both ends of the period are inclusive, so equality with NOW counts as valid and one
  // millisecond outside does not.
  it.each([
    { name: 'starts this millisecond', startTime: NOW, endTime: NOW + 1000, valid: true },
    { name: 'ends this millisecond', startTime: NOW - 1000, endTime: NOW, valid: true },
    { name: 'ended a millisecond ago', startTime: NOW - 1000, endTime: NOW - 1, valid: false },
    { name: 'starts in a millisecond', startTime: NOW + 1, endTime: NOW + 1000, valid: false },
  ])('an advert that $name is valid: $valid', async ({ startTime, endTime, valid }) => {
    const boot = advert(9, '/sized/9', 't', { startTime, endTime });
    await cache([boot]);
    const file = await getApplicationSupport([boot], NOW);
    expect(file).toBe(valid ? join(bootDir(), '9.png') : null);
    expect(SpUtil.getObject('validBoot')?.creatTime ?? null).toBe(valid ? 9 : null);
  });

  // The index is the draw times 2, rounded down: 0.4999 gives 0 and the first advert, 0.5 gives
  // exactly 1 and the second, 0.9999 gives 1.9998 and so 1 again.
  it.each([
    [0, 1],
    [0.4999, 1],
    [0.5, 2],
    [0.9999, 2],
  ])('with two valid adverts and the random draw %s chooses the advert %s', async (draw, creatTime) => {
    const boots = [advert(1, '/a'), advert(2, '/b')];
    await cache(boots);
    expect(await getApplicationSupport(boots, NOW, () => draw)).toBe(join(bootDir(), `${creatTime}.png`));
    expect(SpUtil.getObject('validBoot')).toMatchObject({ creatTime });
  });

  it('keeps the previous choice when none is valid, and answers no file for a missing picture', async () => {
    await SpUtil.putString('validBoot', '{"creatTime":1}');
    const expired = advert(3, '/c', 't', { startTime: 0, endTime: NOW - 1 });
    expect(await getApplicationSupport([expired], NOW)).toBeNull();
    expect(SpUtil.getString('validBoot')).toBe('{"creatTime":1}');

    // This advert is valid by its times but has no file. The choice is stored before the file is
    // looked up, so "validBoot" changes although the answer is null.
    const neverDownloaded = advert(4, '/d');
    expect(await getApplicationSupport([neverDownloaded], NOW)).toBeNull();
    expect(SpUtil.getObject('validBoot')).toMatchObject({ creatTime: 4 });
  });
});
