/*
 * Runs the navigation helpers on a real navigator: a test builds a stack from route names, calls
 * one helper and inspects the names left or the route on top. Names matter because they decide
 * what counts as home. The stack is read without waiting, so the helpers have to change it
 * synchronously.
 */
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '../platform/navigator/build_context';
import { NavigatorState } from '../platform/navigator/navigator_state';
import { CupertinoPageRoute, MaterialPageRoute } from '../platform/navigator/page_route';
import { APP_HOME_LINK, openRouteByUrl, popToHome, presentPage, pushNamedPage, pushPage, pushPageAndPopToHome } from './navigator';

/** A stack of named pages, bottom first; the context is the top page's. */
function contextOn(names: (string | undefined)[]): BuildContext {
  // The first name goes to the navigator's constructor as its bottom route; the others are pushed,
  // and their promises are left alone because they settle when a page closes.
  const [first, ...rest] = names;
  const navigator = new NavigatorState(new CupertinoPageRoute('first', { name: first }), {
    log: () => undefined,
    routes: { '/settings': () => 'settings' },
    makeNamedRoute: (page, settings) => new MaterialPageRoute(page, settings),
  });
  for (const name of rest) void navigator.push(new CupertinoPageRoute(name, { name }));
  return { navigator, route: navigator.top };
}

/**
 * The page that pushPageAndPopToHome adds carries no name and shows as '·', which sets it apart
 * from the stack built beforehand.
 */
const names = (context: BuildContext) => context.navigator.routes.map((route) => route.name ?? '·');

describe('pushing pages', () => {
  it('pushes a page in the swipeable page route and answers its result', async () => {
    const context = contextOn(['/']);
    const result = pushPage<string>(context, 'detail');
    const route = context.navigator.top;
    expect(route).toBeInstanceOf(CupertinoPageRoute);
    expect(route.presentation).toBe('page');
    context.navigator.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('presents a page as a full-screen dialog', () => {
    const context = contextOn(['/']);
    void presentPage(context, 'ride');
    expect(context.navigator.top.presentation).toBe('fullscreenDialog');
  });

  it('hands a named route an empty map, never no arguments', () => {
    const context = contextOn(['/']);
    void pushNamedPage(context, '/settings');
    expect(context.navigator.top.settings).toEqual({ name: '/settings', arguments: {} });
  });
});

describe('pushPageAndPopToHome', () => {
  // Removal goes from the top down and ends at the first route the predicate accepts: '/', 'a',
  // '/home', 'b' loses only 'b'. In the last case no name matches, and '/login' stays because it
  // is the navigator's first route.
  it.each([
    { name: 'from three levels above the home page leaves the home page and the new page', stack: ['/', 'a', 'b', 'c'], left: ['/', '·'] },
    { name: 'keeps what lies below "/home"', stack: ['/login', '/home', 'a'], left: ['/login', '/home', '·'] },
    { name: 'stops at the nearest home route', stack: ['/', 'a', '/home', 'b'], left: ['/', 'a', '/home', '·'] },
    { name: 'without a home route keeps the first route', stack: ['/login', 'a', 'b'], left: ['/login', '·'] },
  ])('$name', ({ stack, left }) => {
    const context = contextOn(stack);
    void pushPageAndPopToHome(context, 'ride', true);
    expect(names(context)).toEqual(left);
    expect(context.navigator.top.presentation).toBe('fullscreenDialog');
  });
});

describe('popToHome and openRouteByUrl', () => {
  // popToHome passes a name check alone, so in the last case it is the navigator's popUntil that
  // must keep '/login'.
  it.each([
    { name: 'pops down to "/"', stack: ['/', 'a', 'b'], left: ['/'] },
    { name: 'pops down to "/home"', stack: ['/login', '/home', 'a'], left: ['/login', '/home'] },
    { name: 'never pops the first route', stack: ['/login', 'a'], left: ['/login'] },
  ])('popToHome $name', ({ stack, left }) => {
    const context = contextOn(stack);
    popToHome(context);
    expect(names(context)).toEqual(left);
  });

  // The comparison is exact: a trailing slash, other letter case or a bare scheme does nothing.
  // The last url keeps the scheme and host of the home link and changes its path.
  it.each([
    { url: '/home', home: true },
    { url: APP_HOME_LINK, home: true },
    { url: '/home/', home: false },
    { url: '/HOME', home: false },
    { url: 'rovalo://', home: false },
    { url: APP_HOME_LINK.replace('/home', '/race'), home: false },
  ])('openRouteByUrl($url) goes home: $home', ({ url, home }) => {
    const context = contextOn(['/', 'web']);
    openRouteByUrl(context, url);
    expect(names(context)).toEqual(home ? ['/'] : ['/', 'web']);
  });
});
