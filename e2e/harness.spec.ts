/*
 * Checks that a host call on an unhandled channel comes back to the page as
 * `MissingPluginException`.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './harness_url';

test('the harness reaches the simulated host and reports a missing channel', async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=host_round_trip`);
  await expect(page.getByTestId('answer')).toHaveText('MissingPluginException');
});
