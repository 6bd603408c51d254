/*
 * Tests the form's state object without rendering anything. The fake dependencies add their
 * effects to one list of calls, so a test can compare the exact sequence a submit produces. Text
 * goes in through the change methods, which apply the length limits, and submit then works from
 * the stored snapshot.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../../io/api_client';
import { NETWORK_ERROR_TOAST } from '../../../util/service_call';
import { OtherFrameBrandPageState, type OtherBrandDeps } from './other_frame_brand_page_state';

/**
 * Overrides are spread last and replace a default whole, so a test that passes its own save
 * function also loses the "save" entry in the calls.
 */
function setup(overrides: Partial<OtherBrandDeps> = {}) {
  const calls: string[] = [];
  const deps: OtherBrandDeps = {
    isOnline: () => Promise.resolve(true),
    saveBikeOtherBrand: (request) => {
      calls.push(`save ${JSON.stringify(request)}`);
      return Promise.resolve();
    },
    showLoading: () => {
      calls.push('loading');
      return { close: () => calls.push('closed'), showing: true, closed: Promise.resolve() };
    },
    toast: (text) => calls.push(`toast ${text}`),
    showThanks: () => {
      calls.push('thanks');
      return Promise.resolve(undefined);
    },
    ...overrides,
  };
  return { state: new OtherFrameBrandPageState(deps), calls };
}

describe('OtherFrameBrandPageState fields', () => {
  // The second row tells refusing from cutting: 'ABCDXEFGH' cut to eight would be 'ABCDXEFG', but
  // the full field keeps 'ABCDEFGH'. The third row starts from an empty field, so there the text
  // is cut.
  it.each([
    { name: 'brand: eight characters fit', field: 'brand', typed: ['一二三四五六七八'], kept: '一二三四五六七八' },
    { name: 'brand: a ninth typed into a full field has no effect', field: 'brand', typed: ['ABCDEFGH', 'ABCDXEFGH'], kept: 'ABCDEFGH' },
    { name: 'brand: a longer paste is cut', field: 'brand', typed: ['ABCDEFGHIJ'], kept: 'ABCDEFGH' },
    { name: 'model: sixteen fit, a seventeenth does not', field: 'model', typed: ['0123456789abcdef', '0123456789abcdefg'], kept: '0123456789abcdef' },
  ])('$name', ({ field, typed, kept }) => {
    const { state } = setup();
    // Entered one after another, since the result depends on the text already stored.
    for (const text of typed) {
      if (field === 'brand') state.changeBrand(text);
      else state.changeModel(text);
    }
    expect(field === 'brand' ? state.getSnapshot().bikeBrand : state.getSnapshot().configuration).toBe(kept);
  });
});

describe('OtherFrameBrandPageState submit', () => {
  it.each([
    { name: 'both empty: only the brand is asked for', brand: '', model: '', toast: '请填写品牌' },
    { name: 'model empty', brand: 'X', model: '', toast: '请填写型号' },
  ])('$name; nothing is sent', async ({ brand, model, toast }) => {
    const { state, calls } = setup();
    state.changeBrand(brand);
    state.changeModel(model);
    await state.submit();
    // A single entry also shows that submit returned at the first missing text, before any loading
    // dialog.
    expect(calls).toEqual([`toast ${toast}`]);
  });

  it('sends the defaults (road) and blanks as typed, then thanks', async () => {
    const { state, calls } = setup();
    state.changeBrand('  ');
    state.changeModel(' R1 ');
    await state.submit();
    // Two blanks pass because submit compares with the empty string and does not trim. The thanks
    // follow the closing, as submit awaits the whole service call first.
    expect(calls).toEqual(['loading', `save ${JSON.stringify({ bikeType: 1, bikeBrand: '  ', configuration: ' R1 ' })}`, 'closed', 'thanks']);
  });

  it('sends the mountain type when chosen', async () => {
    const { state, calls } = setup();
    state.chooseType(0);
    state.changeBrand('牧野');
    state.changeModel('M1');
    await state.submit();
    // Index 0 is the loading entry, so the save is at index 1.
    expect(calls[1]).toContain('"bikeType":0');
  });

  it('offline: the toast and nothing sent', async () => {
    const { state, calls } = setup({ isOnline: () => Promise.resolve(false) });
    state.changeBrand('A');
    state.changeModel('B');
    await state.submit();
    expect(calls).toEqual([`toast ${NETWORK_ERROR_TOAST}`]);
  });

  it('a service error toasts, closes the dialog and keeps the input for another try', async () => {
    let fail = true;
    const { state, calls } = setup({
      saveBikeOtherBrand: () => (fail ? Promise.reject(new ServiceError('badStatus', '提交失败', undefined, undefined)) : Promise.resolve()),
    });
    state.changeBrand('A');
    state.changeModel('B');
    await state.submit();
    // The replaced save function logs nothing, hence no "save" between these entries.
    expect(calls).toEqual(['loading', 'toast 提交失败', 'closed']);
    expect(state.getSnapshot()).toMatchObject({ bikeBrand: 'A', configuration: 'B' });
    fail = false;
    // Reaches the service again only because submit resets its sending flag in finally, after a
    // failure too.
    await state.submit();
    expect(calls.at(-1)).toBe('thanks');
  });

  it('a second tap while sending sends nothing more', async () => {
    // Assigned when the save starts; until finish is called, the first submit stays pending.
    let finish!: () => void;
    const { state, calls } = setup({
      saveBikeOtherBrand: () => {
        calls.push('save');
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    state.changeBrand('A');
    state.changeModel('B');
    const first = state.submit();
    // A timer turn lets the pending promise steps run, so the save has begun and finish is set
    // before it is called below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Returns at once through the sending flag. A second save would replace finish and leave this
    // await hanging.
    await state.submit();
    finish();
    await first;
    expect(calls.filter((call) => call === 'save')).toHaveLength(1);
  });
});
