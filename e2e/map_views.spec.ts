/*
 * Opens three kinds of map on one page and checks them through their canvas attributes and the
 * simulated host's record of calls.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './harness_url';

test('the route, live ride and current-location maps are drawn by the simulated host', async ({ page }, testInfo) => {
  await page.goto(`${HARNESS_URL}?scenario=map_views`);
  const route = page.locator('canvas[data-sim-map="RouteMap"]');
  await expect(route).toHaveAttribute('data-track-points', '180');
  await expect(page.locator('canvas[data-sim-map="RideMap"]')).toHaveAttribute('data-track-points', '0');
  await expect(page.locator('canvas[data-sim-map="LocationMap"]')).toHaveAttribute('data-track-points', '0');

  await page.getByRole('button', { name: '移到路段中点' }).click();
  // Halfway along the 180 points is index 90.
  await expect(route).toHaveAttribute('data-marker-index', '90');
  await page.getByRole('button', { name: '定位' }).click();
  // Polled because the click can return before the call is recorded; without a host the value is
  // undefined, which does not equal 1.
  await expect.poll(() => page.evaluate(() => window.__simHost?.callsOf('com.theharbex.rovalo/RideMap_1', 'zoomToCurrentLocation').length)).toBe(1);

  // The current-location map asks for location while in use only.
  const asked = await page.evaluate(() => window.__simHost?.callsOf('com.theharbex.rovalo/permissions', 'requestPermissions').map((call) => call.args));
  // The list is exact: a second request, or another permission beside location, would fail here.
  expect(asked).toEqual([{ permissions: ['location'] }]);
  await page.screenshot({ path: testInfo.outputPath('map-views.png') });
});
