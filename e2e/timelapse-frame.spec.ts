// The timelapse frame drawn on a real canvas: grays, the title card, the time bar.
import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** The drawing module bundled for the page by esbuild, which the Angular build brings along. */
async function frameScript(): Promise<string> {
  const out = await build({
    absWorkingDir: root,
    entryPoints: ['src/app/timelapse/capture/timelapse-frame.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'TimelapseFrame',
    platform: 'browser',
    target: 'es2020',
    tsconfig: 'tsconfig.app.json',
    logLevel: 'warning',
  });
  return out.outputFiles[0].text;
}

test('frames are gray, with the title card first and the time bar from frame 50', async ({ page }, info) => {
  await page.setContent('<html><body></body></html>');
  await page.addScriptTag({ content: await frameScript() });
  const result = await page.evaluate(() => {
    const { drawTimelapseFrame } = (window as unknown as { TimelapseFrame: typeof import('../src/app/timelapse/capture/timelapse-frame') }).TimelapseFrame;
    // A 200 x 100 colour snapshot, scaled into the square: its red half turns gray 90, its blue half gray 100.
    const snap = document.createElement('canvas');
    snap.width = 200;
    snap.height = 100;
    const s = snap.getContext('2d')!;
    s.fillStyle = 'rgb(240, 30, 0)';
    s.fillRect(0, 0, 100, 100);
    s.fillStyle = 'rgb(0, 90, 210)';
    s.fillRect(100, 0, 100, 100);
    const mark = document.createElement('canvas');
    mark.width = 40;
    mark.height = 45;
    const m = mark.getContext('2d')!;
    m.fillStyle = '#0f0';
    m.fillRect(0, 0, 40, 45);

    const draw = (frameNumber: number, elapsedMs: number | null) => {
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      drawTimelapseFrame(ctx, snap, { frameNumber, workoutName: 'Monday murph max', watermark: mark, elapsedMs });
      const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      return { size: [canvas.width, canvas.height], png: canvas.toDataURL('image/png'), px };
    };
    const title = draw(49, null);
    const bar = draw(50, 125_000);
    return {
      size: title.size,
      titlePng: title.png,
      barPng: bar.png,
      // Away from any text: the snapshot's halves in grays.
      left: title.px(20, 20),
      right: title.px(460, 20),
      // The bar's blue over gray, the watermark where it belongs, and nothing of the bar on the title card.
      barArea: bar.px(300, 470),
      watermark: bar.px(455, 452),
      titleBottom: title.px(300, 470),
      barAbove: bar.px(300, 420),
    };
  });
  writeFileSync(info.outputPath('title.png'), Buffer.from(result.titlePng.split(',')[1], 'base64'));
  writeFileSync(info.outputPath('bar.png'), Buffer.from(result.barPng.split(',')[1], 'base64'));
  expect(result.size).toEqual([480, 480]);
  expect(result.left).toEqual([90, 90, 90, 255]);
  expect(result.right).toEqual([100, 100, 100, 255]);
  expect(result.titleBottom).toEqual([100, 100, 100, 255]);
  expect(result.barAbove).toEqual([100, 100, 100, 255]);
  // 0.8 of (63, 76, 189) over the gray 100.
  for (const [got, want] of result.barArea.slice(0, 3).map((v, i) => [v, Math.round(0.8 * [63, 76, 189][i] + 0.2 * 100)])) {
    expect(Math.abs(got - want)).toBeLessThanOrEqual(1);
  }
  expect(result.watermark).toEqual([0, 255, 0, 255]);
});

test('the title card\'s outline follows the letters: no spikes at the corners of W and K', async ({ page }, info) => {
  await page.setContent('<html><body></body></html>');
  await page.addScriptTag({ content: await frameScript() });
  const result = await page.evaluate(() => {
    const { drawTimelapseFrame } = (window as unknown as { TimelapseFrame: typeof import('../src/app/timelapse/capture/timelapse-frame') }).TimelapseFrame;
    // A clear snapshot: only the lettering is drawn, so its extent can be measured.
    const snap = Object.assign(document.createElement('canvas'), { width: 10, height: 10 });
    const extent = (outlined: boolean) => {
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      if (!outlined) ctx.strokeText = () => undefined;
      drawTimelapseFrame(ctx, snap, { frameNumber: 1, workoutName: 'WK', watermark: null, elapsedMs: null });
      const d = ctx.getImageData(0, 0, 480, 480).data;
      const box = { top: 480, bottom: 0, left: 480, right: 0 };
      for (let y = 0; y < 480; y++) {
        for (let x = 0; x < 480; x++) {
          if (!d[(y * 480 + x) * 4 + 3]) continue;
          box.top = Math.min(box.top, y);
          box.bottom = Math.max(box.bottom, y);
          box.left = Math.min(box.left, x);
          box.right = Math.max(box.right, x);
        }
      }
      return { box, png: canvas.toDataURL('image/png') };
    };
    return { letters: extent(false), card: extent(true) };
  });
  writeFileSync(info.outputPath('title-wk.png'), Buffer.from(result.card.png.split(',')[1], 'base64'));
  const { letters, card } = { letters: result.letters.box, card: result.card.box };
  // The 8 px outline reaches 4 px past the letters (a pixel more for smoothing), corners included.
  expect(letters.top - card.top).toBeLessThanOrEqual(5);
  expect(card.bottom - letters.bottom).toBeLessThanOrEqual(5);
  expect(letters.left - card.left).toBeLessThanOrEqual(5);
  expect(card.right - letters.right).toBeLessThanOrEqual(5);
});
