import { RIDE_STATUS_IDLE, RIDE_STATUS_RIDING } from '../channels/sport_record_channel';
import { Emitter } from '../lib/emitter';

// The logic of the home tab shell, free of the DOM: the one-time setup, the back-press rule, the
// bottom bar's tabs, centre button and ride-status poll, and the personal tab's red dot.

/** Back presses at most this far apart leave the app. */
export const EXIT_INTERVAL_MS = 1500;
/** Period of the ride-status poll while a ride exists. */
export const STATUS_POLL_MS = 1000;
export const EXIT_WARNING = '再按一次将退出';

type Log = (line: string) => void;

// ---------------------------------------------------------------------------------------------
// The personal tab flag: once the personal tab has been opened in this run, its red dot never
// shows again until the app restarts, also across a new home page.

let enteredPersonalTab = false;
const personalTabEntered = new Emitter();

/** Whether the personal tab has been opened in this run. */
export function hasEnterPersonalTab(): boolean {
  return enteredPersonalTab;
}

/** Marks the personal tab as opened, for the rest of the run. */
export function setHasEnterPersonalTab(): void {
  if (enteredPersonalTab) return;
  enteredPersonalTab = true;
  personalTabEntered.emit();
}

export const subscribeHasEnterPersonalTab = personalTabEntered.subscribe;

/** Back to the flag of a fresh start (tests). */
export function resetHasEnterPersonalTab(): void {
  enteredPersonalTab = false;
}

/** The personal tab's dot: unread rides or messages, while the tab has never been opened. */
export function showPersonalRedDot(unreadRides: number, unreadNews: number, enteredPersonal: boolean): boolean {
  return (unreadRides > 0 || unreadNews > 0) && !enteredPersonal;
}

/**
 * The count of newly synchronised rides in the ride service's answer ("unreadNum"); null when
 * the answer carries no integer there.
 */
export function readUnreadNum(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const value: unknown = (answer as Record<string, unknown>).unreadNum;
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

// ---------------------------------------------------------------------------------------------
// The home page: setup, back press, return to the home route.

/** What the home page's setup reaches; the view wires the channels, holders and navigator in. */
export interface HomeSetupServices {
  /** Push registration; not waited for. */
  registerPush(): unknown;
  /** The rate-app check; not waited for. */
  checkRateDialog(): unknown;
  /** The native launch URL kept at start-up, and its clearing once it has been opened. */
  launchUrl(): string | null;
  clearLaunchUrl(): void;
  /** Whether a route name opens a page of the route table. */
  isRouteName(name: string): boolean;
  /** Pushes a named route on the home page's navigator; completes when that page closes. */
  pushNamed(name: string): Promise<unknown>;
  getStatus(): Promise<number | null>;
  /** Opens the live ride page (no count-down) directly above home; not waited for. */
  openLiveRide(): void;
  postRideStatus(status: number): void;
  getMsgRead(): Promise<number>;
  postUnreadNews(count: number): void;
  getUnreadSynchronizeInfo(): Promise<unknown>;
  postUnreadRides(count: number): void;
}

export interface HomePageOptions {
  readonly now?: () => number;
  readonly toast?: (text: string) => void;
  readonly log?: Log;
}

/**
 * The home page's state. `start` runs the one-time setup after a zero delay, once per home
 * page however often the view mounts; `onBackPress` is the page's pop guard.
 */
export class HomePageState {
  /** Time of the last back press that was turned into the exit warning, ms since the epoch. */
  lastBackTime = 0;
  private setupTimer: ReturnType<typeof setTimeout> | null = null;
  private setupRun: Promise<void> | null = null;
  private wasCurrent = true;
  private readonly now: () => number;
  private readonly toast: (text: string) => void;
  private readonly log: Log;

  constructor(
    private readonly services: HomeSetupServices,
    options: HomePageOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.toast = options.toast ?? (() => undefined);
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** The setup's run, once it has begun. */
  get setupDone(): Promise<void> | null {
    return this.setupRun;
  }

  /** Schedules the setup after a zero delay, so never before the current render has finished. */
  start(): void {
    if (this.setupRun || this.setupTimer) return;
    this.setupTimer = setTimeout(() => {
      this.setupTimer = null;
      // A failed step ends the setup; its rejection goes on to the app's crash guard.
      this.setupRun = this.setup();
    }, 0);
  }

  /** Drops a setup that has not begun yet (the view unmounted before the zero delay ended). */
  stop(): void {
    if (this.setupTimer) clearTimeout(this.setupTimer);
    this.setupTimer = null;
  }

  /**
   * The one-time setup, in order: push and the rate check (not waited for); the launch URL's
   * page, until it closes; the recorder's status, the live page for a running ride, the status
   * for the ride button; then both unread counts, side by side. A failed step ends it there.
   */
  async setup(): Promise<void> {
    const services = this.services;
    this.fireAndForget('push registration', () => services.registerPush());
    this.fireAndForget('rate check', () => services.checkRateDialog());

    const url = services.launchUrl();
    if (url != null && url !== '') {
      // Cleared before the page opens: a launch URL "/home" builds a home page whose own setup
      // must not open it again.
      services.clearLaunchUrl();
      // Only a name of the route table opens a page; any other name is dropped at once.
      if (services.isRouteName(url)) await services.pushNamed(url);
      else this.log(`launchUrl ${url} opens no page`);
    }

    const status = (await services.getStatus()) ?? RIDE_STATUS_IDLE;
    // A paused ride (2 or 3) is not reopened.
    if (status === RIDE_STATUS_RIDING) services.openLiveRide();
    services.postRideStatus(status);

    services.getMsgRead().then(
      (count) => services.postUnreadNews(count),
      (error: unknown) => this.log(`unread messages failed: ${String(error)}`),
    );
    services.getUnreadSynchronizeInfo().then(
      (answer) => {
        const count = readUnreadNum(answer);
        if (count === null) this.log(`unread rides: no count in ${JSON.stringify(answer) ?? String(answer)}`);
        else services.postUnreadRides(count);
      },
      (error: unknown) => this.log(`unread rides failed: ${String(error)}`),
    );
  }

  /**
   * The pop guard: a press within 1.5 s of the last warning lets the home route close (the app
   * leaves the screen); any other press shows the warning and keeps it.
   */
  onBackPress(): boolean {
    const now = this.now();
    if (Math.abs(now - this.lastBackTime) <= EXIT_INTERVAL_MS) return true;
    this.toast(EXIT_WARNING);
    this.lastBackTime = now;
    return false;
  }

  /** Told whether the home route is the top route; each return to the top runs the rate check. */
  routeCurrentChanged(current: boolean): void {
    if (current && !this.wasCurrent) {
      this.log('回到首页');
      this.fireAndForget('rate check', () => this.services.checkRateDialog());
    }
    this.wasCurrent = current;
  }

  private fireAndForget(what: string, action: () => unknown): void {
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => this.log(`${what} failed: ${String(error)}`));
  }
}

// ---------------------------------------------------------------------------------------------
// The bottom bar.

/** Tab indexes of the page view: the centre ride button is not a tab. */
export const TAB_INDEX = { home: 0, race: 1, route: 2, personal: 3 } as const;

export interface HomeBarServices {
  getStatus(): Promise<number | null>;
  postRideStatus(status: number): void;
  isStart(): Promise<boolean>;
  /** Opens the live ride page (no count-down) as a full-screen dialog; not waited for. */
  openRide(): void;
  /** Opens the pre-ride page as a full-screen dialog; not waited for. */
  openRidePre(): void;
  isSignedIn(): boolean;
  /** Pushes the phone login page; not waited for. */
  openLogin(): void;
  /** Reports a tab change to the home page. */
  onTap(index: number): void;
}

/**
 * The bottom bar's state: the highlighted tab, and the one-second ride-status poll that runs
 * while the status is not 0. The poll only runs while the bar is in the tree.
 */
export class HomeBottomNavigationBarState {
  currentIndex: number = TAB_INDEX.home;
  statusTimer: ReturnType<typeof setInterval> | null = null;
  private inTree = false;
  private lastStatus: number = RIDE_STATUS_IDLE;
  private readonly changes = new Emitter();
  private readonly log: Log;

  constructor(
    private readonly services: HomeBarServices,
    options: { readonly log?: Log } = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): number => this.currentIndex;

  get mounted(): boolean {
    return this.inTree;
  }

  /** The bar entered the tree: the poll resumes when the last status was a ride. */
  attach(): void {
    this.inTree = true;
    this.onStatus(this.lastStatus);
  }

  /** The bar left the tree: a tick from now does nothing, and the timer is cancelled. */
  detach(): void {
    this.inTree = false;
    this.stopTimer();
  }

  /** Every ride status the centre button receives. */
  onStatus(status: number): void {
    this.lastStatus = status;
    if (status !== RIDE_STATUS_IDLE && this.inTree) this.startTimer();
    else this.stopTimer();
  }

  startTimer(): void {
    if (this.statusTimer !== null) return;
    this.statusTimer = setInterval(() => {
      if (this.inTree) void this.refreshStatus();
    }, STATUS_POLL_MS);
  }

  stopTimer(): void {
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
  }

  /** Asks the recorder and posts its answer; a failed poll leaves the status as it was. */
  async refreshStatus(): Promise<void> {
    let status: number | null;
    try {
      status = await this.services.getStatus();
    } catch (error) {
      this.log(`ride status poll failed: ${String(error)}`);
      return;
    }
    this.services.postRideStatus(status ?? RIDE_STATUS_IDLE);
  }

  /** A tap on one of the four tabs; the personal tab needs a signed-in user. */
  tapTab(index: number): void {
    if (index === TAB_INDEX.personal) {
      if (!this.services.isSignedIn()) {
        // The tab does not change: the bar keeps its highlight.
        this.services.openLogin();
        return;
      }
      this.select(index);
      setHasEnterPersonalTab();
      return;
    }
    this.select(index);
  }

  /** The centre ride button: the live page while a ride exists, else the pre-ride page. */
  async centreTap(): Promise<void> {
    let started: boolean;
    try {
      started = await this.services.isStart();
    } catch (error) {
      this.log(`ride button: recorder status failed: ${String(error)}`);
      return;
    }
    if (started) this.services.openRide();
    else this.services.openRidePre();
  }

  private select(index: number): void {
    this.currentIndex = index;
    this.changes.emit();
    this.services.onTap(index);
  }
}
