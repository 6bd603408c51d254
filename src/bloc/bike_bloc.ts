/*
 * Holds the bike configuration being edited: a posted `BikeUpdated` makes its own object the
 * state, uncopied, and after the first pass, posting the object already held tells no listener.
 */
import { BikeEntire } from '../model/bike_entire';
import { Bloc } from './bloc';

export abstract class BikeEvent {
  protected readonly kind = 'BikeEvent';
}

/** The whole-bike configuration now being edited. */
export class BikeUpdated extends BikeEvent {
  constructor(readonly bikeEntire: BikeEntire) {
    super();
  }
}

export class BikeBloc extends Bloc<BikeEvent, BikeEntire> {
  constructor(initialState: BikeEntire = new BikeEntire()) {
    super(initialState);
  }

  protected *mapEventToState(event: BikeEvent): Iterable<BikeEntire> {
    if (event instanceof BikeUpdated) yield event.bikeEntire;
  }
}
