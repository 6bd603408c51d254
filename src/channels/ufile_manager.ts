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

  /**
   * Uploads the picture at `filePath` and answers its public address. A failed configuration
   * request fails with the service error; any later failure with "上传图片失败".
   */
  static async uploadFile(filePath: string): Promise<string> {
    const auth = await new OpenApi(apiClient).getUFileAuthMsg();
    try {
      const uFileName = uploadObjectName(Account.loginAccount?.uid, filePath, UFileManager.now());
      await host.upload({ ...(auth.toJson() as Omit<UFileUploadArgs, 'uFileName' | 'filePath'>), uFileName, filePath });
      const address = `${String(auth.imageBaseUrl)}/${uFileName}`;
      console.log(`uplaod success: ${address}`);
      return address;
    } catch (error) {
      console.log(`uplaod error: ${String(error)}`);
      throw new Error('上传图片失败', { cause: error });
    }
  }
}
