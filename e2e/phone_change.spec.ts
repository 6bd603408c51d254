/*
 * Walks a signed-in rider through changing the bound phone number, from the settings page through
 * both code checks and back. The steps form one chain, in which each page is reached from the one
 * before, so the order cannot be changed. The outcome is checked on the settings row, in the
 * stored account and once more after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled } from './support/settle';
import { startSignedIn as seedSignedIn } from './support/signed_in';

const RIDER = { uid: 7, sid: 'sid-7', nick: '骑手', gender: 1, mobile: '13812345678' };

/** Starts the app as a signed-in rider; only the first load of a test is seeded. */
const startSignedIn = (page: Page) => seedSignedIn(page, { rider: RIDER, agreed: true });

const storedAccount = (page: Page) =>
  page.evaluate(() => {
    // The stored value is a JSON string that itself holds JSON text, so it is parsed twice: the
    // first parse yields the text, the second the account object.
    const text = localStorage.getItem('CapacitorStorage.loginAccount');
    return text === null ? null : (JSON.parse(JSON.parse(text) as string) as Record<string, unknown>);
  });
/**
 * Matched by its beginning, because the button's name also contains the masked number, which
 * changes during the test.
 */
const phoneRow = (page: Page) => page.getByRole('button', { name: /^手机号码/ });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
}

test('a rider changes the phone: the bound phone, its code, the new phone, its code, back on the settings page', async ({ page }, testInfo) => {
  await startSignedIn(page);
  await openSettings(page);
  await expect(phoneRow(page)).toHaveText('手机号码138****5678');
  await phoneRow(page).click();

  const binding = page.getByTestId('phone-binding-page');
  await expect(page.getByRole('heading', { name: '手机号绑定' })).toBeVisible();
  // The mask keeps the first three and last four digits: 13812345678 becomes 138****5678.
  await expect(binding.getByTestId('bound-phone')).toHaveText('138****5678');
  await settled(binding);
  await page.screenshot({ path: testInfo.outputPath('phone_change_1_binding.png') });

  await binding.getByRole('button', { name: '更换手机号' }).click();
  await expect(page.getByText('更换手机号后，以后将使用新手机号登录')).toBeVisible();
  await settled(page.getByText('更换手机号后，以后将使用新手机号登录'));
  await page.screenshot({ path: testInfo.outputPath('phone_change_2_confirm.png') });
  await page.getByRole('button', { name: '继续更换' }).click();

  const sms = page.getByTestId('phone-validation-page');
  await expect(sms.getByText('验证码已发送至 +86 13812345678')).toBeVisible();
  // The keys go to whatever has focus, so this also relies on the code page having focused its
  // input by itself.
  await page.keyboard.type('1234');
  await sms.getByRole('button', { name: '下一步' }).click();

  const twice = page.getByTestId('phone-validation-twice-page');
  await expect(twice.getByRole('heading', { name: '验证手机号' })).toBeVisible();
  const next = twice.getByRole('button', { name: '下一步' });
  await expect(next).toBeDisabled();
  // Typed key by key so that the field formats as it would for a rider; the eleven digits come out
  // grouped 3-4-4.
  await twice.getByRole('textbox', { name: '手机号' }).pressSequentially('13900009999');
  await expect(twice.getByRole('textbox', { name: '手机号' })).toHaveValue('139 0000 9999');
  await expect(next).toBeEnabled();
  await settled(twice);
  await page.screenshot({ path: testInfo.outputPath('phone_change_3_new_phone.png') });
  await next.click();

  // Both code pages share one test id, so the number in the sent-to text is what tells this one
  // from the first.
  const newSms = page.getByTestId('phone-validation-page');
  await expect(newSms.getByText('验证码已发送至 +86 13900009999')).toBeVisible();
  await page.keyboard.type('5678');
  await newSms.getByRole('button', { name: '绑定' }).click();

  // Back on the settings page, which shows the new number; the stored session holds it too.
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
  await expect(phoneRow(page)).toHaveText('手机号码139****9999');
  await expect(page.getByTestId('phone-validation-page')).toHaveCount(0);
  // Polled because storage may be written after the page has already shown the new number.
  await expect.poll(async () => (await storedAccount(page))?.mobile).toBe('13900009999');
  await settled(phoneRow(page));
  await page.screenshot({ path: testInfo.outputPath('phone_change_4_done.png') });

  // Seeding is skipped on this second load, so the number shown afterwards has to come from what
  // the app stored.
  await page.reload();
  await openSettings(page);
  await expect(phoneRow(page)).toHaveText('手机号码139****9999');
});
