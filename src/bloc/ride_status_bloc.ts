/*
 * Holds the ride status as a plain number: a posted `RideStatusUpdated` replaces it without a
 * range check, and after the first pass a repeat is not passed on.
 */
import { Bloc } from './bloc';

export abstract class RideStatusEvent {
  protected readonly kind = 'RideStatusEvent';
}

/** The ride recorder's status: 0 idle, 1 riding, 2 paused, 3 auto-paused. */
export class RideStatusUpdated extends RideStatusEvent {
  constructor(readonly status: number) {
    super();
  }
}

export class RideStatusBloc extends Bloc<RideStatusEvent, number> {
  constructor(initialState = 0) {
    super(initialState);
  }

  protected *mapEventToState(event: RideStatusEvent): Iterable<number> {
    if (event instanceof RideStatusUpdated) yield event.status;
  }
}
