import type { JsonValue } from '../platform/host/json';
import type { Answer } from './common_channel_contract';

/**
 * The picture-upload channel: the host puts a local picture into the UFile object store.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | "upload" | the upload configuration's seven texts, "uFileName" (the object name) and "filePath" | ignored |
 *
 * The picture's public address is imageBaseUrl + "/" + uFileName.
 */
export const UFILE_CHANNEL = 'com.theharbex.rovalo/UFile';

export interface UFileUploadArgs {
  bucketName: string | null;
  bucketPublicKey: string | null;
  fileAddressEncryptServer: string | null;
  fileOperateEncryptServer: string | null;
  imageBaseUrl: string | null;
  proxySuffix: string | null;
  region: string | null;
  uFileName: string;
  filePath: string;
}

export interface UFileContract {
  upload(args: UFileUploadArgs): Answer<JsonValue>;
}
