import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideBrief } from '../../model/ride_brief';
import { RideIploadResult } from '../../model/ride_ipload_result';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { sampleRide } from '../../pages/ride_detail/test_support';
import { RideBriefView } from './ride_brief';
import type { BriefUploadDeps } from './ride_brief_upload';

withInstantFrames();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function fakeDeps(upload: () => Promise<RideIploadResult>) {
  const toasts: string[] = [];
  const uploads = vi.fn(upload);
  const unflagged = new Set<string>();
  const deps: BriefUploadDeps = {
    readRow: () => Promise.resolve(sampleRide(20, { province: '浙江省', city: '杭州市' }).toJson()),
    markUploaded: () => Promise.resolve(),
    regeo: () => Promise.reject(new Error('not asked')),
    upload: uploads,
    unflagged,
    showLoading: () => ({ close: () => undefined }),
    toast: (text) => toasts.push(text),
    log: () => undefined,
  };
  return { deps, toasts, uploads, unflagged };
}

function showCard(brief: RideBrief, props: Partial<Parameters<typeof RideBriefView>[0]> = {}) {
  render(<Navigator home={<RideBriefView brief={brief} showRepeat {...props} />} navigatorKey={new NavigatorKey()} browserBack={false} />);
  return screen.getByTestId('ride-brief');
}

const brief = (changes: ConstructorParameters<typeof RideBrief>[0] = {}) =>
  new RideBrief({ rideId: 'sim-1', meter: 31_310, second: 4500, speed: 6.95, startTime: new Date(2024, 3, 27, 7, 15).getTime(), ...changes });

describe('RideBriefView', () => {
  it('shows the date, distance, time and average speed, with "--" for none', () => {
    const card = showCard(brief({ status: 1 }));
    expect(card.textContent).toContain('04月27日  07:15  周六');
    expect(card.textContent).toContain('31.3 KM');
    expect(card.textContent).toContain('运动时间 01:15:00    均速 25.0KM/H');
  });

  it.each([
    { name: 'no distance and no speed', changes: { meter: 0, speed: 0, status: 1 }, texts: ['-- KM', '均速 --KM/H'] },
    { name: 'a duplicate track offered', changes: { status: 8, subStatus: 2 }, texts: ['轨迹重复'] },
    { name: 'an invalid ride', changes: { status: 8, subStatus: 0 }, texts: ['无效'] },
  ])('shows $name', ({ changes, texts }) => {
    const card = showCard(brief(changes));
    for (const text of texts) expect(card.textContent).toContain(text);
  });

  it('shows no status for a duplicate when the badge is not offered, and the picture by type', () => {
    const card = showCard(brief({ status: 1, subStatus: 2, type: 1 }), { showRepeat: false });
    expect(card.textContent).not.toContain('轨迹重复');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('assets/images/img_brief_map_placeholder.png');
  });

  it('uploads a stored ride once however often it is pressed, then shows success and hands on the result', async () => {
    let answer!: (result: RideIploadResult) => void;
    const { deps, toasts, uploads } = fakeDeps(() => new Promise((resolve) => (answer = resolve)));
    const updated = vi.fn();
    const shown = brief();
    showCard(shown, { uploadDeps: () => deps, onBriefStatusUpdated: updated });
    const button = screen.getByRole('button', { name: '上传' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(uploads).toHaveBeenCalledTimes(1));
    const result = new RideIploadResult({ postRideId: 990001, status: 1, subStatus: 0 });
    answer(result);
    await waitFor(() => expect(screen.queryByRole('button', { name: '上传' })).toBeNull());
    expect(shown.status).toBe(1);
    expect(toasts).toEqual(['上传成功']);
    expect(updated).toHaveBeenCalledWith(result);
    expect(uploads).toHaveBeenCalledTimes(1);
  });

  it('keeps the upload button after a failure, and a ride waiting for its flag shows none', async () => {
    const { deps, unflagged } = fakeDeps(() => Promise.reject(new Error('上传失败')));
    showCard(brief(), { uploadDeps: () => deps });
    fireEvent.click(screen.getByRole('button', { name: '上传' }));
    await waitFor(() => expect(deps.upload).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: '上传' })).toBeTruthy();

    cleanup();
    unflagged.add('sim-2');
    const waiting = showCard(brief({ rideId: 'sim-2' }), { uploadDeps: () => ({ ...deps, markUploaded: () => Promise.reject(new Error('locked')) }) });
    expect(waiting.querySelector('[aria-label="上传"]')).toBeNull();
  });
});
