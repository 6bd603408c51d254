/*
 * Tests the configuration page's logic without rendering: what a tap on a row leads to, how rows
 * are grouped, how a configuration becomes the save form, and how a save runs from the online
 * check to the next page. The first three are plain functions checked by input and result. The
 * state object is given fake dependencies by harness, which write to a shared log, so the tests
 * can check the order of loading, saving, closing, toasting and opening as well as the outcome.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { entireWith } from '../../../config/bike_test_support';
import { ServiceError } from '../../../io/api_client';
import { SAVE_ENTIRE_BIKE_FIELDS, type SaveEntireBikeForm } from '../../../io/bike_api';
import { BikeEntire } from '../../../model/bike_entire';
import { BikeEntireBean } from '../../../model/bike_entire_bean';
import { Brand } from '../../../model/brand';
import { Model } from '../../../model/model';
import { Series } from '../../../model/series';
import { BikePartImage, SpecPartProperty } from '../../../model/spec';
import {
  BikeEntiretyConfigPageState,
  configGroups,
  rowTapOutcome,
  saveEntireBikeForm,
  type BikeEntiretyConfigDeps,
  type BikeEntiretyConfigInputs,
} from './bike_entirety_config_page_state';

const STOCK = JSON.parse(readFileSync('assets/mock/bike/stock_bike.json', 'utf8')) as unknown;
/**
 * Parses anew on each call, so a test gets its own configuration and cannot disturb another's.
 */
const stock = () => BikeEntire.fromJson(STOCK);

describe('rowTapOutcome', () => {
  // Puts the frame record in slot 1 and adds further slots by part type; a key 1 in more would
  // replace the frame. Despite its name it also serves the road bike cases, since the bike type is
  // passed to rowTapOutcome separately.
  const mountain = (frame: Record<string, unknown> = {}, more: Parameters<typeof entireWith>[0] = {}) => entireWith({ 1: frame, ...more });
  const toast = (text: string) => ({ kind: 'toast', text });
  const exchange = { kind: 'exchange' };
  const none = { kind: 'none' };
  // Browsing and time-trial bikes come before the part rules: part 1 gives none for type 2 but a
  // toast for type 1. The chainring (6) depends on the crankset in slot 7, and the bars (20 and
  // 25) on the stem in slot 19. A bar counts as exchangeable only with a separate stem, so a
  // missing stem gives the same toast as a one-piece one.
  it.each([
    { name: 'a time-trial bike ignores the frame row', partType: 1, bikeType: 2, browse: false, entire: mountain(), outcome: none },
    { name: 'a time-trial bike ignores a component row', partType: 13, bikeType: 2, browse: false, entire: mountain(), outcome: none },
    { name: 'browsing ignores every row', partType: 13, bikeType: 1, browse: true, entire: mountain(), outcome: none },
    { name: 'the frame cannot change', partType: 1, bikeType: 1, browse: false, entire: mountain(), outcome: toast('车架不可更换') },
    { name: 'a mountain fork opens the exchange', partType: 27, bikeType: 0, browse: false, entire: mountain(), outcome: exchange },
    { name: 'a fixed rear suspension', partType: 26, bikeType: 0, browse: false, entire: mountain({ rearSuspensionType: '软尾（不可更换）' }), outcome: toast('后避震不可更换') },
    { name: 'another rear suspension', partType: 26, bikeType: 0, browse: false, entire: mountain({ rearSuspensionType: '软尾' }), outcome: exchange },
    { name: 'chainring of a one-piece crankset', partType: 6, bikeType: 1, browse: false, entire: mountain({}, { 7: { spiderType: '一体结构' } }), outcome: toast('盘片不可更换') },
    { name: 'the one-piece crankset itself', partType: 7, bikeType: 1, browse: false, entire: mountain({}, { 7: { spiderType: '一体结构' } }), outcome: exchange },
    { name: 'chainring of a spider crankset', partType: 6, bikeType: 1, browse: false, entire: mountain({}, { 7: { spiderType: '四爪' } }), outcome: exchange },
    { name: 'drop bar without a stem', partType: 20, bikeType: 1, browse: false, entire: mountain(), outcome: toast('弯把不可更换') },
    { name: 'flat bar without a stem', partType: 25, bikeType: 0, browse: false, entire: mountain(), outcome: toast('把横不可更换') },
    { name: 'drop bar on a one-piece stem', partType: 20, bikeType: 1, browse: false, entire: mountain({}, { 19: { integratedDisassembled: '一体把' } }), outcome: toast('弯把不可更换') },
    { name: 'drop bar on a separate stem', partType: 20, bikeType: 1, browse: false, entire: mountain({}, { 19: { integratedDisassembled: '非一体把' } }), outcome: exchange },
    { name: 'flat bar on a separate stem', partType: 25, bikeType: 0, browse: false, entire: mountain({}, { 19: { integratedDisassembled: '非一体把' } }), outcome: exchange },
  ])('$name', ({ partType, bikeType, browse, entire, outcome }) => {
    expect(rowTapOutcome(partType, bikeType, browse, entire)).toEqual(outcome);
  });
});

describe('configGroups', () => {
  it('lists six titled groups from the bike rules, with every slot of the bike type, fitted or not', () => {
    // An empty configuration shows that the groups follow from the bike type alone. For type 0 the
    // last group has the flat bar, 25, and not the drop bar, 20.
    const groups = configGroups(0, new BikeEntire());
    expect(groups.map((group) => group.title)).toEqual(['车架组', '传动系统', '制动系统', '牙盘组', '轮组', '其他组件']);
    expect(groups.map((group) => group.partTypes)).toEqual([
      [1, 27, 26],
      [23, 24, 4, 5, 22, 8],
      [28, 9, 11, 29, 10, 12],
      [7, 6],
      [13, 14, 15, 16],
      [19, 25, 18, 17, 21],
    ]);
  });
});

describe('saveEntireBikeForm', () => {
  it('sends every field in the service order, from the slots and the option ids of the configuration', () => {
    const form = saveEntireBikeForm(stock(), 0);
    expect(Object.keys(form)).toEqual([...SAVE_ENTIRE_BIKE_FIELDS]);
    const json = STOCK as Record<string, Record<string, number> | number>;
    // Expected ids are read from the raw JSON instead of the parsed model, so a mistake in parsing
    // cannot hide by appearing on both sides.
    const slot = (key: string, id: string) => (json[key] as Record<string, number>)[id];
    expect(form).toMatchObject({
      frameId: slot('bikeFramesetVo', 'framesetId'),
      frontTireId: slot('bikeFrontTireBrandVo', 'frontTireBrandId'),
      rearTireId: slot('bikeRearTireBrandVo', 'rearTireBrandId'),
      stemId: slot('bikeStemVo', 'stemId'),
      framesetSizeId: slot('bikeFramesetVo', 'sizeId'),
      framesetColorId: slot('bikeFramesetVo', 'colorId'),
      userBikeId: 0,
    });
    // toMatchObject looks at the named fields alone. This covers the rest: null, undefined, NaN or
    // a string id would fail it.
    expect(Object.values(form).every((value) => Number.isInteger(value))).toBe(true);
  });

  it('sends 0 for empty slots, absent ids and absent option ids', () => {
    // Covers three kinds of gap: slots that are not there, slot 8 present but without an id, and
    // option ids left unset on the configuration.
    const entire = entireWith({ 1: { framesetId: 61049 }, 8: {} });
    const form = saveEntireBikeForm(entire, 3101);
    // Starts from 0 for every field and then overrides two, so the full toEqual also catches an id
    // that lands in the wrong field.
    const expected = Object.fromEntries(SAVE_ENTIRE_BIKE_FIELDS.map((field) => [field, 0])) as SaveEntireBikeForm;
    expect(form).toEqual({ ...expected, frameId: 61049, userBikeId: 3101 });
  });

  it('takes the option ids of the configuration itself, not those of the records', () => {
    // The two sources disagree on purpose: the record in slot 22 says 30 and the configuration
    // says 34. The form must send 34, while cassetteId 5 still comes from the record.
    const entire = entireWith({ 22: { cassetteId: 5, maxTeethId: 30 } }, { maxCassetteTeethId: 34, rearTireBrandSizeId: 7 });
    expect(saveEntireBikeForm(entire, 0)).toMatchObject({ cassetteId: 5, maxCassetteTeethId: 34, rearTireBrandSizeId: 7 });
  });
});

/**
 * What a test can look at after a run: log keeps the order of calls, forms what was sent, and
 * opened which page was asked for and with what props.
 */
interface Harness {
  readonly deps: BikeEntiretyConfigDeps;
  readonly log: string[];
  readonly forms: SaveEntireBikeForm[];
  readonly opened: { kind: string; props: unknown }[];
}

/**
 * The answer is a function called anew for each save, so a test can let one save fail and the next
 * succeed. The online state is fixed for the life of the harness.
 */
function harness(answer: () => Promise<BikeEntireBean>, online = true): Harness {
  const log: string[] = [];
  const forms: SaveEntireBikeForm[] = [];
  const opened: { kind: string; props: unknown }[] = [];
  const deps: BikeEntiretyConfigDeps = {
    isOnline: () => Promise.resolve(online),
    saveEntireBike: (form) => {
      log.push('save');
      forms.push(form);
      return answer();
    },
    showLoading: () => {
      // The returned close handle writes its own entry, which lets a test see whether the dialog
      // closed before or after a toast or the next page.
      log.push('loading');
      return { close: () => log.push('closed') };
    },
    toast: (text) => log.push(`toast ${text}`),
    // An exchange is recorded in opened but not in log, unlike the two pages that follow a save.
    openExchange: (props) => opened.push({ kind: 'exchange', props }),
    openEditor: (props) => {
      log.push('editor');
      opened.push({ kind: 'editor', props });
    },
    openPresetImprove: (props) => {
      log.push('preset');
      opened.push({ kind: 'preset', props });
    },
  };
  return { deps, log, forms, opened };
}

const brand = new Brand({ brandName: 'FENGYU' });
const series = new Series({ seriesName: '竞速 Race' });
const colour = new BikePartImage({ id: 1, linkColor: '曜石黑' });
const size = new SpecPartProperty({ id: 2, propertyValue: '49' });

/**
 * The default model applies when the argument is left out; passing null keeps null, which is how
 * the case without a model is made.
 */
const adding = (model: Model | null = new Model({ id: 61049 })): BikeEntiretyConfigInputs => ({
  brand,
  series,
  model,
  framesetColor: colour,
  framesetSize: size,
  bikeType: 1,
  userBikeId: 0,
  totalMeter: null,
  modelYear: 2023,
  operationType: 0,
  userBikeName: null,
});

const saved = () => Promise.resolve(BikeEntireBean.fromJson({ userEntireBikeId: 7301 }));

describe('BikeEntiretyConfigPageState', () => {
  it('opens the exchange with the part type, bike type, frame model id and the configuration shown', () => {
    const h = harness(saved);
    const entire = stock();
    new BikeEntiretyConfigPageState(adding(), false, h.deps).tapRow(13, entire);
    // The framesetId handed on is the id of the model from the inputs, and the configuration is
    // the one given to tapRow. Without a model the id falls back to 0.
    expect(h.opened).toEqual([{ kind: 'exchange', props: { partType: 13, bikeType: 1, framesetId: 61049, bikeEntire: entire } }]);
    const noModel = harness(saved);
    new BikeEntiretyConfigPageState(adding(null), false, noModel.deps).tapRow(13, entire);
    expect(noModel.opened[0]?.props).toMatchObject({ framesetId: 0 });
  });

  it('a fixed part toasts its rule and opens nothing', () => {
    const h = harness(saved);
    new BikeEntiretyConfigPageState(adding(), false, h.deps).tapRow(1, stock());
    expect(h.log).toEqual(['toast 车架不可更换']);
    expect(h.opened).toEqual([]);
  });

  it('offline: the network toast and nothing sent', async () => {
    const h = harness(saved, false);
    await new BikeEntiretyConfigPageState(adding(), false, h.deps).save(stock());
    // The log has no "loading" entry, so the connection is checked before the dialog is shown.
    expect(h.log).toEqual(['toast 网络异常，请检查网络连接后重试']);
  });

  it('adding: saves with user bike 0, closes the dialog, then opens naming with the saved id; a second save also sends 0', async () => {
    const h = harness(saved);
    const state = new BikeEntiretyConfigPageState(adding(), false, h.deps);
    await state.save(stock());
    // The dialog has to be closed before the next page opens, or it would still be on the stack
    // beneath that page.
    expect(h.log).toEqual(['loading', 'save', 'closed', 'preset']);
    expect(h.opened[0]?.props).toEqual({ brand, series, model: adding().model, userEntireBikeId: 7301, framesetColor: colour, framesetSize: size, modelYear: 2023 });
    await state.save(stock());
    // The id from the first answer, 7301, goes to the naming page but is not used as the user bike
    // id of a later save. While adding, that stays 0.
    expect(h.forms.map((form) => form.userBikeId)).toEqual([0, 0]);
  });

  it('adding: an answer without an id names the bike with 0', async () => {
    // The answer is readable but has no id, so this is a successful save: naming still opens, with
    // 0 for both the missing id and the missing model year.
    const h = harness(() => Promise.resolve(BikeEntireBean.fromJson({})));
    await new BikeEntiretyConfigPageState({ ...adding(), modelYear: null }, false, h.deps).save(stock());
    expect(h.opened[0]?.props).toMatchObject({ userEntireBikeId: 0, modelYear: 0 });
  });

  it('editing: saves with the bike id and opens the rename step with its defaults', async () => {
    const h = harness(saved);
    // Any operationType other than 0 means editing. The three nulls show the defaults for the
    // rename step: 0 metres, model year 0 and an empty name.
    const inputs = { ...adding(), operationType: 1, userBikeId: 3101, totalMeter: null, userBikeName: null, modelYear: null };
    await new BikeEntiretyConfigPageState(inputs, false, h.deps).save(stock());
    expect(h.forms[0]?.userBikeId).toBe(3101);
    expect(h.log).toEqual(['loading', 'save', 'closed', 'editor']);
    expect(h.opened[0]?.props).toMatchObject({ userBikeId: 3101, totalMeter: 0, modelYear: 0, userBikeName: '' });
  });

  it('a service error: its message, then the dialog closed; nothing opens and the save can run again', async () => {
    let fail = true;
    const h = harness(() => (fail ? Promise.reject(new ServiceError('badStatus', '服务维护中', undefined, undefined)) : saved()));
    const state = new BikeEntiretyConfigPageState(adding(), false, h.deps);
    await state.save(stock());
    // For a service error the toast comes first and the dialog closes after it. The promise still
    // resolves, as the error has been dealt with by its message.
    expect(h.log).toEqual(['loading', 'save', 'toast 服务维护中', 'closed']);
    fail = false;
    await state.save(stock());
    // slice(4) skips the four entries of the failed run. The full sequence after them shows that
    // the failure released the guard against double saves.
    expect(h.log.slice(4)).toEqual(['loading', 'save', 'closed', 'preset']);
  });

  it('an answer that cannot be read: a plain failure toast, the dialog closed, and the error passed on', async () => {
    const h = harness(() => Promise.reject(new TypeError('not a record')));
    // Unlike a service error, this one rejects the promise after the clean-up, so the caller still
    // sees it. Here the dialog closes before the toast.
    await expect(new BikeEntiretyConfigPageState(adding(), false, h.deps).save(stock())).rejects.toThrow('not a record');
    expect(h.log).toEqual(['loading', 'save', 'closed', 'toast 保存失败，请稍后重试']);
  });

  it('a second "下一步" while a save is on its way sends nothing', async () => {
    let release!: () => void;
    // Keeps the answer pending until release is called, which holds the first save in the middle
    // of its run.
    const h = harness(() => new Promise((resolve) => (release = () => resolve(BikeEntireBean.fromJson({ userEntireBikeId: 1 })))));
    const state = new BikeEntiretyConfigPageState(adding(), false, h.deps);
    const first = state.save(stock());
    // Lets the first save get past the asynchronous online check and reach the service call;
    // release is not assigned before that.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This returns at once because the first save is still running. If it sent a second form,
    // release would be replaced and this await would hang, as nothing frees it until the next
    // line.
    await state.save(stock());
    release();
    await first;
    expect(h.forms).toHaveLength(1);
    expect(h.opened).toHaveLength(1);
  });
});
