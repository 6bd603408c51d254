import type { ComponentType, ReactNode } from 'react';
import { AnimationController } from './animation';
import type { NavigatorState } from './navigator_state';

/** The name and arguments a route was opened with. Named routes carry their name; pages pushed as views have none. */
export interface RouteSettings {
  readonly name?: string | undefined;
  readonly arguments?: unknown;
}

/**
 * A pop guard answers whether a back request (back button, back key, a barrier tap) may close its route.
 * Answering false keeps the route; the guard may then close it itself later.
 */
export type PopGuard = () => boolean | Promise<boolean>;

/** How the navigator view presents a route: each kind has its own transition and gestures. */
export type RoutePresentation = 'page' | 'fullscreenDialog' | 'dialog' | 'bottomSheet' | 'endDrawer';

/** What a route's presenter is given by the navigator view. */
export interface RoutePresenterProps {
  readonly route: Route<unknown>;
  /** The route is leaving: play the exit transition, then call `onExited`. */
  readonly leaving: boolean;
  /** The route is new: play the entry transition (false for the first route). */
  readonly animateEntry: boolean;
  /** The route drawn directly above this one, if any (a page slides aside under a page that comes in). */
  readonly above: Route<unknown> | null;
  /** The opaque routes drawn above this one: once one of them is fully in, this one is hidden. */
  readonly coveredBy: readonly Route<unknown>[];
  /** The route is the top of the stack: it takes input. */
  readonly current: boolean;
  readonly onEntered: () => void;
  readonly onExited: () => void;
}

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. It completes `popped` with the value it is closed with
 * (undefined when it is closed without one), exactly once.
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  /** The navigator that holds this route, set on push; null before. */
  navigator: NavigatorState | null = null;
  /** True once the route has left the stack; it may still be playing its exit transition. */
  removed = false;
  private resolvePopped!: (value: unknown) => void;
  private readonly guards = new Set<PopGuard>();
  /** The transition's progress: 0 out, 1 in. */
  readonly animation = new AnimationController(0);

  /** True when the route hides everything below it once its entry transition has ended. */
  abstract readonly opaque: boolean;
  abstract readonly presentation: RoutePresentation;
  /** The view that draws this route: its transition, barrier and content. */
  abstract readonly presenter: ComponentType<RoutePresenterProps>;

  protected constructor(
    /** The view the route shows. */
    readonly content: ReactNode,
    readonly settings: RouteSettings = {},
  ) {
    this.popped = new Promise<T | undefined>((resolve) => {
      // Results come through untyped pops; the pusher names the type it expects.
      this.resolvePopped = (value) => resolve(value as T | undefined);
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** True while the route is on its navigator's stack. */
  get isActive(): boolean {
    return this.navigator !== null && !this.removed;
  }

  /** True while the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.isActive && this.navigator?.top === this;
  }

  /** Adds a guard consulted on back requests; returns its removal. Guards also turn the back swipe off. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    this.navigator?.notifyChanged();
    return () => {
      if (this.guards.delete(guard)) this.navigator?.notifyChanged();
    };
  }

  get hasPopGuards(): boolean {
    return this.guards.size > 0;
  }

  /** Asks every guard; the route may close only when none refuses. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: unknown): void {
    this.removed = true;
    this.resolvePopped(result);
  }
}
