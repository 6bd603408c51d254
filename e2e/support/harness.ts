// Opening one scenario of the end-to-end harness (see e2e/harness).
import { expect, type Page } from '@playwright/test';
import { HARNESS_URL } from '../harness_url';

/** Loads the harness with `scenario` and waits for its home page. */
export async function openScenario(page: Page, scenario: string): Promise<void> {
  await page.goto(`${HARNESS_URL}?scenario=${scenario}`);
  await expect(page.getByTestId('home')).toBeVisible();
}
