// The message centre's logic: the list of senders, and the messages of one sender paged by 10,
// newest first, with the links their bubbles open.
import type { News, NewsDetail } from '../../../model/news';
import { PagedListState, type PagedListServices } from '../../../util/paged_list_state';

export const OFFLINE_DETAIL_TOAST = '网络异常，请检查网络连接后重试';
export const MESSAGE_PAGE_SIZE = 10;

function present<T>(list: readonly (T | null)[]): T[] {
  return list.filter((entry): entry is T => entry !== null);
}

export interface NewsPageServices extends PagedListServices {
  getMessageOutList(uid: number | null): Promise<(News | null)[]>;
  /** The signed-in rider's id. */
  uid(): number | null;
}

/** The senders list of the message centre: one refreshed list, not paged. */
export class NewsPageState extends PagedListState<(News | null)[], News> {
  constructor(private readonly services: NewsPageServices) {
    super(services, { pageSize: MESSAGE_PAGE_SIZE, name: 'the message senders' });
  }

  get senders(): readonly News[] {
    return this.rows;
  }

  /** 50 ms after the page opens, and by a pull-down or a retry button. */
  onRefresh(): Promise<void> {
    return this.refresh();
  }

  protected fetchPage(): Promise<(News | null)[]> {
    return this.services.getMessageOutList(this.services.uid());
  }

  protected rowsOf(answer: (News | null)[]): News[] {
    return present(answer);
  }

  /** The row was tapped: its unread dot goes at once (on this list only). Answers the sender. */
  tapSender(index: number): News | null {
    const sender = this.senders[index];
    if (!sender) return null;
    if (sender.redDot === 1) {
      sender.redDot = 0;
      this.emit();
    }
    return sender;
  }
}

/** Whether the Taobao app is installed: asked by each messages page, kept for the app's life. */
let taobaoInstalled: boolean | undefined;

/** For tests: forget the answer, as a fresh start does. */
export function resetTaobaoInstalled(): void {
  taobaoInstalled = undefined;
}

export interface NewsDetailServices extends PagedListServices {
  getMessageList(uid: number | null, bodyId: number, pageNum: number, pageSize: number): Promise<(NewsDetail | null)[]>;
  uid(): number | null;
  /** Shows the modal loading dialog; answers what closes it. */
  showLoading(): { close(): void };
  isInstallTaobao(): Promise<boolean>;
  openTaobao(args: { url: string }): Promise<unknown>;
  openWxMini(args: { appletId: string; url: string }): Promise<unknown>;
  openWebPage(url: string, title: string): void;
}

/** What a tap on a bubble did. */
export type BubbleAction = 'none' | 'taobao' | 'wxMini' | 'webPage';

/** Whether a bubble offers "查看详情". */
export function hasLink(message: NewsDetail): boolean {
  return message.jumpType === 2 || (message.jumpUrl ?? '') !== '';
}

/**
 * The messages of one sender; element 0 is the newest, drawn at the bottom. The first page loads
 * under the loading dialog and never ends the list; older pages come with scrolling up.
 */
export class NewsDetailPageState extends PagedListState<(NewsDetail | null)[], NewsDetail> {
  constructor(
    private readonly services: NewsDetailServices,
    readonly bodyId: number,
  ) {
    // Page 0 until the first page is in: offline at the start, the first scroll up asks for page 1.
    super(services, { pageSize: MESSAGE_PAGE_SIZE, name: 'the messages of one sender', initialPageNum: 0, offlineToast: OFFLINE_DETAIL_TOAST, toastRefreshError: false });
  }

  get page(): number {
    return this.pageNum;
  }

  get messages(): readonly NewsDetail[] {
    return this.rows;
  }

  /** Loads page 1 and asks whether Taobao is installed, side by side. */
  protected override onStart(): void {
    void this.isInstallTaobao();
    void this.onInit();
  }

  async isInstallTaobao(): Promise<void> {
    try {
      taobaoInstalled = await this.services.isInstallTaobao();
    } catch (error) {
      console.log(`isInstallTaobao failed: ${String(error)}`);
    }
  }

  /** The first page; a failure is quiet: the page stays empty and scrolling up asks again. */
  onInit(): Promise<void> {
    return this.refresh();
  }

  /** Loads the next older page, run when the footer above the oldest message is reached. */
  onLoading(): Promise<void> {
    return this.loadNextPage();
  }

  protected fetchPage(pageNum: number): Promise<(NewsDetail | null)[]> {
    return this.services.getMessageList(this.services.uid(), this.bodyId, pageNum, this.pageSize);
  }

  protected rowsOf(answer: (NewsDetail | null)[]): NewsDetail[] {
    return present(answer);
  }

  protected override firstPageEnds(): boolean {
    return false;
  }

  protected override showFirstPageLoading(): { close(): void } {
    return this.services.showLoading();
  }

  /** Opens what the bubble links to: the Taobao app, a mini program, a web page, or nothing. */
  tap(message: NewsDetail): BubbleAction {
    const url = message.jumpUrl ?? '';
    const report = (error: unknown) => console.log(`the link could not be opened: ${String(error)}`);
    if (message.jumpType === 1) {
      if (url === '') return 'none';
      if (taobaoInstalled === true && (url.includes('taobao') || url.includes('tmall'))) {
        this.services.openTaobao({ url }).catch(report);
        return 'taobao';
      }
      this.services.openWebPage(url, message.title ?? '');
      return 'webPage';
    }
    if (message.jumpType === 2) {
      this.services.openWxMini({ appletId: message.appletId ?? '', url }).catch(report);
      return 'wxMini';
    }
    return 'none';
  }
}
