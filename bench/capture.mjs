// The receipt picture made by the app's own capture and by DOM-to-image libraries, side by side:
//  1. a 50-line preview at pixel ratio 3: the time of the first and of later pictures, and whether
//     the picture shows the typed title, the date hint and the logo (each region compared with the
//     browser's own screenshot at 3x) and follows a change of the preview;
//  2. what each keeps in memory: DOM nodes and JavaScript heap left after three pictures of a
//     300-line copy of the preview that is then taken off the page, after forced collections;
//  3. a 300-line preview with the CPU slowed 4 times, and the ratio of @zumer/snapdom's time (the
//     app's capture until it drew the picture itself) to the app's.
// The libraries are looked up in CAPTURE_CANDIDATES, a folder with their node_modules:
//   npm install --prefix /tmp/capture-candidates @zumer/snapdom@3.1.1 modern-screenshot@4.7.0 html-to-image@1.11.13
//   CAPTURE_CANDIDATES=/tmp/capture-candidates node bench/capture.mjs
import { chromium } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serveBenchPage } from './support/benchPage.mjs';

const RUNS = 7;
const SLOW_RUNS = 5;
const SLOWDOWN = 4;
const folder = process.env.CAPTURE_CANDIDATES && join(process.env.CAPTURE_CANDIDATES, 'node_modules');

/** Each candidate: its browser bundle (none for the app's own) and how it renders an element to a PNG blob. */
const candidates = [
  {
    name: 'app (painted)',
    capture: `async (area, ratio) => new Blob([await paintedCapture.capturePng(area, ratio)], { type: 'image/png' })`,
  },
  {
    name: '@zumer/snapdom',
    file: '@zumer/snapdom/dist/snapdom.js',
    capture: `(area, ratio) => snapdom.toBlob(area, { dpr: ratio, scale: 1, format: 'png', placeholders: false })`,
  },
  {
    name: 'modern-screenshot',
    file: 'modern-screenshot/dist/index.js',
    capture: `(area, ratio) => modernScreenshot.domToBlob(area, { scale: ratio, type: 'image/png' })`,
  },
  {
    name: 'html-to-image',
    file: 'html-to-image/dist/html-to-image.js',
    capture: `(area, ratio) => htmlToImage.toBlob(area, { pixelRatio: ratio })`,
  },
];

// CAPTURE_ONLY=name,name runs only those candidates.
const only = process.env.CAPTURE_ONLY?.split(',');
const installed = (candidate) =>
  (!only || only.includes(candidate.name)) &&
  (!candidate.file || (folder && existsSync(join(folder, candidate.file))));

/** A page of the bench with `lines` lines and the candidate's library, its logo decoded. */
async function pageWith(context, url, candidate, lines, logo = true) {
  const page = await context.newPage();
  await page.goto(`${url}?lines=${lines}${logo ? '' : '&logo=off'}`);
  if (candidate.file) await page.addScriptTag({ path: join(folder, candidate.file) });
  if (logo) await page.locator('.receipt-preview .preview-logo').evaluate((img) => img.decode());
  else await page.locator('.receipt-preview .table-total').waitFor();
  return page;
}

let served;
let browser;
try {
  served = await serveBenchPage('capture');
  const { url } = served;
  browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 });

  console.log(`capture of the 50-line preview at pixel ratio 3, median of ${RUNS} runs`);
  for (const candidate of candidates) {
    if (!installed(candidate)) {
      console.log(`${candidate.name.padEnd(18)} not installed`);
      continue;
    }
    const page = await pageWith(context, url, candidate, 50);
    const area = page.locator('.receipt-preview');
    const shot = (await area.screenshot({ animations: 'disabled' })).toString('base64');
    const result = await page.evaluate(
      async ({ source, runs, shot }) => {
        const capture = (0, eval)(source);
        const area = document.querySelector('.receipt-preview');
        const times = [];
        let blob;
        const coldStart = performance.now();
        const first = await capture(area, 3);
        const cold = performance.now() - coldStart;
        for (let run = 0; run < runs; run++) {
          const start = performance.now();
          blob = await capture(area, 3);
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        const pixels = async (data) => {
          const bitmap = await createImageBitmap(data);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const picture = await pixels(blob);
        const screen = await pixels(await (await fetch(`data:image/png;base64,${shot}`)).blob());
        const origin = area.getBoundingClientRect();
        // The share of a region's pixels that differ clearly from the screenshot.
        const differing = (element) => {
          const box = element ? element.getBoundingClientRect() : origin;
          const [x0, y0] = [Math.round((box.left - origin.left) * 3), Math.round((box.top - origin.top) * 3)];
          const [x1, y1] = [x0 + Math.round(box.width * 3), y0 + Math.round(box.height * 3)];
          let off = 0;
          let all = 0;
          for (let y = y0; y < Math.min(y1, picture.height, screen.height); y++) {
            for (let x = x0; x < Math.min(x1, picture.width, screen.width); x++) {
              const i = (y * picture.width + x) * 4;
              const j = (y * screen.width + x) * 4;
              const delta = Math.max(
                ...[0, 1, 2].map((c) => Math.abs(picture.data[i + c] - screen.data[j + c])),
              );
              if (delta > 96) off++;
              all++;
            }
          }
          return all === 0 ? 1 : off / all;
        };
        // A picture taken after the title changed must show the change (no stale cache).
        const title = document.querySelector('.preview-title');
        const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
        setValue.call(title, 'Changed');
        title.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const changed = await pixels(await capture(area, 3));
        const box = title.getBoundingClientRect();
        let moved = 0;
        for (
          let y = Math.round((box.top - origin.top) * 3);
          y < Math.round((box.bottom - origin.top) * 3);
          y++
        ) {
          for (let x = 0; x < changed.width; x++) {
            const i = (y * changed.width + x) * 4;
            if (Math.abs(changed.data[i] - picture.data[i]) > 96) moved++;
          }
        }
        return {
          cold,
          follows: moved > 50,
          png: await new Promise((done) => {
            const reader = new FileReader();
            reader.onload = () => done(reader.result);
            reader.readAsDataURL(first);
          }),
          median: times[Math.floor(runs / 2)],
          size: `${picture.width}x${picture.height}`,
          expected: `${screen.width}x${screen.height}`,
          kb: blob.size / 1024,
          whole: differing(null),
          title: differing(document.querySelector('.preview-title')),
          hint: differing(document.querySelector('.preview-date')),
          logo: differing(document.querySelector('.preview-logo')),
        };
      },
      { source: candidate.capture, runs: RUNS, shot },
    );
    const shows = (share) => (share < 0.02 ? 'yes' : `no (${(share * 100).toFixed(1)}% off)`);
    console.log(
      `${candidate.name.padEnd(18)} first ${result.cold.toFixed(0).padStart(5)} ms, then ${result.median.toFixed(0).padStart(5)} ms  ${result.size} (screen ${result.expected}) ${result.kb.toFixed(0)} KB` +
        `  differs ${(result.whole * 100).toFixed(2)}%  title ${shows(result.title)}  hint ${shows(result.hint)}  logo ${shows(result.logo)}  follows a change ${result.follows ? 'yes' : 'no'}`,
    );
    if (process.env.CAPTURE_SAVE) {
      writeFileSync(
        join(process.env.CAPTURE_SAVE, `${candidate.name.replace(/\W/g, '')}.png`),
        Buffer.from(result.png.split(',')[1], 'base64'),
      );
      writeFileSync(join(process.env.CAPTURE_SAVE, 'screen.png'), Buffer.from(shot, 'base64'));
    }
    await page.close();
  }

  console.log('\nkept after three pictures of a 300-line copy of the preview taken off the page');
  for (const candidate of candidates.filter(installed)) {
    const page = await pageWith(context, url, candidate, 300);
    const session = await context.newCDPSession(page);
    const settle = async () => {
      for (let n = 0; n < 3; n++) await session.send('HeapProfiler.collectGarbage');
      const { nodes } = await session.send('Memory.getDOMCounters');
      const { usedSize } = await session.send('Runtime.getHeapUsage');
      return { nodes, usedSize };
    };
    const before = await settle();
    await page.evaluate(async (source) => {
      const capture = (0, eval)(source);
      const copy = document.querySelector('.receipt-preview').cloneNode(true);
      copy.style.width = '352px';
      document.body.append(copy);
      for (let n = 0; n < 3; n++) await capture(copy, 3);
      copy.remove();
    }, candidate.capture);
    // Timers of a library that clears its caches later have a moment to run.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 1000)));
    const after = await settle();
    console.log(
      `${candidate.name.padEnd(18)} ${String(after.nodes - before.nodes).padStart(7)} nodes, ` +
        `${((after.usedSize - before.usedSize) / 1024 / 1024).toFixed(1).padStart(5)} MB of heap`,
    );
    await page.close();
  }

  console.log(
    `\nthe first picture of a 300-line preview just opened, CPU ${SLOWDOWN}x slower, median of ${SLOW_RUNS} openings`,
  );
  // Each opening of the print screen draws new elements: a page of its own each time, so that no
  // library's caches of elements already seen count.
  const firstPicture = async (candidate, source, logo) => {
    const page = await pageWith(context, url, candidate, 300, logo);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const result = await page.evaluate(async (source) => {
      const capture = (0, eval)(source);
      const area = document.querySelector('.receipt-preview');
      const start = performance.now();
      const picture = await capture(area, 3);
      const ms = performance.now() - start;
      if (!(picture instanceof Blob)) return { ms, size: `${picture.width}x${picture.height}` };
      const bitmap = await createImageBitmap(picture);
      const size = `${bitmap.width}x${bitmap.height}`;
      bitmap.close();
      return { ms, size };
    }, source);
    await page.close();
    return result;
  };
  const runs = [
    ...candidates
      .filter(installed)
      .map((candidate) => ({ candidate, name: candidate.name, source: candidate.capture, logo: true })),
    // Without a logo the picture has no colour, and the PNG holds grey levels only.
    { candidate: candidates[0], name: 'app, no logo', source: candidates[0].capture, logo: false },
    // The image ticket's picture: painted and gathered at the 58 mm ticket's 384 dots, no PNG.
    {
      candidate: candidates[0],
      name: 'app, ticket',
      source: `(area, ratio) => paintedCapture.capturePicture(area, ratio, 384)`,
      logo: true,
    },
  ];
  // The openings take turns, so that a change in the machine's load falls on all of them alike.
  const times = Object.fromEntries(runs.map(({ name }) => [name, []]));
  const sizes = {};
  for (let round = 0; round < SLOW_RUNS; round++) {
    for (const { candidate, name, source, logo } of runs) {
      const { ms, size } = await firstPicture(candidate, source, logo);
      times[name].push(ms);
      sizes[name] = size;
    }
  }
  const slow = {};
  for (const { name } of runs) {
    slow[name] = times[name].sort((a, b) => a - b)[Math.floor(SLOW_RUNS / 2)];
    console.log(`${name.padEnd(18)} ${(slow[name] / 1000).toFixed(2).padStart(6)} s  ${sizes[name]}`);
  }
  const snapdom = slow['@zumer/snapdom'];
  for (const name of ['app (painted)', 'app, no logo', 'app, ticket']) {
    if (snapdom && slow[name])
      console.log(
        `300 lines, @zumer/snapdom / ${name}: ${(snapdom / slow[name]).toFixed(1)} (target at least 3)`,
      );
  }
} finally {
  await browser?.close();
  await served?.close();
}
