// Starting the app as a signed-in rider: the stored session and preferences are seeded before the
// app's first load of a test only, so a reload keeps what the app wrote since.
import type { Page } from '@playwright/test';

export interface SignedInSeed {
  /** The stored session. */
  readonly rider: Record<string, unknown>;
  /** The simulated host's stored state; nothing is stored when absent. */
  readonly sim?: Record<string, unknown>;
  /** The agreement stored as accepted (a rider accepted it before the first SMS code). */
  readonly agreed?: boolean;
  /** No last time of the rate prompt, so that it is due. */
  readonly ratePromptDue?: boolean;
}

export async function startSignedIn(page: Page, seed: SignedInSeed): Promise<void> {
  await page.addInitScript(({ rider, sim, agreed, ratePromptDue }) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.loginAccount', JSON.stringify(JSON.stringify(rider)));
    if (ratePromptDue !== true) localStorage.setItem('CapacitorStorage.LAST_SHOW_RATE_DIALOG_TIME', String(Date.now()));
    if (agreed === true) localStorage.setItem('CapacitorStorage.AGREE_AGREEMENT', 'true');
    if (sim !== undefined) localStorage.setItem('rovalo.simHost.state', JSON.stringify(sim));
  }, seed);
  await page.goto('/');
}
