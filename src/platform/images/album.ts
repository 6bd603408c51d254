import type { JsonValue } from '../host/json';
import { MethodChannel } from '../host/method_channel';

/**
 * The phone's photo album.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | `saveFile` | `{filePath}`: an image file of the app | `{isSuccess: bool, filePath: text or null, errorMessage: text or null}` |
 */
export const ALBUM_CHANNEL = 'com.theharbex.rovalo/album';

export interface AlbumAnswer {
  isSuccess: boolean;
  filePath: string | null;
  errorMessage: string | null;
}

export interface AlbumContract {
  saveFile(args: { filePath: string }): AlbumAnswer | Promise<AlbumAnswer>;
}

const channel = new MethodChannel(ALBUM_CHANNEL);

/** Saves the picture file at `path` into the album; the host's answer as a map. An answer that is no map fails. */
export async function saveFileToAlbum(path: string): Promise<Record<string, JsonValue>> {
  const answer = await channel.invokeMethod('saveFile', { filePath: path });
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error(`The album answered ${JSON.stringify(answer)}, not a map`);
  }
  return answer;
}
