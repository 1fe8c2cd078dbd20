// Writes the app's PNG icons from public/icons/icon.svg (the icon shown as it is) and
// public/icons/icon-maskable.svg (the one a launcher cuts to its own shape), in Chromium:
//   node scripts/generate-icons.mjs
// Only the PNG files are kept in the repository; nothing runs this at build or test time.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const icons = join(dirname(import.meta.dirname), 'public/icons');
const OUTPUTS = [
  { svg: 'icon.svg', png: 'icon-192.png', size: 192 },
  { svg: 'icon.svg', png: 'icon-512.png', size: 512 },
  { svg: 'icon-maskable.svg', png: 'icon-maskable-192.png', size: 192 },
  { svg: 'icon-maskable.svg', png: 'icon-maskable-512.png', size: 512 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { svg, png, size } of OUTPUTS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const image = readFileSync(join(icons, svg), 'utf8').replace(
      '<svg ',
      `<svg width="${size}" height="${size}" `,
    );
    await page.setContent(`<body style="margin:0">${image}</body>`);
    await page.locator('svg').screenshot({ path: join(icons, png), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
