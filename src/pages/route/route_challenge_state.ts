// The logic of a ride's check-ins on one route segment, free of the DOM: the page shows the matched
// route it was opened with at once, then the route as the service has it for that ride.
import { ServiceError } from '../../io/api_client';
import { Emitter } from '../../lib/emitter';
import type { RouteInfo } from '../../model/route_info';

/** What the page needs of the world; tests pass their own. */
export interface RouteChallengeDeps {
  /** The route with the ride's check-ins on it. */
  readonly fetchCheckins: (routeId: number | null, postRideId: number | null) => Promise<RouteInfo>;
  /** Shows the loading dialog; answers what closes it. */
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
}

export class RouteChallengePageState {
  private route: RouteInfo;
  private readonly changes = new Emitter();
  private started = false;
  private disposed = false;

  constructor(
    opened: RouteInfo,
    private readonly deps: RouteChallengeDeps,
  ) {
    this.route = opened;
  }

  readonly subscribe = this.changes.subscribe;

  /** The route shown: the matched one until the load has answered, then the answer. */
  readonly getSnapshot = (): RouteInfo => this.route;

  /** The load; idempotent, so a view's double effects load once. A failure that is no service error ends in the log. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.loadData().catch((error: unknown) => console.error('getUserRouteCheckinInfoByPostRide', error));
  }

  /** Results that arrive after this change nothing. */
  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }

  /**
   * Loads the ride's check-ins on the route under the loading dialog, without asking for the
   * network first (the client's own network error is toasted like any service error). A failure
   * that is no service error is passed on once the dialog is closed.
   */
  async loadData(): Promise<void> {
    const loading = this.deps.showLoading();
    try {
      const answer = await this.deps.fetchCheckins(this.route.routeId, this.route.postRideId);
      if (this.disposed) return;
      this.route = answer;
      this.changes.emit();
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      this.deps.toast(error.message);
    } finally {
      loading.close();
    }
  }
}
