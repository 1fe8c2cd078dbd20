// Serves a built app as a slow mobile network would: every response waits one round trip, then
// all responses share one link of a fixed bit rate. The throttling sits in the server, so it holds
// for every fetch alike: the page's, the database worker's and the service worker's.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.wasm', '.svg', '.webmanifest', '.txt', '.json']);
// The link is shared in slices of this size, so that parallel downloads progress together.
const SLICE_BYTES = 4096;

/**
 * Serves `root` on loopback with `latencyMs` before each response and `bitsPerSecond` shared by all
 * of them; `close` stops it.
 */
export async function serveSlowly(root, { latencyMs, bitsPerSecond }) {
  const bytesPerMs = bitsPerSecond / 8 / 1000;
  const cache = new Map();
  // The time at which the link is free again.
  let linkFreeAt = 0;

  const file = (path) => {
    let entry = cache.get(path);
    if (!entry) {
      const raw = readFileSync(path);
      const type = extname(path);
      entry = COMPRESSED.has(type) ? { body: gzipSync(raw), gzip: true } : { body: raw, gzip: false };
      cache.set(path, entry);
    }
    return entry;
  };

  const resolvePath = (url) => {
    const pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
    const path = join(root, normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (existsSync(path) && statSync(path).isFile()) return path;
    // The app's own addresses all answer with its page, as the hosting does.
    return join(root, 'index.html');
  };

  const send = async (response, body) => {
    for (let offset = 0; offset < body.length; offset += SLICE_BYTES) {
      const slice = body.subarray(offset, offset + SLICE_BYTES);
      const now = performance.now();
      linkFreeAt = Math.max(linkFreeAt, now) + slice.length / bytesPerMs;
      await new Promise((done) => setTimeout(done, linkFreeAt - now));
      if (response.destroyed) return;
      response.write(slice);
    }
    response.end();
  };

  const server = createServer((request, response) => {
    const path = resolvePath(request.url ?? '/');
    const { body, gzip } = file(path);
    const hashed = path.includes(`${join(root, 'assets')}`);
    setTimeout(() => {
      response.writeHead(200, {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      void send(response, body);
    }, latencyMs);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', () => done(undefined)));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done(undefined));
      }),
  };
}
