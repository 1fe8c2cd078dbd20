// The browser's image codec in Chromium, against the Node codec that the tests and the ticket
// tool use: both must give the ticket the same pixels.
import { expect, test, type Page } from './support/test.ts';
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { nodeImageCodec } from '../src/platform/image/nodeImageCodec.node.ts';
import {
  cornerBlock,
  darkCorner,
  jpegWithOrientation,
  pngOf,
  pngWithOrientation,
} from '../src/platform/image/pictureFixtures.node.ts';
import type { ImageCodec, RgbaImage } from '../src/platform/image/imageCodec.ts';

const MODULES = '/image-codec-under-test/';

/** Serves the codec's modules as JavaScript on a blank page of the app's origin. */
async function openCodecPage(page: Page): Promise<void> {
  await page.route(`**${MODULES}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(MODULES.length);
    if (name === '')
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>codec</title>' });
    const source = readFileSync(`src/platform/image/${name}`, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: {
        module: ts.ModuleKind.ESNext,
        target: ts.ScriptTarget.ES2022,
        verbatimModuleSyntax: true,
      },
    });
    return route.fulfill({ contentType: 'text/javascript', body: outputText });
  });
  await page.goto(MODULES);
}

type Failure = { error: string; message: string };
type PlainImage = { width: number; height: number; data: number[] };
type Decoded = RgbaImage | Failure;

async function browserDecode(page: Page, file: Uint8Array): Promise<Decoded> {
  const decoded = await page.evaluate(
    async ({ modules, bytes }): Promise<PlainImage | Failure> => {
      const { browserImageCodec } = (await import(`${modules}browserImageCodec.ts`)) as {
        browserImageCodec: ImageCodec;
      };
      try {
        const image = await browserImageCodec.decode(new Uint8Array(bytes));
        return { width: image.width, height: image.height, data: Array.from(image.data) };
      } catch (error) {
        return { error: (error as Error).name, message: (error as Error).message };
      }
    },
    { modules: MODULES, bytes: Array.from(file) },
  );
  return 'data' in decoded ? { ...decoded, data: Uint8Array.from(decoded.data) } : decoded;
}

function image(decoded: Decoded): RgbaImage {
  if ('error' in decoded) throw new Error(`${decoded.error}: ${decoded.message}`);
  return decoded;
}

test.beforeEach(async ({ page }) => {
  await openCodecPage(page);
});

test('turns JPEG pictures by their orientation tag as the Node codec does', async ({ page }) => {
  for (let orientation = 1; orientation <= 8; orientation++) {
    const file = jpegWithOrientation(orientation, orientation % 2 === 0);
    const browser = image(await browserDecode(page, file));
    const node = await nodeImageCodec.decode(file);
    expect([browser.width, browser.height, ...darkCorner(browser)], `orientation ${orientation}`).toEqual([
      node.width,
      node.height,
      ...darkCorner(node),
    ]);
  }
});

test('turns a PNG by its eXIf orientation as the Node codec does', async ({ page }) => {
  const browser = image(await browserDecode(page, pngWithOrientation(6)));
  expect([browser.width, browser.height, ...darkCorner(browser)]).toEqual([32, 48, 'top right']);
});

test('gives the same PNG pixels as the Node codec, transparent ones included', async ({ page }) => {
  const pixels = new Uint8Array([250, 40, 30, 0, 255, 255, 255, 0, 0, 0, 0, 255, 255, 255, 255, 255]);
  for (const file of [pngOf(cornerBlock()), pngOf({ width: 4, height: 1, data: pixels })]) {
    const browser = image(await browserDecode(page, file));
    const node = await nodeImageCodec.decode(file);
    expect(Buffer.from(browser.data).equals(Buffer.from(node.data))).toBe(true);
  }
});

test('refuses a file that is no picture', async ({ page }) => {
  expect(await browserDecode(page, new TextEncoder().encode('not a picture'))).toMatchObject({
    error: 'ImageDecodeError',
  });
});
