/*
 * Mounts the details page on a navigator with the app's blocs around it and checks what the rider
 * sees, which requests go out and which routes remain. Each test sets the connection and the
 * stubbed answers before calling showDetails, because the page starts loading as soon as it
 * mounts. The page sits on top of a home route, so its closing can be read from the navigator's
 * route list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBlocs } from '../../../bloc/app_blocs';
import { BlocProviders } from '../../../bloc/bloc_provider';
import { online, withServiceStub } from '../../service_test_kit';
import { Account } from '../../../model/account';
import type { Bike } from '../../../model/bike';
import { CupertinoPageRoute } from '../../../platform/navigator/page_route';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { BikeDetailsPage } from './bike_details_page';

withInstantFrames();

/**
 * The paths are relative to the working directory, so the tests have to run from the project root.
 */
const DETAIL = JSON.parse(readFileSync('assets/mock/bike/my_bike_detail.json', 'utf8')) as Record<string, unknown>;
const MY_BIKES = JSON.parse(readFileSync('assets/mock/bike/my_bikes.json', 'utf8')) as unknown[];

const stub = withServiceStub();
// The login account is a static field, so without this reset one test's account would still be
// there in the next.
afterEach(() => {
  Account.loginAccount = null;
});

/**
 * Logs in an account with two bikes whose first is also the default, then pushes the page for that
 * first bike. The same account object serves as the session that a retirement clones.
 */
function showDetails() {
  const account = Account.fromJson({ uid: 52013, sid: 's', bikeNum: 2, bikes: MY_BIKES, defaultbike: MY_BIKES[0] });
  Account.loginAccount = account;
  const blocs = new AppBlocs();
  const key = new NavigatorKey();
  render(
    <BlocProviders blocs={blocs}>
      <Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  const bike = account.bikes![0] as Bike;
  // With void the callback returns undefined, so act stays synchronous and does not wait for
  // whatever push returns.
  act(() => void key.currentState!.push(new CupertinoPageRoute(<BikeDetailsPage bike={bike} />)));
  return { key, blocs };
}

describe('BikeDetailsPage', () => {
  it('shows the frame, the name and distance boxes and six closed groups; the frame block has five rows', async () => {
    online(true);
    stub.answer('/bike/query/getMyBikeDetail', { json: DETAIL });
    showDetails();
    const details = await screen.findByTestId('bike-details');
    expect(stub.last().query).toEqual({ userBikeId: '3101' });
    expect(details.textContent).toContain('FENGYU 竞速 Race Aero 7 碳纤维 2023');
    expect(screen.getByTestId('bike-name').textContent).toBe('黑旋风');
    expect(screen.getByTestId('bike-meter').textContent).toBe('1390.35KM');
    const headers = within(details).getAllByRole('button', { expanded: false });
    expect(headers.map((h) => h.textContent)).toEqual(['车架组', '传动系统', '制动系统', '牙盘组', '轮组', '其他组件']);
    // Closed groups do not render their parts at all, so blocks can be counted only after a header
    // is clicked.
    expect(screen.queryAllByTestId('part-block')).toHaveLength(0);
    fireEvent.click(headers[0]!);
    const frame = screen.getAllByTestId('part-block')[0]!;
    expect(frame.textContent).toContain('车架');
    expect(frame.querySelectorAll('.part-block__row')).toHaveLength(5);
    fireEvent.click(headers[1]!);
    // The frame group is still open here, so its block has to be filtered out before the three-row
    // check.
    const drive = screen.getAllByTestId('part-block').filter((block) => !block.textContent.includes('车架'));
    // every() is true for an empty list, so this line makes sure there is something to check.
    expect(drive.length).toBeGreaterThan(0);
    expect(drive.every((block) => block.querySelectorAll('.part-block__row').length === 3)).toBe(true);
  });

  it('shows no boxes for a configuration without a user bike', async () => {
    online(true);
    // Without userBikeModel the page passes null for the boxes, although the rest of the
    // configuration still shows.
    stub.answer('/bike/query/getMyBikeDetail', { json: { ...DETAIL, userBikeModel: null } });
    showDetails();
    await screen.findByTestId('bike-details');
    expect(screen.queryByTestId('bike-name')).toBeNull();
  });

  it('offline shows the network error view, whose reload loads the bike', async () => {
    online(false);
    stub.answer('/bike/query/getMyBikeDetail', { json: DETAIL });
    showDetails();
    const error = await screen.findByTestId('fit-load-error');
    expect(error.textContent).toContain(' 当前网络不可用');
    // The connection is checked before sending, so the stub has seen no request yet.
    expect(stub.requests).toHaveLength(0);
    online(true);
    fireEvent.click(within(error).getByText('重新加载'));
    await screen.findByTestId('bike-details');
  });

  it('a failed load leaves the body empty and "编辑" does nothing', async () => {
    online(true);
    stub.answer('/bike/query/getMyBikeDetail', { status: 500, json: { ret: 500, msg: '车辆不存在' } });
    const { key } = showDetails();
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    // While loading the body is empty too; waiting for the dialog to go makes the next check speak
    // about the failed load.
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(screen.queryByTestId('bike-details')).toBeNull();
    const routes = key.currentState!.routes.length;
    fireEvent.click(screen.getByText('编辑'));
    expect(key.currentState!.routes).toHaveLength(routes);
  });

  it('retires the bike after the confirmation: the account holder loses it and the page closes', async () => {
    online(true);
    stub.answer('/bike/query/getMyBikeDetail', { json: DETAIL });
    stub.answer('/bike/userBike/retireUserBike', { json: {} });
    const { key, blocs } = showDetails();
    await screen.findByTestId('bike-details');
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    fireEvent.click(screen.getByText('退役这辆车'));
    expect(await screen.findByText('确定退役这辆车？')).toBeTruthy();
    // The page's own button has the same text as the dialog's positive button. The dialog comes
    // later in the document, so the last match is the one that confirms.
    const dialogButtons = screen.getAllByText('退役这辆车');
    fireEvent.click(dialogButtons[dialogButtons.length - 1]!);
    // One remaining route is the home page, which means both the dialog and the details page are
    // gone.
    await waitFor(() => expect(key.currentState!.routes).toHaveLength(1));
    expect(stub.last().form).toEqual({ userBikeId: '3101' });
    expect(blocs.account.state!.bikes!.map((b) => b!.userBikeId)).toEqual([3102]);
    // Bike 3101 was the default as well, so its retirement leaves no default instead of promoting
    // 3102.
    expect(blocs.account.state!.defaultbike).toBeNull();
  });
});
