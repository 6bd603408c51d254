// The message centre's logic: the list of senders, and the messages of one sender paged by 10,
// newest first, with the links their bubbles open.
import { ServiceError } from '../../../io/api_client';
import { Emitter } from '../../../lib/emitter';
import type { News, NewsDetail } from '../../../model/news';
import { RefreshController } from '../../../platform/list_kit/refresh_controller';
import { FitLoadStatus } from '../../../widgets/fit_load';

export const OFFLINE_LIST_TOAST = '你的网络不给力，请稍后重试';
export const OFFLINE_DETAIL_TOAST = '网络异常，请检查网络连接后重试';
export const MESSAGE_PAGE_SIZE = 10;

type Schedule = (action: () => void, ms: number) => () => void;

function toastFailure(error: unknown, toast: (text: string) => void): void {
  if (error instanceof ServiceError) toast(error.message);
  else console.log(`the messages could not be read: ${String(error)}`);
}

function present<T>(list: readonly (T | null)[]): T[] {
  return list.filter((entry): entry is T => entry !== null);
}

class ViewState {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  private version = 0;
  /** A number that changes with every rebuild, for `useSyncExternalStore`. */
  readonly getSnapshot = (): number => this.version;

  protected rebuild(): void {
    this.version += 1;
    this.changes.emit();
  }
}

export interface NewsPageServices {
  isNetworkAvailable(): Promise<boolean>;
  getMessageOutList(uid: number | null): Promise<(News | null)[]>;
  /** The signed-in rider's id. */
  uid(): number | null;
  toast(text: string): void;
  schedule: Schedule;
}

/** The senders list of the message centre. */
export class NewsPageState extends ViewState {
  readonly refreshController = new RefreshController();
  networkAvailable = true;
  loadStatus: FitLoadStatus = FitLoadStatus.loading;
  senders: News[] = [];
  private cancelStart: (() => void) | null = null;

  constructor(private readonly services: NewsPageServices) {
    super();
  }

  /** 50 ms after the page opens, a refresh runs with the refresh header. Idempotent. */
  start(): void {
    if (this.cancelStart) return;
    this.cancelStart = this.services.schedule(() => this.refreshController.requestRefresh(), 50);
  }

  stop(): void {
    this.cancelStart?.();
    this.cancelStart = null;
  }

  async onRefresh(): Promise<void> {
    const { services, refreshController } = this;
    if (!(await services.isNetworkAvailable())) {
      services.toast(OFFLINE_LIST_TOAST);
      this.networkAvailable = false;
      this.rebuild();
      refreshController.refreshCompleted();
      return;
    }
    this.loadStatus = FitLoadStatus.loading;
    this.networkAvailable = true;
    this.rebuild();
    try {
      this.senders = present(await services.getMessageOutList(services.uid()));
      this.loadStatus = FitLoadStatus.loadSuccess;
      this.rebuild();
      refreshController.refreshCompleted();
    } catch (error) {
      this.loadStatus = FitLoadStatus.loadError;
      this.rebuild();
      toastFailure(error, (text) => services.toast(text));
      refreshController.refreshCompleted();
    }
  }

  /** The row was tapped: its unread dot goes at once (on this list only). Answers the sender. */
  tapSender(index: number): News | null {
    const sender = this.senders[index];
    if (!sender) return null;
    if (sender.redDot === 1) {
      sender.redDot = 0;
      this.rebuild();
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

export interface NewsDetailServices {
  isNetworkAvailable(): Promise<boolean>;
  getMessageList(uid: number | null, bodyId: number, pageNum: number, pageSize: number): Promise<(NewsDetail | null)[]>;
  uid(): number | null;
  toast(text: string): void;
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

/** The messages of one sender; element 0 is the newest, drawn at the bottom. */
export class NewsDetailPageState extends ViewState {
  readonly refreshController = new RefreshController();
  page = 0;
  readonly pageSize = MESSAGE_PAGE_SIZE;
  messages: NewsDetail[] = [];
  private started = false;

  constructor(
    private readonly services: NewsDetailServices,
    readonly bodyId: number,
  ) {
    super();
  }

  /** Loads page 1 and asks whether Taobao is installed, side by side. Idempotent. */
  start(): void {
    if (this.started) return;
    this.started = true;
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

  async onInit(): Promise<void> {
    const { services } = this;
    if (!(await services.isNetworkAvailable())) {
      services.toast(OFFLINE_DETAIL_TOAST);
      return;
    }
    const loading = services.showLoading();
    this.page = 1;
    this.rebuild();
    try {
      const answer = present(await services.getMessageList(services.uid(), this.bodyId, 1, this.pageSize));
      loading.close();
      this.messages = answer;
      this.rebuild();
    } catch (error) {
      loading.close();
      // The first page fails quietly: the page stays empty and scrolling up asks again.
      console.log(`the first page of messages failed: ${String(error)}`);
    }
  }

  /** Loads the next older page, run when the footer above the oldest message is reached. */
  async onLoading(): Promise<void> {
    const { services, refreshController } = this;
    try {
      const answer = present(await services.getMessageList(services.uid(), this.bodyId, this.page + 1, this.pageSize));
      if (answer.length === 0) {
        refreshController.loadNoData();
        return;
      }
      this.messages = [...this.messages, ...answer];
      this.page += 1;
      this.rebuild();
      if (answer.length < this.pageSize) refreshController.loadNoData();
      else refreshController.loadComplete();
    } catch (error) {
      toastFailure(error, (text) => services.toast(text));
      refreshController.loadFailed();
    }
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
