import { expect, test, type Page } from '@playwright/test';

const PREF = 'CapacitorStorage.loginAccount';

/** Seeds the first load of the test only; a reload keeps what the app wrote. */
async function seedOnce(page: Page, loginAccount: string): Promise<void> {
  await page.addInitScript(
    ({ key, text }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, JSON.stringify(text));
      // The rate prompt was just shown, so it stays away.
      localStorage.setItem('CapacitorStorage.LAST_SHOW_RATE_DIALOG_TIME', String(Date.now()));
    },
    { key: PREF, text: loginAccount },
  );
}

const homeBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });

/** What the browser's secure store holds: whether the entry is there, whether its bytes show the id, and whether its key can be exported. */
function secureEntry(page: Page, secret: string) {
  return page.evaluate(async (needle) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('rovalo_secure_store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('open failed'));
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = database.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error('get failed'));
      });
    const entry = (await get('entries', 'loginAccount')) as { data: ArrayBuffer } | undefined;
    const key = (await get('keys', 'master')) as CryptoKey | undefined;
    database.close();
    return {
      present: entry !== undefined,
      showsSecret: entry ? new TextDecoder('latin1').decode(entry.data).includes(needle) : false,
      keyExtractable: key?.extractable ?? null,
    };
  }, secret);
}

test('a rider stored the old way stays signed in across reloads, with the session id moved out of the preferences', async ({ page }) => {
  await seedOnce(page, JSON.stringify({ uid: 7, sid: 'sid-7-secret', raceToken: 'race-7', nick: '骑手' }));
  await page.goto('/');
  await expect(homeBar(page)).toBeVisible();

  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), PREF)).not.toContain('sid-7-secret');
  const text = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, PREF);
  expect(JSON.parse(text)).toMatchObject({ uid: 7, nick: '骑手' });
  expect(text).not.toContain('race-7');
  expect(await secureEntry(page, 'sid-7-secret')).toEqual({ present: true, showsSecret: false, keyExtractable: false });

  // The first start cached the current adverts, so a later start may show the splash first.
  await page.reload();
  await expect(homeBar(page)).toBeVisible({ timeout: 10_000 });
  await page.reload();
  await expect(homeBar(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('登录/注册')).toHaveCount(0);
});

test('a stored account that cannot be read is removed and the app opens as a guest at the login page', async ({ page }) => {
  await seedOnce(page, '{"uid":');
  await page.goto('/');
  await expect(page.getByText('登录/注册')).toBeVisible();
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), PREF)).toBeNull();
});
