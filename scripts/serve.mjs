// Serves the production build on 127.0.0.1. Usage: node scripts/serve.mjs [--port N]
// Port 0 takes a free port; the chosen address is printed as "Vorby: http://...".
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings, withPolicyFor } from './csp.mjs';
import { WORKER_MANIFEST, withStartDocumentHash } from './ngsw.mjs';

const root = fileURLToPath(new URL('../dist/www/', import.meta.url));
const SETTINGS_PATH = '/assets/settings.json';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the build on 127.0.0.1:`port` and resolves with its address. `settings`, when given,
 * is served as the settings file in place of the built one (the tests' emulator ports), and
 * the start document's policy allows the services they name instead. With `live` the build
 * is being rewritten by a watching build: the start document is read, and given its policy,
 * on every request.
 */
export function serveApp({ port, settings, live = false }) {
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    return Promise.reject(new Error('No build found in dist/www: run "npm run build" first.'));
  }
  const policed = () => withPolicyFor(readFileSync(index, 'utf8'), settings ?? readSettings());
  const built = settings && !live ? policed() : undefined;
  const startDocument = live ? policed : built && (() => built);
  const workerManifest = join(root, WORKER_MANIFEST);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (settings && path === SETTINGS_PATH) {
      response.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-cache' });
      response.end(JSON.stringify(settings));
      return;
    }
    // The offline worker must find the start document that is served, or it keeps nothing.
    if (startDocument && path === `/${WORKER_MANIFEST}` && existsSync(workerManifest)) {
      response.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-cache' });
      response.end(withStartDocumentHash(readFileSync(workerManifest, 'utf8'), startDocument()));
      return;
    }
    // Resolve inside the build folder only.
    let file = normalize(join(root, path));
    if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = index;
    if (startDocument && file === index) {
      response.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
      response.end(startDocument());
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // The start document and the settings must never be cached; hashed bundles may be.
    const cache = /-[A-Z0-9]{8}\.(js|css)$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on 127.0.0.1 is taken: stop what uses it or pass --port N.`)
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}

/** The value of `--port`, else $PORT, else `fallback`. */
export function portArgument(fallback) {
  const flag = process.argv.indexOf('--port');
  return Number(flag > 0 ? process.argv[flag + 1] : (process.env.PORT ?? fallback));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  serveApp({ port: portArgument(4200) }).then(
    ({ url }) => console.log(`Vorby: ${url}`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
