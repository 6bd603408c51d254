// The banner of the pre-ride and live ride pages, served by the ride service.

import { SportName } from '../model/sport_name';
import { get, ownServiceBaseUrl, record, ServiceApi, type ApiClient } from './base_api';

export const SPORT_ENDPOINTS = {
  getSportName: get('/sportsName/query/getSportsName', [], record(SportName)),
} as const;

export class SportApi extends ServiceApi {
  static override readonly apiName = 'SportApi';

  constructor(client: ApiClient | null | undefined, baseUrl?: string | null) {
    super(client, baseUrl, () => ownServiceBaseUrl('ride'));
  }

  getSportName(): Promise<SportName> {
    return this.call(SPORT_ENDPOINTS.getSportName);
  }
}
