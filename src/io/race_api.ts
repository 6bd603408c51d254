// The race service: the race list, the token of the race web pages, and the payment of an entry.

import { OrderInfo, PayInfo } from '../model/pay_info';
import { RaceModelInfo, WebTokenInfo } from '../model/race';
import { get, ownServiceBaseUrl, post, record, ServiceApi, type ApiClient } from './base_api';

export const RACE_ENDPOINTS = {
  getRaceQueryList: get('/race/query/list', ['pageNum', 'pageSize'], record(RaceModelInfo)),
  // The one endpoint of the class outside "/race/".
  getMobile: get('/mobile/query/getMobile', [], record(WebTokenInfo)),
  createPreOrder: post('/race/payment/createPreOrder', ['orderNo', 'payType'], record(PayInfo)),
  qureyOrder: get('/race/payment/qureyOrder', ['orderNo'], record(OrderInfo)),
} as const;

type Int = number | null;
type Text = string | null;

export class RaceApi extends ServiceApi {
  static override readonly apiName = 'RaceApi';

  constructor(client: ApiClient | null | undefined, baseUrl?: string | null) {
    super(client, baseUrl, () => ownServiceBaseUrl('race'));
  }

  /** One page of races, a record rather than a bare array. */
  getRaceQueryList(p: { pageNum?: Int; pageSize?: Int } = {}): Promise<RaceModelInfo> {
    return this.call(RACE_ENDPOINTS.getRaceQueryList, p);
  }

  /** The token that the race web pages receive. */
  getMobile(): Promise<WebTokenInfo> {
    return this.call(RACE_ENDPOINTS.getMobile);
  }

  /** The payment parameters of a race order, for the native payment. */
  createPreOrder(p: { orderNo?: Text; payType?: Text } = {}): Promise<PayInfo> {
    return this.call(RACE_ENDPOINTS.createPreOrder, p);
  }

  /** The state of a race order; `payStatus` 1 means paid. */
  qureyOrder({ orderNo }: { orderNo?: Text } = {}): Promise<OrderInfo> {
    return this.call(RACE_ENDPOINTS.qureyOrder, { orderNo });
  }
}
