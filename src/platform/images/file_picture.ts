/*
 * Turns a stored picture file into an object URL for display and reports loading, ready or failed.
 * The effect owns the URL: it creates it once the bytes are read and revokes it when the path
 * changes or the component unmounts.
 */
import { useEffect, useState } from 'react';
import { fileSystem } from '../files/current';
import { pictureType } from './picture';

export type FilePicture = { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed'; error: unknown };

/** Reads a picture file into an address an <img> can show; the address is revoked on change. */
export function useFilePicture(path: string | null): FilePicture {
  const [read, setRead] = useState<{ path: string; picture: FilePicture } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let url: string | null = null;
    let cancelled = false;
    fileSystem()
      .readBytes(path)
      .then((bytes) => {
        // A read that finishes after cleanup must not create a URL, as nothing would be left to
        // revoke it.
        if (cancelled) return;
        url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: pictureType(bytes) ?? 'application/octet-stream' }));
        setRead({ path, picture: { state: 'ready', url } });
      })
      .catch((error: unknown) => {
        console.warn('picture file cannot be read', path, error);
        if (!cancelled) setRead({ path, picture: { state: 'failed', error } });
      });
    return () => {
      cancelled = true;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);
  if (path === null) return { state: 'failed', error: new Error('no picture file') };
  // Right after a path change the state still holds the previous file's result, so it counts as
  // loading until the paths match.
  return read?.path === path ? read.picture : { state: 'loading' };
}
