// The built app (dist/) served by `vite preview` on a free loopback port, beside a private
// fake API, for the scripts that measure it in a browser (npm run size, npm run lighthouse).
// Also finds the Chromium the browser tests use.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { preview } from 'vite';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

register();
const { startFakeApi } = await import('./fake-api/server.ts');
const { DEMO_PASSWORD, DEMO_USERS } = await import('./fake-api/companies.ts');
const { chromiumPath } = await import('./chromium_path.ts');
export { chromiumPath, DEMO_PASSWORD, DEMO_USERS };

/** The directory address the app was built with (the default build setting). */
export const BUILT_DIRECTORY_URL = process.env.VITE_TENANT_DIRECTORY_URL ?? 'http://127.0.0.1:8787';

/**
 * Starts the fake API and the preview of dist/. `company` is the stored form of the demo
 * company, pointing at this fake API. Call `close` to stop both.
 */
export async function startBuiltApp() {
  if (!existsSync(resolve(root, 'dist', 'index.html')))
    throw new Error('No build in dist/: run npm run build first.');
  const api = await startFakeApi({ port: 0 });
  let server;
  try {
    server = await preview({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'error',
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
  } catch (e) {
    await api.close();
    throw e;
  }
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const company = JSON.stringify({
    code: 'DEMO',
    slug: 'demo',
    name: 'Demo Trading Co.',
    base_url: `${api.url}/t/demo`,
    logo_url: null,
  });
  return {
    appUrl: `http://127.0.0.1:${port}`,
    apiUrl: api.url,
    company,
    async close() {
      await server.close();
      await api.close();
    },
  };
}

const CONTENT_TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/**
 * Serves the files of `dir` on a free loopback port, `index` for "/", for the benchmarks'
 * own pages. Resolves to the server and its URL (without a trailing slash).
 */
export function serveDirectory(dir, index = 'index.html') {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(dir, path === '/' ? index : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => {
      ok({ server, url: `http://127.0.0.1:${server.address().port}` });
    });
  });
}
