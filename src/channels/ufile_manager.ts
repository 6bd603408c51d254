import { apiClient } from '../io/api_client';
import { OpenApi } from '../io/open_api';
import { Account } from '../model/account';
import { MethodChannel } from '../platform/host/method_channel';
import { UFILE_CHANNEL, type UFileContract, type UFileUploadArgs } from './ufile_contract';

const channel = new MethodChannel(UFILE_CHANNEL);

const host = {
  upload: async (args: UFileUploadArgs) => channel.invokeMethod('upload', args),
} satisfies UFileContract;

/** The object name of an upload: "<uid or 0>_<ms>.<extension>", the extension being the whole name when it has no ".". */
export function uploadObjectName(uid: number | null | undefined, filePath: string, now: number): string {
  const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return `${String(uid ?? 0)}_${String(now)}.${extension}`;
}

/** Puts local pictures into the object store through the host. */
export class UFileManager {
  private constructor() {}

  /** The clock of object names (tests fix it). */
  static now: () => number = () => Date.now();

  /** The time of the latest object name given out. */
  private static lastStamp = 0;

  /**
   * The time for a new object name: the clock, moved on past the last one given out, so that two
   * uploads in the same millisecond do not overwrite each other's object.
   */
  private static nextStamp(): number {
    const now = UFileManager.now();
    UFileManager.lastStamp = now > UFileManager.lastStamp ? now : UFileManager.lastStamp + 1;
    return UFileManager.lastStamp;
  }

  /**
   * Uploads the picture at `filePath` and answers its public address. A failed configuration
   * request fails with the service error; any later failure with "上传图片失败", also a
   * configuration without the base address, which uploads nothing.
   */
  static async uploadFile(filePath: string): Promise<string> {
    const auth = await new OpenApi(apiClient).getUFileAuthMsg();
    try {
      if (auth.imageBaseUrl == null || auth.imageBaseUrl === '') throw new Error('the upload configuration has no imageBaseUrl');
      const uFileName = uploadObjectName(Account.loginAccount?.uid, filePath, UFileManager.nextStamp());
      await host.upload({ ...(auth.toJson() as Omit<UFileUploadArgs, 'uFileName' | 'filePath'>), uFileName, filePath });
      const address = `${auth.imageBaseUrl}/${uFileName}`;
      console.log(`uplaod success: ${address}`);
      return address;
    } catch (error) {
      console.log(`uplaod error: ${String(error)}`);
      throw new Error('上传图片失败', { cause: error });
    }
  }

  /** Forgets the last object name's time (tests). */
  static resetForTest(): void {
    UFileManager.lastStamp = 0;
  }
}
