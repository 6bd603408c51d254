// The dashboard's data, banners and the app's configuration, served by the ride service.

import { BannerImage } from '../model/banner_image';
import { HomeConf } from '../model/home_conf';
import { HomeInfo } from '../model/home_info';
import { get, ownServiceBaseUrl, record, recordList, ServiceApi, type ApiClient } from './base_api';

/**
 * The banners are read as a list, while the other two answers are each read as one object. `as
 * const` makes the entries read-only to the type checker.
 */
export const HOME_ENDPOINTS = {
  getHomeInfo: get('/home/v1/getHomeInfo', [], record(HomeInfo)),
  getBannerList: get('/banner/list', [], recordList(BannerImage)),
  getHomeConf: get('/home/conf', [], record(HomeConf)),
} as const;

export class HomeApi extends ServiceApi {
  static override readonly apiName = 'HomeApi';

  /**
   * The default address goes up as a function, so the ride service's address is looked up when the
   * base class calls it, not while these arguments are evaluated.
   */
  constructor(client: ApiClient | null | undefined, baseUrl?: string | null) {
    super(client, baseUrl, () => ownServiceBaseUrl('ride'));
  }

  getHomeInfo(): Promise<HomeInfo> {
    return this.call(HOME_ENDPOINTS.getHomeInfo);
  }

  getBannerList(): Promise<BannerImage[]> {
    return this.call(HOME_ENDPOINTS.getBannerList);
  }

  getHomeConf(): Promise<HomeConf> {
    return this.call(HOME_ENDPOINTS.getHomeConf);
  }
}
