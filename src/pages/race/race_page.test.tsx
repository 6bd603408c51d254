/*
 * Mounts the races tab in a real navigator, with services that answer from test data, and drives
 * it by taps. Results are read from outside: card text, placeholders, the number of routes on the
 * navigator and the address in the web page's iframe. The signed-in account and the service
 * settings are global, so they are set up and put back around each test.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { overrideServiceSettings } from '../../io/service_settings';
import { Account } from '../../model/account';
import { RaceModelInfo } from '../../model/race';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { navigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { RacePage } from './race_page';
import type { RacePageServices } from './race_page_state';

withInstantFrames();
let restoreSettings: () => void;
beforeEach(() => {
  restoreSettings = overrideServiceSettings({ domain: 'rovalo.test' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Without the reset of the account, the guest test at the end would run as the rider of an earlier
// test and get the web page instead of the login page.
afterEach(() => {
  restoreSettings();
  Account.loginAccount = null;
  vi.restoreAllMocks();
});

/**
 * There is no entry for `order`, so the link 我的订单 has no address. The test of a link without an
 * entry depends on that gap.
 */
const LINKS = [
  { name: 'info', url: 'https://race.rovalo.test/info' },
  { name: 'eventlist', url: 'https://race.rovalo.test/events' },
];

function answer(races: object[], stringList: object[] = LINKS) {
  return RaceModelInfo.fromJson({ raceInfoList: races, stringList });
}

/**
 * `result` is a function so that a failing case creates its rejected promise only when the page
 * asks for it; one created earlier would be reported as an unhandled rejection.
 */
function openTab(result: () => Promise<RaceModelInfo>, online = true) {
  const services: RacePageServices = {
    isNetworkAvailable: () => Promise.resolve(online),
    getRaceQueryList: () => result(),
    toast: () => undefined,
    // The requested delay is ignored and 0 ms used, so the first refresh starts almost at once and
    // the tests need no fake clock.
    schedule: (action) => {
      const timer = setTimeout(action, 0);
      return () => clearTimeout(timer);
    },
  };
  render(<Navigator home={<RacePage services={services} />} navigatorKey={navigatorKey} browserBack={false} />);
}

/**
 * The start time lies well inside June, so the expected 2024.06 does not depend on the time zone
 * of the machine that runs the test.
 */
const race = { raceName: '莫干山爬坡挑战赛', city: '湖州市', startTime: 1719010800000, jumpUrl: 'https://race.rovalo.test/r/3', coverImg: '' };

describe('RacePage', () => {
  it('shows the links, the series heading and one card per race; a start time of 0 shows no date', async () => {
    openTab(() => Promise.resolve(answer([race, { ...race, raceName: '夜骑', city: '杭州市', startTime: 0 }])));
    await screen.findByText('莫干山爬坡挑战赛');
    expect(screen.getByRole('heading', { name: '赛事' })).toBeTruthy();
    for (const caption of ['报名信息', '我的赛事', '我的订单']) expect(screen.getByRole('button', { name: caption })).toBeTruthy();
    const cards = screen.getAllByTestId('race-item');
    // The text of a card is its name, city and date joined without separators, so the second card,
    // with a start time of 0, ends right after the city.
    expect(cards.map((card) => card.textContent)).toEqual(['莫干山爬坡挑战赛湖州市2024.06', '夜骑杭州市']);
  });

  // The offline case holds a race in its answer on purpose: the placeholder shows that the race
  // never reached the list. The header links are drawn only together with rows, so in these cases
  // they must be absent.
  it.each([
    { name: 'an empty first page', result: () => Promise.resolve(answer([])), online: true, text: '没有赛事', testId: 'fit-load-empty' },
    { name: 'a failed first page', result: () => Promise.reject(new ServiceError('badStatus', '服务器开小差了', undefined, undefined)), online: true, text: '当前网络不可用', testId: 'fit-load-error' },
    { name: 'no network', result: () => Promise.resolve(answer([race])), online: false, text: ' 当前网络不可用', testId: 'fit-load-error' },
  ])('$name shows its placeholder and no header links', async ({ result, online, text, testId }) => {
    openTab(result, online);
    const placeholder = await screen.findByTestId(testId);
    // The comparison is exact because the offline text begins with a space, and that alone tells
    // it from the text of a failed load under the same test id.
    expect(placeholder.querySelector('p')?.textContent).toBe(text);
    expect(screen.queryByRole('button', { name: '报名信息' })).toBeNull();
  });

  it('the retry button of the offline view refreshes again', async () => {
    // The service reads this variable at each check, so setting it to true later makes the next
    // refresh find a network.
    let online = false;
    const services: RacePageServices = {
      isNetworkAvailable: () => Promise.resolve(online),
      getRaceQueryList: () => Promise.resolve(answer([race])),
      toast: () => undefined,
      schedule: (action) => {
        const timer = setTimeout(action, 0);
        return () => clearTimeout(timer);
      },
    };
    render(<Navigator home={<RacePage services={services} />} navigatorKey={navigatorKey} browserBack={false} />);
    await screen.findByTestId('fit-load-error');
    online = true;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('莫干山爬坡挑战赛');
  });

  it('a signed-in rider opens the race page with the race token, under the race name', async () => {
    Account.loginAccount = new Account({ uid: 1, sid: 's', raceToken: 'RT1' });
    openTab(() => Promise.resolve(answer([race])));
    fireEvent.click(await screen.findByText('莫干山爬坡挑战赛'));
    await waitFor(() => expect(navigatorKey.currentState!.routes).toHaveLength(2));
    // On the card the name is a plain span, so the one heading found is the title of the opened
    // page.
    expect(screen.getAllByRole('heading', { name: '莫干山爬坡挑战赛' })).toHaveLength(1);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://race.rovalo.test/r/3?token=RT1');
  });

  it('a link without an entry does nothing; the others open their page', async () => {
    Account.loginAccount = new Account({ uid: 1, sid: 's', raceToken: 'RT1' });
    openTab(() => Promise.resolve(answer([race])));
    fireEvent.click(await screen.findByRole('button', { name: '我的订单' }));
    // Lets pending promises and React updates finish first. Otherwise a page pushed slightly late
    // would escape the check that there is still one route.
    await act(() => Promise.resolve());
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '我的赛事' }));
    await waitFor(() => expect(navigatorKey.currentState!.routes).toHaveLength(2));
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://race.rovalo.test/events?token=RT1');
  });

  it('an outside address opens without the token', async () => {
    Account.loginAccount = new Account({ uid: 1, sid: 's', raceToken: 'RT1' });
    openTab(() => Promise.resolve(answer([{ ...race, jumpUrl: 'https://elsewhere.example/r' }])));
    fireEvent.click(await screen.findByText('莫干山爬坡挑战赛'));
    await waitFor(() => expect(navigatorKey.currentState!.routes).toHaveLength(2));
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://elsewhere.example/r');
  });

  it('a guest who taps a race gets the login page', async () => {
    openTab(() => Promise.resolve(answer([race])));
    fireEvent.click(await screen.findByText('莫干山爬坡挑战赛'));
    await waitFor(() => expect(navigatorKey.currentState!.routes).toHaveLength(2));
    // A second route alone would not prove the login page, since the web page also adds one; the
    // missing iframe tells them apart.
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText(/登录/)).toBeTruthy();
  });
});
