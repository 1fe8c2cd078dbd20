// Puts a slow mobile network between the browser and a server: every response waits one round trip,
// then all responses share one link of a fixed bit rate. The throttling sits in front of the
// server, so it holds for every fetch alike (the page's, the database worker's and the service
// worker's), and the bytes are the server's own, compressed or not as it sends them.
import { createServer, request as forward } from 'node:http';

// The link is shared in slices of this size, so that parallel downloads progress together.
const SLICE_BYTES = 4096;
// Hop-by-hop headers belong to each connection, not to the response passed on.
const HOP_HEADERS = ['connection', 'keep-alive', 'transfer-encoding'];

/**
 * Serves what `upstream` (an http URL) answers, on loopback, with `latencyMs` before each response
 * and `bitsPerSecond` shared by all of them; `close` stops it.
 */
export async function slowLink(upstream, { latencyMs, bitsPerSecond }) {
  const target = new URL(upstream);
  const bytesPerMs = bitsPerSecond / 8 / 1000;
  // The time at which the link is free again.
  let linkFreeAt = 0;

  const pass = async (response, chunk) => {
    for (let offset = 0; offset < chunk.length; offset += SLICE_BYTES) {
      const slice = chunk.subarray(offset, offset + SLICE_BYTES);
      const now = performance.now();
      linkFreeAt = Math.max(linkFreeAt, now) + slice.length / bytesPerMs;
      await new Promise((done) => setTimeout(done, linkFreeAt - now));
      if (response.destroyed) return;
      response.write(slice);
    }
  };

  const server = createServer((request, response) => {
    const roundTrip = new Promise((done) => setTimeout(done, latencyMs));
    const upstreamRequest = forward(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: target.host },
      },
      async (answer) => {
        answer.pause();
        await roundTrip;
        const headers = { ...answer.headers };
        for (const name of HOP_HEADERS) delete headers[name];
        response.writeHead(answer.statusCode ?? 502, headers);
        // The body goes on the link chunk by chunk, in the order the server sent it.
        let sent = Promise.resolve();
        answer.on('data', (chunk) => {
          answer.pause();
          sent = sent.then(() => pass(response, chunk)).then(() => answer.resume());
        });
        answer.on('end', () => void sent.then(() => response.end()));
        answer.resume();
      },
    );
    upstreamRequest.on('error', () => response.destroy());
    response.on('close', () => upstreamRequest.destroy());
    request.pipe(upstreamRequest);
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
