/*
 * Drives the page state without a DOM, on mock catalogue and bicycle data. A setup function builds
 * the state with fake services that write toasts, dialog and page closings into one event list,
 * collect published configurations and hold timers until a test runs them. Tests therefore follow
 * one pattern: start or choose, let promises settle, run the timers, then compare the snapshot and
 * the recorded events. The cases go from opening the page through the choices and the completeness
 * rule to the two compatibility checks, including answers that arrive too late, and end with the
 * small text and counting helpers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { BikeUpdated } from '../../../../bloc/bike_bloc';
import { BikeConfig } from '../../../../config/bike_config';
import { entireWith, node } from '../../../../config/bike_test_support';
import { ServiceError } from '../../../../io/api_client';
import { BikeEntire } from '../../../../model/bike_entire';
import type { BikePartProperty } from '../../../../model/bike_part_property';
import { Brand } from '../../../../model/brand';
import { Model } from '../../../../model/model';
import { Series } from '../../../../model/series';
import {
  BikeAccessoriesSelectPageState,
  CASCADE_DELAY_MS,
  INCOMPLETE_TOAST,
  checkSelect,
  partTypeOfText,
  type BikeAccessoriesSelectDeps,
  type BikeAccessoriesSelectProps,
} from './bike_accessories_select_page_state';
import { ChangeType } from './bike_drawer_state';

/**
 * The path is relative to the working directory, so the tests have to be run from the project
 * root.
 */
const CATALOGUE = JSON.parse(readFileSync('assets/mock/bike/part_models.json', 'utf8')) as unknown[];
/**
 * Builds the models from the JSON at each call, because the page state writes selection flags and
 * cascades onto the model objects it is given.
 */
const catalogue = (): Model[] => CATALOGUE.map((json) => Model.fromJson(json));
const BIKE = JSON.parse(readFileSync('assets/mock/bike/my_bike_detail.json', 'utf8')) as unknown;
const riderBike = (): BikeEntire => BikeEntire.fromJson(BIKE);

interface Timer {
  readonly run: () => void;
  readonly ms: number;
  cancelled: boolean;
}

/**
 * `props` and `changes` are spread last, so a test states only what differs from a road bike's
 * cassette, slot 22, with a frame model and all services answering well. An empty answer from the
 * first check means that nothing needs a second look.
 */
function setup(props: Partial<BikeAccessoriesSelectProps> = {}, changes: Partial<BikeAccessoriesSelectDeps> = {}) {
  // Toasts, dialog and page closing share one list so that a test can assert their order, not just
  // that they happened.
  const events: string[] = [];
  const timers: Timer[] = [];
  const posted: BikeEntire[] = [];
  const deps: BikeAccessoriesSelectDeps = {
    isOnline: () => Promise.resolve(true),
    getPartModelList: vi.fn(() => Promise.resolve(catalogue())),
    checkEquipmentMatch: vi.fn(() => Promise.resolve([])),
    checkEquipmentMatchSecond: vi.fn(() => Promise.resolve([])),
    bikeBloc: { add: (event) => posted.push((event as BikeUpdated).bikeEntire) },
    showLoading: () => {
      events.push('loading');
      return { close: () => events.push('loading closed') };
    },
    toast: (text) => events.push(`toast ${text}`),
    openDrawer: vi.fn(() => Promise.resolve()),
    close: () => events.push('page closed'),
    // Nothing runs by itself: the timer is stored, and cancelling merely marks it, which lets
    // `runTimers` skip it as a real clearTimeout would.
    schedule: (run, ms) => {
      const timer: Timer = { run, ms, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    log: () => undefined,
    ...changes,
  };
  const state = new BikeAccessoriesSelectPageState({ partType: 22, bikeType: 1, framesetId: 61052, bikeEntire: riderBike(), ...props }, deps);
  const runTimers = () => {
    // `splice(0)` empties the list before anything runs, so a timer set by a callback waits for
    // the next call and none runs twice.
    for (const timer of timers.splice(0)) {
      expect(timer.ms).toBe(CASCADE_DELAY_MS);
      if (!timer.cancelled) timer.run();
    }
  };
  return { state, deps, events, timers, posted, runTimers };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of resolved fakes has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Writes the cascade as text, one array per level, with a star on an option whose flag is true:
 * "30T*" is selected, "32T" is not.
 */
const shown = (state: BikeAccessoriesSelectPageState) => (state.getSnapshot().cascade ?? []).map((level) => level.map((o) => `${o.propertyValue ?? ''}${o.select === true ? '*' : ''}`));
const tap = (state: BikeAccessoriesSelectPageState, level: number, value: string) => {
  const list = state.getSnapshot().cascade?.[level] as readonly BikePartProperty[];
  state.selectOption(list, list.find((o) => o.propertyValue === value) as BikePartProperty);
};

/** A model newly chosen in the drawer: edition, then finish under each edition. */
function twoLevelModel(): Model {
  return Model.fromJson(CATALOGUE[0]);
}

describe('opening the exchange', () => {
  it('an empty slot: no choice, no request, and the row taps name what to choose first', async () => {
    // The configuration holds a frame alone, so slot 14 yields no brand or series and `start` has
    // nothing to ask the catalogue for.
    const { state, deps, events } = setup({ partType: 14, bikeEntire: entireWith({ 1: { framesetId: 61052 } }) });
    state.start();
    await settle();
    expect(state.getSnapshot()).toMatchObject({ title: '前外胎', brand: null, series: null, model: null, changeType: ChangeType.brand });
    expect(deps.getPartModelList).not.toHaveBeenCalled();
    state.tapSeries();
    state.tapModel();
    state.selectBrand(new Brand({ brandId: 23 }));
    state.tapModel();
    // The first two taps stop at the missing brand, whichever row was tapped. After a brand is
    // chosen, the same model tap gets as far as the missing series.
    expect(events).toEqual(['toast 请先选择前外胎品牌', 'toast 请先选择前外胎品牌', 'toast 请先选择前外胎系列']);
    expect(deps.openDrawer).not.toHaveBeenCalled();
  });

  it('reads the fitted cassette and preselects its fitted edition and sprockets after the delay', async () => {
    const { state, deps, runTimers } = setup();
    state.start();
    // The second start must send nothing, which the single request asserted below confirms.
    state.start();
    await settle();
    expect(deps.getPartModelList).toHaveBeenCalledTimes(1);
    // The cassette's prerequisite on a road bike is the rear derailleur.
    expect(deps.getPartModelList).toHaveBeenCalledWith({ brandId: 21, seriesId: 2101, bikeType: 1, frontId: 70501, frontId2: 0, equipmentNo: 22 });
    expect(state.getSnapshot().model).toMatchObject({ id: 72201, configuration: 'K9 12速飞轮' });
    // The answer is in, but the cascade waits for its timer; the levels appear only after
    // `runTimers`.
    expect(state.getSnapshot().cascade).toBeNull();
    runTimers();
    expect(shown(state)).toEqual([['标准版*', '轻量版'], ['30T*', '32T'], ['11T*', '12T']]);
    expect(state.optionLevels).toHaveLength(3);
  });

  it('a failed or offline catalogue load shows no options and says nothing', async () => {
    // The two cases leave by different ways, a rejected request that is caught and an early return
    // before any request, and must look alike to the rider.
    for (const changes of [{ getPartModelList: () => Promise.reject(new ServiceError('badStatus', '服务繁忙', undefined, undefined)) }, { isOnline: () => Promise.resolve(false) }]) {
      const { state, events, timers } = setup({}, changes);
      state.start();
      await settle();
      // No timer shows that the load ended before a cascade was prepared, so nothing can appear
      // later either.
      expect(timers).toHaveLength(0);
      expect(state.getSnapshot().cascade).toBeNull();
      expect(events).toEqual([]);
    }
  });

  it('the front brake asks its catalogue with the frame model as the second prerequisite', async () => {
    const { state, deps } = setup({ partType: 9 });
    state.start();
    await settle();
    // Slot 9 passes the frame model 61052 as `frontId2`, where the cassette in slot 22 passes 0.
    expect(deps.getPartModelList).toHaveBeenCalledWith({ brandId: 21, seriesId: 2101, bikeType: 1, frontId: 70201, frontId2: 61052, equipmentNo: 9 });
  });
});

describe('choices', () => {
  it('a new brand clears series, model and options; a new series clears the model', async () => {
    const { state, runTimers } = setup();
    state.start();
    await settle();
    // The options have to be on show first; otherwise the null cascade expected below would prove
    // nothing about the clearing.
    runTimers();
    state.selectSeries(new Series({ seriesId: 2102 }));
    expect(state.getSnapshot()).toMatchObject({ model: null, cascade: null });
    expect(state.getSnapshot().brand?.brandId).toBe(21);
    state.selectBrand(new Brand({ brandId: 22 }));
    expect(state.getSnapshot()).toMatchObject({ brand: { brandId: 22 }, series: null, model: null, cascade: null });
  });

  it('opens the drawer once at a time, with the kind of the row', async () => {
    let closeDrawer!: () => void;
    // The fake drawer stays open until the test calls `closeDrawer`, which is assigned when the
    // drawer is opened.
    const openDrawer = vi.fn(() => new Promise<void>((resolve) => (closeDrawer = resolve)));
    const { state } = setup({}, { openDrawer });
    state.tapModel();
    // Ignored while the first drawer is open, and before the kind is written, so `changeType`
    // remains that of the model row.
    state.tapBrand();
    expect(openDrawer.mock.calls).toEqual([[ChangeType.model]]);
    expect(state.getSnapshot().changeType).toBe(ChangeType.model);
    closeDrawer();
    // The state clears its open flag in a `finally` callback, which runs after the promise
    // resolves and not at once; without this wait the next tap would be ignored.
    await settle();
    state.tapSeries();
    expect(openDrawer.mock.calls).toEqual([[ChangeType.model], [ChangeType.series]]);
  });

  it('a newly chosen two-level model: first level alone, and "确认" wants a choice in every level', async () => {
    const { state, deps, events, runTimers } = setup();
    state.selectModel(twoLevelModel());
    expect(state.getSnapshot().cascade).toBeNull();
    runTimers();
    expect(shown(state)).toEqual([['标准版', '轻量版']]);
    // Refused by the level count: one level is shown while the model has two.
    await state.saveBikeEntire();
    tap(state, 0, '标准版');
    expect(shown(state)).toEqual([['标准版*', '轻量版'], ['碳黑', '钛银']]);
    // Now both levels are shown, but the last has no selected option, so the second condition
    // refuses it.
    await state.saveBikeEntire();
    expect(events).toEqual([`toast ${INCOMPLETE_TOAST}`, `toast ${INCOMPLETE_TOAST}`]);
    tap(state, 1, '钛银');
    await state.saveBikeEntire();
    expect(deps.checkEquipmentMatch).toHaveBeenCalledWith({ frontPartType: 22, configurationId: 7300112 });
  });

  it('a branch shorter than the deepest one never passes the completeness check', async () => {
    const model = new Model({
      id: 5,
      configuration: 'X',
      bikePartPropertyList: [
        node({ id: 51, propertyName: '版本', propertyValue: '短', topName: '版本' }),
        node({ id: 52, propertyName: '版本', propertyValue: '长', topName: '版本' }, [node({ id: 521, propertyName: '颜色', propertyValue: '黑', topName: '长颜色' })]),
      ],
    });
    const { state, events, runTimers, deps } = setup();
    state.selectModel(model);
    runTimers();
    // "短" has no options beneath it while "长" has a further level. The choice is made, yet the
    // completeness check compares the shown levels with all that the model has, so it still
    // refuses.
    tap(state, 0, '短');
    await state.saveBikeEntire();
    expect(events).toEqual([`toast ${INCOMPLETE_TOAST}`]);
    expect(deps.checkEquipmentMatch).not.toHaveBeenCalled();
  });

  it('a chip selects every option of its heading with the same name and value, in every level so headed', () => {
    const model = new Model({
      id: 5,
      configuration: 'X',
      bikePartPropertyList: [
        node({ id: 1, propertyName: '尺寸', propertyValue: '160', topName: 'a' }),
        node({ id: 2, propertyName: '尺寸', propertyValue: '160', topName: 'a' }),
        node({ id: 3, propertyName: '尺寸', propertyValue: '180', topName: 'a' }),
      ],
    });
    const { state, runTimers } = setup();
    state.selectModel(model);
    runTimers();
    tap(state, 0, '180');
    // The earlier tap on "180" makes this one prove the clearing as well. The helper taps the
    // first "160", and its twin with another id is starred too, since name and value are compared
    // and not ids.
    tap(state, 0, '160');
    expect(shown(state)).toEqual([['160*', '160*', '180']]);
  });

  it('a confirm within the delay sees the cascade it waits for', async () => {
    const { state, events } = setup();
    state.selectModel(twoLevelModel());
    // No timer has run. Confirming takes the waiting cascade over itself, finds one level of two
    // and refuses, which is why the first level is visible afterwards.
    await state.saveBikeEntire();
    expect(events).toEqual([`toast ${INCOMPLETE_TOAST}`]);
    expect(shown(state)).toEqual([['标准版', '轻量版']]);
  });
});

describe('confirm and the compatibility checks', () => {
  /** The exchange with a model without options, ready for "确认". */
  function ready(changes: Partial<BikeAccessoriesSelectDeps> = {}, partType = 22) {
    // The order of the three choices below matters, as a brand clears series and model and a
    // series clears the model. The model carries no options, so the completeness check has nothing
    // to refuse.
    const setupResult = setup({ partType }, changes);
    setupResult.state.selectBrand(new Brand({ brandId: 22, brandName: 'YUNLUN' }));
    setupResult.state.selectSeries(new Series({ seriesId: 1101, seriesName: '竞速 Race' }));
    setupResult.state.selectModel(new Model({ id: 73003, configuration: 'R5 入门版' }));
    return setupResult;
  }

  it('an empty first answer publishes the new configuration and closes, the held one untouched', async () => {
    const { state, deps, events, posted } = ready();
    // The configuration handed to the page is kept here to show that confirming builds another
    // one: the published cassette is 73003 while this one still has 72201.
    const held = state.props.bikeEntire;
    await state.saveBikeEntire();
    expect(deps.checkEquipmentMatch).toHaveBeenCalledWith({ frontPartType: 22, configurationId: 73003 });
    expect(deps.checkEquipmentMatchSecond).not.toHaveBeenCalled();
    expect(events).toEqual(['loading', 'loading closed', 'page closed']);
    expect(posted).toHaveLength(1);
    expect(posted[0]?.bikeCassetteVo).toMatchObject({ brandName: 'YUNLUN', configuration: 'R5 入门版', cassetteId: 73003 });
    expect(held.bikeCassetteVo).toMatchObject({ brandName: 'KAIXUAN', configuration: 'K9 12速飞轮', cassetteId: 72201 });
  });

  it('a first answer leads to the second check, whose slots alone are emptied', async () => {
    const { state, deps, posted } = ready({
      checkEquipmentMatch: vi.fn(() => Promise.resolve(['6', '7', '26'])),
      checkEquipmentMatchSecond: vi.fn(() => Promise.resolve(['8', '1'])),
    });
    // The texts of the first answer become numbers, paired with the id of the part in that slot:
    // "6" gives 70601, and slot 26, with nothing fitted, gives 0.
    await state.saveBikeEntire();
    expect(deps.checkEquipmentMatchSecond).toHaveBeenCalledWith({
      equipmentNo: 22,
      configurationId: 73003,
      bikeType: 1,
      jsonList: '[{"nextEquimentNo":6,"nextPartId":70601},{"nextEquimentNo":7,"nextPartId":70701},{"nextEquimentNo":26,"nextPartId":0}]',
    });
    const entire = posted[0] as BikeEntire;
    // The second answer names 8 and 1. The chain goes, while the frame stays although it was
    // named.
    expect(entire.bikeChainVo).toBeNull();
    expect(entire.bikeFramesetVo).not.toBeNull();
    expect(entire.bikeChainringVo).not.toBeNull();
    expect(state.props.bikeEntire.bikeChainVo).not.toBeNull();
  });

  it.each([
    [
      'a refused first check',
      { checkEquipmentMatch: () => Promise.reject(new ServiceError('badStatus', '所选飞轮与后拨不兼容', undefined, undefined)) },
      ['loading', 'toast 所选飞轮与后拨不兼容', 'loading closed'],
    ],
    [
      'a refused second check',
      { checkEquipmentMatch: () => Promise.resolve(['8']), checkEquipmentMatchSecond: () => Promise.reject(new ServiceError('other', '你的网络不给力，请稍后重试', undefined, undefined)) },
      ['loading', 'toast 你的网络不给力，请稍后重试', 'loading closed'],
    ],
    ['a first answer that names no part type', { checkEquipmentMatch: () => Promise.resolve(['链条']) }, ['loading', 'loading closed', 'toast 配件类型无法识别：链条']],
  ])('%s: the toast, the dialog closed, the page open and nothing published', async (_name, changes, expected) => {
    // A service refusal is toasted while the dialog is still open. An answer that cannot be read
    // is toasted by the confirm step itself, after the dialog has closed.
    const { state, events, posted } = ready(changes);
    await state.saveBikeEntire();
    expect(events).toEqual(expected);
    expect(posted).toHaveLength(0);
    expect(state.getSnapshot().model?.configuration).toBe('R5 入门版');
  });

  it('a failure while building the new configuration is toasted and the page stays, with nothing sent', async () => {
    // Replaces a method shared by the whole file, so it has to be restored in `finally`; left in
    // place, it would make later confirms fail, even if an assertion here had thrown.
    const fill = vi.spyOn(BikeConfig, 'refreshBikeEntire').mockImplementation(() => {
      throw new Error('尺码对应的配件未安装');
    });
    try {
      const { state, deps, events, posted } = ready();
      await state.saveBikeEntire();
      // No "loading" entry: the new configuration is built before the dialog opens.
      expect(events).toEqual(['toast 尺码对应的配件未安装']);
      expect(deps.checkEquipmentMatch).not.toHaveBeenCalled();
      expect(posted).toHaveLength(0);
      expect(state.getSnapshot().model?.configuration).toBe('R5 入门版');
    } finally {
      fill.mockRestore();
    }
  });

  it('offline: the toast and nothing sent', async () => {
    const { state, deps, events } = ready({ isOnline: () => Promise.resolve(false) });
    await state.saveBikeEntire();
    // The connection is tested before the dialog opens, so the toast stands alone.
    expect(events).toEqual(['toast 你的网络不给力，请稍后重试']);
    expect(deps.checkEquipmentMatch).not.toHaveBeenCalled();
  });

  it('an answer that arrives after the page has closed publishes nothing', async () => {
    let answer!: (types: string[]) => void;
    const { state, posted, events } = ready({ checkEquipmentMatch: () => new Promise((resolve) => (answer = resolve)) });
    const saving = state.saveBikeEntire();
    // Lets the connectivity check resolve and the first check start; until then `answer` is not
    // assigned and could not be called below.
    await settle();
    // A second tap while the checks run sends nothing more.
    await state.saveBikeEntire();
    state.dispose();
    answer([]);
    await saving;
    expect(posted).toHaveLength(0);
    // One "loading" shows that the second tap did nothing. The dialog still closes after disposal,
    // but "page closed" is missing because the confirm step stops there.
    expect(events).toEqual(['loading', 'loading closed']);
  });

  it('a late catalogue answer does not replace the levels of a model chosen meanwhile', async () => {
    let answer!: (models: Model[]) => void;
    const { state, runTimers } = setup({}, { getPartModelList: () => new Promise((resolve) => (answer = resolve)) });
    state.start();
    await settle();
    state.selectModel(twoLevelModel());
    // Shows the chosen model's first level before the catalogue answers, so a replacement by the
    // late answer would be visible.
    runTimers();
    answer(catalogue());
    await settle();
    // Would run a cascade prepared from the late answer; none may have been scheduled.
    runTimers();
    expect(shown(state)).toEqual([['标准版', '轻量版']]);
    // Two levels belong to the model chosen in the drawer; the fitted cassette would have given
    // three.
    expect(state.optionLevels).toHaveLength(2);
  });
});

describe('helpers', () => {
  it.each([
    ['8', 8],
    [' 22 ', 22],
    ['+6', 6],
  ])('part type of %j: %d', (text, type) => {
    // Spaces around the digits and a leading sign are accepted, so " 22 " gives 22 and "+6" gives
    // 6.
    expect(partTypeOfText(text)).toBe(type);
  });

  // "8.0" is refused although it equals a whole number, since the pattern allows digits alone;
  // null is treated like an empty text and fails the same way.
  it.each([['8.0'], [''], ['x8'], [null]])('%j is no part type', (text) => {
    expect(() => partTypeOfText(text)).toThrow(/配件类型无法识别/);
  });

  it('checkSelect counts only options set true', () => {
    const level = [node({ select: true }), node({ select: false }), node({}), node({ select: true })];
    // Two of the four flags are true; false and unset count alike as not selected.
    expect(checkSelect(level)).toBe(2);
    expect(checkSelect(null)).toBe(0);
  });
});
