/*
 * Bundles a harness script, serves it in a bare page under the app's origin, and picks a picture
 * there once as album and once as camera to check the cropped result. The bundle is built in
 * beforeAll and kept in `script`, which openHarness writes into the page, so it has to be ready
 * before a test opens the harness. The two tests share their steps and differ in the file handed
 * over and the `capture` attribute expected.
 */
import { expect, Page, test } from '@playwright/test';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { LOCAL_ORIGIN } from './support/entry';

const HARNESS = `${LOCAL_ORIGIN}/native-harness.html`;
let script = '';

test.beforeAll(async () => {
  // With `write: false` the bundle stays in memory and is read from outputFiles; the iife format
  // lets it run as a plain inline script.
  const out = await build({ entryPoints: ['e2e/support/native-harness.ts'], bundle: true, write: false, format: 'iife', target: 'es2022', tsconfig: 'tsconfig.json', logLevel: 'silent' });
  script = out.outputFiles[0].text;
});

/** The harness page on the app's own origin, at a phone's size; collects the page's errors. */
async function openHarness(page: Page): Promise<string[]> {
  await page.setViewportSize({ width: 390, height: 844 });
  // The route must stand before goto, as the test itself answers this address. Closing script tags
  // inside the bundle are escaped, or the HTML parser would end the script at the first one.
  await page.route(HARNESS, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width">
        <body style="margin:0;font:16px sans-serif;text-align:center">
        <button value="album" style="margin:24px;font-size:18px">Album</button><button value="camera" style="margin:24px;font-size:18px">Camera</button>
        <div><img id="avatar" alt="" style="width:250px;height:250px;border-radius:50%;background:#ddd"></div>
        <p id="status"></p><script>${script.replace(/<\/script>/g, '<\\/script>')}</script></body>`,
    }),
  );
  // Both listeners are attached before the page loads, so startup errors count too. The returned
  // array stays live and keeps filling while the test runs.
  const failures: string[] = [];
  page.on('console', (m) => m.type() === 'error' && failures.push(m.text()));
  page.on('pageerror', (e) => failures.push(e.message));
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('ready');
  return failures;
}

/** A camera-like JPEG: 640 x 480, a light square in the middle. */
async function photoJpeg(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 640, height: 480 });
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#1a97c0';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#fafafa';
    // Centred: (640 - 200) / 2 = 220 across and (480 - 200) / 2 = 140 down.
    g.fillRect(220, 140, 200, 200);
    return canvas.toDataURL('image/jpeg', 0.85);
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

for (const role of ['album', 'camera'] as const) {
  test(`in the web build a picture from the ${role} is cropped to 500 x 500 and shows from its object URL`, async ({ page }) => {
    const failures = await openHarness(page);
    const file =
      role === 'album'
        ? { name: 'me.png', mimeType: 'image/png', buffer: readFileSync('src/assets/images/loading-poster-url.png') }
        : { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photoJpeg(page) };

    const chooser = page.waitForEvent('filechooser');
    await page.locator(`button[value="${role}"]`).click();
    // The input is inspected before it gets its file, because it is expected to be gone from the
    // page once the picture is done.
    const input = (await chooser).element();
    expect(await input.getAttribute('capture')).toBe(role === 'camera' ? 'environment' : null);
    await (await chooser).setFiles(file);

    await expect(page.locator('#status')).toHaveText('500x500 image/png blob:');
    await expect(page.locator('input[type=file]')).toHaveCount(0);
    await page.screenshot({ path: `test-results/native-avatar-${role}.png` });
    expect(failures).toEqual([]);
  });
}
