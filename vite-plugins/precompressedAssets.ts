// The built app is served as a hosting serves it: each text file and the SQLite module compressed
// once at build time with brotli (and gzip for browsers without it) instead of gzip on every
// request, and the files whose names carry their content's hash kept by the browser for good.
// `vite preview` alone gzips each answer on the fly and sends no brotli: a first start then
// downloads 96 KB more, 0.49 s at 1.6 Mbit/s.
import { createReadStream, type Stats } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.wasm', '.svg', '.webmanifest', '.json', '.txt']);

/** The encodings written beside each file, best first, with the file name ending each one adds. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number];

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(encoding: Encoding, raw: Buffer): Promise<Buffer> {
  if (encoding.name === 'gzip') return gzipped(raw, { level: 9 });
  return brotli(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
}

/**
 * Writes NAME.br and NAME.gz beside every compressible file under `root`, where they come out
 * smaller than the file itself.
 */
export async function compressFiles(root: string): Promise<void> {
  const names = await readdir(root, { recursive: true });
  const files = names.filter((name) => COMPRESSIBLE.has(extname(name)));
  await Promise.all(
    files.map(async (name) => {
      const raw = await readFile(join(root, name));
      await Promise.all(
        ENCODINGS.map(async (encoding) => {
          const packed = await compress(encoding, raw);
          if (packed.length < raw.length) await writeFile(join(root, name + encoding.suffix), packed);
        }),
      );
    }),
  );
}

/** The encodings a request accepts, from its Accept-Encoding header (`q=0` refuses one). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((text) => text.trim().toLowerCase());
    const refused = params.some((param) => /^q=0(\.0*)?$/.test(param));
    if (name && !refused) accepted.add(name);
  }
  return accepted;
}

async function fileStats(path: string): Promise<Stats | null> {
  try {
    const found = await stat(path);
    return found.isFile() ? found : null;
  } catch {
    return null;
  }
}

/** The file under `root` that a request path names, with its stats, or null when it names none. */
async function requestedFile(root: string, url: string): Promise<{ path: string; stats: Stats } | null> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return null;
  }
  if (pathname.endsWith('/')) pathname += 'index.html';
  const path = resolve(root, `.${pathname}`);
  if (!path.startsWith(root + sep)) return null;
  const stats = await fileStats(path);
  return stats ? { path, stats } : null;
}

/**
 * The best stored form of `path` that the request accepts: a compressed copy written after the
 * file itself, else the file as it is.
 */
async function bestForm(path: string, original: Stats, accepted: Set<string>) {
  if (COMPRESSIBLE.has(extname(path))) {
    for (const encoding of ENCODINGS) {
      if (!accepted.has(encoding.name)) continue;
      const packed = await fileStats(path + encoding.suffix);
      if (packed && packed.mtimeMs >= original.mtimeMs)
        return { file: path + encoding.suffix, stats: packed, encoding: encoding.name };
    }
  }
  return { file: path, stats: original, encoding: null };
}

/**
 * Serves the files under `root` (an absolute path), each in the best stored form the request
 * accepts; anything else (an app address, another method) goes on to `next`.
 */
export function servePrecompressed(root: string) {
  return (request: IncomingMessage, response: ServerResponse, next: (error?: unknown) => void): void => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    void (async () => {
      const requested = await requestedFile(root, request.url ?? '/');
      if (!requested) return next();
      const { path } = requested;
      const accepted = acceptedEncodings(request.headers['accept-encoding']);
      const { file, stats, encoding } = await bestForm(path, requested.stats, accepted);
      const tag = `"${encoding ?? 'identity'}-${stats.size.toString(36)}-${Math.trunc(stats.mtimeMs).toString(36)}"`;
      const hashed = relative(root, path).startsWith(`assets${sep}`);
      response.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream');
      response.setHeader('Vary', 'Accept-Encoding');
      response.setHeader('ETag', tag);
      // A hashed name changes with its content; every other file is checked again on each use.
      response.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (encoding) response.setHeader('Content-Encoding', encoding);
      if (request.headers['if-none-match'] === tag) {
        response.statusCode = 304;
        response.end();
        return;
      }
      response.setHeader('Content-Length', stats.size);
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(file).pipe(response);
    })().catch(next);
  };
}

/** Compresses the build's files as it ends, and serves them so in `vite preview`. */
export function precompressedAssets(): Plugin {
  let outDir = '';
  let building = false;
  return {
    name: 'kestrelon-precompressed-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    closeBundle: {
      // After the service worker's files are written, so that they are compressed too.
      order: 'post',
      sequential: true,
      async handler() {
        if (building) await compressFiles(outDir);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use(servePrecompressed(outDir));
    },
  };
}
