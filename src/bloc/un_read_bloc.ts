import { Bloc } from './bloc';

export abstract class UnReadEvent {
  protected readonly kind = 'UnReadEvent';
}

/** The number of rides synchronised from elsewhere and not yet seen. */
export class UnReadCountUpdated extends UnReadEvent {
  constructor(readonly count: number) {
    super();
  }
}

export class UnReadBloc extends Bloc<UnReadEvent, number> {
  constructor(initialState = 0) {
    super(initialState);
  }

  protected *mapEventToState(event: UnReadEvent): Iterable<number> {
    if (event instanceof UnReadCountUpdated) yield event.count;
  }
}
