/*
 * Holds the unread message count: a posted `UnReadNewsCountUpdated` replaces the number and does
 * not add to it, so the poster must send the full total.
 */
import { Bloc } from './bloc';

export abstract class UnReadNewsEvent {
  protected readonly kind = 'UnReadNewsEvent';
}

/** The number of unread messages. */
export class UnReadNewsCountUpdated extends UnReadNewsEvent {
  constructor(readonly count: number) {
    super();
  }
}

export class UnReadNewsBloc extends Bloc<UnReadNewsEvent, number> {
  constructor(initialState = 0) {
    super(initialState);
  }

  protected *mapEventToState(event: UnReadNewsEvent): Iterable<number> {
    if (event instanceof UnReadNewsCountUpdated) yield event.count;
  }
}
