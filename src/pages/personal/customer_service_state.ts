// The customer-service page's logic: the home configuration, loaded once when the page opens.
import { Emitter } from '../../lib/emitter';
import type { HomeConf } from '../../model/home_conf';
import { callService, NETWORK_ERROR_TOAST, type ServiceCallDeps } from '../../util/service_call';

export const OFFLINE_TOAST = NETWORK_ERROR_TOAST;
export const COPIED_TOAST = '已复制到剪切板~';

export interface CustomerServiceServices {
  isNetworkAvailable(): Promise<boolean>;
  getHomeConf(): Promise<HomeConf>;
  showLoading(): { close(): void };
  toast(text: string): void;
  copy(text: string): Promise<void>;
}

/** The rows: section, label, the configuration key of the value, and whether the value is bold. */
export const SERVICE_ROWS = [
  { section: '客服联系方式', label: '官方客服QQ', key: 'authorityQQ', bold: false },
  { section: '客服联系方式', label: '官方客服微信', key: 'authorityWX', bold: false },
  { section: '欢迎关注官方平台', label: '官方微博', key: 'authorityWeiBo', bold: true },
  { section: '欢迎关注官方平台', label: '官方微信公众号', key: 'authorityGongZhongHao', bold: true },
] as const;

export type ServiceKey = (typeof SERVICE_ROWS)[number]['key'];

export class CustomerServicePageState {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  homeConf: HomeConf | null = null;
  private started = false;
  private readonly call: ServiceCallDeps;

  constructor(private readonly services: CustomerServiceServices) {
    this.call = { isOnline: () => services.isNetworkAvailable(), showLoading: () => services.showLoading(), toast: (text) => services.toast(text) };
  }

  readonly getSnapshot = (): HomeConf | null => this.homeConf;

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadHomeConf();
  }

  async loadHomeConf(): Promise<void> {
    try {
      // Nothing is shown of a failure: the values stay empty.
      const result = await callService(this.call, () => this.services.getHomeConf(), { offlineToast: OFFLINE_TOAST, toastOf: () => null });
      if (result.kind !== 'done') return;
      this.homeConf = result.value;
      this.changes.emit();
    } catch (error) {
      console.log(`getHomeConf failed: ${String(error)}`);
    }
  }

  value(key: ServiceKey): string | null {
    return this.homeConf?.thirdPartyConfig?.[key] ?? null;
  }

  /** Copies the value (an empty text when there is none) and says so. */
  async copy(value: string | null): Promise<void> {
    try {
      await this.services.copy(value ?? '');
      this.services.toast(COPIED_TOAST);
    } catch (error) {
      console.log(`copy failed: ${String(error)}`);
    }
  }
}
