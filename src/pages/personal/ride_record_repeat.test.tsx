/*
 * Drives the overlapping-rides page through its rendered buttons on a real navigator, with the
 * service calls replaced where a test needs an answer from them. The show helper mounts the toast
 * host and navigator, pushes the page and hands back a promise that settles when the page closes,
 * which is how a test sees the close. The last test takes another way in: it starts from the ride
 * card and its badge, and checks that the card hears of the closing.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideBrief } from '../../model/ride_brief';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { ToastHost } from '../../platform/overlay/toast_host';
import { toastController } from '../../platform/overlay/toast_controller';
import { pushPage } from '../../util/navigator';
import { RideBriefView } from '../../widgets/ride/ride_brief';
import { appRideRecordRepeatDeps, RideRecordRepeat } from './ride_record_repeat';
import { SET_VALID_QUESTION, type RideRecordRepeatDeps } from './ride_record_repeat_state';

withInstantFrames();
// The app's dependencies carry no log function, so the page's state object falls back to
// console.log; this mock keeps its lines out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The toast controller is shared by the whole module, so a toast left showing would still be
  // there in the next test.
  toastController.clear();
  vi.restoreAllMocks();
});

const own = new RideBrief({ rideId: 'own', postRideId: 880_105, meter: 37_689, startTime: new Date(2024, 3, 14, 7).getTime(), status: 1, subStatus: 2 });
const other = new RideBrief({ rideId: 'other', postRideId: 880_110, meter: 37_901, startTime: new Date(2024, 3, 14, 6, 58).getTime(), status: 1, subStatus: 2, source: 'gramin' });

function show(fakes: Partial<RideRecordRepeatDeps>) {
  const key = new NavigatorKey();
  render(
    <ToastHost>
      <Navigator home={<p>history</p>} navigatorKey={key} browserBack={false} />
    </ToastHost>,
  );
  // The fakes are spread last and so win over the app's dependencies. A test replaces just the
  // service calls it names, while the question, the loading dialog, the toast and the closing stay
  // real. The context exists only after the render above.
  const closed = pushPage(key.currentContext!, <RideRecordRepeat brief={own} deps={(context) => ({ ...appRideRecordRepeatDeps(context), ...fakes })} />);
  return { key, closed };
}

describe('RideRecordRepeat', () => {
  it('shows the own ride and the overlapping ones, each with "设为有效", and no repeat badge', async () => {
    show({ getConflictRecordList: () => Promise.resolve([own, other]) });
    // Three items from two answered rides: the current ride stands in its own section, and the
    // list is shown as it came, so own appears a second time there.
    await waitFor(() => expect(screen.getAllByTestId('ride-repeat-item')).toHaveLength(3));
    const headers = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headers).toEqual(['当前轨迹', '时间重叠的轨迹']);
    expect(screen.getAllByRole('button', { name: '设为有效' })).toHaveLength(3);
    expect(screen.queryByText('轨迹重复', { selector: 'button' })).toBeNull();
  });

  it('an empty answer leaves the second section empty', async () => {
    const list = vi.fn(() => Promise.resolve([]));
    show({ getConflictRecordList: list });
    await waitFor(() => expect(list).toHaveBeenCalled());
    // The item count below would also be 1 before the answer arrived, so the test first waits for
    // the loading dialog to go.
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(screen.getAllByTestId('ride-repeat-item')).toHaveLength(1);
    expect(screen.getByText('时间重叠的轨迹')).toBeTruthy();
  });

  it('"设为有效" asks, and "确定" sets the ride and closes the page', async () => {
    const set = vi.fn(() => Promise.resolve());
    const { closed } = show({ getConflictRecordList: () => Promise.resolve([other]), setValidConflictRecord: set });
    await waitFor(() => expect(screen.getAllByTestId('ride-repeat-item')).toHaveLength(2));
    // Index 0 is the button of the current ride; index 1 belongs to the first overlapping one,
    // whose id 880110 is expected below.
    fireEvent.click(screen.getAllByRole('button', { name: '设为有效' })[1]!);
    await waitFor(() => expect(screen.getByText(SET_VALID_QUESTION)).toBeTruthy());
    fireEvent.click(within(screen.getByTestId('own-dialog')).getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('own-dialog')).toBeNull());
    expect(set).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByRole('button', { name: '设为有效' })[1]!);
    await waitFor(() => expect(screen.getByTestId('own-dialog')).toBeTruthy());
    fireEvent.click(within(screen.getByTestId('own-dialog')).getByText('确定'));
    // The page closes without a result, so the push promise resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(set).toHaveBeenCalledWith(880_110);
    // The toast host wraps the navigator, so the message outlives the page that raised it.
    expect(screen.getByText('设置成功')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('ride-repeat-page')).toBeNull());
  });

  it('the card\'s badge opens the page and reports its closing, also when nothing was chosen', async () => {
    const key = new NavigatorKey();
    const onUpdate = vi.fn();
    render(<Navigator home={<RideBriefView brief={own} showRepeat onUpdateBrief={onUpdate} />} navigatorKey={key} browserBack={false} />);
    fireEvent.click(screen.getByRole('button', { name: '轨迹重复' }));
    await waitFor(() => expect(screen.getByTestId('ride-repeat-page')).toBeTruthy());
    // The back button belongs to the frame around the page's content, so the search starts two
    // elements above that content.
    fireEvent.click(within(screen.getByTestId('ride-repeat-page').parentElement!.parentElement!).getAllByRole('button', { name: '返回' })[0]!);
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
  });
});
