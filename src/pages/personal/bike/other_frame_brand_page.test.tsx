/*
 * Drives the form page through the routing table inside a real Navigator, with the service answers
 * stubbed. The tests open a stack of routes, fill in and submit the form as a user would, then
 * read the stub's recorded requests and the navigator's remaining route names. Answers have to be
 * stubbed before the submit that needs them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { online, withServiceStub } from '../../service_test_kit';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { onGenerateRoute, routes } from '../../../routers/routers';

withInstantFrames();

const stub = withServiceStub();

/**
 * Pushes the names in order above the opener, so the last one is on top. The key has a state only
 * after the render, and each push gets its own act so that it is applied before the next. The void
 * makes the callback return undefined, which keeps act synchronous.
 */
function openRoutes(names: string[]) {
  const key = new NavigatorKey();
  render(<Navigator home={<p>opener</p>} routes={routes} onGenerateRoute={onGenerateRoute} navigatorKey={key} browserBack={false} />);
  for (const name of names) act(() => void key.currentState!.pushNamed(name, {}));
  return key;
}

/**
 * Names run from the bottom of the stack to the top; the opener is '/'.
 */
const routeNames = (key: NavigatorKey) => key.currentState!.routes.map((route) => route.name);
const pictures = () => [...screen.getByTestId('other-brand').querySelectorAll('img')].map((img) => img.getAttribute('src'));

async function fillIn(brand: string, model: string) {
  // Waits for the page to appear; the second field is rendered together with the first, so it
  // needs no wait.
  fireEvent.change(await screen.findByRole('textbox', { name: '自行车品牌' }), { target: { value: brand } });
  fireEvent.change(screen.getByRole('textbox', { name: '自行车型号' }), { target: { value: model } });
}

describe('OtherFrameBrandPage', () => {
  it('the type tiles: road chosen at first, the pictures and the check mark follow the choice', async () => {
    openRoutes(['/bike/other/frame/brand']);
    const road = await screen.findByRole('button', { name: '公路车' });
    expect(road.getAttribute('aria-pressed')).toBe('true');
    // arrayContaining ignores order and extra pictures. The chosen tile uses its "bai" picture and
    // the other its "hui" one, so the click below swaps both.
    expect(pictures()).toEqual(expect.arrayContaining(['assets/images/img_gonlu_bai.png', 'assets/images/xuanzhong.png', 'assets/images/img_shandi_hui.png']));
    fireEvent.click(screen.getByRole('button', { name: '山地车' }));
    expect(screen.getByRole('button', { name: '山地车' }).getAttribute('aria-pressed')).toBe('true');
    expect(pictures()).toEqual(expect.arrayContaining(['assets/images/img_gonlu_hui.png', 'assets/images/img_shandi_bai.png']));
    expect(screen.getAllByTestId('type-check')).toHaveLength(1);
  });

  it('a ninth brand character has no effect', async () => {
    openRoutes(['/bike/other/frame/brand']);
    await fillIn('一二三四五六七八', 'M');
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '自行车品牌' });
    // The state already holds eight characters and refuses the ninth, so the controlled input
    // falls back to the stored text.
    fireEvent.change(field, { target: { value: '一二三四五六七八九' } });
    expect(field.value).toBe('一二三四五六七八');
  });

  it('sends the request, thanks, and "知道了" returns to the brand list under the form', async () => {
    online(true);
    stub.answer('/bike/part/getBrandList', { json: [] });
    stub.answer('/bike/part/saveBikeOtherBrand', { json: {} });
    const key = openRoutes(['/bike/frame/brand', '/bike/other/frame/brand']);
    fireEvent.click(await screen.findByRole('button', { name: '山地车' }));
    await fillIn('牧野', 'M1 碳纤维');
    fireEvent.click(screen.getByRole('button', { name: '提交信息' }));
    const thanks = await screen.findByTestId('own-dialog');
    expect(thanks.querySelector('h2')!.textContent).toBe('我们已经收到了您的反馈，\nROVALO会努力与品牌方洽谈\n并尽快支持您的车型。');
    // Looked up by path, so a request from the list page underneath would not disturb the check.
    const sent = stub.requests.find((request) => request.path === '/bike/part/saveBikeOtherBrand')!;
    // The mountain type is the number 0 in the page's state and reaches the form data as the
    // string '0'.
    expect(sent.form).toEqual({ bikeType: '0', bikeBrand: '牧野', configuration: 'M1 碳纤维' });
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    // The form is at index 2, so returnToBrandList searches indexes 1 and 0 and pops down to the
    // list at 1.
    await waitFor(() => expect(routeNames(key)).toEqual(['/', '/bike/frame/brand']));
  });

  it('opened without the brand list below, "知道了" goes back to whatever opened the form', async () => {
    online(true);
    stub.answer('/bike/part/saveBikeOtherBrand', { json: {} });
    const key = openRoutes(['/bike/other/frame/brand']);
    await fillIn('A', 'B');
    fireEvent.click(screen.getByRole('button', { name: '提交信息' }));
    fireEvent.click(await screen.findByRole('button', { name: '知道了' }));
    // With only '/' below the form at index 1, the search finds no list and the target becomes the
    // route just beneath, index 0.
    await waitFor(() => expect(routeNames(key)).toEqual(['/']));
  });

  it('a service error toasts and keeps the form as it was', async () => {
    online(true);
    stub.answer('/bike/part/saveBikeOtherBrand', { status: 500, json: { ret: 500, msg: '提交失败' } });
    const key = openRoutes(['/bike/other/frame/brand']);
    await fillIn('A', 'B');
    fireEvent.click(screen.getByRole('button', { name: '提交信息' }));
    // This wait must come first: before the request goes out no loading dialog is open yet, and
    // the next check would pass too early.
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(routeNames(key)).toEqual(['/', '/bike/other/frame/brand']);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '自行车品牌' }).value).toBe('A');
    expect(screen.queryByTestId('own-dialog')).toBeNull();
  });
});
