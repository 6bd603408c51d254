// The splash adverts, served by the ride service.

import { BootImage } from '../model/boot_image';
import { get, ownServiceBaseUrl, recordList, ServiceApi, type ApiClient } from './base_api';

export const BOOT_ENDPOINTS = {
  getBoots: get('/startChart/query/getStartChart', [], recordList(BootImage)),
} as const;

export class BootApi extends ServiceApi {
  static override readonly apiName = 'BootApi';

  constructor(client: ApiClient | null | undefined, baseUrl?: string | null) {
    super(client, baseUrl, () => ownServiceBaseUrl('ride'));
  }

  /** The current adverts, cached for the next start. */
  getBoots(): Promise<BootImage[]> {
    return this.call(BOOT_ENDPOINTS.getBoots);
  }
}
