// The garage specs' start: the mock services' rider with the two bikes they answer for (3101
// default, 3102), signed in, and the way from the home page to "我的自行车".
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { startSignedIn } from './signed_in';

const BIKES = JSON.parse(readFileSync('assets/mock/bike/my_bikes.json', 'utf8')) as Record<string, unknown>[];
const HOME_INFO = JSON.parse(readFileSync('assets/mock/home/info.json', 'utf8')) as { userInfo: Record<string, unknown> };

/**
 * Starts the app signed in as the garage's rider, with the mock services' bike limit of 5, or with
 * `bikeNum` in both the stored session and the home data (the limit the bike list goes by).
 */
export async function startGarageRider(page: Page, bikeNum?: number): Promise<void> {
  if (bikeNum !== undefined) {
    await page.route('**/assets/mock/home/info.json', (route) => route.fulfill({ json: { ...HOME_INFO, userInfo: { ...HOME_INFO.userInfo, bikeNum } } }));
  }
  const rider = { uid: 52013, sid: 'sid-52013', nick: '骑手', gender: 1, bikeNum: bikeNum ?? 5, bikes: BIKES, defaultbike: BIKES[0] };
  await startSignedIn(page, { rider, agreed: true });
}

/** From the home page through the personal centre's bicycle card to "我的自行车". */
export async function openBikeList(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我' }).click();
  // The dashboard, kept alive behind the personal centre, has a bicycle card of its own.
  const card = page.getByTestId('bicycle-card').filter({ visible: true });
  await expect(card).toContainText('黑旋风');
  // The carousel of two bikes keeps sliding, so it never holds still for a stable click: tap it as it is.
  await card.getByTestId('bike-page').filter({ visible: true }).first().click({ force: true });
  await expect(page.getByRole('heading', { name: '我的自行车' })).toBeVisible();
}
