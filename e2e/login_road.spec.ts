import { expect, test, type Page } from '@playwright/test';

const PUSH = 'com.theharbex.rovalo/push';

/** A fresh installation: nothing stored, the simulated host on its defaults (mock services). */
async function startFresh(page: Page, sim: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((simState) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('rovalo.simHost.state', JSON.stringify(simState));
  }, sim);
  await page.goto('/');
}

const bar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
const dialog = (page: Page) => page.getByTestId('privacy-dialog');

/** A splash advert cached by an earlier run may show before the first page. */
async function skipSplash(page: Page, then: ReturnType<Page['getByRole']>): Promise<void> {
  const skip = page.getByRole('button', { name: /跳过/ });
  await expect(skip.or(then)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
}

test('a new rider signs in: agreement, area code, number, SMS code, home; a reload keeps the session', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await startFresh(page);
  const login = page.getByTestId('login-page');
  // The agreement dialog comes up over the login page on a fresh start.
  await expect(dialog(page)).toBeVisible();
  await expect(login).toBeAttached();
  await expect(dialog(page).getByRole('heading')).toHaveText('用户协议及隐私政策');
  await page.screenshot({ path: 'test-results/login_road-agreement.png' });
  await dialog(page).getByRole('button', { name: '我再想想' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(login.getByRole('heading', { name: '登录/注册' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私协议' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/login_road-login.png' });

  // An area code from the picker: +852 from the hot entries, then 中国大陆 from its letter.
  await login.getByRole('button', { name: '区号 +86' }).click();
  const picker = page.getByTestId('cities-selector');
  await expect(picker.getByRole('heading', { name: '选择国家或地区' })).toBeVisible();
  await expect(picker.getByRole('button', { name: /中国大陆/ }).first()).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/login_road-picker.png' });
  await picker.getByRole('button', { name: /中国香港/ }).first().click();
  await expect(picker).toBeHidden();
  await expect(login.getByRole('button', { name: '区号 +852' })).toBeVisible();

  await login.getByRole('button', { name: '区号 +852' }).click();
  await expect(picker).toBeVisible();
  const letterBar = picker.getByTestId('alpha-bar');
  const z = letterBar.getByText('Z', { exact: true });
  // The picker has risen all the way before the finger goes down.
  await expect.poll(() => picker.evaluate((element) => element.getBoundingClientRect().top)).toBe(0);
  const box = (await z.boundingBox())!;
  // A finger held on the letter (a touch that stays down): the card shows the letter.
  await z.dispatchEvent('pointerdown', { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, bubbles: true });
  await expect(picker.getByTestId('alpha-card')).toHaveText('Z');
  await page.screenshot({ path: 'test-results/login_road-picker_letter.png' });
  await letterBar.dispatchEvent('pointerup', { pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true });
  await expect(picker.getByTestId('alpha-card')).toBeHidden();
  // The entry under its letter, not the hot one on top.
  const mainland = picker.getByRole('button', { name: /中国大陆/ }).last();
  await expect(mainland).toBeInViewport();
  await mainland.click();
  await expect(login.getByRole('button', { name: '区号 +86' })).toBeVisible();

  // The number shows with its two spaces.
  const field = login.getByRole('textbox', { name: '手机号' });
  await field.click();
  await field.pressSequentially('13800001234');
  await expect(field).toHaveValue('138 0000 1234');
  await page.keyboard.press('5');
  await expect(field).toHaveValue('138 0000 1234');
  // An edit inside the number regroups it and keeps the caret where the rider typed.
  for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Backspace');
  await expect(field).toHaveValue('138 0001 234');
  expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(7);
  await page.keyboard.press('9');
  await expect(field).toHaveValue('138 0009 1234');
  expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(8);
  // Back to the number the rest of the test signs in with.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('0');
  await expect(field).toHaveValue('138 0000 1234');
  await page.screenshot({ path: 'test-results/login_road-number.png' });

  // "下一步" asks for the agreement again; accepted, the code is requested at once.
  await login.getByRole('button', { name: '下一步' }).click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: '同意并继续' }).click();
  const sms = page.getByTestId('phone-validation-page');
  await expect(sms.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await expect(sms.getByText('验证码已发送至 +86 13800001234')).toBeVisible();
  const countdown = sms.getByTestId('resend-countdown');
  await expect(countdown).toHaveText(/^(60|59)s后重新获取$/);
  await expect(countdown).toHaveText(/^(58|57)s后重新获取$/);
  const submit = sms.getByRole('button', { name: '登录' });
  await expect(submit).toBeDisabled();
  await page.keyboard.type('258');
  await expect(submit).toBeDisabled();
  await page.keyboard.type('0');
  await expect(sms.getByTestId('pin-cell')).toHaveText(['2', '5', '8', '0']);
  await expect(submit).toBeEnabled();
  await page.screenshot({ path: 'test-results/login_road-sms.png' });
  await submit.click();

  // Home opens; a fresh installation is asked for a rating there, over the home shell.
  const rate = page.getByTestId('rate-dialog');
  await expect(rate).toBeVisible();
  await rate.getByRole('button', { name: '再逛一会' }).click();
  await expect(rate).toBeHidden();
  // Home is the only page: the back key cannot return to the login pages.
  await expect(bar(page)).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('phone-validation-page')).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.phone'));
  expect(stored).toBe(JSON.stringify('13800001234'));
  // The number and the code were logged masked, if at all.
  expect(lines.some((line) => line.includes('loginByVerifyCode'))).toBe(true);
  expect(lines.filter((line) => line.includes('13800001234') || line.includes('2580'))).toEqual([]);

  await page.reload();
  await skipSplash(page, bar(page));
  await expect(bar(page)).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('the agreement accepted once is not asked again, and an unticked box stops "下一步"', async ({ page }) => {
  await startFresh(page);
  await dialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog(page)).toBeHidden();
  await page.reload();
  const login = page.getByTestId('login-page');
  await skipSplash(page, login);
  await expect(login.getByRole('heading', { name: '登录/注册' })).toBeVisible();
  await login.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请输入手机号码')).toBeVisible();
  await expect(dialog(page)).toBeHidden();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
  await login.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请先同意用户协议和隐私政策')).toBeVisible();
});

test('several expired-session answers at once sign the rider out once', async ({ page }) => {
  // A test build talks to the real services; every answer here is an expired session.
  let expired = 0;
  await page.route(/^https:\/\/[a-z-]+\.example\.invalid\//, (route) => {
    if (route.request().method() !== 'OPTIONS') expired += 1;
    return route.fulfill({
      status: route.request().method() === 'OPTIONS' ? 204 : 401,
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*', 'content-type': 'application/json' },
      body: route.request().method() === 'OPTIONS' ? '' : '{"ret":401,"msg":"unauthorized"}',
    });
  });
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.loginAccount', JSON.stringify(JSON.stringify({ uid: 7, sid: 'sid-7', nick: '骑手' })));
    localStorage.setItem('CapacitorStorage.AGREE_AGREEMENT', 'true');
    localStorage.setItem('CapacitorStorage.LAST_SHOW_RATE_DIALOG_TIME', String(Date.now()));
    localStorage.setItem('rovalo.simHost.state', JSON.stringify({ debugMode: 1 }));
  });
  await page.goto('/');
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(login).toHaveCount(1);
  await expect(bar(page)).toHaveCount(0);
  const deregistered = () => page.evaluate((channel) => window.__simHost?.callsOf(channel, 'deregister').length ?? 0, PUSH);
  await expect.poll(deregistered).toBe(1);
  // The home page's first requests all came back expired, and the rider went out once.
  expect(expired).toBeGreaterThanOrEqual(2);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginAccount'))).toBeNull();
});

test('"/phone/validation" opened by its name shows the empty state and closes', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.loginAccount', JSON.stringify(JSON.stringify({ uid: 7, sid: 'sid-7', nick: '骑手' })));
    localStorage.setItem('CapacitorStorage.LAST_SHOW_RATE_DIALOG_TIME', String(Date.now()));
    // The host's launch URL reaches the route table by name, without the page's parameters.
    localStorage.setItem('rovalo.simHost.state', JSON.stringify({ launchUrl: '/phone/validation' }));
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeHidden();
  await expect(bar(page)).toBeVisible();
});
