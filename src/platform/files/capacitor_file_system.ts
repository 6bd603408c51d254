import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { baseName, parentPath, type EntryInfo, type FileSystem } from './file_system';

/**
 * Files over Capacitor Filesystem, by absolute path (no `directory` option): on the phone the
 * host's own file system, in a plain browser its IndexedDB store. Capacitor reports no links.
 */
export class CapacitorFileSystem implements FileSystem {
  private readonly web = Capacitor.getPlatform() === 'web';

  async stat(path: string): Promise<EntryInfo | null> {
    try {
      const stat = await Filesystem.stat({ path });
      return { path, name: baseName(path), kind: stat.type === 'directory' ? 'directory' : 'file', size: stat.type === 'directory' ? 0 : stat.size };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async list(path: string): Promise<EntryInfo[]> {
    const { files } = await Filesystem.readdir({ path });
    const prefix = path.replace(/\/+$/, '');
    return files.map((file) => ({
      path: `${prefix}/${file.name}`,
      name: file.name,
      kind: file.type === 'directory' ? 'directory' : 'file',
      size: file.type === 'directory' ? 0 : file.size,
    }));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The browser store counts a base64 text's characters as its size; a Blob keeps the byte count.
    const data = this.web ? new Blob([bytes.slice().buffer]) : bytesToBase64(bytes);
    await this.createDirectory(parentPath(path));
    await Filesystem.writeFile({ path, data });
  }

  async createDirectory(path: string): Promise<void> {
    if ((await this.stat(path))?.kind === 'directory') return;
    if (!this.web) {
      await Filesystem.mkdir({ path, recursive: true });
      return;
    }
    // The browser store's recursive mkdir takes the first path segment for a directory name and
    // cannot make a top-level one: make each level from the second down.
    const parts = path.split('/').filter(Boolean);
    for (let depth = 2; depth <= parts.length; depth++) {
      const level = `/${parts.slice(0, depth).join('/')}`;
      const existing = await this.stat(level);
      if (existing?.kind === 'directory') continue;
      if (existing) throw new Error(`${level} is not a directory`);
      await Filesystem.mkdir({ path: level });
    }
  }

  async removeFile(path: string): Promise<void> {
    if ((await this.stat(path))?.kind === 'directory') throw new Error(`${path} is a directory`);
    await Filesystem.deleteFile({ path });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && /does not exist|doesn.t exist|not found|no such file/i.test(error.message);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
