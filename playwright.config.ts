/*
 * Runs the browser tests in e2e/ against two local Vite preview servers, one for the app and one
 * for the harness, in a page set up as a Chinese-locale touch phone. Playwright waits for both
 * URLs to answer before the tests start. Preview serves finished builds, so these must exist
 * beforehand.
 */
import { defineConfig } from '@playwright/test';
import { HARNESS_PORT } from './e2e/harness_url';
import { findChromium } from './tools/chromium.mjs';

/**
 * Shared by `baseURL` and the first server, so both move together when E2E_PORT is set.
 */
const PORT = Number(process.env.E2E_PORT ?? 4173);

/**
 * `--strictPort` makes a taken port an error; otherwise Vite would move to another port and the
 * configured URLs would miss it.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['./tools/playwright_summary_reporter.ts']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // --bypass-lock: the test servers may run beside a developer's own `npm start` preview.
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --config vite.harness.config.ts --host 127.0.0.1 --port ${HARNESS_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${HARNESS_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
