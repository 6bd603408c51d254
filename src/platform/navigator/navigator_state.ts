import type { ReactNode } from 'react';
import type { Route, RouteSettings } from './route';
import { Emitter } from '../../lib/emitter';

/** Builds the page of a named route. */
export type PageBuilder = (settings: RouteSettings) => ReactNode;

/** Answers the route for a name that the table does not hold, or null when the name opens nothing. */
export type RouteFactory = (settings: RouteSettings) => Route<unknown> | null | undefined;

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** Makes the route a table entry opens (a page route carrying the name). */
export type NamedRouteMaker = (page: ReactNode, settings: RouteSettings) => Route<unknown>;

export interface NavigatorOptions {
  /** The named routes: name to page builder. */
  readonly routes?: Readonly<Record<string, PageBuilder>>;
  /** Consulted for names that are not in `routes`. */
  readonly onGenerateRoute?: RouteFactory;
  /** Wraps a table entry's page in its route; the navigator view passes the material page route. */
  readonly makeNamedRoute?: NamedRouteMaker;
  readonly log?: (line: string) => void;
}

/**
 * How a route that has left the stack is still drawn: `animated` plays its exit transition
 * (a popped top route); `underNext` stays, without a transition, under the route that took its
 * place until that one has come in.
 */
export type ExitKind = 'none' | 'animated' | 'underNext';

/** A route as the view draws it: routes that left the stack stay here until their exit has ended. */
export interface PresentedRoute {
  readonly route: Route<unknown>;
  readonly exit: ExitKind;
  /** False for the first route, which is shown without a transition. */
  readonly animateEntry: boolean;
}

export interface NavigatorSnapshot {
  /** The stack, bottom first. Never empty. */
  readonly routes: readonly Route<unknown>[];
  /** What the view draws, bottom first: the stack plus routes still playing their exit. */
  readonly presented: readonly PresentedRoute[];
}

/** A predicate that holds for a route of one of the given names. */
export function routeNamed(...names: string[]): RoutePredicate {
  return (route) => route.name !== undefined && names.includes(route.name);
}

/**
 * The route stack behind the navigator view, free of the DOM. Pushes answer the value the
 * pushed route is closed with; the stack never becomes empty (the last route cannot be popped).
 */
export class NavigatorState {
  private stack: Route<unknown>[] = [];
  private shown: PresentedRoute[] = [];
  private snapshot: NavigatorSnapshot;
  private readonly changes = new Emitter();
  private options: NavigatorOptions;

  constructor(initial: Route<unknown>, options: NavigatorOptions = {}) {
    this.options = options;
    this.attach(initial);
    this.stack.push(initial);
    this.shown.push({ route: initial, exit: 'none', animateEntry: false });
    this.snapshot = this.makeSnapshot();
  }

  /** Replaces the route table and generator (the app shell hands them over on each render). */
  configure(options: NavigatorOptions): void {
    this.options = options;
  }

  get routes(): readonly Route<unknown>[] {
    return this.snapshot.routes;
  }

  get top(): Route<unknown> {
    // The stack is never empty.
    return this.stack[this.stack.length - 1]!;
  }

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  readonly subscribe = this.changes.subscribe;

  /** Tells the view that something it draws from (a pop guard) has changed. */
  notifyChanged(): void {
    this.snapshot = this.makeSnapshot();
    this.changes.emit();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a route; answers the value it is closed with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.attach(route);
    this.stack.push(route);
    this.shown.push({ route, exit: 'none', animateEntry: true });
    this.notifyChanged();
    return route.popped;
  }

  /** Pushes the route of a name; a name without a route opens nothing and answers undefined at once. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    if (!route) return Promise.resolve(undefined);
    return this.push(route as Route<T>);
  }

  /** Pushes a route in place of the top one, which closes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    this.attach(route);
    this.stack.pop();
    this.stack.push(route);
    const index = this.shown.findIndex((entry) => entry.route === old);
    // The replaced route stays under the new one, without an exit of its own, until the new one is in.
    if (index >= 0) this.shown[index] = { route: old, exit: 'underNext', animateEntry: false };
    this.shown.push({ route, exit: 'none', animateEntry: true });
    old.complete(result);
    this.notifyChanged();
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(name: string, args?: unknown, result?: R): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    if (!route) return Promise.resolve(undefined);
    return this.pushReplacement(route as Route<T>, result);
  }

  /**
   * Pushes a route and removes the routes below it down to the nearest one for which `keep`
   * holds, which stays. When none holds, the new route is left alone on the stack.
   */
  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined> {
    const removed: Route<unknown>[] = [];
    while (this.stack.length > 0 && !keep(this.top)) removed.push(this.stack.pop()!);
    this.attach(route);
    this.stack.push(route);
    const oldTop = removed[0];
    // The old top stays drawn under the new route until it has come in, so nothing flashes between.
    this.shown = this.shown
      .filter((entry) => !removed.includes(entry.route) || entry.route === oldTop)
      .map((entry): PresentedRoute => (entry.route === oldTop ? { route: entry.route, exit: 'underNext', animateEntry: false } : entry));
    this.shown.push({ route, exit: 'none', animateEntry: true });
    for (const old of removed) old.complete(undefined);
    this.notifyChanged();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    if (!route) return Promise.resolve(undefined);
    return this.pushAndRemoveUntil(route as Route<T>, keep);
  }

  /** Closes the top route with `result`, whatever its guards say. Refused (false) for the last route. */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) {
      this.log('pop refused: the last route stays');
      return false;
    }
    this.removeTop(result);
    this.notifyChanged();
    return true;
  }

  /**
   * A back request: asks the top route's guards, then pops it. Answers true when the request was
   * handled here (popped, or refused by a guard), false when the first route would close and the
   * request is left to the system (the app leaving the screen).
   */
  async maybePop<R>(result?: R): Promise<boolean> {
    const route = this.top;
    if (!(await route.willPop())) return true;
    // A guard may have changed the stack while it was asked.
    if (route !== this.top || !route.isActive) return true;
    if (!this.canPop()) return false;
    return this.pop(result);
  }

  /** Pops routes until `stop` holds for the top one; never pops the last route. */
  popUntil(stop: RoutePredicate): void {
    let changed = false;
    while (this.canPop() && !stop(this.top)) {
      this.removeTop(undefined);
      changed = true;
    }
    if (changed) this.notifyChanged();
  }

  /**
   * Closes one given route with `result`, wherever it lies on the stack. Answers false, and
   * does nothing, when the route is no longer on this stack or is the last route.
   */
  removeRoute<R>(route: Route<unknown>, result?: R): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || route.removed) return false;
    if (!this.canPop()) {
      this.log('removeRoute refused: the last route stays');
      return false;
    }
    if (index === this.stack.length - 1) {
      this.removeTop(result);
    } else {
      this.stack.splice(index, 1);
      this.shown = this.shown.filter((entry) => entry.route !== route);
      route.complete(result);
    }
    this.notifyChanged();
    return true;
  }

  /** The view reports that a route's entry transition has ended: drop what it replaced. */
  didEnter(route: Route<unknown>): void {
    const index = this.shown.findIndex((entry) => entry.route === route);
    if (index < 0) return;
    const kept = this.shown.filter((entry, i) => i >= index || entry.exit !== 'underNext');
    if (kept.length !== this.shown.length) {
      this.shown = kept;
      this.notifyChanged();
    }
  }

  /** The view reports that a popped route's exit transition has ended. */
  didExit(route: Route<unknown>): void {
    const kept = this.shown.filter((entry) => entry.route !== route || entry.exit === 'none');
    if (kept.length !== this.shown.length) {
      this.shown = kept;
      this.notifyChanged();
    }
  }

  private removeTop(result: unknown): void {
    const route = this.stack.pop()!;
    const index = this.shown.findIndex((entry) => entry.route === route);
    if (index >= 0) {
      const coveredByExit = this.shown.slice(index + 1).some((entry) => entry.exit === 'animated');
      // Only the route that is seen leaving plays an exit; a route it covers goes at once, and so
      // does what was waiting under it for its entry.
      this.shown = this.shown
        .map((entry, i): PresentedRoute => (i === index ? { route, exit: 'animated', animateEntry: false } : entry))
        .filter((entry, i) => !(i === index && coveredByExit) && !(i < index && entry.exit === 'underNext'));
    }
    route.complete(result);
  }

  private routeFor(name: string, args: unknown): Route<unknown> | null {
    const settings: RouteSettings = { name, arguments: args };
    const builder = this.options.routes?.[name];
    if (builder && this.options.makeNamedRoute) return this.options.makeNamedRoute(builder(settings), settings);
    const generated = this.options.onGenerateRoute?.(settings) ?? null;
    if (!generated) this.log(`no route for the name ${name}`);
    return generated;
  }

  private attach(route: Route<unknown>): void {
    if (route.navigator) throw new Error('A route can be pushed only once');
    route.navigator = this;
  }

  private log(line: string): void {
    (this.options.log ?? console.log)(`navigator: ${line}`);
  }

  private makeSnapshot(): NavigatorSnapshot {
    return { routes: [...this.stack], presented: [...this.shown] };
  }
}
