// The simulated phone's photo album: keeps the pictures it was given and refuses what is not one.
import { fileSystem } from '../../platform/files/current';
import { baseName } from '../../platform/files/file_system';
import type { JsonValue } from '../../platform/host/json';
import { ALBUM_CHANNEL, type AlbumAnswer, type AlbumContract } from '../../platform/images/album';
import { pictureType } from '../../platform/images/picture';
import type { SimHost } from '../sim_host';

export interface AlbumPicture {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export const simAlbum = {
  pictures: [] as AlbumPicture[],
  /** When set, the next saves fail with this message, as a full album would. */
  failWith: null as string | null,
};

const answers: AlbumContract = {
  async saveFile({ filePath }): Promise<AlbumAnswer> {
    const refuse = (errorMessage: string): AlbumAnswer => ({ isSuccess: false, filePath: null, errorMessage });
    if (simAlbum.failWith !== null) return refuse(simAlbum.failWith);
    let bytes: Uint8Array;
    try {
      bytes = await fileSystem().readBytes(filePath);
    } catch {
      return refuse(`no file at ${filePath}`);
    }
    const type = pictureType(bytes);
    if (type === null) return refuse(`${filePath} is not a picture`);
    const name = baseName(filePath);
    simAlbum.pictures.push({ name, type, bytes });
    return { isSuccess: true, filePath: `content://media/external/images/media/${simAlbum.pictures.length}`, errorMessage: null };
  },
};

export function install(host: SimHost): void {
  host.handle(ALBUM_CHANNEL, 'saveFile', async (args) => (await answers.saveFile(args as unknown as { filePath: string })) as unknown as JsonValue);
}
