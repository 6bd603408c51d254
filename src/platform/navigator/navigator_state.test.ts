/*
 * Exercises the navigator's route stack without rendering anything. A helper builds a stack from a
 * list of names, and the tests then compare the names left in the routes, the values the push
 * promises settle with, or the snapshot the view draws from. Routes and snapshot are checked
 * separately because a closed route leaves the stack at once but may stay drawn until the view
 * reports the end of a transition. Here the tests make those reports themselves through didExit
 * and didEnter.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, routeNamed, type NavigatorOptions } from './navigator_state';
import { CupertinoPageRoute, MaterialPageRoute } from './page_route';
import type { Route } from './route';

/**
 * Builds a new route on each call, which matters because the navigator refuses to take the same
 * route object twice.
 */
const page = (name?: string) => new CupertinoPageRoute<unknown>(`page ${name ?? ''}`, { name });

/**
 * The first name becomes the initial route and is not in `pushed`, so `pushed[0]` is the route of
 * the second name. For ['/', 'a', 'b'] it is 'a'. The options are spread after the silent log, so
 * a test can pass its own log and inspect it.
 */
function stack(names: string[], options: NavigatorOptions = {}) {
  const [first, ...rest] = names;
  const navigator = new NavigatorState(page(first), { log: () => undefined, ...options });
  const pushed = rest.map((name) => {
    const route = page(name);
    // The promise of a push settles only when its page closes, so awaiting it here would hang.
    void navigator.push(route);
    return route;
  });
  return { navigator, pushed };
}

const namesOf = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

describe('push and pop', () => {
  it('answers a push with the value its page is closed with', async () => {
    const { navigator } = stack(['/']);
    // The promise is kept rather than awaited, because the pop that settles it comes afterwards.
    const result = navigator.push(page('a'));
    expect(navigator.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
  });

  it('answers undefined for a page closed without a value', async () => {
    const { navigator } = stack(['/']);
    const result = navigator.push(page('a'));
    navigator.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the last route', () => {
    const { navigator } = stack(['/', 'a']);
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop()).toBe(false);
    expect(namesOf(navigator)).toEqual(['/']);
  });

  it('refuses to push one route twice', () => {
    const { navigator } = stack(['/']);
    const route = page('a');
    void navigator.push(route);
    // The refusal is thrown synchronously and is not a rejected promise, hence the wrapping
    // function.
    expect(() => navigator.push(route)).toThrow(/only once/);
  });

  it('replaces the top route and closes it with the given result', async () => {
    const { navigator } = stack(['/']);
    const old = navigator.push(page('a'));
    const next = page('b');
    void navigator.pushReplacement(next, 'replaced');
    await expect(old).resolves.toBe('replaced');
    expect(namesOf(navigator)).toEqual(['/', 'b']);
  });
});

describe('named routes', () => {
  // A name is covered in one of three ways: the table supplies content that `makeNamedRoute` wraps
  // in a route, the generator supplies a finished route, or the generator answers null and nothing
  // opens.
  const options: NavigatorOptions = {
    routes: { '/settings': () => 'settings page' },
    makeNamedRoute: (content, settings) => new MaterialPageRoute(content, settings),
    onGenerateRoute: (settings) => (settings.name === '/generated' ? page('/generated') : null),
  };

  it('opens a table entry in a route that carries the name and the arguments', () => {
    const { navigator } = stack(['/'], options);
    void navigator.pushNamed('/settings', {});
    expect(navigator.top.name).toBe('/settings');
    expect(navigator.top.settings.arguments).toEqual({});
    expect(navigator.top.content).toBe('settings page');
  });

  it('asks the generator for a name outside the table', () => {
    const { navigator } = stack(['/'], options);
    void navigator.pushNamed('/generated');
    expect(namesOf(navigator)).toEqual(['/', '/generated']);
  });

  it.each(['rovalo://host/home', 'https://example.invalid/', '/nowhere'])('opens nothing for %s and answers undefined', async (name) => {
    const log = vi.fn();
    const { navigator } = stack(['/'], { ...options, log });
    // An unknown name settles right away with undefined, the same value as a page closed without a
    // result, so a caller cannot tell the two apart by the value alone.
    await expect(navigator.pushNamed(name)).resolves.toBeUndefined();
    expect(namesOf(navigator)).toEqual(['/']);
    expect(log).toHaveBeenCalledWith(`navigator: no route for the name ${name}`);
  });

  it('makes two pages of one name pushed twice', () => {
    const { navigator } = stack(['/'], options);
    void navigator.pushNamed('/settings');
    void navigator.pushNamed('/settings');
    // The leading gap skips the initial route. The check is on object identity, since both routes
    // carry the same name.
    const [, first, second] = navigator.routes;
    expect(first).not.toBe(second);
  });

  it('leaves the stack alone when a name to push-and-remove opens nothing', async () => {
    const { navigator } = stack(['/', 'a', 'b'], options);
    // The predicate keeps no route, so the old ones would be gone if removal began before the name
    // was resolved.
    await navigator.pushNamedAndRemoveUntil('/nowhere', () => false);
    expect(namesOf(navigator)).toEqual(['/', 'a', 'b']);
  });
});

describe('pushAndRemoveUntil', () => {
  it('removes the routes down to the first one that is kept, closing them without a value', async () => {
    const { navigator, pushed } = stack(['/', '/home', 'a', 'b']);
    // Skipping the first pushed route, '/home', leaves 'a' and 'b', the two that the call is to
    // close.
    const closed = pushed.slice(1).map((route) => route.popped);
    void navigator.pushAndRemoveUntil(page('c'), routeNamed('/home'));
    expect(namesOf(navigator)).toEqual(['/', '/home', 'c']);
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined]);
  });

  it('leaves the new route alone when no route is kept', () => {
    const { navigator } = stack(['/', 'a']);
    // The predicate matches the name of the route being pushed. Both old routes still go, which
    // shows that the new route does not count as the one to stop at.
    void navigator.pushAndRemoveUntil(page('/login'), routeNamed('/login'));
    expect(namesOf(navigator)).toEqual(['/login']);
  });
});

describe('popUntil', () => {
  // The predicate is tried on the top route before anything is popped, so a matching top stays.
  // Without a match the popping ends at the first route, as a plain pop would refuse to remove it.
  it.each([
    { name: 'stops at the named route', names: ['/', '/settings', 'a', 'b'], stop: '/settings', left: ['/', '/settings'] },
    { name: 'pops nothing when the top already matches', names: ['/', 'a'], stop: 'a', left: ['/', 'a'] },
    { name: 'keeps the first route when nothing matches', names: ['/', 'a', 'b'], stop: '/home', left: ['/'] },
  ])('$name', ({ names, stop, left }) => {
    const { navigator } = stack(names);
    navigator.popUntil(routeNamed(stop));
    expect(namesOf(navigator)).toEqual(left);
  });
});

describe('pop guards and back requests', () => {
  it('pops an unguarded top route', async () => {
    const { navigator } = stack(['/', 'a']);
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(namesOf(navigator)).toEqual(['/']);
  });

  it('keeps a route whose guard refuses, and counts the request as handled', async () => {
    const { navigator, pushed } = stack(['/', 'a']);
    // A guard may answer with a promise as well as a plain boolean.
    pushed[0]!.addPopGuard(() => Promise.resolve(false));
    // True means that the request was dealt with, not that a page closed. The browser back binding
    // relies on this to avoid leaving the app when a guard refuses.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(namesOf(navigator)).toEqual(['/', 'a']);
  });

  it('asks again once the guard is removed', async () => {
    const { navigator, pushed } = stack(['/', 'a']);
    // Adding a guard answers the function that removes that guard.
    const remove = pushed[0]!.addPopGuard(() => false);
    remove();
    await navigator.maybePop();
    expect(namesOf(navigator)).toEqual(['/']);
  });

  it('leaves a back request on the first route to the system when its guard allows it', async () => {
    const { navigator } = stack(['/']);
    navigator.top.addPopGuard(() => true);
    // False hands the request to the caller: the guard agreed, but the last route cannot be
    // popped.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(namesOf(navigator)).toEqual(['/']);
  });

  it('handles a guard that closes its route itself (a deferred pop)', async () => {
    const { navigator, pushed } = stack(['/', 'sheet']);
    const sheet = pushed[0]!;
    // The guard closes the route itself and then refuses, so the navigator must not pop anything
    // further for this request.
    sheet.addPopGuard(() => {
      navigator.removeRoute(sheet);
      return false;
    });
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(namesOf(navigator)).toEqual(['/']);
  });

  it('does not pop a page that came on top while the guard was deciding', async () => {
    const { navigator, pushed } = stack(['/', 'a']);
    let allow!: (value: boolean) => void;
    // The resolver is captured when the guard runs. It is called below without an await in
    // between, so `maybePop` has to invoke the guard synchronously, or `allow` would still be
    // unset.
    pushed[0]!.addPopGuard(() => new Promise<boolean>((resolve) => (allow = resolve)));
    const request = navigator.maybePop();
    // This push lands while the guard is undecided. Permission given for 'a' must not close 'b',
    // and 'a' is no longer on top, so both stay.
    void navigator.push(page('b'));
    allow(true);
    await request;
    expect(namesOf(navigator)).toEqual(['/', 'a', 'b']);
  });

  it('tells listeners when a guard comes and goes (the back swipe depends on it)', () => {
    const { navigator, pushed } = stack(['/', 'a']);
    const listener = vi.fn();
    navigator.subscribe(listener);
    // The trailing call removes the guard straight after adding it, giving one notification for
    // each. The listener subscribed after the stack was built, so the pushes are not counted.
    pushed[0]!.addPopGuard(() => true)();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('removeRoute', () => {
  it('closes a route below the top with its result and keeps the rest', async () => {
    const { navigator, pushed } = stack(['/', 'a', 'b']);
    const a = pushed[0]!;
    expect(navigator.removeRoute(a, 7)).toBe(true);
    await expect(a.popped).resolves.toBe(7);
    expect(namesOf(navigator)).toEqual(['/', 'b']);
  });

  it.each([
    {
      name: 'a route already closed',
      target: (navigator: NavigatorState, pushed: Route<unknown>[]) => {
        navigator.removeRoute(pushed[0]!);
        return pushed[0]!;
      },
    },
    { name: 'a route never pushed', target: () => page('x') },
  ])('does nothing for $name', ({ target }) => {
    const { navigator, pushed } = stack(['/', 'a', 'b']);
    const route = target(navigator, pushed);
    // Taken after `target` has run, because the first case already removes 'a' there and only the
    // second removal should change nothing.
    const before = namesOf(navigator);
    expect(navigator.removeRoute(route)).toBe(false);
    expect(namesOf(navigator)).toEqual(before);
  });

  it('refuses to remove the last route', () => {
    const { navigator } = stack(['/']);
    expect(navigator.removeRoute(navigator.top)).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('what the view draws', () => {
  // Writes each drawn route as its name, followed by its exit kind when it is leaving:
  // 'a:animated' for a route playing its own exit, 'b:underNext' for one waiting beneath its
  // replacement.
  const drawn = (navigator: NavigatorState) =>
    navigator.getSnapshot().presented.map((entry) => `${entry.route.name ?? '?'}${entry.exit === 'none' ? '' : `:${entry.exit}`}`);

  it('keeps a popped top route drawn until its exit has ended', () => {
    const { navigator, pushed } = stack(['/', 'a']);
    navigator.pop();
    expect(drawn(navigator)).toEqual(['/', 'a:animated']);
    // Stands in for the view's report that the exit transition has ended; until it comes, the
    // popped route remains in the snapshot.
    navigator.didExit(pushed[0]!);
    expect(drawn(navigator)).toEqual(['/']);
  });

  it('lets only the visible route of a multi-route pop play an exit', () => {
    const { navigator } = stack(['/', 'a', 'b', 'c']);
    // 'a' and 'b' were covered by 'c', so they vanish at once and only 'c' is seen leaving.
    navigator.popUntil(routeNamed('/'));
    expect(drawn(navigator)).toEqual(['/', 'c:animated']);
  });

  it('keeps a replaced route under the new one until that one is in', () => {
    const { navigator, pushed } = stack(['/', '/home', 'a', 'b']);
    const next = page('c');
    void navigator.pushAndRemoveUntil(next, routeNamed('/home'));
    expect(drawn(navigator)).toEqual(['/', '/home', 'b:underNext', 'c']);
    // Once the new route reports that it is in, it covers 'b', which can then be dropped unseen.
    navigator.didEnter(next);
    expect(drawn(navigator)).toEqual(['/', '/home', 'c']);
    // Index 1 is 'a', which was closed by the same call but never drawn as leaving.
    expect(pushed[1]!.removed).toBe(true);
  });

  it('drops a replaced route at once when its replacement is popped before it came in', () => {
    const { navigator } = stack(['/', 'a']);
    void navigator.pushReplacement(page('b'));
    // The replacement has not reported its entry yet, so 'a' is still drawn beneath it. Popping
    // 'b' now has to drop 'a' as well, or the exit would uncover a page that is already closed
    // instead of '/'.
    navigator.pop();
    expect(drawn(navigator)).toEqual(['/', 'b:animated']);
  });

  it('draws the first route without an entry transition', () => {
    const { navigator } = stack(['/', 'a']);
    expect(navigator.getSnapshot().presented.map((entry) => entry.animateEntry)).toEqual([false, true]);
  });
});
