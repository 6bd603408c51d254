/** What a path names; a link is reported as a link, never as what it points to. */
export type EntryKind = 'file' | 'directory' | 'link';

export interface EntryInfo {
  /** The entry's full path. */
  path: string;
  name: string;
  kind: EntryKind;
  /** Length in bytes of a file; 0 for a directory or a link. */
  size: number;
}

/**
 * The device's file system, addressed by absolute paths such as the application directories
 * give. No operation follows a link: a link is listed, measured and removed as itself.
 */
export interface FileSystem {
  /** The entry at `path`, or null when nothing is there. */
  stat(path: string): Promise<EntryInfo | null>;
  /** The direct entries of the directory at `path`. */
  list(path: string): Promise<EntryInfo[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes a file, replacing one that is there and creating missing parent directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates a directory and its missing parents; one that exists already is fine. */
  createDirectory(path: string): Promise<void>;
  /** Removes a file or a link; refuses a directory. */
  removeFile(path: string): Promise<void>;
  /** Moves a file, replacing one at `to`. */
  rename(from: string, to: string): Promise<void>;
}

/** `directory` and `name` joined by one "/". */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The part of `path` after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The part of `path` before its last "/". */
export function parentPath(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}
