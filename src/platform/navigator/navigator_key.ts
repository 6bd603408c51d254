import type { BuildContext } from './build_context';
import type { NavigatorState } from './navigator_state';

/** Reaches a mounted navigator from code that has no view at hand. */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  /** The navigator while its view is mounted, else null. */
  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** A context on the navigator itself (no route), for the helpers that take one. */
  get currentContext(): BuildContext | null {
    return this.state ? { navigator: this.state, route: null } : null;
  }

  /** Called by the navigator view when it mounts. */
  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** Called by the navigator view when it unmounts; a newer navigator stays attached. */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}

/** The app's one navigator key, handed to the app's navigator by the root view. */
export const navigatorKey = new NavigatorKey();
