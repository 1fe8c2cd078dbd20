import { expect, test, type Page } from './support/test.ts';

interface ManifestImage {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
  readonly form_factor?: string;
}

const THEME = [0x40, 0x50, 0xb5];

/** The width and height of a PNG served by the app, read from its header. */
async function pngSize(page: Page, src: string): Promise<string> {
  const response = await page.request.get(src);
  expect(response.headers()['content-type']).toBe('image/png');
  const bytes = await response.body();
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('robots.txt is a text file of rules, not the app page', async ({ page }) => {
  const response = await page.request.get('/robots.txt');
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  const text = await response.text();
  expect(text).toMatch(/^User-agent: \*$/m);
  expect(text).not.toContain('<');
});

test('the manifest names the app by an id and lists icons and phone screenshots of their stated sizes', async ({
  page,
}) => {
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    id: string;
    start_url: string;
    icons: ManifestImage[];
    screenshots: ManifestImage[];
  };
  expect(manifest.id).toBe('/');
  expect(manifest.start_url).toBe('/');

  const pngs = [...manifest.icons, ...manifest.screenshots].filter((image) => image.type === 'image/png');
  for (const image of pngs) expect(await pngSize(page, image.src), image.src).toBe(image.sizes);

  const purposes = manifest.icons.map((icon) => icon.purpose ?? 'any');
  expect(purposes).toContain('any');
  expect(purposes).toContain('maskable');
  const maskable = manifest.icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.src);
  const plain = manifest.icons.filter((icon) => icon.purpose !== 'maskable').map((icon) => icon.src);
  expect(maskable.filter((src) => plain.includes(src))).toEqual([]);

  expect(manifest.screenshots.length).toBeGreaterThan(0);
  for (const shot of manifest.screenshots) {
    expect(shot.form_factor).toBe('narrow');
    const [width = 0, height = 0] = shot.sizes.split('x').map(Number);
    // What Chrome accepts as a phone screenshot for its install sheet.
    expect(width).toBeGreaterThanOrEqual(320);
    expect(height / width).toBeLessThanOrEqual(2.3);
  }
});

test('the maskable icons fill their square and draw nothing outside the circle every mask keeps', async ({
  page,
}) => {
  await page.goto('/manifest.webmanifest');
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    icons: ManifestImage[];
  };
  for (const icon of manifest.icons.filter((each) => each.purpose === 'maskable')) {
    const outside = await page.evaluate(
      async ({ src, theme }) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, image.width, image.height);
        const centre = image.width / 2;
        // The safe zone: a circle centred on the icon, of 40 % of its width as radius.
        const safe = image.width * 0.4;
        let off = 0;
        for (let y = 0; y < image.height; y += 1) {
          for (let x = 0; x < image.width; x += 1) {
            if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= safe) continue;
            const at = (y * image.width + x) * 4;
            const differs = theme.some((value, channel) => Math.abs((data[at + channel] ?? 0) - value) > 2);
            if (differs || data[at + 3] !== 255) off += 1;
          }
        }
        return off;
      },
      { src: icon.src, theme: THEME },
    );
    expect(outside, icon.src).toBe(0);
  }
});
