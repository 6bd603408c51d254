// The feed service's message box: one line per sender, the messages of one sender, the unread count.
// Its parameters are positional and required.

import { News, NewsDetail } from '../model/news';
import { get, integer, ownServiceBaseUrl, recordList, ServiceApi, type ApiClient } from './base_api';

export const NEWS_ENDPOINTS = {
  getMessageOutList: get('/feed/message/query/getMessageOutList', ['uid'], recordList(News), { required: true }),
  getMessageList: get('/feed/message/query/getMessageList', ['uid', 'bodyId', 'pageNum', 'pageSize'], recordList(NewsDetail), { required: true }),
  // The service spells the path so.
  getMsgRead: get('/feed/message/query/getMsgReade', [], integer),
} as const;

type Int = number | null;

export class NewsApi extends ServiceApi {
  static override readonly apiName = 'NewsApi';

  constructor(client: ApiClient | null | undefined, baseUrl?: string | null) {
    super(client, baseUrl, () => ownServiceBaseUrl('feed'));
  }

  /** One line per sender for the user `uid`. */
  getMessageOutList(uid: Int): Promise<News[]> {
    return this.call(NEWS_ENDPOINTS.getMessageOutList, { uid });
  }

  /** One page of the messages of the sender `bodyId`; callers page by 10. */
  getMessageList(uid: Int, bodyId: Int, pageNum: Int, pageSize: Int): Promise<NewsDetail[]> {
    return this.call(NEWS_ENDPOINTS.getMessageList, { uid, bodyId, pageNum, pageSize });
  }

  /** The number of unread messages. */
  getMsgRead(): Promise<number> {
    return this.call(NEWS_ENDPOINTS.getMsgRead);
  }
}
