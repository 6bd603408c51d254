import type { SelectionModelListener, SelectionModelType } from '../plotwork/data/selection_model';

/**
 * Listeners a page attaches to one of the chart's selection models. Compared by identity: a new
 * function object on a rebuild replaces the listener attached before.
 */
export class SelectionModelConfig {
  readonly type: SelectionModelType;
  readonly changedListener: SelectionModelListener | undefined;
  readonly updatedListener: SelectionModelListener | undefined;

  constructor(options: { type: SelectionModelType; changedListener?: SelectionModelListener; updatedListener?: SelectionModelListener }) {
    this.type = options.type;
    this.changedListener = options.changedListener;
    this.updatedListener = options.updatedListener;
  }
}
