// The timelapse encoders in the real browser; their files are checked by Debian's ffprobe and ffmpeg.
import { expect, Page, test } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FFMPEGVideo, VidloomVideo } from '../src/app/timelapse/encoder-globals';

declare const Vidloom: { Video: typeof VidloomVideo };
declare const FFMPEG: { Video: typeof FFMPEGVideo };

/**
 * Set by beforeAll and removed with its contents by afterAll. A saved video is therefore gone
 * after the run, and the line that probe logs is what remains of it.
 */
let dir: string;
test.beforeAll(() => { dir = mkdtempSync(join(tmpdir(), 'kestrova-encoders-')); });
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Every test calls this before its evaluate, because each starts with a new page. It returns once
 * both constructors exist.
 */
async function openShell(page: Page) {
  await page.goto('/');
  // The app adds the scripts when it first encodes; the tests add them the same way.
  for (const url of ['/assets/vidloom.js', '/assets/ffmpeg-bridge.js']) await page.addScriptTag({ url });
  await page.waitForFunction(() => typeof Vidloom?.Video === 'function' && typeof FFMPEG?.Video === 'function');
}

/**
 * Gets the frame count by decoding the stream (-count_frames), not by trusting a figure in the
 * container. ffprobe prints that count and the duration as strings, so both become numbers here
 * for the exact comparisons in the tests. A failing ffprobe makes execFileSync throw, which fails
 * the test.
 */
function probe(file: string) {
  const json = execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-select_streams', 'v:0',
    '-show_entries', 'stream=codec_name,pix_fmt,width,height,nb_read_frames,r_frame_rate:format=duration', '-of', 'json', file], { encoding: 'utf8' });
  const { streams: [stream], format } = JSON.parse(json);
  console.log(`ffprobe ${file.split('/').pop()}: ${JSON.stringify({ ...stream, duration: format.duration })}`);
  return { ...stream, nb_read_frames: Number(stream.nb_read_frames), duration: Number(format.duration) };
}

/** A full decode; ffmpeg prints nothing at level "error" when every frame decodes. */
function decodeErrors(file: string): string {
  // Unlike execFileSync, spawnSync does not throw on a non-zero exit, so the result has to be
  // inspected.
  const r = spawnSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'null', '-'], { encoding: 'utf8' });
  // The exit status is put in front so that a failure which prints nothing still gives a non-empty
  // string. Callers compare with '' and would otherwise miss it.
  return `${r.status === 0 ? '' : `exit ${r.status} `}${r.stderr}`.trim();
}

/**
 * Videos leave the page as base64 text because evaluate returns only serialisable values, not a
 * Blob. This turns the text back into bytes on disk for ffprobe and ffmpeg.
 */
function save(name: string, base64: string) {
  const file = join(dir, name);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return file;
}

test('the WebM writer turns canvas frames into a VP8 WebM that ffmpeg decodes whole', async ({ page }) => {
  await openShell(page);
  const result = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 160;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    // Makes each picture differ from the one before. Frame 300, for example, is filled with
    // rgb(44, 80, 211) and has its number written at x = 20 + 60 = 80.
    const draw = (i: number) => {
      ctx.fillStyle = `rgb(${i % 256}, 80, ${255 - (i % 256)})`;
      ctx.fillRect(0, 0, 160, 160);
      ctx.fillStyle = '#fff';
      ctx.font = 'bold 30px sans-serif';
      ctx.fillText(String(i), 20 + (i % 80), 90);
    };
    // Wraps the callback style of compile in a promise. The reader yields "data:...;base64,XXXX",
    // and the part after the comma is the file.
    const encode = (video: VidloomVideo) => new Promise<string>((resolve, reject) =>
      video.compile(false, (file) => {
        const reader = new FileReader();
        reader.onload = () => resolve((reader.result as string).split(',')[1]);
        reader.readAsDataURL(file as Blob);
      }, reject));

    // 601 frames of 50 ms: two clusters, the second starting at 30 s.
    const events: { frame: number; percentage: number }[] = [];
    // Must be registered before the first compile to catch its events. It stays on the document,
    // so later compiles would add to the same array.
    document.addEventListener('vidloomProgress', (e) => events.push((e as CustomEvent).detail));
    const video = new Vidloom.Video(20);
    // The three videos in this test cover three inputs of addFrame: a 2D context here, a canvas
    // for the second and a data URL for the third.
    for (let i = 0; i < 601; i++) { draw(i); video.addFrame(ctx); }
    const webm = await encode(video);
    // Taken before the next compile, so the count and the last event belong to the 601-frame video
    // alone.
    const progress = { events: events.length, last: events.at(-1) };

    // At quality 1 Chromium would export lossless WebP, which has no VP8 frame to copy.
    const sharp = new Vidloom.Video(20, 1);
    for (let i = 0; i < 5; i++) { draw(i); sharp.addFrame(canvas); }
    const sharpWebm = await encode(sharp);

    const lossless = new Vidloom.Video(20);
    lossless.addFrame(canvas.toDataURL('image/webp', 1));
    // Both outcomes resolve: if the lossless frame were accepted, the value would be 'compiled'
    // and the comparison with the expected message would fail.
    const losslessError = await encode(lossless).then(() => 'compiled', (e: string) => e);
    return { webm, sharpWebm, losslessError, ...progress };
  });

  expect(result.events).toBe(600);
  // The value fits the share still to do: at frame 599 of 601, (601 - 599) / 601 = 2 / 601.
  expect(result.last).toEqual({ frame: 599, percentage: 2 / 601 });
  expect(result.losslessError).toBe('Frame 1 is a lossless WebP (VP8L), which a VP8 video cannot hold');

  const webm = save('writer.webm', result.webm);
  // 601 frames at 20 per second last 601 * 0.05 = 30.05 s; the five frames of the second video
  // last 0.25 s.
  expect(probe(webm)).toMatchObject({ codec_name: 'vp8', width: 160, height: 160, nb_read_frames: 601, duration: 30.05 });
  expect(decodeErrors(webm)).toBe('');

  const sharp = save('writer-q1.webm', result.sharpWebm);
  expect(probe(sharp)).toMatchObject({ codec_name: 'vp8', nb_read_frames: 5, duration: 0.25 });
  expect(decodeErrors(sharp)).toBe('');
});

test('the MP4 bridge encodes JPEG frames with FFmpeg in its worker: H.264, yuv420p, 20 fps', async ({ page }) => {
  await openShell(page);
  const result = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    const video = new FFMPEG.Video(20);
    for (let i = 0; i < 30; i++) {
      // Steps of 12 degrees take 30 frames once round the colour circle, from 0 to 348, so no hue
      // repeats.
      ctx.fillStyle = `hsl(${i * 12} 50% 40%)`;
      ctx.fillRect(0, 0, 480, 480);
      ctx.fillStyle = '#fff';
      ctx.font = 'bold 60px sans-serif';
      ctx.fillText(String(i), 100 + i * 5, 240);
      video.addFrame(canvas.toDataURL('image/jpeg'));
    }
    const events: { frame: string; percentage: number }[] = [];
    document.addEventListener('vidloomProgress', (e) => events.push((e as CustomEvent).detail));
    // Count the workers ended, to see that each compile ends its own.
    let ended = 0;
    // The wrapper counts and then calls the original with the same worker, so workers really end.
    // It has to be in place before the first compile, and it vanishes with the page.
    const terminate = Worker.prototype.terminate;
    Worker.prototype.terminate = function () { ended++; terminate.call(this); };

    const mp4 = await new Promise<string>((resolve, reject) => video.compile((file) => {
      const reader = new FileReader();
      reader.onload = () => resolve((reader.result as string).split(',')[1]);
      reader.readAsDataURL(file);
    }, reject));

    // A frame that claims to be a JPEG but is not: FFmpeg fails, and the caller hears of it.
    const broken = new FFMPEG.Video(20);
    // FF D8 are the two bytes that open a JPEG; the 64 letters after them hold no picture. btoa
    // maps each character to one byte, which keeps those two intact.
    broken.addFrame('data:image/jpeg;base64,' + btoa('\xff\xd8' + 'x'.repeat(64)));
    // Success and failure both resolve, so an unexpected success shows up as 'compiled', which the
    // pattern below does not match.
    const brokenError = await new Promise<string>((resolve) => broken.compile(() => resolve('compiled'), resolve));
    return { mp4, type: 'video/mp4', events, ended, brokenError, framesKept: video.frames.length };
  });

  expect(result.events.length).toBeGreaterThan(0);
  // Here the frame number is a string, unlike in the WebM events, and the percentage reaches 0 at
  // the last of the 30 frames.
  expect(result.events.at(-1)).toEqual({ frame: '30', percentage: 0 });
  // One for the good video and one for the broken one, so a failed compile must end its worker
  // too.
  expect(result.ended).toBe(2);
  // Compiling leaves the added frames in the video object.
  expect(result.framesKept).toBe(30);
  expect(result.brokenError).toMatch(/^FFmpeg (failed \(exit code -?\d+\)|produced no video)/);

  const mp4 = save('bridge.mp4', result.mp4);
  expect(probe(mp4)).toMatchObject({ codec_name: 'h264', pix_fmt: 'yuv420p', width: 480, height: 480, nb_read_frames: 30, r_frame_rate: '20/1', duration: 1.5 });
  expect(decodeErrors(mp4)).toBe('');
});

test('the FFmpeg worker answers other commands and a second run with an error', async ({ page }) => {
  await openShell(page);
  const replies = await page.evaluate(() => new Promise<string[]>((resolve) => {
    const worker = new Worker('assets/workers/ffmpeg-worker.js');
    const seen: string[] = [];
    worker.onmessage = (e) => {
      if (e.data.type === 'error') seen.push(e.data.data);
      // Ending at 'done' means both errors must arrive before it; a refusal sent later would be
      // lost and the list would be too short.
      if (e.data.type === 'done') { worker.terminate(); resolve(seen); }
    };
    worker.postMessage({ type: 'probe' });
    const run = { type: 'run', TOTAL_MEMORY: 268435456, arguments: ['-version'], MEMFS: [] };
    // Both runs are posted without waiting for 'ready', so the second must be refused although
    // FFmpeg may still be loading.
    worker.postMessage(run);
    worker.postMessage(run);
  }));
  expect(replies).toEqual(['unknown command', 'already running']);
});

test('the FFmpeg worker runs once: a run sent while FFmpeg works is refused, not run after it', async ({ page }) => {
  await openShell(page);
  const replies = await page.evaluate(() => new Promise<string[]>((resolve) => {
    const worker = new Worker('assets/workers/ffmpeg-worker.js');
    const seen: string[] = [];
    const run = { type: 'run', TOTAL_MEMORY: 268435456, arguments: ['-version'], MEMFS: [] };
    worker.onmessage = (e) => {
      if (e.data.type === 'error' || e.data.type === 'done') seen.push(e.data.type === 'done' ? 'done' : e.data.data);
      // Once loaded, FFmpeg runs on the worker's thread: the second run and the probe queue behind the first.
      if (e.data.type === 'ready') {
        worker.postMessage(run);
        worker.postMessage(run);
        // Messages are handled in the order sent, so the answer to this one proves that both runs
        // have been dealt with. It serves as the end marker for the handler below.
        worker.postMessage({ type: 'probe' });
      }
      if (e.data.data === 'unknown command') { worker.terminate(); resolve(seen); }
    };
  }));
  // The refusal comes after 'done', so a finished run does not free the worker for another. Had
  // the second run been carried out, a second 'done' would stand in its place.
  expect(replies).toEqual(['done', 'already running', 'unknown command']);
});
