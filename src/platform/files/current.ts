import { CapacitorFileSystem } from './capacitor_file_system';
import type { FileSystem } from './file_system';

let current: FileSystem | null = null;

/** The file system of this run: Capacitor Filesystem unless a test has put another in place. */
export function fileSystem(): FileSystem {
  current ??= new CapacitorFileSystem();
  return current;
}

/** Replaces the file system of this run (tests); null goes back to the default on next use. */
export function setFileSystem(fs: FileSystem | null): void {
  current = fs;
}
