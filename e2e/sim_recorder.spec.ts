/*
 * Checks that the simulated ride recorder keeps its ride through a page reload, a browser restart
 * and the panel's kill button. The tests start a ride through `window.__simHost`, read it with
 * `getData`, and wait until IndexedDB holds as many samples before they interrupt the app. Without
 * that wait the newest samples could be lost and the comparison afterwards would fail at random.
 * Where a ride must match exactly it is paused first, so that it stands still between the two
 * readings.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../tools/chromium.mjs';

const RECORDER = 'com.theharbex.rovalo/sport_record';

/** Calls the simulated recorder as the app does; a failure comes back as its code. */
const ask = <T = unknown>(page: Page, method: string, args: Record<string, boolean> | null = null) =>
  page.evaluate(
    ([channel, m, a]) =>
      (window.__simHost as NonNullable<Window['__simHost']>).invoke(channel, m, a).then(
        (answer) => answer,
        (error: { code?: string }) => ({ failed: error.code ?? 'error' }),
      ),
    [RECORDER, method, args] as const,
  ) as Promise<T>;

/**
 * The part of a sample these tests read. The status values seen here are 0 stopped, 1 recording, 2
 * paused and 3 paused automatically.
 */
type Sample = { second: number; meter: number; status: number };
/**
 * `content` is the JSON text of an array with one element per sample, so its parsed length can be
 * compared with the stored sample count.
 */
type Ride = { rideId: string; content: string; second: number };

/** The number of samples the recorder has written to IndexedDB. */
const storedSamples = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Relies on the app having created the database at version 1 with its `state` store; there
        // is no upgrade handler here to create one.
        const open = indexedDB.open('rovalo-sim-recorder', 1);
        open.onsuccess = () => {
          const read = open.result.transaction('state').objectStore('state').get('recorder');
          read.onsuccess = () => {
            // -1 means that no record has been written yet, which keeps a polling caller waiting
            // and cannot be mistaken for a ride of 0 samples.
            resolve((read.result as { sampleCount?: number } | undefined)?.sampleCount ?? -1);
            // This helper is polled, so each round opens a connection of its own; one left open
            // would block a later upgrade or deletion of the database.
            open.result.close();
          };
        };
      }),
  );

async function openApp(page: Page, simState?: Record<string, unknown>) {
  // The init script has to be registered before `goto` to be in place when the app starts. It runs
  // again on later loads of the page too, so a reload puts `simState` back over whatever was
  // stored under that key since.
  if (simState) await page.addInitScript((state) => localStorage.setItem('rovalo.simHost.state', JSON.stringify(state)), simState);
  await page.goto('/');
  await page.waitForFunction(() => window.__simHost !== undefined);
}

test('a paused ride is where it was after a reload, and rides on when resumed', async ({ page }) => {
  await openApp(page);
  await ask(page, 'openService', { autoPause: false, autoRide: false });
  await ask(page, 'start');
  await expect.poll(async () => (await ask<Sample>(page, 'getSampleData')).second).toBeGreaterThanOrEqual(3);
  // Pausing before reading fixes the sample count, so the wait for storage below can ask for an
  // exact match.
  await ask(page, 'pause', { prepareStop: false, isAutoPause: false });
  const before = await ask<Ride>(page, 'getData');
  const samples = (JSON.parse(before.content) as unknown[]).length;
  await expect.poll(() => storedSamples(page)).toBe(samples);

  await page.reload();
  await page.waitForFunction(() => window.__simHost !== undefined);
  expect(await ask(page, 'getStatus')).toBe(2);
  const after = await ask<Ride>(page, 'getData');
  expect([after.rideId, after.second, after.content]).toEqual([before.rideId, before.second, before.content]);

  await ask(page, 'resume');
  await expect.poll(async () => (await ask<Sample>(page, 'getSampleData')).second).toBeGreaterThan(before.second);
  await ask(page, 'stop');
  await page.reload();
  await page.waitForFunction(() => window.__simHost !== undefined);
  // Stopped is status 0, and the finished ride is held until reset, reload or not.
  expect(await ask(page, 'getStatus')).toBe(0);
  expect((await ask<Ride>(page, 'getData')).rideId).toBe(before.rideId);
  await ask(page, 'reset');
  expect(await ask(page, 'getData')).toEqual({ failed: 'NO_RIDE' });
});

test('a ten-hour ride is kept across a browser restart', async ({ baseURL }) => {
  // The test launches a browser twice and handles a ride of tens of thousands of samples, which
  // needs more room than the default limit.
  test.setTimeout(90_000);
  // A profile directory on disk is what carries localStorage and IndexedDB from the first launch
  // to the second; the context of the `page` fixture would lose both on closing.
  const profile = mkdtempSync(join(tmpdir(), 'rovalo-sim-recorder-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      baseURL,
      viewport: { width: 390, height: 844 },
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  try {
    let browser = await launch();
    let page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto('/');
    await page.waitForFunction(() => window.__simHost !== undefined);
    // The scenario is stored first and the page then reloaded, so that the host starts with it.
    await page.evaluate(() => localStorage.setItem('rovalo.simHost.state', JSON.stringify({ recorderScenario: 'tenHours' })));
    await page.reload();
    await page.waitForFunction(() => window.__simHost !== undefined);
    await ask(page, 'openService', { autoPause: true, autoRide: false });
    await ask(page, 'start');
    const ride = await ask<Ride>(page, 'getData');
    // Ten hours are 10 × 3600 = 36,000 seconds. The ride has them right after `start`, without any
    // waiting.
    expect(ride.second).toBeGreaterThanOrEqual(36_000);
    const samples = (JSON.parse(ride.content) as unknown[]).length;
    expect(samples).toBeGreaterThanOrEqual(36_000);
    // The recorder is still running, so storage may already hold more samples than the reading
    // above; an exact match could be missed.
    await expect.poll(() => storedSamples(page)).toBeGreaterThanOrEqual(samples);
    await browser.close();

    browser = await launch();
    page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto('/');
    await page.waitForFunction(() => window.__simHost !== undefined);
    expect(await ask(page, 'getStatus')).toBe(1);
    const again = await ask<Ride>(page, 'getData');
    expect(again.rideId).toBe(ride.rideId);
    // Recording goes on after the restart, so the old content must be the beginning of the new
    // one. Dropping the closing bracket makes that comparable: '[a,b]' becomes '[a,b', which
    // '[a,b,c]' starts with.
    expect(again.content.startsWith(ride.content.slice(0, -1))).toBe(true);
    await browser.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the developer panel drives the recorder, and a killed app finds its ride again', async ({ page }, testInfo) => {
  await openApp(page, { recorderScenario: 'long' });
  await ask(page, 'openService', { autoPause: true, autoRide: false });
  await ask(page, 'start');
  await page.getByRole('button', { name: '开发者面板' }).click();
  const panel = page.getByRole('region', { name: '模拟主机' });
  const readout = panel.getByTestId('sim-recorder-ride');
  // The seconds are left out of the expected text because the clock is running while the panel is
  // read.
  await expect(readout).toContainText('运动 00:30:');
  await panel.getByRole('button', { name: '自动暂停 20 秒' }).click();
  await expect(panel.getByLabel('骑行状态')).toHaveValue('3');
  expect((await ask<Sample>(page, 'getSampleData')).status).toBe(3);
  await page.evaluate(() => window.__simRecorder?.scriptGpsAccuracy([150]));
  expect((await ask<{ gpsAccuracy: number }>(page, 'getSampleData')).gpsAccuracy).toBe(150);
  await panel.getByRole('button', { name: '丢失信号' }).click();
  // A lost signal reads as accuracy 0, even though 150 was scripted just before.
  expect((await ask<{ gpsAccuracy: number }>(page, 'getSampleData')).gpsAccuracy).toBe(0);
  const paused = (await ask<Sample>(page, 'getSampleData')).second;
  await panel.getByRole('button', { name: '快进 10 分钟' }).click();
  // Ten minutes on, less the time the rider stood still (the auto-pause, a stop of his own).
  await expect(readout).not.toContainText(`运动 00:30:`);
  // The bound leaves room for the time stood still: with `paused` at 1810 the reading must pass
  // 2110, while ten full minutes of riding would give 2410.
  expect((await ask<Sample>(page, 'getSampleData')).second).toBeGreaterThan(paused + 300);
  // The manual pause stops the ride from growing, so its content can be compared character for
  // character after the kill.
  await panel.getByLabel('骑行状态').selectOption('2');
  expect(await ask(page, 'getStatus')).toBe(2);
  await panel.evaluate((element) => (element.scrollTop = 0));
  await page.screenshot({ path: testInfo.outputPath('panel-recorder.png') });

  const before = await ask<Ride>(page, 'getData');
  await expect.poll(() => storedSamples(page)).toBe((JSON.parse(before.content) as unknown[]).length);
  await panel.getByRole('button', { name: '杀掉应用' }).click();
  await page.waitForFunction(() => window.__simHost !== undefined);
  expect(await ask(page, 'getStatus')).toBe(2);
  expect((await ask<Ride>(page, 'getData')).content).toBe(before.content);
});
