/*
 * Checks how a mutable selection model reports updates to its two kinds of listeners, and how
 * selections compare. The datums come from one small shared series, and `watched` gives a test a
 * fresh model with a mock listener of each kind. The tests then update the model and look at the
 * returned flag, the call counts and the snapshots the mocks received.
 */
import { describe, expect, it, vi } from 'vitest';
import { MutableSeries, Series } from './series';
import { SeriesDatum } from './series_datum';
import { MutableSelectionModel, SelectionModel, SelectionModelType, type SelectionModelListener } from './selection_model';

const data = [1, 2, 3];
const series = MutableSeries.fromSeries(
  new Series<number, number>({ id: 's', displayName: 's', data, domainFn: (d) => d, measureFn: (d) => d }),
);
/**
 * Wraps the value at a position, so `datum(0)` holds 1. Each call makes a new object, so lists
 * built from it match through `equals` and not by identity.
 */
const datum = (index: number): SeriesDatum => new SeriesDatum(series, data[index]);

type ListenerMock = ReturnType<typeof vi.fn<SelectionModelListener>>;

function watched(): { model: MutableSelectionModel; changed: ListenerMock; updated: ListenerMock } {
  const model = new MutableSelectionModel();
  const changed = vi.fn<SelectionModelListener>();
  const updated = vi.fn<SelectionModelListener>();
  model.addSelectionChangedListener(changed);
  model.addSelectionUpdatedListener(updated);
  return { model, changed, updated };
}

describe('MutableSelectionModel.updateSelection', () => {
  // `before` and `after` are positions in `data`. `result` follows from the change alone, while
  // `changedCalls` also needs `notify`: going from [0] to [1] without notifying still gives true,
  // with 0 calls.
  it.each([
    { name: 'the same datums and series again', before: [0], after: [0], notify: true, result: false, changedCalls: 0 },
    { name: 'other datums', before: [0], after: [1], notify: true, result: true, changedCalls: 1 },
    { name: 'other datums without notifying', before: [0], after: [1], notify: false, result: true, changedCalls: 0 },
    { name: 'clearing an empty selection', before: [], after: [], notify: true, result: false, changedCalls: 0 },
    { name: 'clearing a selection', before: [0], after: [], notify: true, result: true, changedCalls: 1 },
    { name: 'clearing a selection without notifying', before: [0], after: [], notify: false, result: true, changedCalls: 0 },
  ])('$name', ({ before, after, notify, result, changedCalls }) => {
    const { model, changed, updated } = watched();
    const seriesOf = (indices: number[]): MutableSeries[] => (indices.length > 0 ? [series] : []);
    // Updated listeners hear this setup call even with notifying off. Without the `mockClear`
    // calls below, the count of 1 expected later would be 2.
    model.updateSelection(before.map(datum), seriesOf(before), { notifyListeners: false });
    changed.mockClear();
    updated.mockClear();

    expect(model.updateSelection(after.map(datum), seriesOf(after), { notifyListeners: notify })).toBe(result);
    // Holds for every row, including those where nothing changed or notifying is off.
    expect(updated).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledTimes(changedCalls);
  });

  // The first update goes from empty to one datum, the second only adds the series. Both count,
  // hence two calls; comparing datums alone would give one.
  it('counts a change of the series alone as a change', () => {
    const { model, changed } = watched();
    model.updateSelection([datum(0)], []);
    expect(model.updateSelection([datum(0)], [series])).toBe(true);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('hands listeners a snapshot that later updates leave alone', () => {
    const { model, updated } = watched();
    model.updateSelection([datum(0)], [series]);
    // The first argument of the first call. The model copies its lists into the snapshot, so
    // clearing the model swaps its own lists and leaves this one with its datum.
    const snapshot = updated.mock.calls[0]?.[0] as SelectionModel;
    model.clearSelection();
    expect(snapshot.hasDatumSelection).toBe(true);
    expect(snapshot.selectedDatum[0]?.datum).toBe(1);
    expect(model.hasDatumSelection).toBe(false);
  });

  // Both updates really change the selection, so a listener that was still registered would be
  // called and the counts would show it.
  it('stops calling removed listeners, and all listeners after clearAllListeners', () => {
    const { model, changed, updated } = watched();
    model.removeSelectionChangedListener(changed);
    model.updateSelection([datum(0)], []);
    expect(changed).not.toHaveBeenCalled();
    expect(updated).toHaveBeenCalledTimes(1);
    model.clearAllListeners();
    model.updateSelection([datum(1)], []);
    expect(updated).toHaveBeenCalledTimes(1);
  });
});

describe('SelectionModel equality', () => {
  // The series list is the same on both sides, so the datums decide. Elements are compared
  // position by position: [0, 1] against [1, 0] already fails at the first.
  it.each([
    { name: 'same datums in the same order', a: [0, 1], b: [0, 1], equal: true },
    { name: 'same datums in another order', a: [0, 1], b: [1, 0], equal: false },
    { name: 'one datum more', a: [0], b: [0, 1], equal: false },
  ])('$name', ({ a, b, equal }) => {
    expect(new SelectionModel(a.map(datum), [series]).equals(new SelectionModel(b.map(datum), [series]))).toBe(equal);
  });

  // A mutable model passes the `instanceof` check as a subclass, and its listeners play no part in
  // the comparison.
  it('compares a mutable model with a snapshot by content', () => {
    const model = new MutableSelectionModel();
    model.updateSelection([datum(2)], [series]);
    expect(new SelectionModel([datum(2)], [series]).equals(model)).toBe(true);
    expect(SelectionModelType.info.toString()).toBe('SelectionModelType.info');
  });
});
