// The open service: the Garmin Connect authorisation page and the picture upload's credentials.

import { UFileAuthMsg } from '../model/ufile_auth_msg';
import { get, ownServiceBaseUrl, record, ServiceApi, text, type ApiClient } from './base_api';

export const OPEN_ENDPOINTS = {
  getGarminOauth: get('/garmin/oauth/transfer', ['garminType'], text),
  getUFileAuthMsg: get('/open/ufile/getUfileAuthMsg', [], record(UFileAuthMsg)),
} as const;

export class OpenApi extends ServiceApi {
  static override readonly apiName = 'OpenApi';

  constructor(client: ApiClient | null | undefined, baseUrl?: string | null) {
    super(client, baseUrl, () => ownServiceBaseUrl('open'));
  }

  /** The address of the authorisation page; `garminType` is "garmin_cn" or "garmin_com". */
  getGarminOauth({ garminType }: { garminType?: string | null } = {}): Promise<string> {
    return this.call(OPEN_ENDPOINTS.getGarminOauth, { garminType });
  }

  /** The configuration the native picture upload needs, fetched before each upload. */
  getUFileAuthMsg(): Promise<UFileAuthMsg> {
    return this.call(OPEN_ENDPOINTS.getUFileAuthMsg);
  }
}
