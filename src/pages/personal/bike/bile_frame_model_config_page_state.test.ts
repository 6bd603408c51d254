/*
 * Runs the state of the frame colour and size step without a DOM, against fakes for the requests,
 * dialog, toast, navigation and timer. The fakes write into one shared call list, so a test can
 * check the order of steps across them. A test usually starts the state, lets the resolved
 * promises run out, and then fires the delayed colour choice by hand. The state writes into the
 * same model record the test holds, so the frameset id and picture are checked directly on it.
 */
import { describe, expect, it } from 'vitest';
import { BikeBloc } from '../../../bloc/bike_bloc';
import { ServiceError } from '../../../io/api_client';
import { BikeBaseEntire } from '../../../model/bike_base_entire';
import { BikeEntire } from '../../../model/bike_entire';
import { Brand } from '../../../model/brand';
import { Model } from '../../../model/model';
import { Series } from '../../../model/series';
import { BikePartImage, Spec, SpecPartProperty } from '../../../model/spec';
import type { BikeEntiretyConfigPageProps } from './bike_entirety_config_page';
import { BileFrameModelConfigPageState, COLOR_CHOICE_DELAY_MS, isDrawnSelected, type BileFrameModelConfigDeps, type WizardFrame } from './bile_frame_model_config_page_state';

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of already resolved fakes
 * has finished by then. A fake whose promise is still open stays open.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const serviceError = (message: string) => new ServiceError('badStatus', message, undefined, undefined);

/**
 * The default picture applies only when the argument is left out; an explicit '' or null is kept.
 * That is how the white frame gets its empty picture.
 */
const color = (id: number | null, name: string, image: string | null = `/${name}.png`) => new BikePartImage({ id, partType: 1, partId: 51001, image, linkColor: name });
/**
 * The two ids play different parts: id is sent as the size id, while partId is the frameset id
 * that the state writes into the model.
 */
const size = (id: number | null, value: string, partId: number | null) => new SpecPartProperty({ id, partType: 1, partId, propertyName: '尺码', propertyValue: value });
/**
 * A function rather than a constant, because the state changes the select flags inside the
 * records. A shared answer would carry one test's choice into the next.
 */
const SPEC = () => new Spec({ bikePartImageList: [color(9101, '曜石黑'), color(9102, '冰川白', '')], bikePartPropertyList: [size(9201, '49', 61049), size(9202, '52', 61052)] });

/** A timer queue the test runs by hand. */
function manualTimers() {
  const pending: { action: () => void; ms: number; cancelled: boolean }[] = [];
  return {
    schedule: (action: () => void, ms: number) => {
      const entry = { action, ms, cancelled: false };
      pending.push(entry);
      // Cancelling only marks the entry. It stays in the queue, so delays still lists it until the
      // next run, which skips it.
      return () => (entry.cancelled = true);
    },
    run() {
      // The queue is emptied before any action runs, so something scheduled by an action waits for
      // the next run.
      for (const entry of pending.splice(0)) if (!entry.cancelled) entry.action();
    },
    delays: () => pending.map((entry) => entry.ms),
  };
}

/**
 * The figures come back in the test that reads the posted bike: 128 and 111 as the cassette teeth
 * ids, 1428 as the tire size id.
 */
function stockBike() {
  return new BikeEntire({
    bikeFramesetVo: new BikeBaseEntire({ framesetId: 61052 }),
    bikeCassetteVo: new BikeBaseEntire({ maxTeethId: 128, minTeethId: 111 }),
    bikeFrontTireBrandVo: new BikeBaseEntire({ tireSizeId: 1428 }),
  });
}

/**
 * Overrides are spread last and win over the defaults. An overridden service no longer writes to
 * the call list unless the test does so itself. When the frame override brings its own model, the
 * state uses that one and not the returned model.
 */
function setup(overrides: Partial<BileFrameModelConfigDeps> = {}, spec: () => Spec = SPEC, frame: Partial<WizardFrame> = {}) {
  const calls: string[] = [];
  const opened: BikeEntiretyConfigPageProps[] = [];
  const timers = manualTimers();
  // A real holder behind a recording wrapper: the list shows when the bike was posted, and the
  // holder's state shows what arrived.
  const bikeBloc = new BikeBloc();
  // The id 51001 and '/stock.png' differ from anything the chips hold, so a write by the state is
  // easy to see.
  const model = new Model({ id: 51001, configuration: 'Aero 7 碳纤维', configurationImg: '/stock.png' });
  const wizard: WizardFrame = { brand: new Brand({ brandId: 11, brandName: 'FENGYU' }), series: new Series({ seriesId: 1101, seriesName: '竞速' }), model, bikeType: 1, modelYear: 2023, ...frame };
  const deps: BileFrameModelConfigDeps = {
    isOnline: () => Promise.resolve(true),
    getSpecList: (p) => {
      // The parameters are recorded as JSON text, so the expected strings also depend on the order
      // in which the state writes the keys.
      calls.push(`spec ${JSON.stringify(p)}`);
      return Promise.resolve(spec());
    },
    getEntireBike: (p) => {
      calls.push(`entire ${JSON.stringify(p)}`);
      return Promise.resolve(stockBike());
    },
    bikeBloc: { add: (event) => (calls.push('bike posted'), bikeBloc.add(event)) },
    showLoading: () => {
      calls.push('loading');
      return { close: () => calls.push('closed') };
    },
    toast: (text) => calls.push(`toast ${text}`),
    openConfig: (props) => (calls.push('config opened'), opened.push(props)),
    schedule: timers.schedule,
    ...overrides,
  };
  const state = new BileFrameModelConfigPageState(wizard, deps);
  return { state, calls, opened, timers, bikeBloc, model, wizard };
}

/** Opens the page and lets the first colour choice take effect. */
async function opened(s: ReturnType<typeof setup>) {
  // The size is chosen as soon as the load ends, the colour only when the timers run, so both
  // steps are needed before "下一步" can go on.
  s.state.start();
  await settle();
  s.timers.run();
  // Emptied in place because the fakes hold this very array; a new one would no longer receive
  // their entries.
  s.calls.length = 0;
}

describe('BileFrameModelConfigPageState', () => {
  it('loads the colours and sizes under the dialog and chooses the first size at once and the first colour 50 ms later', async () => {
    const s = setup();
    s.state.start();
    // Stands in for a view effect that runs twice. The call list below holds only one spec
    // request.
    s.state.start();
    await settle();
    expect(s.calls).toEqual(['loading', 'spec {"equipmentNo":1,"partName":"Aero 7 碳纤维","brandId":11,"seriesId":1101,"bikeType":1,"modelYear":2023}', 'closed']);
    const snapshot = s.state.getSnapshot();
    expect(snapshot.load).toBe('loaded');
    expect(s.state.colors.map((c) => c.select)).toEqual([true, false]);
    expect(s.state.sizes.map((c) => c.select)).toEqual([true, false]);
    expect(snapshot.framesetSize?.id).toBe(9201);
    // The first size's partId has replaced the model's former id 51001.
    expect(s.model.id).toBe(61049);
    // The colour waits for its timer.
    expect(snapshot.framesetColor).toBeNull();
    expect(s.model.configurationImg).toBe('/stock.png');
    expect(s.timers.delays()).toEqual([COLOR_CHOICE_DELAY_MS]);
    s.timers.run();
    expect(s.state.getSnapshot().framesetColor?.id).toBe(9101);
    expect(s.model.configurationImg).toBe('/曜石黑.png');
  });

  it('asks with blanks and zeros for what the wizard does not know', async () => {
    // With brand, series and configuration unknown, the request gets 0, 0 and an empty name. Type
    // and year still come from the defaults in setup.
    const s = setup({}, SPEC, { brand: null, series: null, model: new Model({}) });
    s.state.start();
    await settle();
    // Entry 0 is the opened dialog, so the request is entry 1.
    expect(s.calls[1]).toBe('spec {"equipmentNo":1,"partName":"","brandId":0,"seriesId":0,"bikeType":1,"modelYear":2023}');
  });

  it('marks only the first chip of a group selected, whatever the answer marked', async () => {
    const s = setup({}, () => {
      const spec = SPEC();
      // The answer marks the second chip of each group. Of several marked chips the last one
      // counts, so if this mark stayed, the second chip would be drawn while the first was chosen.
      spec.bikePartImageList![1]!.select = true;
      spec.bikePartPropertyList![1]!.select = true;
      return spec;
    });
    await opened(s);
    const colors = s.state.colors;
    expect(colors.map((c) => isDrawnSelected(c, colors))).toEqual([true, false]);
    expect(s.state.getSnapshot().framesetColor?.id).toBe(9101);
    expect(s.state.getSnapshot().framesetSize?.id).toBe(9201);
  });

  it('a tap on another chip chooses it; a tap on the selected chip changes nothing', async () => {
    const s = setup();
    await opened(s);
    const [, white] = s.state.colors;
    const [, big] = s.state.sizes;
    // No timer is involved for a size, so the model id is 61052 right after the tap.
    s.state.tapSize(big!);
    expect(s.model.id).toBe(61052);
    expect(s.state.sizes.map((c) => c.select)).toEqual([false, true]);
    // The chip flags move at once, while the chosen colour and the picture follow only when the
    // timers run.
    s.state.tapColor(white!);
    expect(s.state.colors.map((c) => c.select)).toEqual([false, true]);
    s.timers.run();
    expect(s.state.getSnapshot().framesetColor).toBe(white);
    // Its picture is empty: the model's picture becomes empty too, and the page shows the stock bike.
    expect(s.model.configurationImg).toBe('');
    // A tap that chooses something raises the version. An unchanged version and an empty timer
    // queue show that both taps returned before doing anything.
    const version = s.state.getSnapshot().version;
    s.state.tapColor(white!);
    s.state.tapSize(big!);
    expect(s.timers.delays()).toEqual([]);
    expect(s.state.getSnapshot().version).toBe(version);
  });

  it('"下一步" loads the stock configuration of the chosen frame, posts it, closes the dialog and opens the configuration to add', async () => {
    const s = setup();
    await opened(s);
    // The second size supplies two values of the request: its partId 61052 as framesetId and its
    // id 9202 as framesetSizeId. The colour 9101 is the automatic first choice.
    s.state.tapSize(s.state.sizes[1]!);
    await s.state.loadEntiretyData();
    // The bike is posted as part of the request, before the dialog closes, and the page opens
    // last. The configuration page can thus count on the new bike being in the holder.
    expect(s.calls).toEqual(['loading', 'entire {"framesetId":61052,"framesetColorId":9101,"framesetSizeId":9202}', 'bike posted', 'closed', 'config opened']);
    const posted = s.bikeBloc.state;
    expect([posted.maxCassetteTeethId, posted.minCassetteTeethId, posted.frontTireBrandSizeId]).toEqual([128, 111, 1428]);
    const props = s.opened[0]!;
    expect(props).toMatchObject({ brand: s.wizard.brand, series: s.wizard.series, model: s.model, bikeType: 1, modelYear: 2023, operationType: 0, userBikeId: 0 });
    expect(props.framesetColor?.id).toBe(9101);
    expect(props.framesetSize?.id).toBe(9202);
    // The model passed on is the wizard's own record, so it carries the frameset id written by the
    // tap.
    expect(props.model?.id).toBe(61052);
    expect(props.totalMeter).toBeUndefined();
    expect(props.userBikeName).toBeUndefined();

    // Back from the configuration page, "下一步" fetches the stock configuration anew and replaces the edited one.
    const first = s.bikeBloc.state;
    await s.state.loadEntiretyData();
    expect(s.bikeBloc.state).not.toBe(first);
    expect(s.opened).toHaveLength(2);
  });

  // The colour is checked before the size, so an answer with neither is told as a missing colour.
  // A colour without an id is chosen like another, but counts as missing because the request needs
  // its id.
  it.each([
    ['no colours', () => new Spec({ bikePartImageList: [], bikePartPropertyList: [size(9201, '49', 61049)] }), '缺少车架颜色'],
    ['a colour without an id', () => new Spec({ bikePartImageList: [color(null, '黑')], bikePartPropertyList: [size(9201, '49', 61049)] }), '缺少车架颜色'],
    ['no sizes', () => new Spec({ bikePartImageList: [color(9101, '黑')] }), '缺少车架尺寸'],
    ['neither', () => new Spec({}), '缺少车架颜色'],
  ])('with %s "下一步" only toasts', async (_name, spec, toast) => {
    const s = setup({}, spec);
    await opened(s);
    await s.state.loadEntiretyData();
    // The choice is checked before the request starts, so not even the loading dialog appears.
    expect(s.calls).toEqual([`toast ${toast}`]);
  });

  it('one colour and one size: both chosen without a tap, "下一步" goes on at once', async () => {
    const s = setup({}, () => new Spec({ bikePartImageList: [color(9101, '黑')], bikePartPropertyList: [size(9201, '49', 61049)] }));
    await opened(s);
    await s.state.loadEntiretyData();
    expect(s.calls).toContain('config opened');
  });

  it('offline: the toast and no request, on opening and on "下一步"', async () => {
    // The fake reads this variable at each call, so the connection can change in the middle of the
    // test.
    let online = false;
    const s = setup({ isOnline: () => Promise.resolve(online) });
    s.state.start();
    await settle();
    expect(s.calls).toEqual(['toast 你的网络不给力，请稍后重试']);
    expect(s.state.getSnapshot().load).toBe('offline');
    online = true;
    // Loads again through the retry path; another start would do nothing, as the state has already
    // started.
    await s.state.refreshData();
    // Colour and size are both chosen from here on, so only the connection can stop "下一步".
    s.timers.run();
    online = false;
    s.calls.length = 0;
    await s.state.loadEntiretyData();
    expect(s.calls).toEqual(['toast 你的网络不给力，请稍后重试']);
  });

  // The two rows differ in the order of the last steps. A service error is toasted while the
  // dialog is still up; another error is caught further out, by the state, and toasted after the
  // dialog has closed.
  it.each([
    ['a service error', serviceError('服务器开小差了'), ['loading', 'entire', 'toast 服务器开小差了', 'closed']],
    ['an unreadable answer', new TypeError('BikeEntire: expected an object, got a text'), ['loading', 'entire', 'closed', 'toast BikeEntire: expected an object, got a text']],
  ])('%s of "下一步": the toast and the dialog closed; nothing is posted, the page stays and can go on again', async (_name, error, told) => {
    let fail = true;
    const s = setup({
      getEntireBike: () => {
        s.calls.push('entire');
        return fail ? Promise.reject(error) : Promise.resolve(stockBike());
      },
    });
    await opened(s);
    // Kept to compare by identity: the post comes after the awaited request, so a rejected request
    // must leave the holder's state untouched.
    const before = s.bikeBloc.state;
    await s.state.loadEntiretyData();
    expect(s.calls).toEqual(told);
    expect(s.bikeBloc.state).toBe(before);
    // The second attempt gets through only if the running mark was taken back after the failure.
    fail = false;
    await s.state.loadEntiretyData();
    expect(s.opened).toHaveLength(1);
  });

  it('a failed load of the colours and sizes: the toast and the dialog closed; a reload brings the chips', async () => {
    let fail = true;
    const s = setup({ getSpecList: () => (fail ? Promise.reject(serviceError('请求超时')) : Promise.resolve(SPEC())) });
    s.state.start();
    await settle();
    expect(s.calls).toEqual(['loading', 'toast 请求超时', 'closed']);
    // 'failed' is set because no answer had been loaded yet. Once chips are there, a failed reload
    // leaves them shown.
    expect(s.state.getSnapshot().load).toBe('failed');
    fail = false;
    await s.state.refreshData();
    expect(s.state.getSnapshot().load).toBe('loaded');
    expect(s.state.getSnapshot().framesetSize?.id).toBe(9201);
  });

  it('a second press while the first is loading sends nothing more', async () => {
    let release!: () => void;
    const s = setup({
      getEntireBike: () => {
        s.calls.push('entire');
        // The promise stays open until the test calls release, which holds the first press in the
        // middle of its loading.
        return new Promise((resolve) => (release = () => resolve(stockBike())));
      },
    });
    await opened(s);
    // Not awaited here, since it can't finish before release is called further down.
    const first = s.state.loadEntiretyData();
    await settle();
    // Returns at once while the first press is running. If it sent its own request, this await
    // would never end, because release comes after it.
    await s.state.loadEntiretyData();
    release();
    await first;
    expect(s.calls.filter((c) => c === 'entire')).toHaveLength(1);
    expect(s.opened).toHaveLength(1);
  });

  it('a colour choice still pending when the page closes is dropped', async () => {
    const s = setup();
    s.state.start();
    await settle();
    // The first colour's timer is still queued at this point. Closing cancels it, so the run below
    // skips the entry and the model keeps its stock picture.
    s.state.dispose();
    s.timers.run();
    expect(s.state.getSnapshot().framesetColor).toBeNull();
    expect(s.model.configurationImg).toBe('/stock.png');
  });
});
