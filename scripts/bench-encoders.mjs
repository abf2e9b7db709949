// Benchmark of the timelapse encoders in headless Chromium on 480 x 480 frames:
// the WebM writer's muxing rate, and the MP4 worker's encode time per frame beside native ffmpeg.
// Usage: node scripts/bench-encoders.mjs [webmFrames=300] [mp4Frames=200]
import { createServer } from 'node:http';
import { readFile, mkdtemp, writeFile, rm } from 'node:fs/promises';
import { spawnSync, execSync } from 'node:child_process';
import { extname, join, normalize } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const webmFrames = Number(process.argv[2] ?? 300);
const mp4Frames = Number(process.argv[3] ?? 200);
const SIDE = 480;
const FPS = 20;

// The encoder scripts are all the page needs: build them, then serve the page shell, the assets and the FFmpeg core.
spawnSync('node', ['scripts/build-encoders.mjs'], { cwd: root, stdio: 'inherit' });
/**
 * An extension not listed here goes out as application/octet-stream. The wasm entry matters
 * because browsers compile a module while it streams in only when it arrives as application/wasm.
 */
const types = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };
/**
 * The first matching prefix wins, so the FFmpeg core's longer prefix must stand before /assets/;
 * the other way round its files would be looked up in src/assets.
 */
const routes = [
  ['/assets/workers/ffmpeg/', join(root, 'node_modules/@ffmpeg/core/dist/umd/')],
  ['/assets/', join(root, 'src/assets/')],
];
const server = createServer(async (req, res) => {
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  const route = routes.find(([prefix]) => path.startsWith(prefix));
  // /assets/vidloom.js matches the second prefix, loses its 8 characters and becomes
  // src/assets/vidloom.js under the root. A path with no matching prefix gets index.html, whatever
  // it asks for.
  const file = route ? normalize(join(route[1], path.slice(route[0].length))) : join(root, 'src/index.html');
  // Decoding can turn ..%2f into ../, which normalize then resolves. A result that no longer
  // begins with the route's directory is refused; the directory's trailing slash keeps a sibling
  // with a longer name from matching.
  if (route && !file.startsWith(route[1])) return res.writeHead(403).end();
  try {
    // Read before the headers are written, so a missing file can still be answered with a 404.
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
// Port 0 lets the system pick a free one, which address() can tell only once the server listens.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}/`;

let executablePath = '/usr/bin/chromium';
try { executablePath = execSync('command -v chromium', { encoding: 'utf8' }).trim() || executablePath; } catch { /* keep the default */ }
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const dir = await mkdtemp(join(tmpdir(), 'kestrova-bench-'));

try {
  const page = await browser.newPage();
  await page.goto(base);
  await page.waitForFunction(() => globalThis.Vidloom && globalThis.FFMPEG);
  // Frames like the recorder's: a grayscale, grainy picture that moves a little, and a time bar.
  await page.addScriptTag({ content: `
    function drawFrame(ctx, side) {
      const grain = new Uint8ClampedArray(side * side);
      let seed = 7;
      for (let i = 0; i < grain.length; i++) { seed = (seed * 1103515245 + 12345) >>> 0; grain[i] = seed >>> 27; }
      const image = ctx.createImageData(side, side);
      return (n) => {
        const d = image.data;
        for (let y = 0, p = 0; y < side; y++) {
          for (let x = 0; x < side; x++, p++) {
            const g = 60 + ((x + 2 * n) * 0.3 + Math.sin((y + n) / 23) * 40 + ((x * y) >> 9)) % 140 + grain[(p + n * 31) % grain.length];
            d[p * 4] = d[p * 4 + 1] = d[p * 4 + 2] = g;
            d[p * 4 + 3] = 255;
          }
        }
        ctx.putImageData(image, 0, 0);
        ctx.fillStyle = 'rgba(63, 76, 189, .8)';
        ctx.fillRect(0, 425, side, 55);
        ctx.fillStyle = '#fff';
        ctx.font = '40px Verdana';
        ctx.fillText('00:' + String(n).padStart(2, '0'), 15, 465);
      };
    }` });

  const webm = await page.evaluate(async ({ count, side, fps }) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const draw = drawFrame(ctx, side);
    const video = new Vidloom.Video(fps);
    let addMs = 0;
    let t;
    for (let i = 0; i < count; i++) {
      draw(i);
      // The clock starts after draw, so addMs holds the cost of addFrame without that of painting
      // the test picture.
      t = performance.now();
      video.addFrame(ctx);
      addMs += performance.now() - t;
    }
    const compile = () => new Promise((resolve, reject) => video.compile(true, resolve, reject));
    t = performance.now();
    const first = await compile(); // WebP export of every frame, then muxing
    const firstMs = performance.now() - t;
    t = performance.now();
    const runs = 3;
    for (let r = 0; r < runs; r++) await compile(); // frames are WebP now: muxing only
    const muxMs = (performance.now() - t) / runs;
    return { addMs, firstMs, muxMs, bytes: first.length };
  }, { count: webmFrames, side: SIDE, fps: FPS });

  const mp4 = await page.evaluate(async ({ count, side, fps }) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const draw = drawFrame(ctx, side);
    const video = new FFMPEG.Video(fps);
    const jpegs = [];
    for (let i = 0; i < count; i++) {
      draw(i);
      // Native ffmpeg gets these very JPEGs, so both encoders work on the same input. It needs the
      // bare base64, hence the cut after the comma that ends the data:image/jpeg;base64 prefix,
      // while addFrame takes the whole address.
      const address = canvas.toDataURL('image/jpeg');
      jpegs.push(address.slice(address.indexOf(',') + 1));
      video.addFrame(address);
    }
    // Time stamps of the worker's replies, to part loading the core from encoding.
    const stamps = {};
    const RealWorker = globalThis.Worker;
    // A Worker made during compile is of this subclass, so its listener is in place before the
    // first reply can arrive. ??= keeps the first time of each message type, so a repeated type
    // doesn't move its stamp.
    globalThis.Worker = class extends RealWorker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (e) => { stamps[e.data.type] ??= performance.now(); });
      }
    };
    const t0 = performance.now();
    const blob = await new Promise((resolve, reject) => video.compile(resolve, reject));
    const total = performance.now() - t0;
    globalThis.Worker = RealWorker;
    // loadMs runs from the compile call to the first ready message, encodeMs from the first run
    // message to the first exit message; total also holds whatever lies outside these two spans.
    return { total, loadMs: stamps.ready - t0, encodeMs: stamps.exit - stamps.run, bytes: blob.size, jpegs };
  }, { count: mp4Frames, side: SIDE, fps: FPS });

  // The index in the name keeps the frame order although the writes run side by side. Padding to
  // three digits fits img%03d: frame 7 becomes img007.jpeg.
  await Promise.all(mp4.jpegs.map((b64, i) => writeFile(join(dir, `img${String(i).padStart(3, '0')}.jpeg`), Buffer.from(b64, 'base64'))));
  // With 0 the -threads option is left out and ffmpeg chooses the count itself; with 1 it is held
  // to one thread. -y lets each run overwrite the native.mp4 of the one before.
  const nativeArgs = (threads) => ['-v', 'error', '-y', '-r', String(FPS), '-i', 'img%03d.jpeg', '-c:v', 'libx264', '-crf', '23', '-preset', 'veryfast',
    '-pix_fmt', 'yuv420p', '-vb', '20M', ...(threads ? ['-threads', String(threads)] : []), 'native.mp4'];
  const nativeMs = (threads) => {
    const t = performance.now();
    const r = spawnSync('ffmpeg', nativeArgs(threads), { cwd: dir });
    if (r.status !== 0) throw new Error(`native ffmpeg failed: ${r.stderr}`);
    return performance.now() - t;
  };
  nativeMs(0); // warm the disk cache
  const native = nativeMs(0);
  const native1 = nativeMs(1);

  const f = (n, d = 1) => n.toFixed(d);
  // 300 frames muxed in 150 ms give 2000 frames/s, which at 20 fps is 100 times real time.
  const muxFps = webmFrames / (webm.muxMs / 1000);
  const firstFps = webmFrames / (webm.firstMs / 1000);
  const wasmPerFrame = mp4.encodeMs / mp4Frames;
  console.log(`\nTimelapse encoders, ${SIDE} x ${SIDE} frames, headless Chromium ${browser.version()}`);
  console.log(`WebM writer (${webmFrames} frames, ${(webm.bytes / 1e6).toFixed(2)} MB file)`);
  console.log(`  addFrame (pixel copy):        ${f(webm.addMs / webmFrames, 2)} ms/frame`);
  console.log(`  muxing (frames already WebP): ${f(muxFps, 0)} frames/s = ${f(muxFps / FPS, 0)}x real time at ${FPS} fps`);
  console.log(`  WebP export + muxing:         ${f(firstFps, 0)} frames/s = ${f(firstFps / FPS, 1)}x real time at ${FPS} fps`);
  console.log(`MP4 worker (${mp4Frames} frames, ${(mp4.bytes / 1e3).toFixed(0)} kB file)`);
  console.log(`  core load:                    ${f(mp4.loadMs, 0)} ms`);
  console.log(`  encode (run to exit):         ${f(wasmPerFrame, 2)} ms/frame (${f(mp4.encodeMs, 0)} ms; whole compile ${f(mp4.total, 0)} ms)`);
  console.log(`  native ffmpeg, all threads:   ${f(native / mp4Frames, 2)} ms/frame -> wasm/native ${f(wasmPerFrame / (native / mp4Frames))}x`);
  console.log(`  native ffmpeg, 1 thread:      ${f(native1 / mp4Frames, 2)} ms/frame -> wasm/native ${f(wasmPerFrame / (native1 / mp4Frames))}x`);
} finally {
  // Runs after a failure too: an open browser or server would keep the process alive, and the
  // frames would stay in the temp directory.
  await browser.close();
  server.close();
  await rm(dir, { recursive: true, force: true });
}
