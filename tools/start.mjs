// npm start: install when needed, build, then serve the app on 127.0.0.1.
import { spawn } from 'node:child_process';
import { ensureInstalled, npx, ROOT } from './setup.mjs';

// Both calls block and exit the process on failure, so no server starts after a failed build.
ensureInstalled();
npx(['vite', 'build', '--logLevel', 'warn']);

const port = process.env.PORT ?? '5173';
/**
 * With --strictPort a taken port ends Vite instead of moving it, so the address printed below
 * holds.
 */
const server = spawn('npx', ['--no-install', 'vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  cwd: ROOT,
  stdio: ['inherit', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => process.stdout.write(chunk));
server.on('spawn', () => {
  console.log(`\nRovalo is served at http://127.0.0.1:${port}/ (open it at a phone-sized window; Ctrl+C stops it)\n`);
});
// The code is null when a signal ended the child; that counts as 0.
server.on('exit', (code) => process.exit(code ?? 0));
// These handlers replace Node's default exit, so this process waits for the child's.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
