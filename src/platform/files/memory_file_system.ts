/*
 * Keeps a directory tree as one flat map from cleaned absolute path to node; a directory holds no
 * list of its children, so `list` finds them by path prefix. Writing a file, making a link and
 * moving a file go through `createDirectory`, which adds missing parents. File bytes are copied
 * when written and when read, so callers never share a buffer with the map.
 */
import { baseName, parentPath, type EntryInfo, type FileSystem } from './file_system';

type Node = { kind: 'file'; bytes: Uint8Array } | { kind: 'directory' } | { kind: 'link'; target: string };

/**
 * A file system held in memory, for tests: paths are plain texts, "/" is always there, and links
 * can be made with `link` so that code which must not follow them can be checked.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly nodes = new Map<string, Node>([['/', { kind: 'directory' }]]);
  private readonly failures = new Map<string, Error>();

  /** Makes every later removal of `path` fail with `error`. */
  failRemoval(path: string, error: Error = new Error(`cannot remove ${path}`)): void {
    // Stays for the life of the object. `removeFile` throws it before checking whether anything is
    // at the path; `rename` does not consult it.
    this.failures.set(path, error);
  }

  /** Makes a link at `path` to `target`. */
  async link(path: string, target: string): Promise<void> {
    await this.createDirectory(parentPath(path));
    this.nodes.set(clean(path), { kind: 'link', target });
  }

  stat(path: string): Promise<EntryInfo | null> {
    const node = this.nodes.get(clean(path));
    return Promise.resolve(node ? info(clean(path), node) : null);
  }

  async list(path: string): Promise<EntryInfo[]> {
    const dir = clean(path);
    await this.requireDirectory(dir);
    // For "/a" the prefix is "/a/": "/a/b" is listed, "/ab" does not match, and "/a/b/c" is left
    // out because "b/c" still holds a slash. Root is a special case, as adding a slash would give
    // "//".
    const prefix = dir === '/' ? '/' : `${dir}/`;
    return [...this.nodes.entries()]
      .filter(([child]) => child !== dir && child.startsWith(prefix) && !child.slice(prefix.length).includes('/'))
      .map(([child, node]) => info(child, node));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await Promise.resolve();
    const node = this.nodes.get(clean(path));
    if (node?.kind !== 'file') throw new Error(`No file at ${path}`);
    return node.bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const target = clean(path);
    // Only a directory is refused; a link at the target is replaced by the file, and what it
    // points to stays untouched.
    if (this.nodes.get(target)?.kind === 'directory') throw new Error(`${path} is a directory`);
    await this.createDirectory(parentPath(target));
    this.nodes.set(target, { kind: 'file', bytes: bytes.slice() });
  }

  async createDirectory(path: string): Promise<void> {
    await Promise.resolve();
    let current = '';
    // Walks down from the root: "/a/b" checks "/a", then "/a/b", adding what is missing. A file or
    // link on the way throws, and "/" has no parts, so nothing happens.
    for (const part of clean(path).split('/').filter(Boolean)) {
      current = `${current}/${part}`;
      const node = this.nodes.get(current);
      if (!node) this.nodes.set(current, { kind: 'directory' });
      else if (node.kind !== 'directory') throw new Error(`${current} is not a directory`);
    }
  }

  async removeFile(path: string): Promise<void> {
    await Promise.resolve();
    const target = clean(path);
    const failure = this.failures.get(target);
    if (failure) throw failure;
    const node = this.nodes.get(target);
    if (!node) throw new Error(`Nothing at ${path}`);
    if (node.kind === 'directory') throw new Error(`${path} is a directory`);
    this.nodes.delete(target);
  }

  async rename(from: string, to: string): Promise<void> {
    const node = this.nodes.get(clean(from));
    if (node?.kind !== 'file') throw new Error(`No file at ${from}`);
    // Written before the source is deleted, so a move refused because `to` is a directory leaves
    // the source in place.
    await this.writeBytes(to, node.bytes);
    this.nodes.delete(clean(from));
  }

  private async requireDirectory(path: string): Promise<void> {
    await Promise.resolve();
    if (this.nodes.get(path)?.kind !== 'directory') throw new Error(`No directory at ${path}`);
  }
}

/**
 * Gives each path one spelling for use as a map key: "/a//b/" becomes "/a/b", and "" or "///"
 * becomes "/". The parts "." and ".." are not resolved.
 */
function clean(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed.replace(/\/{2,}/g, '/');
}

function info(path: string, node: Node): EntryInfo {
  return { path, name: baseName(path), kind: node.kind, size: node.kind === 'file' ? node.bytes.length : 0 };
}
