/*
 * Checks a picture upload from file name to public address, with a stub service for the
 * configuration, a simulated host for the upload and an in-memory file system for the picture. An
 * upload fetches the configuration, builds an object name from the account and the clock, hands
 * both to the host and joins the base address with the name. The stub server is started once and
 * reset before each test, while host and files are made anew. The clock stands still, so names can
 * be compared exactly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../io/api_client';
import { startServiceStub, type ServiceStub } from '../io/test_server';
import { Account } from '../model/account';
import { setFileSystem } from '../platform/files/current';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { setHostBridge } from '../platform/host/host';
import { install as installUFile, simUFileOf } from '../sim_host/channels/ufile';
import { SimHost } from '../sim_host/sim_host';
import { UFILE_CHANNEL } from './ufile_contract';
import { UFileManager, uploadObjectName } from './ufile_manager';

const AUTH = {
  bucketName: 'rovalo-avatar',
  bucketPublicKey: 'pub-key',
  fileAddressEncryptServer: 'https://sign.example.invalid/address',
  fileOperateEncryptServer: 'https://sign.example.invalid/operate',
  imageBaseUrl: 'https://img.example.invalid',
  proxySuffix: 'cn-bj.ufileos.com',
  region: 'cn-bj',
};
const NOW = 1600000000000;
const PHOTO = '/data/cache/crop/IMG_1.jpg';

let stub: ServiceStub;
let sim: SimHost;
let log: string[];

beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());

beforeEach(async () => {
  stub.reset();
  // The default configuration; a test that needs another one answers the same path again before it
  // uploads.
  stub.answer('/open/ufile/getUfileAuthMsg', { json: AUTH });
  sim = new SimHost();
  installUFile(sim);
  setHostBridge(sim);
  const files = new MemoryFileSystem();
  await files.writeBytes(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  setFileSystem(files);
  UFileManager.now = () => NOW;
  // The last stamp is static. With the clock fixed, a stamp left by an earlier test would make the
  // next name end in 1600000000001 instead of 1600000000000.
  UFileManager.resetForTest();
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    log.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  setHostBridge(null);
  setFileSystem(null);
  // `now` is assigned directly and is not a spy, so `restoreAllMocks` would leave the fixed clock
  // in place.
  UFileManager.now = () => Date.now();
  vi.restoreAllMocks();
});

describe('uploadObjectName', () => {
  // The name is cut after the last "/" first, so the dot in "/a.b/" plays no part. Where "/" or
  // "." is absent, `lastIndexOf` gives -1 and the slice starts at 0, which keeps the whole text:
  // "photo" becomes its own extension.
  it.each([
    ['a user and an extension', 123, '/a/IMG_1.jpg', '123_1600000000000.jpg'],
    ['a guest', null, '/a/IMG_1.jpg', '0_1600000000000.jpg'],
    ['a name without "."', null, '/a/photo', '0_1600000000000.photo'],
    ['the last "." of the name', 5, '/a.b/pic.final.png', '5_1600000000000.png'],
    ['a bare file name', 5, 'pic.webp', '5_1600000000000.webp'],
  ])('takes %s', (_name, uid, path, expected) => {
    expect(uploadObjectName(uid, path, NOW)).toBe(expected);
  });
});

describe('UFileManager.uploadFile', () => {
  it('hands the configuration, object name and path to the host and answers the address', async () => {
    Account.loginAccount = new Account({ uid: 123 });
    await expect(UFileManager.uploadFile(PHOTO)).resolves.toBe('https://img.example.invalid/123_1600000000000.jpg');
    expect(sim.callsOf(UFILE_CHANNEL, 'upload')[0]?.args).toEqual({ ...AUTH, uFileName: '123_1600000000000.jpg', filePath: PHOTO });
    // On an array `toContain` needs an equal entry, so the whole log line must match.
    expect(log).toContain('uplaod success: https://img.example.invalid/123_1600000000000.jpg');
    expect(simUFileOf(sim).objects.has('https://img.example.invalid/123_1600000000000.jpg')).toBe(true);
  });

  it('keeps a trailing slash of the base address', async () => {
    stub.answer('/open/ufile/getUfileAuthMsg', { json: { ...AUTH, imageBaseUrl: 'https://img.example.invalid/' } });
    await expect(UFileManager.uploadFile(PHOTO)).resolves.toBe('https://img.example.invalid//0_1600000000000.jpg');
  });

  it('fails with the service error when the configuration cannot be had, uploading nothing', async () => {
    stub.answer('/open/ufile/getUfileAuthMsg', { status: 500, json: { msg: '上传配置不可用', ret: 500 } });
    // The promise is kept and checked twice, so both expectations look at one upload. The
    // configuration request runs outside the manager's `try`, which lets the service's own message
    // through.
    const failure = UFileManager.uploadFile(PHOTO);
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ message: '上传配置不可用' });
    expect(sim.callsOf(UFILE_CHANNEL)).toEqual([]);
  });

  // The first stamp is the clock, 1600000000000. The clock has not moved for the second, so it
  // becomes the last stamp plus one, 1600000000001.
  it('gives two uploads in the same millisecond objects of their own', async () => {
    const first = await UFileManager.uploadFile(PHOTO);
    const second = await UFileManager.uploadFile(PHOTO);
    expect([first, second]).toEqual(['https://img.example.invalid/0_1600000000000.jpg', 'https://img.example.invalid/0_1600000000001.jpg']);
    expect(simUFileOf(sim).objects.size).toBe(2);
  });

  it.each([null, ''])('fails with "上传图片失败" and uploads nothing when the configuration has the base address %j', async (imageBaseUrl) => {
    stub.answer('/open/ufile/getUfileAuthMsg', { json: { ...AUTH, imageBaseUrl } });
    await expect(UFileManager.uploadFile(PHOTO)).rejects.toThrow(new Error('上传图片失败'));
    // The base address is checked before the host is called, so nothing is left in the store
    // without an address.
    expect(sim.callsOf(UFILE_CHANNEL)).toEqual([]);
    expect(log.some((line) => line.startsWith('uplaod error: '))).toBe(true);
  });

  // The arrangements are functions because the table is built before `beforeEach` has created
  // `sim`; they run inside the test, on that test's host and files.
  it.each([
    ['the host refuses the upload', () => sim.failNext(UFILE_CHANNEL, 'upload', { code: 'UPLOAD_FAILED', message: 'token expired' })],
    ['the file is gone', () => setFileSystem(new MemoryFileSystem())],
  ])('fails with "上传图片失败" when %s, and logs why', async (_name, arrange) => {
    arrange();
    await expect(UFileManager.uploadFile(PHOTO)).rejects.toThrow(new Error('上传图片失败'));
    expect(log.some((line) => line.startsWith('uplaod error: '))).toBe(true);
  });
});
