// npm run bench: runs every bench/*.bench.ts; each prints its figures as JSON lines.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, npx, ROOT } from './setup.mjs';

ensureInstalled();
const only = process.argv[2];
const files = readdirSync(join(ROOT, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();
for (const file of files) npx(['tsx', join('bench', file)]);
