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

/**
 * The end-to-end tests need Chromium and, for the Chinese texts in their screenshots, the CJK
 * fonts. What is missing is installed with apt when this runs as root or may use sudo without a
 * password (as on a CI machine); otherwise the message says what to install.
 */
function ensureChromium() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasPackage('fonts-noto-cjk')) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  const sudo = process.getuid?.() === 0 ? [] : canSudo() ? ['sudo'] : null;
  if (sudo !== null) {
    console.log(`Installing ${missing.join(' and ')} with apt ...`);
    apt(sudo, ['update']);
    apt(sudo, ['install', '-y', '--no-install-recommends', ...missing]);
  }
  if (findChromium()) return;
  console.error(
    'The end-to-end tests need Chromium, which was not found on PATH.\n' +
      'Install it (Debian: "sudo apt-get install chromium fonts-noto-cjk") or set CHROMIUM_PATH\n' +
      'to the browser binary, then run "npm test" again.',
  );
  process.exit(1);
}

/** Whether a Debian package is installed; on a machine without dpkg, none is asked for. */
function hasPackage(name) {
  const result = spawnSync('dpkg', ['-s', name], { stdio: 'ignore' });
  return result.error !== undefined || result.status === 0;
}

function canSudo() {
  return spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
}

function apt(sudo, args) {
  const [command, ...rest] = [...sudo, 'apt-get', ...args];
  const result = spawnSync(command, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (result.status !== 0) {
    console.error(`apt-get ${args.join(' ')} failed.`);
    process.exit(1);
  }
}
