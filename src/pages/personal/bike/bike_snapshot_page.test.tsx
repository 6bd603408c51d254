/*
 * Mounts the snapshot page on a real navigator with stubbed services and checks what a rider sees
 * for a loaded, partial or missing snapshot. Each test opens the page with a chosen answer, waits
 * for the load to settle, then reads the DOM and the log of service calls. The log is shared by
 * the stubs, so its order shows how request, toast and dialog closing follow each other.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppBlocs } from '../../../bloc/app_blocs';
import { BlocProviders } from '../../../bloc/bloc_provider';
import { BikeEntire } from '../../../model/bike_entire';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { pushPage } from '../../../util/navigator';
import { BikeSnapshotPage } from './bike_snapshot_page';
import type { BikeSnapshotDeps } from './bike_snapshot_page_state';

withInstantFrames();

const SNAPSHOT = JSON.parse(readFileSync('assets/mock/ride/bike_snapshot.json', 'utf8')) as Record<string, unknown>;

/**
 * The home screen is rendered first because `key.currentState` is used right after to push the
 * page. Opening the dialog is not logged, only closing it, so a successful load reads `snapshot
 * 880108`, `closed`.
 */
function open(answer: () => Promise<BikeEntire>, online = true, strict = false) {
  const calls: string[] = [];
  const deps = (): BikeSnapshotDeps => ({
    isOnline: () => Promise.resolve(online),
    queryUserSnapshot: (postRideId) => {
      calls.push(`snapshot ${String(postRideId)}`);
      return answer();
    },
    showLoading: () => ({ close: () => calls.push('closed') }),
    toast: (text) => calls.push(`toast ${text}`),
  });
  const blocs = new AppBlocs();
  const key = new NavigatorKey();
  const app = (
    <BlocProviders blocs={blocs}>
      <Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />
    </BlocProviders>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  // `void` keeps the callback from returning a value to `act`, which therefore stays synchronous;
  // the load is still pending when `open` returns, and tests await `settle` before reading its
  // result.
  act(() => void pushPage({ navigator: key.currentState!, route: null }, <BikeSnapshotPage postRideId={880108} deps={deps} />));
  return { calls, blocs };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so the stubbed load
 * finishes here, and the async `act` applies the resulting renders.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('BikeSnapshotPage', () => {
  it('shows the recorded bike read-only: frame, the snapshot’s own name and distance, six groups, no edit or retire', async () => {
    const { calls, blocs } = open(() => Promise.resolve(BikeEntire.fromJson({ ...SNAPSHOT, totalMeter: 1_201_500 })));
    // Taken before the load so that the identity check at the end proves that showing a snapshot
    // publishes no new account state.
    const account = blocs.account.state;
    await settle();
    expect(calls).toEqual(['snapshot 880108', 'closed']);
    expect(screen.getByRole('heading', { name: '我的自行车' })).toBeTruthy();
    const details = screen.getByTestId('bike-details');
    expect(details.textContent).toContain('FENGYU 竞速 Race Aero 7 碳纤维 2023');
    expect(screen.getByTestId('bike-name').textContent).toBe('黑旋风');
    // 1,201,500 metres are 1201.5 kilometres, shown with two decimals.
    expect(screen.getByTestId('bike-meter').textContent).toBe('1201.50KM');
    expect(within(details).getByText('ROVALO骑行里程')).toBeTruthy();
    // Matches collapsed headers only, so finding all six also shows that every group starts
    // closed; the frame group must be clicked before its rows are read.
    const headers = within(details).getAllByRole('button', { expanded: false });
    expect(headers.map((header) => header.textContent)).toEqual(['车架组', '传动系统', '制动系统', '牙盘组', '轮组', '其他组件']);
    fireEvent.click(headers[0]!);
    const frame = screen.getAllByTestId('part-block')[0]!;
    expect(frame.querySelectorAll('.part-block__row')).toHaveLength(5);
    expect(screen.queryByText('退役这辆车')).toBeNull();
    expect(screen.queryByText('编辑')).toBeNull();
    expect(blocs.account.state).toBe(account);
  });

  // A null name makes the page pass no boxes at all, so the distance disappears with it although
  // the fixture may hold one. A null distance alone keeps the boxes and counts as 0 metres.
  it.each([
    ['no name: no name and distance boxes', { userBikeName: null }, null],
    ['no distance: 0', { totalMeter: null }, '0KM'],
  ])('%s', async (_name, changes, meter) => {
    open(() => Promise.resolve(BikeEntire.fromJson({ ...SNAPSHOT, ...changes })));
    await settle();
    expect(screen.getByTestId('bike-details')).toBeTruthy();
    // An absent distance box becomes null here, which lets one assertion cover both rows.
    expect(screen.queryByTestId('bike-meter')?.textContent ?? null).toBe(meter);
  });

  // Strict mode runs effects, cleans them up and runs them again. The page state ignores answers
  // once disposed, so a trial cleanup that disposed it for good would leave the empty view in
  // place of the name.
  it('development mode’s trial unmount keeps the page state: the answer still shows', async () => {
    open(() => Promise.resolve(BikeEntire.fromJson(SNAPSHOT)), true, true);
    await settle();
    expect(screen.getByTestId('bike-name').textContent).toBe('黑旋风');
  });

  it('a frame logo that cannot load falls back to the empty-logo picture, not the brand name', async () => {
    open(() => Promise.resolve(BikeEntire.fromJson(SNAPSHOT)));
    await settle();
    const logo = screen.getByTestId('bike-details').querySelector('.bike-details__logo img')!;
    // The error event is fired by hand to stand for a failed download; the image is then looked up
    // again, as the fallback may be a different element.
    fireEvent.error(logo);
    const fallback = screen.getByTestId('bike-details').querySelector('.bike-details__logo img')!;
    expect(fallback.getAttribute('src')).toBe('assets/images/img_logo_empty.png');
    expect(screen.getByTestId('bike-details').querySelector('.bike-details__brand-name')).toBeNull();
  });

  // The second column is whether the phone is offline, so it is negated for `open`. The stubbed
  // request would reject in both rows, but offline it is never called, hence no `snapshot` entry
  // and no dialog to close.
  it.each([
    ['offline', true],
    ['a failed request', false],
  ])('%s shows the empty view "没有添加此快照信息"', async (_name, offline) => {
    const { ServiceError } = await import('../../../io/api_client');
    const { calls } = open(() => Promise.reject(new ServiceError('badStatus', '快照不存在', undefined, undefined)), !offline);
    await settle();
    expect(screen.getByTestId('fit-load-empty').textContent).toBe('没有添加此快照信息');
    // On a failed request the toast comes before the dialog closes.
    expect(calls).toEqual(offline ? ['toast 你的网络不给力，请稍后重试'] : ['snapshot 880108', 'toast 快照不存在', 'closed']);
  });
});
