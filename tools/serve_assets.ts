import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/**
 * The app reads its pictures and data files at "assets/...", exactly as the native bundle lays
 * them out. Vite's own public folder would strip the prefix, so the dev server serves the folder
 * under its own name and the build copies it beside the bundle.
 */
export function serveAssets(root: string): Plugin {
  const dir = resolve(root, 'assets');
  return {
    name: 'rovalo-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
        const file = normalize(join(dir, path));
        // Never serve outside the assets folder, whatever the request path says.
        if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
          next();
          return;
        }
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      if (!existsSync(dir)) return;
      const out = options.dir ?? resolve(root, 'dist');
      cpSync(dir, join(out, 'assets'), { recursive: true });
    },
  };
}
