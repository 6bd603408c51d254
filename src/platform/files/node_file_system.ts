// The real file system of the machine that runs the tests (Node only; never bundled into the app).
import { lstat, mkdir, readdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { EntryInfo, EntryKind, FileSystem } from './file_system';

/**
 * Reports paths and kinds in the same shape as the in-memory file system, but works on the real
 * disk.
 */
export class NodeFileSystem implements FileSystem {
  async stat(path: string): Promise<EntryInfo | null> {
    try {
      // `lstat` describes a link itself, where `stat` of Node would follow it.
      const stats = await lstat(path);
      const kind: EntryKind = stats.isSymbolicLink() ? 'link' : stats.isDirectory() ? 'directory' : 'file';
      return { path, name: path.slice(path.lastIndexOf('/') + 1), kind, size: kind === 'file' ? stats.size : 0 };
    } catch (error) {
      // Only a missing entry counts as null; other failures, such as denied access, reach the
      // caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async list(path: string): Promise<EntryInfo[]> {
    const names = await readdir(path);
    const entries = await Promise.all(names.map((name) => this.stat(join(path, name))));
    // An entry that vanishes between `readdir` and its `stat` comes back as null and is dropped.
    return entries.filter((entry): entry is EntryInfo => entry !== null);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async removeFile(path: string): Promise<void> {
    // A missing path passes this check and then fails in `unlink`.
    if ((await this.stat(path))?.kind === 'directory') throw new Error(`${path} is a directory`);
    await unlink(path);
  }

  async rename(from: string, to: string): Promise<void> {
    // Node's `rename`, called below, does not create missing parents itself.
    await mkdir(dirname(to), { recursive: true });
    await rename(from, to);
  }
}
