/*
 * Checks the route table in two ways: by calling its builders directly, and by pushing names on a
 * real navigator mounted with the table. `app()` gives a test its own navigator, driven through
 * the key rather than through links or browser history. Instant frames stand in for the animation
 * scheduler and the home page is mocked, while the other pages are the real ones and load on first
 * opening. Names outside the table have to leave the navigator's stack as it was.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBlocs } from '../bloc/app_blocs';
import { BlocProviders } from '../bloc/bloc_provider';
import { HomePage } from '../pages/home_page';
import { instantFrames, setFrameScheduler, type FrameScheduler } from '../platform/navigator/animation';
import { NavigatorKey } from '../platform/navigator/navigator_key';
import { Navigator } from '../platform/navigator/navigator_view';
import { isRouteName, ROUTE_NAMES } from './route_names';
import { onGenerateRoute, openAppRoute, parseAppLink, routes } from './routers';

// The home page's own set-up is not part of the table's test.
vi.mock('../pages/home_page', () => ({ HomePage: () => <p>home</p> }));

let frames: FrameScheduler;
beforeEach(() => {
  frames = setFrameScheduler(instantFrames);
  // Keeps the output quiet: `openAppRoute` logs each link it reads. `restoreAllMocks` below brings
  // the real log back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts the tree while instant frames are still in force, before the former scheduler
  // returns.
  cleanup();
  setFrameScheduler(frames);
  vi.restoreAllMocks();
});

/** The app's navigator with the table, and the key to drive it. */
function app() {
  const key = new NavigatorKey();
  const blocs = new AppBlocs();
  render(
    <BlocProviders blocs={blocs}>
      <Navigator home={<p>first page</p>} routes={routes} onGenerateRoute={onGenerateRoute} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  // The mounted navigator fills the key, so it can be read only after `render`.
  const navigator = key.currentState!;
  return { navigator, blocs };
}

/**
 * Holds 24 of the 25 names: "/home" is missing because its page is mocked and has a test of its
 * own. A new route needs an entry here to be opened by the test below.
 */
const TITLES: Record<string, string> = {
  '/login': '登录/注册',
  '/settings': '设置',
  '/customer': '联系客服',
  '/personal/edit': '编辑资料',
  '/phone/binding': '手机号绑定',
  '/phone/validation': '输入验证码',
  '/phone/validation/twice': '验证手机号',
  '/route/detail': '路段详情',
  '/ride/history': '骑行记录',
  '/equipment': '数据同步',
  '/authorization': 'GARMIN',
  '/bike/list': '我的自行车',
  '/bike/history/list': '历史车辆',
  '/bike/frame/brand': '选择车架品牌',
  '/bike/other/frame/brand': '其他品牌',
  '/bike/frame/series': '选择车架系列',
  '/bike/frame/model': '选择车架型号',
  '/bike/frame/model/config': '选择车架规格',
  '/bike/entirety/config': '配置信息',
  '/bike/preset/improve': '预设信息',
  '/bike/details': '自行车详情',
  '/bike/accessories/select': '更换配件',
  '/route/record': '我的路段',
  '/route/performance': '我的成绩',
};

/** Pages that need their caller's data and show the empty state without it. */
const NEEDS_DATA = new Set([
  '/phone/validation',
  '/route/detail',
  '/bike/frame/series',
  '/bike/frame/model',
  '/bike/frame/model/config',
  '/bike/entirety/config',
  '/bike/preset/improve',
  '/bike/details',
  '/bike/accessories/select',
]);

describe('the route table', () => {
  it('holds the 25 names in order, "/" not among them', () => {
    expect(Object.keys(routes)).toEqual([...ROUTE_NAMES]);
    expect(ROUTE_NAMES).toHaveLength(25);
    expect(isRouteName('/')).toBe(false);
    expect(routes['/']).toBeUndefined();
  });

  it.each(Object.entries(TITLES))('%s opens its page in a route carrying the name', async (name, title) => {
    const { navigator } = app();
    let closed = false;
    act(() => {
      // The push completes only when its route is popped, so it is not awaited here; `closed`
      // records the completion.
      void navigator.pushNamed(name, {}).then(() => (closed = true));
    });
    const route = navigator.top;
    expect(route.name).toBe(name);
    // Looks only inside this route's element, so that text of the page beneath cannot match.
    const page = within(document.querySelector(`[data-route-id="${route.id}"]`) as HTMLElement);
    // The page's code loads when it is first opened.
    expect(await page.findByRole('heading', { name: title }, { timeout: 10_000 })).toBeTruthy();
    // A page without the empty-state element counts as false, so the check works both ways: a page
    // outside `NEEDS_DATA` must not show the text.
    expect(page.queryByTestId('fit-load-empty')?.textContent?.includes('暂无数据~') ?? false).toBe(NEEDS_DATA.has(name));
    await act(async () => {
      navigator.pop();
      // Gives the push's `then` callback a turn to run before `closed` is read.
      await Promise.resolve();
    });
    expect(closed).toBe(true);
  });

  it('"/home" builds the home page', () => {
    // The table imports the same mocked `HomePage`, so comparing the element's type works without
    // rendering it.
    const element = routes['/home']!({ name: '/home' }) as ReactElement;
    expect(isValidElement(element) && element.type).toBe(HomePage);
  });

  it('"/route/detail" builds the detail page without a route and with distance 0', () => {
    const element = routes['/route/detail']!({ name: '/route/detail', arguments: { routeInfo: 'ignored' } }) as ReactElement<object>;
    expect(element.props).toEqual({ routeInfo: null, isLoaded: false, distance: 0 });
  });

  it('makes a new page for every push of the same name', async () => {
    const { navigator } = app();
    act(() => {
      void navigator.pushNamed('/bike/list');
      void navigator.pushNamed('/bike/list');
    });
    // Skips the first page, leaving the two pushed routes.
    const [first, second] = navigator.routes.slice(1);
    expect(first?.content).not.toBe(second?.content);
    expect(await screen.findAllByText('我的自行车', {}, { timeout: 10_000 })).toHaveLength(2);
  });

  // "/ride/history" opens its page with the others above; the count of synchronised rides is
  // cleared once the service has cleared it (the ride history's own tests).
});

describe('names outside the table', () => {
  it.each([
    { name: 'an app-scheme link', route: 'rovalo://www.example.invalid/bike/list?id=1' },
    { name: 'a web address', route: 'https://www.example.invalid/a' },
    { name: 'a plain web address', route: 'http://www.example.invalid/a' },
    { name: 'another name', route: '/no/such/page' },
    { name: 'the empty name', route: '' },
    { name: 'a name of an object member', route: 'constructor' },
    { name: 'a name of an inherited method', route: 'toString' },
    { name: 'the prototype name', route: '__proto__' },
  ])('$name opens nothing and its push completes at once', async ({ route }) => {
    const { navigator } = app();
    expect(onGenerateRoute({ name: route })).toBeNull();
    // A starting value other than undefined, so that undefined afterwards proves the push
    // completed without a value.
    let result: unknown = 'pending';
    await act(async () => {
      result = await navigator.pushNamed(route, {});
    });
    expect(result).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('reads an app-scheme link into its parts and opens no page for it', () => {
    expect(parseAppLink('rovalo://www.example.invalid/race/detail?id=7&from=push')).toEqual({
      scheme: 'rovalo',
      host: 'www.example.invalid',
      path: '/race/detail',
      query: { id: '7', from: 'push' },
    });
    // The spaces in the host part make the `URL` constructor throw, which gives null.
    expect(parseAppLink('rovalo:// not a link')).toBeNull();
    // The path is a name in the table, yet the link still opens no page.
    expect(openAppRoute('rovalo://www.example.invalid/home')).toBeNull();
  });
});
