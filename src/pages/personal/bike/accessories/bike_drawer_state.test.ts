/*
 * Drives BikeDrawerState without rendering and checks the requests it sends, the snapshot it ends
 * in and the order of its side effects. The setup helper writes the loading dialog and the toasts
 * into one events array, so their order is compared as a single list, while props supplies a
 * default opening that tests alter. Tests of a finished load await refreshData directly; those
 * about closing go through start and dispose, with a promise they resolve by hand. BikeConfig and
 * callService are not mocked here, so the expected prerequisites and the dialog order depend on
 * them too.
 */
import { describe, expect, it, vi } from 'vitest';
import { entireWith } from '../../../../config/bike_test_support';
import { ServiceError } from '../../../../io/api_client';
import { Brand } from '../../../../model/brand';
import { Model } from '../../../../model/model';
import { Series } from '../../../../model/series';
import { FitLoadStatus } from '../../../../widgets/fit_load';
import { BikeDrawerState, ChangeType, drawerTitle, type BikeDrawerDeps, type BikeDrawerProps } from './bike_drawer_state';

// A road bike: the front derailleur (4) depends on the left shifter (2), the crankset (7) on the frame.
const ENTIRE = entireWith({ 1: { framesetId: 61052, bikeType: '1' }, 2: { rdLeftShiftId: 70201 }, 13: { frontWheelId: 71301 } });

/**
 * Changes are spread last and win over the defaults. With brand, series and model null, the load
 * leaves the select flags as the service sent them.
 */
function props(changes: Partial<BikeDrawerProps> = {}): BikeDrawerProps {
  return { partType: 4, bikeType: 1, brand: null, series: null, model: null, framesetId: 61052, bikeEntire: ENTIRE, changeType: ChangeType.brand, ...changes };
}

/**
 * An override replaces the vi.fn of the same name, so a test that counts calls has to pass a vi.fn
 * of its own.
 */
function setup(changes: Partial<BikeDrawerDeps> = {}) {
  const events: string[] = [];
  const deps: BikeDrawerDeps = {
    isOnline: () => Promise.resolve(true),
    checkEquipmentBrand: vi.fn(() => Promise.resolve([new Brand({ brandId: 21 }), new Brand({ brandId: 22 })])),
    getSeriesList: vi.fn(() => Promise.resolve([new Series({ seriesId: 2101 }), new Series({ seriesId: 2102 })])),
    getPartModelList: vi.fn(() => Promise.resolve([new Model({ id: 1, configuration: 'K9' }), new Model({ id: 2, configuration: 'K7' })])),
    // Opening and closing are separate events, so a dialog left open shows up as a missing
    // 'closed'.
    showLoading: () => {
      events.push('loading');
      return { close: () => events.push('closed') };
    },
    toast: (text) => events.push(`toast ${text}`),
    // Keeps the malformed-answer test quiet; without a log the state would write to the console.
    log: () => undefined,
    ...changes,
  };
  return { deps, events };
}

/**
 * A zero timeout runs after the pending promise callbacks, so every step that waits on an already
 * resolved promise is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BikeDrawerState requests', () => {
  // Each row follows one slot to its request. For slot 9 the prerequisite is slot 2, whose fitted
  // id is 70201, and secondFrontId adds the frame 61052 because the part type is 9 or 10. A
  // missing prerequisite is sent as 0, not null.
  it.each([
    // part type, bike type, what the brand list is asked with
    ['front derailleur on a road bike: the left shifter', 4, 1, { bikeType: 1, equipmentNo: 4, frontEquipmentNo: 2, frontPartId: 70201, frontPartId2: 0 }],
    ['crankset: the frame model', 7, 1, { bikeType: 1, equipmentNo: 7, frontEquipmentNo: 1, frontPartId: 61052, frontPartId2: 0 }],
    ['front brake: the frame model a second time', 9, 1, { bikeType: 1, equipmentNo: 9, frontEquipmentNo: 2, frontPartId: 70201, frontPartId2: 61052 }],
    ['rear brake of a mountain bike: no right lever fitted', 10, 0, { bikeType: 0, equipmentNo: 10, frontEquipmentNo: 29, frontPartId: 0, frontPartId2: 61052 }],
    ['saddle: no prerequisite', 17, 1, { bikeType: 1, equipmentNo: 17, frontEquipmentNo: 0, frontPartId: 0, frontPartId2: 0 }],
  ])('%s', async (_name, partType, bikeType, query) => {
    const { deps } = setup();
    await new BikeDrawerState(props({ partType, bikeType }), deps).refreshData();
    expect(deps.checkEquipmentBrand).toHaveBeenCalledWith(query);
  });

  it('asks series of the current brand and models of its series with the prerequisite', async () => {
    const { deps } = setup();
    const brand = new Brand({ brandId: 21 });
    const series = new Series({ seriesId: 2101 });
    // Slot 14 depends on slot 13, so the fixture's 71301 becomes frontId; 14 is not a brake slot,
    // which makes frontId2 0.
    await new BikeDrawerState(props({ partType: 14, brand, changeType: ChangeType.series }), deps).refreshData();
    expect(deps.getSeriesList).toHaveBeenCalledWith({ brandId: 21, partType: 14, bikeType: 1, frontNo: 13, frontId: 71301, frontId2: 0 });
    // Kind 7 is neither brand nor series and so falls through to the model request, which carries
    // no frontNo.
    await new BikeDrawerState(props({ partType: 14, brand, series, changeType: 7 }), deps).refreshData();
    expect(deps.getPartModelList).toHaveBeenCalledWith({ brandId: 21, seriesId: 2101, bikeType: 1, frontId: 71301, frontId2: 0, equipmentNo: 14 });
  });

  // Nothing is cached between instances: the started flag belongs to one state object.
  it('opening twice asks twice', async () => {
    const { deps } = setup();
    await new BikeDrawerState(props(), deps).refreshData();
    await new BikeDrawerState(props(), deps).refreshData();
    expect(deps.checkEquipmentBrand).toHaveBeenCalledTimes(2);
  });
});

describe('BikeDrawerState ticks and states', () => {
  it('ticks the current brand by id and leaves the service flags without one', async () => {
    // The list is built inside the function because load writes select onto the records
    // themselves. A shared list would reach the second state with the ticks of the first.
    const { deps } = setup({ checkEquipmentBrand: () => Promise.resolve([new Brand({ brandId: 21, select: true }), new Brand({ brandId: 22 })]) });
    const withBrand = new BikeDrawerState(props({ brand: new Brand({ brandId: 22 }) }), deps);
    await withBrand.refreshData();
    // The service ticked 21, but the current brand is 22, so 21 is overwritten with false and 22
    // with true.
    expect(withBrand.getSnapshot().brands.map((b) => b.select)).toEqual([false, true]);
    expect(withBrand.getSnapshot().status).toBe(FitLoadStatus.loadSuccess);
    const without = new BikeDrawerState(props(), deps);
    await without.refreshData();
    expect(without.getSnapshot().brands.map((b) => b.select)).toEqual([true, false]);
  });

  it('ticks every model named like the current one, whatever its id', async () => {
    // The current model's id 72201 is not in this list, so matching by id would tick nothing;
    // matching by configuration ticks both K9 records.
    const models = [new Model({ id: 1, configuration: 'K9' }), new Model({ id: 2, configuration: 'K7' }), new Model({ id: 3, configuration: 'K9' })];
    const { deps } = setup({ getPartModelList: () => Promise.resolve(models) });
    const state = new BikeDrawerState(props({ changeType: ChangeType.model, model: new Model({ id: 72201, configuration: 'K9' }) }), deps);
    await state.refreshData();
    expect(state.getSnapshot().models.map((m) => m.select)).toEqual([true, false, true]);
  });

  it('an empty answer keeps the state loading with no rows, and the dialog closes', async () => {
    const { deps, events } = setup({ getSeriesList: () => Promise.resolve([]) });
    const state = new BikeDrawerState(props({ changeType: ChangeType.series, brand: new Brand({ brandId: 21 }) }), deps);
    await state.refreshData();
    // The load returns before its loadSuccess update when the list has no rows, so status keeps
    // the value set on sending.
    expect(state.getSnapshot()).toMatchObject({ status: FitLoadStatus.loading, empty: true, series: [] });
    expect(events).toEqual(['loading', 'closed']);
  });

  it('a service error is toasted before the dialog closes; a malformed answer only closes it', async () => {
    const failing = setup({ checkEquipmentBrand: () => Promise.reject(new ServiceError('badStatus', '品牌列表暂不可用', undefined, undefined)) });
    const state = new BikeDrawerState(props(), failing.deps);
    await state.refreshData();
    // The toast comes from inside the service call, while the dialog is still up; loadError is set
    // only once that call has returned.
    expect(failing.events).toEqual(['loading', 'toast 品牌列表暂不可用', 'closed']);
    expect(state.getSnapshot().status).toBe(FitLoadStatus.loadError);

    const malformed = setup({ checkEquipmentBrand: () => Promise.reject(new TypeError('Brand: expected a list')) });
    await new BikeDrawerState(props(), malformed.deps).refreshData();
    expect(malformed.events).toEqual(['loading', 'closed']);
  });

  it('offline: the toast, the network flag cleared, nothing sent and no dialog', async () => {
    const { deps, events } = setup({ isOnline: () => Promise.resolve(false) });
    const state = new BikeDrawerState(props(), deps);
    await state.refreshData();
    // The exact list also proves that no dialog opened, as 'loading' would appear in it.
    expect(events).toEqual(['toast 你的网络不给力，请稍后重试']);
    expect(state.getSnapshot().online).toBe(false);
    expect(deps.checkEquipmentBrand).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the drawer closed, and still closes its dialog', async () => {
    // Assigned only when the service function runs, so the test must let the load reach it before
    // calling answer.
    let answer!: (brands: Brand[]) => void;
    const { deps, events } = setup({ checkEquipmentBrand: vi.fn(() => new Promise<Brand[]>((resolve) => (answer = resolve))) });
    const state = new BikeDrawerState(props(), deps);
    const heard = vi.fn();
    state.subscribe(heard);
    state.start();
    // The second start finds the started flag set and returns; the call count at the end confirms
    // it.
    state.start();
    await settle();
    // Forgets the notification from the sending step, so that only those after the close are
    // counted.
    heard.mockClear();
    state.dispose();
    answer([new Brand({ brandId: 21 })]);
    await settle();
    expect(state.getSnapshot().brands).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    // Closing the dialog does not depend on the drawer's closed flag, which silences only updates
    // and toasts.
    expect(events).toEqual(['loading', 'closed']);
    expect(deps.checkEquipmentBrand).toHaveBeenCalledTimes(1);
  });

  it('taken back after a dispose, as a view mounted twice is, it keeps its one load and its answer', async () => {
    let answer!: (brands: Brand[]) => void;
    const { deps } = setup({ checkEquipmentBrand: vi.fn(() => new Promise<Brand[]>((resolve) => (answer = resolve))) });
    const state = new BikeDrawerState(props(), deps);
    state.start();
    // By now refreshData has passed its closed check, because an async function runs synchronously
    // up to its first await. The next start clears the flag before the answer comes, so the first
    // load still delivers.
    state.dispose();
    state.start();
    await settle();
    answer([new Brand({ brandId: 21 })]);
    await settle();
    expect(deps.checkEquipmentBrand).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot().brands).toHaveLength(1);
  });

  // ChangeType is a plain number, so a kind such as 9 is possible and gets the model title, in
  // line with the request it would send.
  it.each([
    [ChangeType.brand, '选择品牌'],
    [ChangeType.series, '选择系列'],
    [ChangeType.model, '选择型号'],
    [9, '选择型号'],
  ])('title of kind %d: %s', (kind, title) => {
    expect(drawerTitle(kind)).toBe(title);
  });
});
