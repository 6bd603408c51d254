import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EXIT_WARNING,
  hasEnterPersonalTab,
  HomeBottomNavigationBarState,
  HomePageState,
  readUnreadNum,
  resetHasEnterPersonalTab,
  showPersonalRedDot,
  TAB_INDEX,
  type HomeBarServices,
  type HomeSetupServices,
} from './home_page_state';

/** A promise with its settlement in the test's hands. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

interface SetupFake extends HomeSetupServices {
  readonly calls: string[];
  url: string | null;
}

function setupFake(overrides: Partial<HomeSetupServices> & { url?: string | null; status?: number | null } = {}): SetupFake {
  const calls: string[] = [];
  const fake: SetupFake = {
    calls,
    url: overrides.url ?? null,
    registerPush: () => calls.push('push'),
    checkRateDialog: () => calls.push('rate'),
    launchUrl: () => fake.url,
    clearLaunchUrl: () => {
      calls.push('clear launch');
      fake.url = null;
    },
    isRouteName: (name) => name === '/bike/list' || name === '/settings',
    pushNamed: (name) => {
      calls.push(`open ${name}`);
      return Promise.resolve();
    },
    getStatus: () => {
      calls.push('status?');
      return Promise.resolve(overrides.status === undefined ? 0 : overrides.status);
    },
    openLiveRide: () => calls.push('live ride'),
    postRideStatus: (status) => calls.push(`status ${status}`),
    getMsgRead: () => {
      calls.push('messages?');
      return Promise.resolve(2);
    },
    postUnreadNews: (count) => calls.push(`messages ${count}`),
    getUnreadSynchronizeInfo: () => {
      calls.push('rides?');
      return Promise.resolve({ unreadNum: 3 });
    },
    postUnreadRides: (count) => calls.push(`rides ${count}`),
  };
  const { url: _url, status: _status, ...services } = overrides;
  return Object.assign(fake, services);
}

const quiet = { log: () => undefined };

beforeEach(() => {
  vi.useFakeTimers();
  resetHasEnterPersonalTab();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HomePageState.setup', () => {
  it('runs the steps in order and waits for the launch page to close before asking the recorder', async () => {
    const page = deferred<unknown>();
    const services = setupFake({ url: '/bike/list', pushNamed: (name) => (services.calls.push(`open ${name}`), page.promise) });
    const done = new HomePageState(services, quiet).setup();
    await flush();
    expect(services.calls).toEqual(['clear launch', 'open /bike/list', 'push', 'rate']);

    page.resolve(undefined);
    await done;
    await flush();
    expect(services.calls).toEqual([
      'clear launch',
      'open /bike/list',
      'push',
      'rate',
      'status?',
      'status 0',
      'messages?',
      'rides?',
      'messages 2',
      'rides 3',
    ]);
  });

  it('opens a launch URL "/home" once: the home page it builds does not open it again', async () => {
    const services = setupFake({
      url: '/home',
      isRouteName: () => true,
      pushNamed: (name) => {
        services.calls.push(`open ${name}`);
        return new HomePageState(services, quiet).setup();
      },
    });
    await new HomePageState(services, quiet).setup();
    expect(services.calls.filter((call) => call.startsWith('open'))).toEqual(['open /home']);
  });

  it.each([
    { name: 'a web address', url: 'https://example.com/a' },
    { name: 'an app-scheme link', url: 'rovalo://www.example.invalid/home' },
    { name: 'an unknown name', url: '/no/such/page' },
    { name: 'the first page', url: '/' },
  ])('drops $name at once and goes on', async ({ url }) => {
    const services = setupFake({ url });
    await new HomePageState(services, quiet).setup();
    expect(services.calls.filter((call) => call.startsWith('open'))).toEqual([]);
    expect(services.calls).toContain('clear launch');
    expect(services.calls).toContain('status 0');
  });

  it.each([
    { name: 'none', url: null },
    { name: 'empty', url: '' },
  ])('opens nothing for a launch URL that is $name', async ({ url }) => {
    const services = setupFake({ url });
    await new HomePageState(services, quiet).setup();
    expect(services.calls.some((call) => call.startsWith('open') || call === 'clear launch')).toBe(false);
  });

  it.each([
    { status: 0, live: false, posted: 0 },
    { status: 1, live: true, posted: 1 },
    { status: 2, live: false, posted: 2 },
    { status: 3, live: false, posted: 3 },
    { status: null, live: false, posted: 0 },
  ])('recorder status $status: live page $live, posts $posted', async ({ status, live, posted }) => {
    const services = setupFake({ status });
    await new HomePageState(services, quiet).setup();
    expect(services.calls.includes('live ride')).toBe(live);
    expect(services.calls).toContain(`status ${posted}`);
    if (live) expect(services.calls.indexOf('live ride')).toBeLessThan(services.calls.indexOf(`status ${posted}`));
  });

  it('ends at a failed status request: no ride page, no status, no counts', async () => {
    const services = setupFake({ getStatus: () => Promise.reject(new Error('no recorder')) });
    await expect(new HomePageState(services, quiet).setup()).rejects.toThrow('no recorder');
    expect(services.calls).toEqual(['push', 'rate']);
  });

  it('goes on when push registration or the rate check fails', async () => {
    const services = setupFake({
      registerPush: () => Promise.reject(new Error('push down')),
      checkRateDialog: () => {
        throw new Error('rate down');
      },
    });
    await new HomePageState(services, quiet).setup();
    expect(services.calls).toContain('status 0');
  });

  it('keeps a count unchanged when its request fails or carries no number, and still posts the other', async () => {
    const services = setupFake({
      getMsgRead: () => Promise.reject(new Error('offline')),
      getUnreadSynchronizeInfo: () => Promise.resolve({}),
    });
    const moreRides = setupFake({ getMsgRead: () => Promise.reject(new Error('offline')) });
    await new HomePageState(services, quiet).setup();
    await new HomePageState(moreRides, quiet).setup();
    await flush();
    expect(services.calls.filter((call) => /^(messages|rides) \d/.test(call))).toEqual([]);
    expect(moreRides.calls).toContain('rides 3');
  });

  it('starts once after a zero delay, however often the view mounts', async () => {
    const services = setupFake();
    const state = new HomePageState(services, quiet);
    // React's development double effects: start, stop, start.
    state.start();
    state.stop();
    state.start();
    state.start();
    expect(services.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    await state.setupDone;
    state.stop();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.calls.filter((call) => call === 'push')).toEqual(['push']);
  });
});

describe('HomePageState.onBackPress', () => {
  it.each([
    { name: '1500 ms after the warning', gap: 1500, exits: true },
    { name: '1501 ms after the warning', gap: 1501, exits: false },
    { name: 'at once after the warning', gap: 0, exits: true },
  ])('a second press $name exits: $exits', ({ gap, exits }) => {
    let now = 1_700_000_000_000;
    const toasts: string[] = [];
    const state = new HomePageState(setupFake(), { now: () => now, toast: (text) => toasts.push(text) });
    expect(state.onBackPress()).toBe(false);
    expect(toasts).toEqual([EXIT_WARNING]);
    now += gap;
    expect(state.onBackPress()).toBe(exits);
    expect(toasts).toHaveLength(exits ? 1 : 2);
  });
});

describe('HomePageState.routeCurrentChanged', () => {
  it('runs the rate check each time the home route is on top again', async () => {
    const services = setupFake();
    const lines: string[] = [];
    const state = new HomePageState(services, { log: (line) => lines.push(line) });
    state.routeCurrentChanged(true);
    state.routeCurrentChanged(false);
    state.routeCurrentChanged(false);
    state.routeCurrentChanged(true);
    await flush();
    expect(services.calls).toEqual(['rate']);
    expect(lines).toEqual(['回到首页']);
  });
});

interface BarFake extends HomeBarServices {
  readonly calls: string[];
  statuses: (number | Error)[];
  signedIn: boolean;
}

/** The bar's services with the ride-status holder looped back into the bar, as the view does. */
function barFake(state: () => HomeBottomNavigationBarState, started: boolean | Error = false): BarFake {
  const calls: string[] = [];
  const fake: BarFake = {
    calls,
    statuses: [],
    signedIn: true,
    getStatus: () => {
      calls.push('status?');
      const next = fake.statuses.shift() ?? 0;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    postRideStatus: (status) => {
      calls.push(`status ${status}`);
      state().onStatus(status);
    },
    isStart: () => (started instanceof Error ? Promise.reject(started) : Promise.resolve(started)),
    openRide: () => calls.push('ride page'),
    openRidePre: () => calls.push('pre-ride page'),
    isSignedIn: () => fake.signedIn,
    openLogin: () => calls.push('login page'),
    onTap: (index) => calls.push(`tab ${index}`),
  };
  return fake;
}

function makeBar(started: boolean | Error = false) {
  const made: { bar?: HomeBottomNavigationBarState } = {};
  const services = barFake(() => made.bar!, started);
  const bar = new HomeBottomNavigationBarState(services, quiet);
  made.bar = bar;
  return { bar, services };
}

describe('the ride-status poll', () => {
  it('runs every second while a ride exists and stops on the first 0 it receives', async () => {
    const { bar, services } = makeBar();
    bar.attach();
    services.statuses = [1, 2, 3, 0, 1];
    bar.onStatus(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(services.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.calls).toEqual(['status?', 'status 1']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(services.calls.filter((call) => call !== 'status?')).toEqual(['status 1', 'status 2', 'status 3', 'status 0']);
    expect(bar.statusTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(services.calls.filter((call) => call === 'status?')).toHaveLength(4);
  });

  it('does not start for status 0, nor while the bar is out of the tree', async () => {
    const { bar, services } = makeBar();
    bar.onStatus(1);
    bar.attach();
    bar.onStatus(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(services.calls).toEqual([]);
  });

  it('does nothing once the bar has left the tree, and takes the poll up again when it is back', async () => {
    const { bar, services } = makeBar();
    bar.attach();
    services.statuses = [1, 1, 1];
    bar.onStatus(1);
    await vi.advanceTimersByTimeAsync(1000);
    bar.detach();
    await vi.advanceTimersByTimeAsync(5000);
    expect(services.calls).toEqual(['status?', 'status 1']);
    bar.attach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.calls).toEqual(['status?', 'status 1', 'status?', 'status 1']);
  });

  it('keeps one timer however often it is started', async () => {
    const { bar, services } = makeBar();
    bar.attach();
    services.statuses = [2, 2];
    bar.onStatus(2);
    bar.startTimer();
    bar.onStatus(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.calls.filter((call) => call === 'status?')).toHaveLength(1);
  });

  it('leaves the status as it was after a failed poll and polls again', async () => {
    const { bar, services } = makeBar();
    bar.attach();
    services.statuses = [new Error('busy'), 0];
    bar.onStatus(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.calls).toEqual(['status?']);
    expect(bar.statusTimer).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.calls).toEqual(['status?', 'status?', 'status 0']);
    expect(bar.statusTimer).toBeNull();
  });
});

describe('the bar taps', () => {
  it('sends a guest who taps "我" to the login page and keeps the highlighted tab', () => {
    const { bar, services } = makeBar();
    services.signedIn = false;
    bar.tapTab(TAB_INDEX.race);
    bar.tapTab(TAB_INDEX.personal);
    expect(bar.currentIndex).toBe(TAB_INDEX.race);
    expect(services.calls).toEqual(['tab 1', 'login page']);
    expect(hasEnterPersonalTab()).toBe(false);
    bar.tapTab(TAB_INDEX.home);
    expect(bar.currentIndex).toBe(TAB_INDEX.home);
  });

  it('opens the personal tab for a signed-in user and marks it entered', () => {
    const { bar, services } = makeBar();
    const seen: number[] = [];
    bar.subscribe(() => seen.push(bar.currentIndex));
    bar.tapTab(TAB_INDEX.personal);
    expect(seen).toEqual([3]);
    expect(services.calls).toEqual(['tab 3']);
    expect(hasEnterPersonalTab()).toBe(true);
  });

  it.each([
    { name: 'a ride exists', started: true, opens: ['ride page'] },
    { name: 'no ride', started: false, opens: ['pre-ride page'] },
    { name: 'the recorder fails', started: new Error('no recorder'), opens: [] },
  ])('the centre button when $name', async ({ started, opens }) => {
    const { bar, services } = makeBar(started);
    await bar.centreTap();
    expect(services.calls).toEqual(opens);
  });
});

describe('the personal red dot', () => {
  it.each([
    { name: 'unread rides, tab never opened', rides: 3, news: 0, entered: false, dot: true },
    { name: 'unread messages, tab never opened', rides: 0, news: 1, entered: false, dot: true },
    { name: 'nothing unread', rides: 0, news: 0, entered: false, dot: false },
    { name: 'unread rides, tab opened once', rides: 3, news: 5, entered: true, dot: false },
  ])('$name: dot $dot', ({ rides, news, entered, dot }) => {
    expect(showPersonalRedDot(rides, news, entered)).toBe(dot);
  });
});

describe('readUnreadNum', () => {
  it.each([
    { name: 'a count', answer: { unreadNum: 3 }, count: 3 },
    { name: 'zero', answer: { unreadNum: 0 }, count: 0 },
    { name: 'no key', answer: {}, count: null },
    { name: 'a text', answer: { unreadNum: '3' }, count: null },
    { name: 'a fraction', answer: { unreadNum: 1.5 }, count: null },
    { name: 'no object', answer: null, count: null },
  ])('$name: $count', ({ answer, count }) => {
    expect(readUnreadNum(answer)).toBe(count);
  });
});
