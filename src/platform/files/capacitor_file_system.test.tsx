// Runs in jsdom: Capacitor's browser file store needs a window with IndexedDB.
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, CapacitorFileSystem } from './capacitor_file_system';

const APP = '/data/user/0/com.theharbex.rovalo';

// jsdom's Blob does not survive the store's structured clone; a browser's (and Node's) does.
globalThis.Blob = NodeBlob as unknown as typeof Blob;

// The cases share one store and leave their files behind; they stay independent because one works
// under cache and the other under files.
describe('CapacitorFileSystem over the browser store', () => {
  const fs = new CapacitorFileSystem();

  it('makes deep directories, keeps byte sizes and lists direct entries only', async () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    // No directory is made first: `writeBytes` creates the missing parents itself.
    await fs.writeBytes(`${APP}/cache/share/long.png`, bytes);
    await fs.writeBytes(`${APP}/cache/a.bin`, new Uint8Array(3));
    await fs.createDirectory(`${APP}/cache/empty`);
    // The repeated call must pass: an existing directory is found by `stat` and nothing is made.
    await fs.createDirectory(`${APP}/cache/empty`);
    expect(await fs.readBytes(`${APP}/cache/share/long.png`)).toEqual(bytes);
    // Size 5 is the byte count; stored as base64 text, the same bytes would count as 8 characters.
    expect(await fs.stat(`${APP}/cache/share/long.png`)).toMatchObject({ kind: 'file', size: 5 });
    const listed = (await fs.list(`${APP}/cache`)).map(({ name, kind, size }) => ({ name, kind, size }));
    // Sorted by name so that the check does not depend on the order in which the store lists
    // entries.
    expect(listed.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'a.bin', kind: 'file', size: 3 },
      { name: 'empty', kind: 'directory', size: 0 },
      { name: 'share', kind: 'directory', size: 0 },
    ]);
  });

  it('answers null for a missing entry, replaces on rename and refuses to remove a directory', async () => {
    expect(await fs.stat(`${APP}/files/none.png`)).toBeNull();
    await fs.writeBytes(`${APP}/files/boot/1.download`, new Uint8Array([7]));
    await fs.writeBytes(`${APP}/files/boot/1.png`, new Uint8Array([1, 1]));
    // The target already holds two bytes, so reading back the single 7 shows it was replaced.
    await fs.rename(`${APP}/files/boot/1.download`, `${APP}/files/boot/1.png`);
    expect(await fs.readBytes(`${APP}/files/boot/1.png`)).toEqual(new Uint8Array([7]));
    expect(await fs.stat(`${APP}/files/boot/1.download`)).toBeNull();
    await expect(fs.removeFile(`${APP}/files/boot`)).rejects.toThrow('is a directory');
    await fs.removeFile(`${APP}/files/boot/1.png`);
    expect(await fs.list(`${APP}/files/boot`)).toEqual([]);
  });

  it('round-trips bytes through base64, data URLs included', () => {
    // 70000 bytes need three chunks (32768 + 32768 + 4464), which tests the joins; as 7 is odd,
    // the pattern runs through all 256 byte values.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    // Everything up to the first comma is dropped before decoding, leaving `AAEC`.
    expect(base64ToBytes('data:image/png;base64,AAEC')).toEqual(new Uint8Array([0, 1, 2]));
  });
});
