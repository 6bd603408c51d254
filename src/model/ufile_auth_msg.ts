import { defineRecordFields, readFields, t } from './codec';

export const UFILE_AUTH_MSG_SCHEMA = {
  bucketName: t.text,
  bucketPublicKey: t.text,
  fileAddressEncryptServer: t.text,
  fileOperateEncryptServer: t.text,
  imageBaseUrl: t.text,
  proxySuffix: t.text,
  region: t.text,
} as const;

/** The picture upload's configuration; its writer's map goes to the native host unchanged. */
export class UFileAuthMsg extends defineRecordFields('UFileAuthMsg', UFILE_AUTH_MSG_SCHEMA) {
  static fromJson(json: unknown): UFileAuthMsg {
    return new UFileAuthMsg(readFields(UFileAuthMsg.recordName, UFILE_AUTH_MSG_SCHEMA, json));
  }
}
