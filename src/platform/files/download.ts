import { fileSystem } from './current';
import type { FileSystem } from './file_system';

export interface DownloadResult {
  /** Bytes received and written. */
  received: number;
  /** The size the server announced, or null when it announced none. */
  total: number | null;
}

export interface DownloadOptions {
  /** Told the bytes received so far and the announced size (null when none was announced). */
  onProgress?: (received: number, total: number | null) => void;
  /** Sees the whole body before it is written; throwing refuses it, and nothing is written. */
  verify?: (body: Uint8Array) => void;
  fs?: FileSystem;
  signal?: AbortSignal;
}

/**
 * Fetches `url` with a plain request of its own and writes the body to `path`, replacing what is
 * there. Fails for an answer other than 2xx, for a body shorter than the announced size and for
 * one that `verify` refuses; the file is written only once the whole body has arrived.
 */
export async function downloadFile(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const response = await fetch(url, { signal: options.signal ?? null });
  if (!response.ok) throw new Error(`Download of ${url} failed with HTTP ${response.status}`);
  // A compressed body's announced length is that of the compressed bytes, not of what arrives.
  const encoding = response.headers.get('content-encoding');
  const announced = Number(response.headers.get('content-length') ?? '');
  const plain = encoding === null || encoding === 'identity';
  const total = plain && response.headers.has('content-length') && Number.isSafeInteger(announced) && announced >= 0 ? announced : null;
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      options.onProgress?.(received, total);
    }
  }
  if (total !== null && received !== total) throw new Error(`Download of ${url} ended after ${received} of ${total} bytes`);
  const body = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  options.verify?.(body);
  await (options.fs ?? fileSystem()).writeBytes(path, body);
  return { received, total };
}
