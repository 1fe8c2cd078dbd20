// Chromium driven through its DevTools pipe with only the commands a benchmark sends itself.
// Playwright turns on the Runtime domain of every page it drives, and while that is on, Chromium
// records where in the source each script runs as it evaluates it: at 4x CPU slowdown that adds a
// 140-250 ms task to evaluating React DOM, which a phone without DevTools attached never has.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const FLAGS = [
  '--headless',
  '--remote-debugging-pipe',
  '--no-sandbox',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--mute-audio',
];

/**
 * Starts Chromium at `executablePath`; `newPage` opens a page in a profile of its own (nothing
 * stored), with a phone's screen and touch.
 */
export async function launchChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'kestrelon-chromium-'));
  const browser = spawn(executablePath, [...FLAGS, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const [, , , commands, replies] = browser.stdio;
  const waiting = new Map();
  const listeners = new Set();
  let lastId = 0;
  let received = '';
  let ended = null;

  const end = (error) => {
    ended ??= error;
    for (const { fail } of waiting.values()) fail(ended);
    waiting.clear();
  };
  browser.on('exit', (code) => end(new Error(`Chromium ended with code ${code}`)));
  browser.on('error', end);
  replies.on('data', (data) => {
    received += data;
    // Messages are JSON texts, each ended by a NUL byte.
    for (let stop = received.indexOf('\0'); stop !== -1; stop = received.indexOf('\0')) {
      const message = JSON.parse(received.slice(0, stop));
      received = received.slice(stop + 1);
      const pending = waiting.get(message.id);
      if (pending) {
        waiting.delete(message.id);
        if (message.error) pending.fail(new Error(`${pending.method}: ${message.error.message}`));
        else pending.done(message.result);
      } else if (message.method) {
        for (const listener of listeners) listener(message);
      }
    }
  });

  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((done, fail) => {
      if (ended) return fail(ended);
      lastId += 1;
      waiting.set(lastId, { method, done, fail });
      commands.write(`${JSON.stringify({ id: lastId, method, params, sessionId })}\0`);
    });

  const newPage = async ({ width, height, deviceScaleFactor }) => {
    const { browserContextId } = await send('Target.createBrowserContext');
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const page = {
      send: (method, params) => send(method, params, sessionId),
      /** The next event of this name on the page, listened for from now on. */
      next: (method) =>
        new Promise((done) => {
          const listener = (message) => {
            if (message.sessionId !== sessionId || message.method !== method) return;
            listeners.delete(listener);
            done(message.params);
          };
          listeners.add(listener);
        }),
      /** The value of `expression`, awaited if it is a promise. */
      evaluate: async (expression) => {
        const { result, exceptionDetails } = await page.send('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
        return result.value;
      },
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    };
    await page.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile: true });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.send('Page.enable');
    return page;
  };

  const close = async () => {
    if (!ended) {
      const exited = new Promise((done) => browser.once('exit', done));
      browser.kill();
      await exited;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };

  // The browser answers once it is up.
  await send('Browser.getVersion');
  return { newPage, close };
}
