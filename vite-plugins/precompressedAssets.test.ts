/*
 * Compresses a small site in a temporary folder, serves it over real HTTP and checks which copy,
 * headers and status come back. The site is written, compressed and only then served, once for all
 * the tests. Requests that the handler does not answer reach a fallback that replies 404 with
 * "passed on", which is how the tests recognise them. The last test rewrites a served file, so
 * tests that need the first script must stand before it.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFiles, servePrecompressed } from './precompressedAssets.ts';

/**
 * Repetitive text, 25 bytes × 400 = 10000, so that both compressed copies come out much smaller.
 */
const script = Buffer.from('export const lines = [];\n'.repeat(400));
const page = Buffer.from(`<!doctype html><title>Kestrelon</title>${'<p>receipt</p>'.repeat(100)}`);
/**
 * The first bytes of a PNG, then 2000 equal ones. They would compress well, so the lack of a copy
 * shows that the kind of file decides and not just the gain.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...new Array<number>(2000).fill(7)]);

let root: string;
let server: Server;

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /**
   * The bytes as sent, still compressed if the answer was.
   */
  body: Buffer;
}

/**
 * Uses node:http because it sends the path as written and does not decompress the body; fetch
 * would resolve "/../" before sending and hide the encoding.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // The port is known only once the server listens, so it is read at each request.
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const asked = request({ host: '127.0.0.1', port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    asked.on('error', reject);
    // The request is not finished until end is called, even without a body.
    asked.end();
  });
}

function decoded({ headers, body }: Answer): Buffer {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  return body;
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kestrelon-precompressed-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'app-1a2b.js'), script);
  writeFileSync(join(root, 'assets', 'logo-3c4d.png'), picture);
  writeFileSync(join(root, 'index.html'), page);
  // 14 bytes, fewer than the 18 that gzip's header and trailer take by themselves, so a gzip copy
  // cannot be smaller.
  writeFileSync(join(root, 'robots.txt'), 'User-agent: *\n');
  // Lies beside the served folder, where "/../kestrelon-outside.js" points. It has to exist, or
  // the tests of outside paths would pass merely because nothing was found.
  writeFileSync(join(tmpdir(), 'kestrelon-outside.js'), script);
  await compressFiles(root);
  const serve = servePrecompressed(root);
  server = createServer((req, res) =>
    serve(req, res, () => {
      res.statusCode = 404;
      res.end('passed on');
    }),
  );
  // Port 0 lets the system choose a free one.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'kestrelon-outside.js'), { force: true });
});

describe('compressFiles', () => {
  it('writes a brotli and a gzip copy of each text file that comes out smaller, and of nothing else', () => {
    expect(readdirSync(root, { recursive: true }).map(String).sort()).toEqual([
      'assets',
      'assets/app-1a2b.js',
      'assets/app-1a2b.js.br',
      'assets/app-1a2b.js.gz',
      'assets/logo-3c4d.png',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'robots.txt',
    ]);
  });
});

describe('servePrecompressed', () => {
  // In the third case q=0 refuses brotli although it is named first, so gzip is sent; the last two
  // get the file uncompressed.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: '', encoding: undefined },
  ])('answers "$accept" with the stored $encoding copy', async ({ accept, encoding }) => {
    const answer = await get('/assets/app-1a2b.js', { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed answer too, so that a cache does not give one browser's
    // encoding to another.
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    // The length is that of the bytes sent, not of the 10000-byte script they decode to.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toEqual(script);
  });

  it('lets the browser keep hashed files for good and check the others on each use', async () => {
    // Brotli is accepted here, but the picture has no copy, so the file itself comes.
    const hashed = await get('/assets/logo-3c4d.png', { 'accept-encoding': 'br' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(hashed.headers['content-encoding']).toBeUndefined();
    expect(hashed.body).toEqual(picture);

    const home = await get('/', { 'accept-encoding': 'br' });
    expect(home.headers['cache-control']).toBe('no-cache');
    expect(home.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(home)).toEqual(page);
  });

  it('answers a request for the copy it already has with 304 and no body', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'br' });
    const tag = first.headers['etag'] ?? '';
    // Sends back the tag of the brotli copy with the same accepted encoding, so both name the same
    // copy.
    const again = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another copy, sent in full.
    const other = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(other.status).toBe(200);
    expect(decoded(other)).toEqual(page);
  });

  it('answers HEAD with the headers alone', async () => {
    const answer = await get('/assets/app-1a2b.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    // The length still tells the size of the body that a GET would bring.
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
    expect(answer.body.length).toBe(0);
  });

  // The escaped path turns into ".." only when decoded, and the last address ends in an incomplete
  // escape, which decodeURIComponent throws on.
  it.each([
    { path: '/items', why: 'an app address' },
    { path: '/assets', why: 'a folder' },
    { path: '/../kestrelon-outside.js', why: 'a file outside the folder' },
    { path: '/%2e%2e/kestrelon-outside.js', why: 'a file outside the folder, escaped' },
    { path: '/%E0%A4%A', why: 'a malformed address' },
  ])('passes $why on to the next handler', async ({ path }) => {
    const answer = await get(path, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(404);
    // The text shows that the fallback answered, which the status alone would not.
    expect(answer.body.toString()).toBe('passed on');
  });

  it('passes other methods on to the next handler', async () => {
    const answer = await get('/index.html', {}, 'POST');
    expect(answer.body.toString()).toBe('passed on');
  });

  it('sends the file itself when its compressed copies are older than it', async () => {
    const changed = Buffer.from('export const changed = true;\n'.repeat(100));
    writeFileSync(join(root, 'assets', 'app-1a2b.js'), changed);
    // A minute ahead, so that the file is clearly newer than its copies even when the clock has
    // hardly moved since they were written.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(root, 'assets', 'app-1a2b.js'), later, later);
    const answer = await get('/assets/app-1a2b.js', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The old copies still hold the first script, so serving one would bring back outdated code.
    expect(answer.body).toEqual(changed);
  });
});
