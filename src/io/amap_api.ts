// The public AMap web service: reverse geocoding of a ride's start and the cycling distance to a
// route's start. It is not an own service, so the shared client neither signs these requests nor
// adds the session headers, and it is always reached over HTTPS.

import { BicycDirection } from '../model/bicyc_direction';
import { RegeoResult } from '../model/regeo_result';
import { amapBaseUrl, get, record, ServiceApi, type ApiClient } from './base_api';

export const AMAP_ENDPOINTS = {
  regeo: get('/v3/geocode/regeo', ['location', 'key'], record(RegeoResult)),
  bicycDirection: get('/v4/direction/bicycling', ['origin', 'destination', 'key'], record(BicycDirection)),
} as const;

type Text = string | null;

export class AMapApi extends ServiceApi {
  static override readonly apiName = 'AMapApi';

  constructor(client: ApiClient | null | undefined, baseUrl?: string | null) {
    super(client, baseUrl, amapBaseUrl);
  }

  /** The place at `location` ("longitude,latitude"); `key` is the map web service key. */
  regeo(p: { location?: Text; key?: Text } = {}): Promise<RegeoResult> {
    return this.call(AMAP_ENDPOINTS.regeo, p);
  }

  /** Cycling routes from `origin` to `destination`, both "longitude,latitude". */
  bicycDirection(p: { origin?: Text; destination?: Text; key?: Text } = {}): Promise<BicycDirection> {
    return this.call(AMAP_ENDPOINTS.bicycDirection, p);
  }
}
