// Benchmark of the timelapse recorder's own steps in headless Chromium, at the phones' limits:
// the cost of one capture tick (draw, grays, overlay, compressed copy), what the held frames weigh,
// and finishing: WebM of 1210 frames, GIF of 480 frames in two workers, MP4 of 1010 frames beside
// native ffmpeg on the same JPEGs. For the GIF (480 frames on older iPhones, 1210 where Android
// has no WebP) it also gives how much the page's memory (the renderer's resident size, its workers
// included) rises above the capture's while the GIF is finished: at most 150 MB.
// Usage: node scripts/bench-timelapse.mjs [webmFrames=1210] [gifFrames=480] [mp4Frames=1010] [gifMemoryFrames=1210]
import { createServer } from 'node:http';
import { readFile, mkdtemp, writeFile, rm } from 'node:fs/promises';
import { spawnSync, execSync } from 'node:child_process';
import { extname, join, normalize } from 'node:path';
import { tmpdir } from 'node:os';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
/**
 * Positional: with 300 as the one argument the counts are 300, 480, 1010 and 1210.
 */
const [webmFrames, gifFrames, mp4Frames, gifMemoryFrames] = [1210, 480, 1010, 1210].map((d, i) => Number(process.argv[2 + i] ?? d));
/** The most the page may grow above the capture's while the GIF is finished. */
const GIF_MEMORY_LIMIT = 150e6;

spawnSync('node', ['scripts/build-encoders.mjs'], { cwd: root, stdio: 'inherit' });
/**
 * Bundles the recorder's TypeScript in memory: resolveDir lets the inline entry import from ./src,
 * and the iife format with globalName puts the three exports on a global Recorder, which the page
 * functions below call.
 */
const bundle = await build({
  absWorkingDir: root,
  stdin: {
    contents: `export { drawTimelapseFrame } from './src/app/timelapse/capture/timelapse-frame';
      export { encodeTimelapse } from './src/app/timelapse/capture/timelapse-encoders';
      export { FRAME_FORMATS } from './src/app/timelapse/capture/timelapse-type';`,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true, write: false, format: 'iife', globalName: 'Recorder', platform: 'browser', target: 'es2020', tsconfig: 'tsconfig.app.json', logLevel: 'warning',
});
const recorderScript = bundle.outputFiles[0].text;

const types = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm', '.png': 'image/png' };
/**
 * Order matters, as the first matching prefix wins: both worker entries lie under /assets/ and
 * would otherwise be looked up in src/assets.
 */
const routes = [
  ['/assets/workers/ffmpeg/', join(root, 'node_modules/@ffmpeg/core/dist/umd/')],
  ['/assets/workers/gif.worker.js', join(root, 'node_modules/gif.js/dist/gif.worker.js')],
  ['/assets/', join(root, 'src/assets/')],
];
const server = createServer(async (req, res) => {
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  if (path === '/recorder.js') return res.writeHead(200, { 'content-type': 'text/javascript' }).end(recorderScript);
  const route = routes.find(([prefix]) => path.startsWith(prefix));
  // An entry ending in a slash is a directory that the rest of the path is joined to; the GIF
  // worker's entry is one file and is taken as it stands. Paths outside the routes give null and
  // get the page below.
  const file = route ? normalize(route[1].endsWith('/') ? join(route[1], path.slice(route[0].length)) : route[1]) : null;
  if (route && !file.startsWith(route[1])) return res.writeHead(403).end();
  if (!file) {
    return res.writeHead(200, { 'content-type': 'text/html' }).end(
      '<!doctype html><body><script src="/assets/vidloom.js"></script><script src="/assets/ffmpeg-bridge.js"></script><script src="/recorder.js"></script></body>',
    );
  }
  try {
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(await readFile(file));
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}/`;

let executablePath = '/usr/bin/chromium';
try { executablePath = execSync('command -v chromium', { encoding: 'utf8' }).trim() || executablePath; } catch { /* keep the default */ }
/**
 * Without precise memory info Chromium rounds performance.memory coarsely, and without --expose-gc
 * there is no gc() for gifFinalizeMemory to call.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'] });
/**
 * The process list comes from the SystemInfo domain, which answers on the browser's own session
 * and not on a page's.
 */
const browserCdp = await browser.newBrowserCDPSession();

/** Resident bytes of the browser's processes of a type: 'renderer' is the page (its workers run inside it), 'browser' holds the Blobs' bytes. */
async function processBytes(kind = 'renderer') {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  let total = 0;
  for (const { type, id } of processInfo) {
    if (type !== kind) continue;
    // A process can end between the listing and this read; the empty text then counts as 0 bytes,
    // as it does on a system without /proc. VmRSS is in units of 1024 bytes, so 204800 kB becomes
    // 209,715,200 bytes.
    const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
    total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  }
  return total;
}

/**
 * Finishes the GIF of the frames held in the page's \`held\` and samples the page's memory meanwhile:
 * the peak above what it was with the capture held (after a full collection).
 */
async function gifFinalizeMemory(page) {
  // Garbage left from the capture would lift the baseline and hide part of the rise.
  await page.evaluate(() => globalThis.gc?.());
  const before = await processBytes();
  const blobStoreBefore = await processBytes('browser');
  let peak = before;
  let blobStorePeak = blobStoreBefore;
  let running = true;
  // Started without await, so it samples while the page encodes. The samples are 50 ms apart plus
  // the time of the reads, so a shorter spike can go unseen.
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await processBytes());
      blobStorePeak = Math.max(blobStorePeak, await processBytes('browser'));
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  const t = performance.now();
  const bytes = await page.evaluate(async () => (await Recorder.encodeTimelapse('gif', globalThis.held, () => undefined)).blob.size);
  const finalizeMs = performance.now() - t;
  // Order matters: the flag ends the loop and the await lets its last sample finish, so no reading
  // is still under way when the frames are released and the peaks are used.
  running = false;
  await sampling;
  // Lets go of the frames so that they don't weigh on the baseline of the next measurement.
  await page.evaluate(() => { globalThis.held = undefined; globalThis.gc?.(); });
  return { rise: peak - before, before, blobStoreRise: blobStorePeak - blobStoreBefore, finalizeMs, bytes };
}
const dir = await mkdtemp(join(tmpdir(), 'kestrova-bench-timelapse-'));
const f = (n, d = 1) => n.toFixed(d);

try {
  const page = await browser.newPage();
  await page.goto(base);
  await page.waitForFunction(() => globalThis.Vidloom && globalThis.FFMPEG && globalThis.Recorder);
  // Camera-like snapshots (640 x 480 JPEG, a moving gradient with grain), drawn into frames as the
  // recorder does; gives each frame's compressed copy in the asked format and the tick costs.
  await page.addScriptTag({ content: `
    async function captureFrames(count, format) {
      const snap = Object.assign(document.createElement('canvas'), { width: 640, height: 480 });
      const s = snap.getContext('2d');
      const surface = Object.assign(document.createElement('canvas'), { width: 480, height: 480 });
      const ctx = surface.getContext('2d', { willReadFrequently: true });
      const mark = Object.assign(document.createElement('canvas'), { width: 40, height: 45 });
      mark.getContext('2d').fillRect(0, 0, 40, 45);
      const frames = [];
      let drawMs = 0, blobMs = 0;
      for (let i = 0; i < count; i++) {
        const g = s.createLinearGradient(0, 0, 640, 480);
        g.addColorStop(0, 'hsl(' + (i * 3) % 360 + ', 60%, 40%)');
        g.addColorStop(1, 'hsl(' + (i * 7) % 360 + ', 60%, 70%)');
        s.fillStyle = g;
        s.fillRect(0, 0, 640, 480);
        s.fillStyle = '#222';
        s.fillRect(100 + (i % 300), 120, 160, 240);
        const image = await createImageBitmap(await new Promise((r) => snap.toBlob(r, 'image/jpeg', 0.85)));
        let t = performance.now();
        Recorder.drawTimelapseFrame(ctx, image, { frameNumber: i + 1, workoutName: 'Bench Burner', watermark: mark, elapsedMs: i * 1000 });
        drawMs += performance.now() - t;
        t = performance.now();
        const blob = await new Promise((r) => surface.toBlob(r, format.type, format.quality));
        blobMs += performance.now() - t;
        frames.push(blob);
        image.close();
      }
      return { frames, drawMs, blobMs };
    }` });

  // The frames are local to this function, so they can be collected before the GIF baseline is
  // taken. heap is 0 where performance.memory is missing, and the report then leaves it out.
  const webm = await page.evaluate(async (count) => {
    const { frames, drawMs, blobMs } = await captureFrames(count, Recorder.FRAME_FORMATS.webm);
    const held = frames.reduce((n, b) => n + b.size, 0);
    const heap = performance.memory?.usedJSHeapSize ?? 0;
    const t = performance.now();
    const video = await Recorder.encodeTimelapse('webm', frames, () => undefined);
    return { drawMs, blobMs, held, heap, finalizeMs: performance.now() - t, bytes: video.blob.size };
  }, webmFrames);
  // The frames go on the page's global object because gifFinalizeMemory reads them in a later
  // evaluate call; Blobs can't travel through Node and back.
  const captureGif = (count) => page.evaluate(async (n) => {
    const { frames, drawMs, blobMs } = await captureFrames(n, Recorder.FRAME_FORMATS.gif);
    globalThis.held = frames;
    return { drawMs, blobMs, held: frames.reduce((total, b) => total + b.size, 0) };
  }, count);
  const gif = await captureGif(gifFrames);
  Object.assign(gif, await gifFinalizeMemory(page));
  // Equal counts reuse the first measurement. Otherwise the arguments run from left to right, so
  // the new frames are in held before they are encoded.
  const gifLarge = gifMemoryFrames === gifFrames ? gif : Object.assign(await captureGif(gifMemoryFrames), await gifFinalizeMemory(page));
  const mp4 = await page.evaluate(async (count) => {
    const { frames, drawMs, blobMs } = await captureFrames(count, Recorder.FRAME_FORMATS.mp4);
    const held = frames.reduce((n, b) => n + b.size, 0);
    const t = performance.now();
    const video = await Recorder.encodeTimelapse('mp4', frames, () => undefined);
    // Taken before the frames are turned to base64 for native ffmpeg, so that work isn't counted.
    const finalizeMs = performance.now() - t;
    const jpegs = [];
    for (const b of frames) {
      const bytes = new Uint8Array(await b.arrayBuffer());
      let text = '';
      // Spreading a whole JPEG into one call could pass the engine's limit on arguments, so it
      // goes in slices of 32768 bytes: 80,000 bytes take three, the last of 14,464. btoa needs
      // this string of one character per byte.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      jpegs.push(btoa(text));
    }
    return { drawMs, blobMs, held, finalizeMs, bytes: video.blob.size, jpegs };
  }, mp4Frames);

  // Three digits are a minimum for both padStart and %03d, so frame 999 is img999.jpeg, frame 1000
  // is img1000.jpeg, and the sequence goes on unbroken.
  await Promise.all(mp4.jpegs.map((b64, i) => writeFile(join(dir, `img${String(i).padStart(3, '0')}.jpeg`), Buffer.from(b64, 'base64'))));
  const t = performance.now();
  const r = spawnSync('ffmpeg', ['-v', 'error', '-y', '-r', '20', '-i', 'img%03d.jpeg', '-c:v', 'libx264', '-crf', '23', '-preset', 'veryfast',
    '-pix_fmt', 'yuv420p', '-vb', '20M', 'native.mp4'], { cwd: dir });
  const nativeMs = performance.now() - t;
  if (r.status !== 0) throw new Error(`native ffmpeg failed: ${r.stderr}`);

  // One RGBA frame is 921,600 bytes, so 1210 of them would take 1115.1 MB raw; weight sets that
  // against the compressed copies.
  const RAW = 480 * 480 * 4;
  const tick = (x, n) => `${f(x.drawMs / n, 2)} ms draw on the page thread + ${f(x.blobMs / n, 2)} ms to the compressed copy (off the thread)`;
  const weight = (x, n) => `${f(x.held / 1e6)} MB held (${f(x.held / n / 1e3)} kB a frame) instead of ${f((RAW * n) / 1e6)} MB raw`;
  console.log(`\nTimelapse recorder, headless Chromium ${browser.version()}`);
  console.log(`capture tick, WebP copy: ${tick(webm, webmFrames)}`);
  console.log(`capture tick, JPEG copy: ${tick(gif, gifFrames)}`);
  console.log(`WebM, ${webmFrames} frames: ${weight(webm, webmFrames)}; finalize ${f(webm.finalizeMs, 0)} ms, ${f(webm.bytes / 1e6, 2)} MB file` +
    (webm.heap ? `; page heap ${f(webm.heap / 1e6)} MB before finalizing` : ''));
  console.log(`GIF, ${gifFrames} frames, two workers: ${weight(gif, gifFrames)}; finalize ${f(gif.finalizeMs / 1000)} s, ${f(gif.bytes / 1e6, 2)} MB file`);
  for (const [x, n] of gifMemoryFrames === gifFrames ? [[gif, gifFrames]] : [[gif, gifFrames], [gifLarge, gifMemoryFrames]]) {
    // A rise of exactly 150 MB counts as over. The result changes the printed word, not the exit
    // code.
    const ok = x.rise < GIF_MEMORY_LIMIT;
    console.log(`GIF finalize memory, ${n} frames fed one at a time: the page rises ${f(x.rise / 1e6)} MB above the capture's ${f(x.before / 1e6)} MB ` +
      `(${ok ? 'within' : 'OVER'} the ${f(GIF_MEMORY_LIMIT / 1e6, 0)} MB limit; all frames raw at once would be ${f((RAW * n) / 1e6)} MB), ` +
      `${f(x.bytes / 1e6, 2)} MB file in ${f(x.finalizeMs / 1000)} s; the file's bytes, held once in the browser's blob store, raise the browser process ${f(x.blobStoreRise / 1e6)} MB`);
  }
  // The worker's time covers the whole encodeTimelapse call, the native one the whole process from
  // start to exit; above 1x the worker is slower.
  console.log(`MP4, ${mp4Frames} frames: ${weight(mp4, mp4Frames)}; finalize ${f(mp4.finalizeMs / 1000)} s in the worker vs ${f(nativeMs / 1000)} s native ffmpeg (${f(mp4.finalizeMs / nativeMs)}x), ${f(mp4.bytes / 1e6, 2)} MB file`);
} finally {
  // Reached on errors too, since the browser and the server would otherwise keep Node running.
  await browser.close();
  server.close();
  await rm(dir, { recursive: true, force: true });
}
