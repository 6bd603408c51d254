import { createContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AppBlocs } from './bloc/app_blocs';
import { BlocProviders } from './bloc/bloc_provider';
import { BootApp } from './boot_app';
import { clientIdentitySource, CommonChannel } from './channels/common_channel';
import { appLocalizationDelegate, localeFromTag, resolveLocale } from './generated/l10n';
import { registerHostHandlers } from './host_handlers';
import { apiClient, registerSessionExpiredHandler } from './io/api_client';
import { BootApi } from './io/boot_api';
import { setupMockAdapter } from './io/mock_adapter';
import { setClientIdentitySource } from './io/sign';
import { Account } from './model/account';
import type { BootImage } from './model/boot_image';
import { HomePage } from './pages/home_page';
import { DeveloperTools } from './pages/common/developer_tools_state';
import { LoginInputPhonePage } from './pages/login/login_input_phone_page';
import { crashReporter as appCrashReporter, crashSettings, type CrashReporter } from './platform/crash/crash_reporter';
import { Navigator } from './platform/navigator/navigator_view';
import { navigatorKey } from './platform/navigator/navigator_key';
import { popSystemNavigator } from './platform/navigator/system_navigator';
import { ToastHost } from './platform/overlay/toast_host';
import { launchUrl } from './routers/launch_url';
import { onGenerateRoute, routes } from './routers/routers';
import { AccountSession } from './util/account_session';
import { getApplicationSupport, readCachedBoots, saveApplicationSupport } from './util/boot_image_files';
import { PrefKeys } from './util/pref_keys';
import { ShareManager } from './share/share_manager';
import { SpUtil } from './util/sp_utils';
import { REFRESH_HEADER_CONFIG } from './widgets/refresh_header';
import './app.css';
import { Emitter } from './lib/emitter';

// Also reached through the root by code written before they had homes of their own.
export { launchUrl, navigatorKey };

/** The tag that tells one version of an advert from another; "null" stands for a missing value. */
export function bootTag(boot: BootImage): string {
  return [boot.photoPath, boot.jumpUrl, boot.title, boot.creatTime, boot.jumpType, boot.appletName, boot.appletId].map((value) => String(value)).join('-');
}

/** The pull-to-refresh configuration shared by every refreshable list. */
export const REFRESH_CONFIGURATION = {
  header: REFRESH_HEADER_CONFIG,
  /** The list kit's classic footer, with its own texts and icons. */
  footer: 'classic',
  /** How far a pull opens the header before a release refreshes. */
  headerTriggerDistance: 60,
  /** No footer while the list does not fill its view. */
  hideFooterWhenNotFull: true,
} as const;

export const RefreshConfiguration = createContext(REFRESH_CONFIGURATION);

export interface AppSnapshot {
  /** `initApp` has ended, completed or failed. */
  readonly initialised: boolean;
  /** The splash advert is the first page. */
  readonly showBoot: boolean;
  /** The picture file of the advert chosen at start-up. */
  readonly bootFile: string | null;
}

export type FirstPage = 'boot' | 'login' | 'home' | 'empty';

export interface AppStateOptions {
  readonly crashReporter?: CrashReporter;
  /** The clock and the random choice of the advert (tests). */
  readonly now?: () => number;
  readonly random?: () => number;
}

/**
 * The root's start-up: runs `initApp` once and holds what the root's first page depends on. The
 * view subscribes to it; start is idempotent, so React's double effects run it once.
 */
export class AppState {
  private snapshot: AppSnapshot = { initialised: false, showBoot: false, bootFile: null };
  private readonly changes = new Emitter();
  private running: Promise<void> | null = null;
  private readonly reporter: CrashReporter;
  private readonly now: () => number;
  private readonly random: () => number;
  /** The adverts read from "boots" at start-up. */

  constructor(options: AppStateOptions = {}) {
    this.reporter = options.crashReporter ?? appCrashReporter;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
  }

  get initialised(): boolean {
    return this.snapshot.initialised;
  }

  get showBoot(): boolean {
    return this.snapshot.showBoot;
  }

  get bootFile(): string | null {
    return this.snapshot.bootFile;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): AppSnapshot => this.snapshot;

  /**
   * Starts `initApp` (once). When it ends, however it ends, the advert fetch starts and the root
   * is initialised; a failure is logged and handed to the crash reporter. Never rejects.
   */
  start(): Promise<void> {
    // Share pictures of a share that never ended (the app was killed) go at the next start.
    if (this.running === null) void ShareManager.removeLeftPictures();
    this.running ??= this.initApp().then(
      () => this.complete(),
      (error: unknown) => {
        this.complete();
        console.log(`initApp ${String(error)}`);
        console.log(`initApp ${error instanceof Error ? (error.stack ?? '') : ''}`);
        this.reporter.report(error, 'guard');
      },
    );
    return this.running;
  }

  /** The start-up sequence; each step is awaited before the next, and a failure ends it there. */
  async initApp(): Promise<void> {
    await SpUtil.getInstance();
    await this.getBoot();
    await DeveloperTools.init();
    const channel = await CommonChannel.getChannel();
    // A failed or empty answer is release mode: default parameters and a direct transport.
    await DeveloperTools.initDebugMode();
    setupMockAdapter();
    launchUrl.current = await CommonChannel.getLaunchUrl();
    console.log(`launchUrl ${String(launchUrl.current)}`);
    await AccountSession.initLoginAccount();
    await this.reporter.start({ androidAppId: crashSettings.androidAppId, iosAppId: crashSettings.iosAppId, channel });
    const account = Account.loginAccount;
    if (account?.uid != null) void this.reporter.setUserId(String(account.uid));
  }

  /**
   * Early in the start-up: reads the cached adverts, picks one valid now and shows the splash at once
   * when its picture is on disk. An entry of "boots" that cannot be read is skipped and dropped.
   */
  async getBoot(): Promise<void> {
    const stored = SpUtil.getStringList(PrefKeys.boots);
    const { texts, records } = readCachedBoots();
    if (texts.length < stored.length) void SpUtil.putStringList(PrefKeys.boots, texts);
    const file = await getApplicationSupport(records, this.now(), this.random);
    this.update({ bootFile: file, showBoot: file !== null ? true : this.snapshot.showBoot });
  }

  /** Fetches the current adverts for the next start; this run's splash is not affected. */
  async loadBootImage(): Promise<void> {
    const boots = await new BootApi(apiClient).getBoots();
    for (const boot of boots) boot.tag = bootTag(boot);
    saveApplicationSupport(boots).catch((error: unknown) => this.reporter.report(error, 'guard'));
  }

  /** The splash has ended. */
  finishBoot(): void {
    if (this.snapshot.showBoot) this.update({ showBoot: false });
  }

  /** The first page for the current flags and session. */
  firstPage(): FirstPage {
    if (this.snapshot.showBoot) return 'boot';
    if (this.snapshot.initialised) return Account.loginAccount ? 'home' : 'login';
    return 'empty';
  }

  private complete(): void {
    this.loadBootImage().catch((error: unknown) => this.reporter.report(error, 'guard'));
    this.update({ initialised: true });
  }

  private update(changes: Partial<AppSnapshot>): void {
    const next = { ...this.snapshot, ...changes };
    if (next.initialised === this.snapshot.initialised && next.showBoot === this.snapshot.showBoot && next.bootFile === this.snapshot.bootFile) return;
    this.snapshot = next;
    this.changes.emit();
  }
}

/** Wires the HTTP client to the session and the client identity, and the host's calls to pages; done once, before start-up. */
function connectClient(): void {
  registerSessionExpiredHandler(AccountSession.logoutAndToLogin);
  setClientIdentitySource(clientIdentitySource);
  registerHostHandlers();
}

function startLocalisation(): void {
  const device = typeof navigator === 'undefined' ? [] : navigator.languages.map(localeFromTag);
  const locale = resolveLocale(device);
  if (locale) appLocalizationDelegate.load(locale).catch((error: unknown) => console.log('localisation', error));
}

function FirstPageView({ app }: { readonly app: AppState }) {
  const snapshot = useSyncExternalStore(app.subscribe, app.getSnapshot);
  // Chosen again at each of the root's three changes (splash shown, splash ended, start-up
  // ended); later sign-ins and sign-outs move through the named routes instead.
  const page = app.firstPage();
  switch (page) {
    case 'boot':
      return <BootApp bootFile={snapshot.bootFile} onFinish={() => app.finishBoot()} />;
    case 'login':
      return <LoginInputPhonePage />;
    case 'home':
      return <HomePage />;
    case 'empty':
      return <div className="app-empty" />;
  }
}

export interface AppProps {
  /** The start-up of this root (tests hand in their own). */
  readonly app?: AppState;
}

/**
 * The first page has closed (a second back press on home): the host leaves the app. A host that
 * cannot fails the call, and the crash guard hears of it.
 */
function leaveApp(): void {
  void popSystemNavigator();
}

/** The root view: state holders, toast host, theme and the navigator with the first page. */
export function App({ app: given }: AppProps) {
  const [app] = useState(() => given ?? new AppState());
  const [blocs] = useState(() => new AppBlocs());
  const [home] = useState(() => <FirstPageView app={app} />);

  useEffect(() => {
    document.title = 'ROVALO';
    connectClient();
    startLocalisation();
    void app.start();
  }, [app]);

  return (
    <BlocProviders blocs={blocs}>
      <RefreshConfiguration.Provider value={REFRESH_CONFIGURATION}>
        <ToastHost>
          <div className="app-theme" lang="zh">
            <Navigator home={home} routes={routes} onGenerateRoute={onGenerateRoute} navigatorKey={navigatorKey} onExit={leaveApp} />
          </div>
        </ToastHost>
      </RefreshConfiguration.Provider>
    </BlocProviders>
  );
}
