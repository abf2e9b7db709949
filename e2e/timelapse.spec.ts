// The timelapse recorder in Chromium with its fake front camera; the videos are checked by ffprobe.
import { expect, Locator, Page, test } from '@playwright/test';
import { build } from 'esbuild';
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_ORIGIN, signedIn } from './support/entry';

/**
 * CHROMIUM_PATH wins when it is set; otherwise the shell looks chromium up while the file loads,
 * and a failed lookup throws before a test can start. The trim takes off the newline that the
 * shell command prints.
 */
const exe = process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
// These options stand at the top level because launchOptions needs a browser process of its own,
// which Playwright refuses to set up from inside a describe block. The two media flags supply a
// synthetic camera and accept the permission prompt, so no test waits for hardware or a click.
test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: { executablePath: exe, args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

/**
 * openHarness answers this address itself through a route. Keeping it on LOCAL_ORIGIN matters
 * because browsers start worker scripts only from the page's own origin.
 */
const HARNESS = `${LOCAL_ORIGIN}/timelapse-harness.html`;
/**
 * Both are filled in beforeAll, so openHarness and probe work only inside a running test, not
 * while the tests are being declared.
 */
let script = '';
let dir = '';
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestrova-timelapse-'));
  // Bundled once in memory for all tests here. The iife format lets the result run as a plain
  // inline script, without module loading.
  const out = await build({ entryPoints: ['e2e/support/timelapse-harness.ts'], bundle: true, write: false, format: 'iife', target: 'es2022', tsconfig: 'tsconfig.json', logLevel: 'silent' });
  script = out.outputFiles[0].text;
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * What the harness's record() resolves with. It crosses from the page through page.evaluate, so it
 * holds plain data and carries the video as base64 instead of a Blob. The cast in record() is not
 * checked at run time, so this shape has to be kept in step with the harness by hand. `video` is
 * null when the encoder gave no file.
 */
interface Recorded {
  cameraOn: boolean;
  recordingAtEnd: boolean;
  type: string;
  frames: number;
  finalizeMs: number;
  messages: string[];
  video: { type: string; contentType: string; size: number; base64: string } | null;
  written: string[];
  deleted: string[];
}

/**
 * Serves the bundled harness as a page and returns once it reports "ready". The phone is a query
 * string that the page reads from its own address. Closing script tags inside the bundle are
 * escaped, since the HTML parser would otherwise end the inline script at the first one.
 */
async function openHarness(page: Page, phone: string): Promise<void> {
  // The trailing star makes the pattern match the address with its query string too.
  await page.route(`${HARNESS}*`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      // No encoder scripts here: the recorder loads the one it needs, as in the app.
      body: `<!doctype html><body><p id="status"></p>
        <script>${script.replace(/<\/script>/g, '<\\/script>')}</script></body>`,
    }),
  );
  // The listener is attached before the navigation so that errors thrown while the page loads are
  // caught; those collected when the expect begins become its failure text.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${HARNESS}?${phone}`);
  await expect(page.locator('#status'), errors.join('\n')).toHaveText('ready');
}

/**
 * page.evaluate passes a single argument, so both numbers travel as one tuple. It also waits for
 * the page's promise, so this resolves only after the recording has been finalized. Without
 * maxPhotos the harness gets undefined.
 */
function record(page: Page, seconds: number, maxPhotos?: number): Promise<Recorded> {
  return page.evaluate(([s, m]) => (window as unknown as { record(s: number, m?: number): Promise<Recorded> }).record(s, m), [seconds, maxPhotos] as const);
}

/**
 * Writes the video into the temporary directory and has ffprobe describe its first video stream. A
 * file of the same name is overwritten, and an ffprobe run that fails throws, which fails the
 * test.
 */
function probe(name: string, base64: string) {
  const file = join(dir, name);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  // ffmpeg reads GIF delays under 2 hundredths as its default unless told otherwise.
  const gifDelays = name.endsWith('.gif') ? ['-min_delay', '0'] : [];
  // With -count_frames the frames are really decoded and counted, so a file cut short is not
  // hidden by what its header claims.
  const json = execFileSync('ffprobe', ['-v', 'error', ...gifDelays, '-count_frames', '-select_streams', 'v:0',
    '-show_entries', 'stream=codec_name,width,height,nb_read_frames:format=duration', '-of', 'json', file], { encoding: 'utf8' });
  // ffprobe prints the frame count and the duration as strings in its JSON, hence the Number calls
  // below.
  const { streams: [stream], format } = JSON.parse(json);
  return { codec: stream.codec_name, width: stream.width, height: stream.height, frames: Number(stream.nb_read_frames), duration: Number(format.duration) };
}

/**
 * Each phone query leads the recorder to a different encoder. frameSeconds is how long one
 * snapshot lasts in the finished video: 20 snapshots play for 20 × 1/20 = 1 second as webm or mp4,
 * and for 20 × 1/100 = 0.2 seconds as GIF.
 */
const PHONES = [
  { phone: 'platform=android&model=Pixel%208', type: 'webm', codec: 'vp8', frameSeconds: 1 / 20 },
  { phone: 'platform=ios&model=iPhone9%2C3', type: 'mp4', codec: 'h264', frameSeconds: 1 / 20 },
  { phone: 'platform=ios&model=iPhone8%2C1', type: 'gif', codec: 'gif', frameSeconds: 1 / 100 },
];

for (const { phone, type, codec, frameSeconds } of PHONES) {
  test(`20 seconds at one snapshot a second on ${phone.replace(/&/g, ' ')} make a ${type} that ffprobe reads whole`, async ({ page }) => {
    test.setTimeout(180_000);
    await openHarness(page, phone);
    const run = await record(page, 20);
    expect(run.cameraOn).toBe(true);
    expect(run.type).toBe(type);
    expect(run.frames).toBe(20);
    expect(run.video).toMatchObject({ type, contentType: { webm: 'video/webm', mp4: 'video/mp4', gif: 'image/gif' }[type] });
    const file = probe(`run.${type}`, run.video!.base64);
    expect(file).toMatchObject({ codec, width: 480, height: 480, frames: 20 });
    // One decimal place means the duration may be off by less than 0.05 seconds.
    expect(file.duration).toBeCloseTo(20 * frameSeconds, 1);
    // Each snapshot's cache file went again, by its own name.
    expect(run.written).toHaveLength(20);
    // Sorted copies are compared because files may be deleted in another order than they were
    // written. The length check before it keeps two empty lists from passing.
    expect([...run.deleted].sort()).toEqual([...run.written].sort());
    if (type !== 'webm') expect(run.messages.at(-1)).toMatch(/^Timelapse (9\d|100)% complete$/);
    console.log(`${type}: ${run.video!.size} bytes, finished in ${run.finalizeMs.toFixed(0)} ms`);
  });
}

test('a GIF is finished a frame at a time: few frames\' pixels alive at once and the file never copied whole', async ({ page }) => {
  test.setTimeout(120_000);
  await openHarness(page, 'platform=ios&model=iPhone8%2C1');
  const count = 60;
  // finishGif runs in the page and measures while it encodes, so the memory figures below describe
  // the encoder's work and not that of this test.
  const run = await page.evaluate((n) => (window as unknown as { finishGif(n: number): Promise<GifFinish> }).finishGif(n), count);
  // Two workers at work and the next frame read: held all at once, it would be every frame.
  expect(run.mostPixelsHeld).toBeLessThanOrEqual(3);
  // An encoder that joined the whole file in one buffer would reach run.size here; a quarter of it
  // leaves room for chunks only.
  expect(run.largestBuffer).toBeLessThan(run.size / 4);
  expect(run.header).toBe('GIF89a');
  // 0x3b is the trailer byte that ends every GIF, so the file was written to its end.
  expect(run.last).toBe(0x3b);
  expect(probe('finish.gif', run.base64)).toMatchObject({ codec: 'gif', width: 480, height: 480, frames: count });
});

interface GifFinish { size: number; mostPixelsHeld: number; largestBuffer: number; header: string; last: number; base64: string }

test('the capture stops at the phone\'s limit, and the recording dot goes', async ({ page }) => {
  await openHarness(page, 'platform=android&model=Pixel%208');
  // Five seconds at one snapshot a second would give more than three frames, so a count of exactly
  // 3 shows that the limit ended the capture.
  const run = await record(page, 5, 3);
  expect(run.frames).toBe(3);
  expect(run.recordingAtEnd).toBe(false);
  expect(probe('limit.webm', run.video!.base64).frames).toBe(3);
});

for (const { phone, worker } of [
  { phone: 'platform=ios&model=iPhone8%2C1', worker: '**/assets/workers/gif.worker.js' },
  { phone: 'platform=ios&model=iPhone9%2C3', worker: '**/assets/workers/ffmpeg-worker.js' },
]) {
  test(`an encoder whose worker cannot load settles without a video (${worker.split('/').pop()})`, async ({ page }) => {
    // The route is set before the harness opens, so it is in place whenever the recorder asks for
    // its worker.
    await page.route(worker, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openHarness(page, phone);
    const run = await record(page, 3);
    expect(run.frames).toBe(3);
    expect(run.video).toBeNull();
    // record() resolves only when finalizing settles, so this also guards against an encoder that
    // waits for a worker that never answers.
    expect(run.finalizeMs).toBeLessThan(10_000);
  });
}

/** A new user starts the seeded "21-15-9 Burner" on Playwright's clock and asks for a timelapse. */
async function startWithTimelapse(page: Page, who: string): Promise<Locator> {
  // The clock is installed before the first page load so that the app's timers are created on it;
  // runFor can then move them on.
  await page.clock.install();
  await signedIn(page, who);
  await page.goto('/workout-entry/twenty-one-fifteen-nine');
  const player = page.locator('app-workout-entry');
  const start = player.locator('ion-footer ion-button.start');
  await expect(start).not.toHaveAttribute('disabled');
  await start.click();
  await page.locator('ion-alert button', { hasText: 'Take Timelapse' }).click();
  return player;
}

test('in the web build the player asks, films the run as a GIF and hands it to the log dialog', async ({ page }) => {
  test.setTimeout(180_000);
  // Init scripts run before the page's own scripts on each load, so the app finds this setting at
  // its first read.
  await page.addInitScript(() => localStorage.setItem('countdown-timer', '1'));
  // The page's timers run on Playwright's clock: time flows, and the test moves it on where it waits.
  const player = await startWithTimelapse(page, 'timelapse');
  const start = player.locator('ion-footer ion-button.start');
  // The alert just answered may still be closing, so the last one in the DOM is taken.
  const perms = page.locator('ion-alert').last();
  await expect(perms.locator('.alert-title')).toHaveText('Timelapse Disclaimer');
  await expect(perms.locator('.alert-message')).toContainText('Note: Timelapse captures up to 20 minutes of your workout.');
  await perms.locator('button', { hasText: /^Start$/ }).click();
  await expect(player.locator('ion-content')).toHaveClass(/hasTimelapse/);
  expect(await page.evaluate(() => localStorage.getItem('timelapsePerms'))).toBe('true');

  // The camera is on: Start goes straight to the countdown, which is filmed.
  await start.click();
  await expect(page.locator('app-countdown')).toBeVisible();
  await expect(player.locator('.recording-dot')).toBeVisible();
  await expect(player.locator('ion-footer ion-button.pause')).toBeVisible({ timeout: 6000 });
  await page.clock.runFor(6000);
  await player.locator('ion-footer ion-button.pause').click();
  await expect(player.locator('.recording-dot')).toHaveCount(0);

  const hold = player.locator('ion-footer ion-button.hold-to-finish');
  // The button must be held, so the mouse is pressed at its centre and released only after 2.2
  // seconds of page time; a click would let go at once.
  const box = (await hold.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(2200);
  await page.mouse.up();
  // Either text may be on show, since progress messages can already have replaced the first one.
  await expect(page.locator('ion-loading')).toContainText(/Finalizing timelapse...this may take a minute|Timelapse \d+% complete/);
  await expect(page.locator('app-workout-log-modal ion-button.save')).toBeVisible({ timeout: 60_000 });
  // The Blob cannot cross to the test, so its bytes are turned into base64 in the page. The text
  // is built byte by byte because spreading a large array into String.fromCharCode can exceed the
  // engine's argument limit.
  const given = await page.evaluate(async () => {
    const modal = document.querySelector('ion-modal') as (HTMLElement & { componentProps?: { generatedTimelapse?: { type: string; contentType: string; blob: Blob } } }) | null;
    const t = modal?.componentProps?.generatedTimelapse;
    if (!t) return null;
    const bytes = new Uint8Array(await t.blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return { type: t.type, contentType: t.contentType, base64: btoa(text) };
  });
  expect(given).toMatchObject({ type: 'gif', contentType: 'image/gif' });
  const file = probe('player.gif', given!.base64);
  expect(file).toMatchObject({ codec: 'gif', width: 480, height: 480 });
  // About one frame a second from the countdown (2.5 s) through the run (6 s and a little).
  expect(file.frames).toBeGreaterThanOrEqual(8);
  // The clock also flows between the steps, so the upper bound leaves room for the time the test
  // itself takes.
  expect(file.frames).toBeLessThanOrEqual(12);

  // Closed without a save, then restarted: the question comes again, and the short alert.
  await page.locator('app-workout-log-modal ion-button.back').click();
  await player.locator('ion-footer ion-button.restart').click();
  await page.locator('ion-alert button', { hasText: 'Yes, Reset' }).click();
  await expect(player.locator('ion-content')).not.toHaveClass(/hasTimelapse/);
  await start.click();
  await page.locator('ion-alert button', { hasText: 'Take Timelapse' }).click();
  const again = page.locator('ion-alert').last();
  await expect(again.locator('.alert-title')).toHaveText('Timelapse');
  await expect(again.locator('button')).toHaveText(['Cancel', 'Start Timelapse']);
});

test('after "Take Timelapse" the camera shows behind the page as soon as it runs, and the disclaimer breaks its lines', async ({ page }) => {
  const player = await startWithTimelapse(page, 'timelapse-camera');
  const perms = page.locator('ion-alert').last();
  const message = perms.locator('.alert-message');
  await expect(message).toContainText('before continuing.');
  // The break marks show as breaks, never as text.
  await expect(message).not.toContainText('<br');
  // pre-line turns newlines in plain text into visible breaks, so the message needs no HTML.
  expect(await message.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-line');
  // "Note:" starts a line of its own, after an empty one.
  const layout = () => message.evaluate((el) => {
    // The whole message is one text node, so a Range around a word gives that word's place on
    // screen.
    const text = el.firstChild as Text;
    const box = (word: string) => {
      const range = document.createRange();
      const at = text.data.indexOf(word);
      range.setStart(text, at);
      range.setEnd(text, at + word.length);
      return range.getBoundingClientRect();
    };
    const before = box('continuing.');
    const note = box('Note:');
    const lineHeight = before.height;
    // Two line heights between the words mean one empty line between them: with tops at 100 and
    // 136 and a height of 18, (136 - 100) / 18 = 2. Rounding absorbs small differences between
    // text height and line height.
    return { startsLine: Math.abs(note.left - el.getBoundingClientRect().left - parseFloat(getComputedStyle(el).paddingLeft)) < 2, gapLines: Math.round((note.top - before.top) / lineHeight) };
  });
  await expect.poll(layout).toEqual({ startsLine: true, gapLines: 2 });
  await page.screenshot({ path: test.info().outputPath('disclaimer.png') });
  await perms.locator('button', { hasText: /^Start$/ }).click();

  // No tap after the camera started: the page must turn transparent over the preview by itself.
  const preview = page.locator('video.camera-preview');
  await expect(preview).toHaveCount(1);
  // readyState 2 means that a frame is there to be shown, so the comparison below does not start
  // on an empty video.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused)).toBe(true);
  const area = { x: 0, y: 60, width: 390, height: 320 };
  // Takes the same area with the video visible and hidden. An opaque page over the preview gives
  // two equal pictures; a difference proves that the camera shows through. Visibility is used
  // because it leaves the layout alone, and it is put back before returning so that the next poll
  // and the last screenshot see the video again.
  const shown = async () => {
    const seen = await page.screenshot({ clip: area, animations: 'disabled' });
    await preview.evaluate((v: HTMLVideoElement) => (v.style.visibility = 'hidden'));
    const without = await page.screenshot({ clip: area, animations: 'disabled' });
    await preview.evaluate((v: HTMLVideoElement) => (v.style.visibility = ''));
    return !seen.equals(without);
  };
  await expect.poll(shown, { timeout: 5000 }).toBe(true);
  await page.screenshot({ path: test.info().outputPath('camera.png') });
});
