// A small static server for the built app: browser tests and benchmarks serve `dist/` on a free
// loopback port, with extra routes for pages of their own.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
  '.webmanifest': 'application/manifest+json',
};

/** The content type for a file name; extensions are matched case-insensitively (covers ".JPEG"). */
export function mimeTypeOf(fileName) {
  return mimeTypes[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

function send(res, status, body, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

/**
 * Serves `root` on 127.0.0.1. Unknown extension-less paths get index.html, so a reload on a route
 * address opens the app. `route(path, handler)` adds a page of a test's own; handler is
 * `(req, res) => void` or `{ body, type?, status? }`.
 */
export async function startServer({ root, port = 0, spaFallback = true } = {}) {
  const base = root ? resolve(root) : undefined;
  const routes = new Map();
  const requests = [];

  async function serveFile(res, filePath, method) {
    const info = await stat(filePath).catch(() => undefined);
    if (!info?.isFile()) return false;
    res.writeHead(200, {
      'content-type': mimeTypeOf(filePath),
      'content-length': info.size,
      'cache-control': 'no-store',
    });
    if (method === 'HEAD') res.end();
    else createReadStream(filePath).pipe(res);
    return true;
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) send(res, 500, String(error));
      else res.destroy();
    });
  });

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    requests.push(url.pathname);
    const route = routes.get(url.pathname);
    if (route) {
      if (typeof route === 'function') return void (await route(req, res));
      return send(res, route.status ?? 200, route.body, route.type ?? mimeTypeOf(url.pathname));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method not allowed');
    if (!base) return send(res, 404, 'Not found');

    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return send(res, 400, 'Bad request');
    }
    // Stay inside root whatever the address says.
    const filePath = normalize(join(base, pathname));
    if (filePath !== base && !filePath.startsWith(base + sep)) return send(res, 403, 'Forbidden');

    const target = pathname.endsWith('/') ? join(filePath, 'index.html') : filePath;
    if (await serveFile(res, target, req.method)) return;
    if (
      spaFallback &&
      !extname(pathname) &&
      (await serveFile(res, join(base, 'index.html'), req.method))
    )
      return;
    send(res, 404, 'Not found');
  }

  await new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolvePromise());
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  return {
    port: actualPort,
    url: `http://127.0.0.1:${actualPort}/`,
    /** Paths asked for so far, in order. */
    requests,
    route(path, handler) {
      routes.set(path, handler);
    },
    unroute(path) {
      routes.delete(path);
    },
    close() {
      return new Promise((resolvePromise) => {
        server.closeAllConnections?.();
        server.close(() => resolvePromise());
      });
    },
  };
}
