// npm test: install when needed, then typecheck, lint, unit and view tests, a production build and
// the end-to-end tests in Chromium. "--e2e-only" runs the build and the end-to-end tests alone.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { ensureInstalled, npx } from './setup.mjs';

const e2eOnly = process.argv.includes('--e2e-only');

ensureInstalled();
ensureChromium();

if (!e2eOnly) {
  step('Typecheck', () => npx(['tsc', '-p', 'tsconfig.json', '--noEmit']));
  step('Lint', () => npx(['eslint', '.', '--max-warnings', '0']));
  step('Unit and view tests', () => npx(['vitest', 'run']));
}
step('Production build', () => npx(['vite', 'build', '--logLevel', 'warn']));
step('End-to-end harness build', () => npx(['vite', 'build', '--config', 'vite.harness.config.ts', '--logLevel', 'warn']));
step('End-to-end tests', () => npx(['playwright', 'test']));

function step(title, action) {
  console.log(`\n== ${title}`);
  action();
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing it with apt ...');
    apt(['update']);
    apt(['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk']);
    if (findChromium()) return;
  }
  console.error(
    'The end-to-end tests need Chromium, which was not found on PATH.\n' +
      'Install it (Debian: "sudo apt-get install chromium fonts-noto-cjk") or set CHROMIUM_PATH\n' +
      'to the browser binary, then run "npm test" again.',
  );
  process.exit(1);
}

function apt(args) {
  const result = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (result.status !== 0) {
    console.error(`apt-get ${args.join(' ')} failed.`);
    process.exit(1);
  }
}
