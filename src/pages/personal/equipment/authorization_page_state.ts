// The Garmin Connect binding page's logic: whether an account is bound, the region choice, the
// authorisation web page's result, moving a binding from another user, and unbinding.
// The binding record holds the outside account's tokens and the web page's result may carry an
// authorisation code: neither is ever written to the log nor kept beyond what the page needs.
import { Emitter } from '../../../lib/emitter';
import type { BindEquipment } from '../../../model/bind_equipment';
import type { HomeConf } from '../../../model/home_conf';
import { callService, callUnderLoading, NETWORK_ERROR_TOAST, type ServiceCallDeps } from '../../../util/service_call';

export const OFFLINE_TOAST = NETWORK_ERROR_TOAST;
export const BOUND_TOAST = '绑定成功';
export const UNBOUND_TOAST = '解绑成功';
export const REBIND_QUESTION = '检测到您授权的Garmin Connect账号已绑定至其他ROVALO账号，是否解绑并绑定至当前账号？';
export const UNBIND_QUESTION = '解绑后将无法自动同步数据至ROVALO是否确认解绑？';
export const GARMIN_BIND_TYPE = 'garmin';

export type GarminType = 'garmin_cn' | 'garmin_com';

/** One action of the region sheet: its label and the value sent as `garminType`. */
export interface RegionChoice {
  readonly label: string;
  readonly value: GarminType;
}

const MAINLAND: RegionChoice = { label: '中国大陆', value: 'garmin_cn' };
const INTERNATIONAL: readonly RegionChoice[] = [
  { label: '中国香港/澳门/台湾地区', value: 'garmin_com' },
  { label: '国际区', value: 'garmin_com' },
];

/** The international regions are offered only when the configuration's flag is exactly "true". */
export function regionChoices(conf: HomeConf | null): readonly RegionChoice[] {
  return conf?.thirdPartyConfig?.garminInernationalFalg === 'true' ? [MAINLAND, ...INTERNATIONAL] : [MAINLAND];
}

/** What the authorisation web page's result asks for. */
export type OauthOutcome = { readonly kind: 'success' } | { readonly kind: 'fail' } | { readonly kind: 'rebind'; readonly id: number } | { readonly kind: 'none' };

const REBIND_MARK = 'isbind@';

/**
 * Reads the web page's result: "success", "fail", or a text holding "isbind@" whose tail after the
 * last "@" is a whole number (the binding's id). Anything else, and no result at all, asks for nothing.
 */
export function oauthOutcome(result: unknown): OauthOutcome {
  if (typeof result !== 'string') return { kind: 'none' };
  if (result === 'success') return { kind: 'success' };
  if (result === 'fail') return { kind: 'fail' };
  if (!result.includes(REBIND_MARK)) return { kind: 'none' };
  const tail = result.slice(result.lastIndexOf('@') + 1).trim();
  if (!/^[+-]?\d+$/.test(tail)) return { kind: 'none' };
  const id = Number(tail);
  return Number.isSafeInteger(id) ? { kind: 'rebind', id } : { kind: 'none' };
}

export interface AuthorizationServices {
  isNetworkAvailable(): Promise<boolean>;
  getUserBindInfo(): Promise<BindEquipment | null>;
  getHomeConf(): Promise<HomeConf>;
  getGarminOauth(garminType: GarminType): Promise<string>;
  updateThreePartyBindUid(uid: number, id: number): Promise<void>;
  removeUserBind(): Promise<void>;
  /** The signed-in user's id, or null when nobody is signed in. */
  loginUid(): number | null;
  showLoading(): { close(): void };
  toast(text: string): void;
  /** Shows the region sheet and calls `choose` with the picked value; a cancel calls nothing. */
  selectArea(conf: HomeConf | null, choose: (value: GarminType) => void): void;
  /** Opens the authorisation web page and answers the value it closes with (undefined for the back key). */
  pushWebView(url: string): Promise<unknown>;
  /** The alert dialog without title; answers whether the positive button was tapped. */
  confirm(content: string, positive: string, negative: string): Promise<boolean>;
  log(line: string): void;
}

/** The failure's kind and message only: answers and requests may carry tokens. */
function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface AuthorizationSnapshot {
  readonly bound: boolean;
  readonly homeConf: HomeConf | null;
}

export class AuthorizationPageState {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  private bindInfo: BindEquipment | null = null;
  private homeConf: HomeConf | null = null;
  private snapshot: AuthorizationSnapshot = { bound: false, homeConf: null };
  private started = false;
  private readonly call: ServiceCallDeps;

  constructor(private readonly services: AuthorizationServices) {
    this.call = { isOnline: () => services.isNetworkAvailable(), showLoading: () => services.showLoading(), toast: (text) => services.toast(text) };
  }

  readonly getSnapshot = (): AuthorizationSnapshot => this.snapshot;

  get bound(): boolean {
    return this.bindInfo !== null;
  }

  private rebuild(): void {
    this.snapshot = { bound: this.bindInfo !== null, homeConf: this.homeConf };
    this.changes.emit();
  }

  /** Both loads start side by side when the page opens. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadUserBindInfo();
    void this.loadHomeConf();
  }

  async loadUserBindInfo(): Promise<void> {
    try {
      // A failure leaves the page as it was, without a word.
      const result = await callService(this.call, () => this.services.getUserBindInfo(), { offlineToast: OFFLINE_TOAST, toastOf: () => null });
      if (result.kind !== 'done') return;
      this.bindInfo = result.value;
      this.rebuild();
    } catch (error) {
      this.services.log(`getUserBindInfo failed: ${describeError(error)}`);
    }
  }

  async loadHomeConf(): Promise<void> {
    try {
      this.homeConf = await this.services.getHomeConf();
      this.rebuild();
    } catch (error) {
      this.services.log(`getHomeConf failed: ${describeError(error)}`);
    }
  }

  /** "立刻授权": the region sheet with the configuration held now, then the authorisation. */
  showGarminAreaDialog(): void {
    this.services.selectArea(this.homeConf, (value) => void this.authorize(value));
  }

  async authorize(garminType: GarminType): Promise<void> {
    const result = await callUnderLoading(this.call, () => this.services.getGarminOauth(garminType), { toastOf: errorMessage });
    if (result.kind === 'done') await this.pushWebView(result.value);
  }

  async pushWebView(url: string): Promise<void> {
    const outcome = oauthOutcome(await this.services.pushWebView(url));
    switch (outcome.kind) {
      case 'success':
        this.services.toast(BOUND_TOAST);
        await this.loadUserBindInfo();
        return;
      case 'fail':
        await this.loadUserBindInfo();
        return;
      case 'rebind':
        await this.checkBindDialog(outcome.id);
        return;
      case 'none':
        this.services.log('authorisation page closed without a usable result');
        return;
    }
  }

  async checkBindDialog(id: number): Promise<void> {
    if (await this.services.confirm(REBIND_QUESTION, '确认绑定', '取消绑定')) await this.updateThreePartyBindUid(id);
  }

  async updateThreePartyBindUid(id: number): Promise<void> {
    const { services } = this;
    if (!(await services.isNetworkAvailable())) {
      services.toast(OFFLINE_TOAST);
      return;
    }
    const uid = services.loginUid();
    if (uid === null) {
      services.log('updateThreePartyBindUid skipped: nobody is signed in');
      return;
    }
    try {
      await callUnderLoading(this.call, () => services.updateThreePartyBindUid(uid, id), { toastOf: () => null });
    } catch (error) {
      services.log(`updateThreePartyBindUid failed: ${describeError(error)}`);
      return;
    }
    services.toast(BOUND_TOAST);
    await this.loadUserBindInfo();
  }

  async unBindDialog(): Promise<void> {
    if (await this.services.confirm(UNBIND_QUESTION, '解绑', '取消')) await this.removeUserBind();
  }

  async removeUserBind(): Promise<void> {
    const result = await callService(this.call, () => this.services.removeUserBind(), { offlineToast: OFFLINE_TOAST, toastOf: errorMessage });
    if (result.kind !== 'done') return;
    this.services.toast(UNBOUND_TOAST);
    this.bindInfo = null;
    this.rebuild();
  }
}
