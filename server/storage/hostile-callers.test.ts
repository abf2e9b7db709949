/*
 * Plays callers who send misleading, oversized or too many files, and checks both the answer they
 * get and what is left in storage afterwards. Each entry of `attacks` holds a title, an action
 * that reports what it saw, and the exact outcome expected; one parametrised test runs them in
 * order. Most share one world with two people, where Ana owns a private timelapse and Bo makes
 * most of the requests. Cases that kill or measure a backend start a separate process. Settings
 * changed on the shared world are put back in `finally`, because later cases use the same backend.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, startWorld, ts, type Person, type World } from '../testing';
import { startBackendProcess } from '../testing/backend-process';
import { conversionsIdle, MAX_TIMELAPSE_SECONDS } from '../duties/timelapse-conversion';
import { mediaCleanupDuty } from '../duties/media-cleanup.duty';
import type { DutyEnv } from '../duties/env';
import { onUpload } from './listeners';
import { putFile } from './files';

/**
 * Both programs are needed, FFmpeg for making clips and ffprobe for measuring them. A program that
 * is not installed gives a null status, not an exception, so the suite is skipped.
 */
const hasFfmpeg = spawnSync('ffmpeg', ['-version']).status === 0 && spawnSync('ffprobe', ['-version']).status === 0;

/**
 * Set in `beforeAll`. The cases run one after another and keep their documents apart by using
 * different ids.
 */
let world: World;
let ana: Person;
let bo: Person;
let scratch: string;
const MiB = 1024 * 1024;

/**
 * Keyed by extension and length, such as 'webm-30', apart from the oversized one under 'huge'.
 */
const clips = new Map<string, Buffer>();
/** A clip made in advance (making one blocks, and a backend that cannot answer meanwhile may drop a kept-alive connection). */
const clip = (ext: 'webm' | 'mp4', seconds: number) => clips.get(`${ext}-${seconds}`)!;

/** A clip made by FFmpeg itself: `seconds` of 64-pixel test picture at the timelapse's 20 frames a second. */
function makeClip(ext: 'webm' | 'mp4', seconds: number, side = 64): Buffer {
  // The frame side is part of the name, so two clips of equal length but different size do not
  // overwrite each other.
  const out = join(scratch, `clip-${seconds}-${side}.${ext}`);
  const codec = ext === 'webm' ? ['-c:v', 'libvpx', '-b:v', '50k'] : ['-c:v', 'libx264', '-pix_fmt', 'yuv420p'];
  const made = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `testsrc=size=${side}x${side}:rate=20`, '-t', String(seconds), ...codec, out]);
  if (made.status !== 0) throw new Error(`making a clip failed: ${made.stderr}`);
  return readFileSync(out);
}

/** A stand-in for FFmpeg that waits a little and then runs it (as a child of its own, not in its place), noting its arguments. */
function slowFfmpeg(name: string, extra = ''): { program: string; calls: string } {
  const program = join(scratch, `${name}.sh`);
  const calls = join(scratch, `${name}.calls`);
  // The lines after the `ffmpeg` call keep the shell from being replaced by it, so an encode is
  // two processes, and ending only the first would leave the second running. `extra` comes before
  // the backend's own arguments: '-re' reads the input at its natural speed, which makes a
  // 30-second clip take about that long to convert.
  writeFileSync(program, `#!/bin/sh\necho "$*" >> "${calls}"\nsleep 0.2\nffmpeg ${extra} "$@"\nstatus=$?\nexit $status\n`);
  chmodSync(program, 0o755);
  return { program, calls };
}

/** Processes whose command line names this folder (FFmpeg and its stand-in at work on it). */
function processesOn(folder: string): number[] {
  const found: number[] = [];
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      // The stat line reads "pid (name) state ...", so the first letter after ") " is the state. Z
      // marks a process that has ended but has not been collected by its parent; it does no work
      // and is left out.
      const state = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0];
      if (state !== 'Z' && readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(folder)) found.push(Number(pid));
    } catch { /* ended meanwhile */ }
  }
  return found;
}

function commandOf(pid: number): string {
  try { return readFileSync(`/proc/${pid}/cmdline`, 'utf8'); } catch { return ''; }
}

/** Signs up at a backend of its own; `call` posts JSON as that account. */
async function signedUpAt(url: string, email: string) {
  // For backends outside the shared world, which has its own people; the token goes into each
  // later request.
  const auth = (await fetch(`${url}/api/auth/signup`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password: 'secret-pass-1' }),
  }).then((r) => r.json())) as { token: string; user: { uid: string } };
  const call = (path: string, body: unknown) => fetch(`${url}${path}`, {
    method: 'POST', headers: { Authorization: `Bearer ${auth.token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  });
  return { auth, call };
}

async function until(what: () => boolean, ms = 20_000): Promise<void> {
  // The condition is tried at once and then every 25 ms; the deadline matters only while it is
  // still false.
  for (const end = Date.now() + ms; !what(); await new Promise((r) => setTimeout(r, 25))) {
    if (Date.now() > end) throw new Error('waited in vain');
  }
}

/**
 * A complete workout log entry of the given owner. `more` is spread last, so a case can add an
 * `imageUrl` or turn `public` off.
 */
const entry = (uid: string, owner: { uid: string }, more: Record<string, unknown> = {}) => ({
  uid, owner: owner.uid, created: ts(1_700_000_000), workoutUid: 'w1', workoutName: 'Rowing', workoutType: 'standard', result: 1, public: true, ...more,
});
/**
 * Asks the table directly, so the answer does not depend on what any caller may read.
 */
const fileRow = (path: string) => world.backend.ctx.db.prepare('SELECT path FROM files WHERE path = ?').get(path);
const stored = (...paths: string[]) => paths.filter((p) => fileRow(p));
/**
 * A successful answer has no error, so `code` and `message` are then undefined and cannot match an
 * expected refusal.
 */
const refusal = (r: { status: number; body: any }) => ({ status: r.status, code: r.body?.error?.code, message: r.body?.error?.message });
/**
 * Undefined as long as no conversion has given the entry a video.
 */
const mediaOf = (id: string) => world.doc(`workout-log/${id}`)?.['mediaUrl'];
/**
 * Conversions run on after the upload has been answered. Without this wait, a case expecting
 * nothing stored could pass simply because it looked too early.
 */
const settle = async () => { await conversionsIdle(world.backend.ctx); await world.settled(); };

/**
 * Measures the video as it is served, not the file on disk, so the address in the entry is tested
 * along with the length.
 */
async function seconds(url: string): Promise<number> {
  const file = join(scratch, `probe-${Math.random().toString(36).slice(2)}.mp4`);
  writeFileSync(file, Buffer.from(await (await fetch(url)).arrayBuffer()));
  return Number(spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' }).stdout);
}

/**
 * The opening bytes of a JPEG, enough for the upload check to accept what follows as a picture;
 * the cases pad it with zeros to the size they need.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
/**
 * To FFmpeg this text is an instruction to read another file, here Ana's private video from the
 * same folder. Converted as if it were Bo's clip, it would put her video in his entry.
 */
const concatScript = Buffer.from('ffconcat version 1.0\nfile victimLog_output.mp4\n');
/**
 * The same aim through a playlist, a different text format in which FFmpeg also follows file
 * names.
 */
const hlsPlaylist = Buffer.from('#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:10,\nvictimLog_output.mp4\n#EXT-X-ENDLIST\n');

/** Each attack, what its caller gets, and what it left (nothing, where it was refused). */
const attacks: [string, () => Promise<unknown>, unknown][] = [
  ['a concat script sent as a WebM, naming another account’s video', async () => {
    // The entry is written first, so a missing `mediaUrl` afterwards shows that no video was made,
    // and not merely that there was no entry to receive one.
    await bo.set('workout-log/atkConcat', entry('atkConcat', bo), true);
    const got = refusal(await bo.upload('/timelapse/atkConcat.webm', concatScript, 'video/webm'));
    await settle();
    return { ...got, stored: stored('timelapse/atkConcat.webm', 'timelapse/atkConcat_output.mp4'), mediaUrl: mediaOf('atkConcat') };
  }, { status: 400, code: 'invalid-argument', message: expect.stringMatching(/not a video\/webm file/), stored: [], mediaUrl: undefined }],

  ['an HLS playlist sent as a WebM, naming a file of the timelapse folder', async () => {
    await bo.set('workout-log/atkHls', entry('atkHls', bo), true);
    const got = refusal(await bo.upload('/timelapse/atkHls.webm', hlsPlaylist, 'video/webm'));
    await settle();
    return { ...got, stored: stored('timelapse/atkHls.webm', 'timelapse/atkHls_output.mp4'), mediaUrl: mediaOf('atkHls') };
  }, { status: 400, code: 'invalid-argument', message: expect.stringMatching(/not a video\/webm file/), stored: [], mediaUrl: undefined }],

  ['a concat script sent as a GIF', async () => {
    await bo.set('workout-log/atkGif', entry('atkGif', bo), true);
    const got = refusal(await bo.upload('/timelapse/atkGif.gif', concatScript, 'image/gif'));
    await settle();
    return { ...got, stored: stored('timelapse/atkGif.gif', 'timelapse/atkGif_output.mp4') };
  }, { status: 400, code: 'invalid-argument', message: expect.stringMatching(/not a image\/gif file/), stored: [] }],

  ['a picture sent as the MP4 of a timelapse', async () => {
    await bo.set('workout-log/atkMp4', entry('atkMp4', bo), true);
    // A real picture under a video's type: the content has to match the declared type, not just be
    // some known format.
    const got = refusal(await bo.upload('/timelapse/atkMp4_output.mp4', Buffer.concat([JPEG, Buffer.alloc(100)]), 'video/mp4'));
    await settle();
    return { ...got, stored: stored('timelapse/atkMp4_output.mp4'), mediaUrl: mediaOf('atkMp4') };
  }, { status: 400, code: 'invalid-argument', message: expect.stringMatching(/not a video\/mp4 file/), stored: [], mediaUrl: undefined }],

  ['a web page sent as a PNG picture', async () => {
    const got = refusal(await bo.upload('/workout-entry/atkPage.png', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png'));
    return { ...got, stored: stored('workout-entry/atkPage.png') };
  }, { status: 400, code: 'invalid-argument', message: expect.stringMatching(/not a image\/png file/), stored: [] }],

  ['a concat script stored before uploads were checked, then converted', async () => {
    await bo.set('workout-log/atkOld', entry('atkOld', bo), true);
    // `putFile` goes straight to storage without the upload route's look at the content, yet still
    // tells the upload listeners. So the conversion itself has to turn the script down.
    await putFile(world.backend.ctx, { path: 'timelapse/atkOld.webm', bytes: concatScript, contentType: 'video/webm', owner: bo.uid });
    await settle();
    return { stored: stored('timelapse/atkOld_output.mp4'), mediaUrl: mediaOf('atkOld') };
  }, { stored: [], mediaUrl: undefined }],

  ['a WebM far longer than any phone records', async () => {
    await bo.set('workout-log/atkLong', entry('atkLong', bo), true);
    const { status } = await bo.upload('/timelapse/atkLong.webm', clip('webm', 90), 'video/webm');
    await settle();
    // The upload is accepted and the result shortened. The 0.05 allows for one frame at 20 frames
    // a second.
    return { status, cut: (await seconds(String(mediaOf('atkLong')))) <= MAX_TIMELAPSE_SECONDS + 0.05 };
  }, { status: 200, cut: true }],

  ['a WebM of frames far larger than a phone’s', async () => {
    await bo.set('workout-log/atkHuge', entry('atkHuge', bo), true);
    // Accepted as a genuine WebM, but the conversion must give up on it and leave neither a video
    // nor an address.
    const { status } = await bo.upload('/timelapse/atkHuge.webm', clips.get('huge')!, 'video/webm');
    await settle();
    return { status, stored: stored('timelapse/atkHuge_output.mp4'), mediaUrl: mediaOf('atkHuge') };
  }, { status: 200, stored: [], mediaUrl: undefined }],

  ['one account’s many timelapses ahead of another’s, each encode free to take every core', async () => {
    const ffmpeg = slowFfmpeg('queue');
    const landed: string[] = [];
    // Notes the finished videos in the order they are stored, cut down to the entry id:
    // 'timelapse/flood1_output.mp4' becomes 'flood1'.
    onUpload(world.backend.ctx, (u) => { if (u.path.endsWith('_output.mp4')) landed.push(u.path.slice('timelapse/'.length, -'_output.mp4'.length)); });
    const settings = world.backend.ctx.settings;
    const before = settings.ffmpeg;
    settings.ffmpeg = ffmpeg.program;
    try {
      const webm = clip('webm', 1);
      // The first of Bo's clips is already being converted when Ana's arrives. Her single clip
      // then goes ahead of his two waiting ones, which gives flood1, fairOne, flood2, flood3;
      // plain order of arrival would put her last.
      for (const id of ['flood1', 'flood2', 'flood3']) {
        await bo.set(`workout-log/${id}`, entry(id, bo), true);
        await bo.upload(`/timelapse/${id}.webm`, webm, 'video/webm');
      }
      await ana.set('workout-log/fairOne', entry('fairOne', ana), true);
      await ana.upload('/timelapse/fairOne.webm', webm, 'video/webm');
      await settle();
    } finally {
      settings.ffmpeg = before;
    }
    const told = readFileSync(ffmpeg.calls, 'utf8').trim().split('\n');
    // FFmpeg applies an option to the file named after it, so the limit has to appear twice in
    // each call, once for reading and once for writing.
    return { order: landed, threadsLimited: told.every((args) => / -threads 2 .* -threads 2 /.test(args)) };
  }, { order: ['flood1', 'fairOne', 'flood2', 'flood3'], threadsLimited: true }],

  ['a writer killed in the middle of an encode', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-killed-'));
    const writer = await startBackendProcess({ dataDir, env: { KESTROVA_FRONTS: '0', KESTROVA_FFMPEG: slowFfmpeg('killed', '-re').program } });
    const { call, auth } = await signedUpAt(writer.url, 'killed@example.com');
    await call('/api/store/commit', { writes: [{ op: 'set', path: 'workout-log/killedLog', data: entry('killedLog', auth.user) }] });
    await fetch(`${writer.url}/api/storage/upload?path=/timelapse/killedLog.webm`, {
      method: 'PUT', headers: { Authorization: `Bearer ${auth.token}`, 'Content-Type': 'video/webm' }, body: new Uint8Array(clip('webm', 30)),
    });
    await until(() => processesOn(dataDir).length >= 2);
    writer.process.kill('SIGKILL');
    await new Promise((r) => writer.process.once('exit', r));
    // SIGKILL leaves the writer no chance to clean up. That something outlived it is part of the
    // expected outcome, since otherwise the next start would have nothing to end.
    const outlived = processesOn(dataDir).length > 0;
    const work = join(dataDir, 'work');
    // Listed before the next start, so the same names can be looked up again after it.
    const leftovers = existsSync(work) ? readdirSync(work) : [];
    // The next start ends what is left and clears the working folder (then converts the upload anew, with FFmpeg itself).
    const next = await startTestBackend({ seed: false, dataDir });
    try {
      // The new start converts the upload again, and those processes must not be counted.
      // Arguments in a command line are separated by NUL: the new one begins with ffmpeg and
      // -hide_banner, while the old one has -re directly after ffmpeg.
      const ours = processesOn(dataDir).filter((pid) => !commandOf(pid).startsWith('ffmpeg\0-hide_banner'));
      return { outlived, leftovers: leftovers.length > 0, left: ours.length, partial: leftovers.filter((n) => existsSync(join(work, n))) };
    } finally {
      await next.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, { outlived: true, leftovers: true, left: 0, partial: [] }],

  ['five uploads of 95 MiB at once', async () => {
    // A process of its own, so its memory can be measured without that of the test.
    const writer = await startBackendProcess({ env: { KESTROVA_FRONTS: '0' } });
    try {
      const { call, auth } = await signedUpAt(writer.url, 'big@example.com');
      const ids = ['big1', 'big2', 'big3', 'big4', 'big5'];
      await call('/api/store/commit', { writes: ids.map((id) => ({ op: 'set', path: `workout-log/${id}`, data: entry(id, auth.user) })) });
      // The kernel reports the resident size in kB; multiplied by 1024 it can be compared with the
      // byte counts below.
      const rss = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${writer.process.pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
      const base = rss();
      let peak = base;
      // Sampled every 10 ms while the uploads run, because memory may be given back before the
      // last one is answered.
      const sampler = setInterval(() => { peak = Math.max(peak, rss()); }, 10);
      const statuses = await Promise.all(ids.map(async (id) => {
        let sent = 0;
        // Makes one MiB each time the connection asks for more, 95 in total, so the test does not
        // hold the uploads whole either.
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            if (sent >= 95 * MiB) return controller.close();
            const chunk = Buffer.alloc(MiB, 7);
            // Only the first piece carries the opening of an MP4, which the content check looks
            // for; the rest is filler.
            if (sent === 0) Buffer.from('\0\0\0\x18ftypisom', 'latin1').copy(chunk);
            sent += MiB;
            controller.enqueue(chunk);
          },
        });
        const res = await fetch(`${writer.url}/api/storage/upload?path=/timelapse/${id}_output.mp4`, {
          method: 'PUT', headers: { Authorization: `Bearer ${auth.token}`, 'Content-Type': 'video/mp4' }, body, duplex: 'half',
        } as RequestInit);
        await res.arrayBuffer();
        return res.status;
      }));
      clearInterval(sampler);
      // The five uploads are 475 MiB together. Growth beyond 60 % of that, 285 MiB, counts as
      // keeping them in memory; a fixed share leaves room for buffers and for garbage not yet
      // collected.
      return { statuses, heldWhole: peak - base > 5 * 95 * MiB * 0.6 };
    } finally {
      await writer.stop();
    }
  }, { statuses: [200, 200, 200, 200, 200], heldWhole: false }],

  ['uploads beyond the account’s storage quota', async () => {
    const settings = world.backend.ctx.settings;
    const before = settings.storageQuotaBytes;
    // Ana already has files from earlier cases, so the quota is set relative to them and leaves
    // exactly one MiB free.
    const used = (world.backend.ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE owner = ?').get(ana.uid) as { n: number }).n;
    settings.storageQuotaBytes = used + MiB;
    try {
      // Half a MiB and four bytes fits. The next picture is one MiB and four bytes, too large even
      // if the first had not been stored.
      const fits = (await ana.upload('/workout-entry/quotaFits.png', Buffer.concat([JPEG, Buffer.alloc(MiB / 2)]), 'image/jpeg')).status;
      const over = refusal(await ana.upload('/workout-entry/quotaOver.png', Buffer.concat([JPEG, Buffer.alloc(MiB)]), 'image/jpeg'));
      return { fits, ...over, stored: stored('workout-entry/quotaOver.png') };
    } finally {
      settings.storageQuotaBytes = before;
    }
  }, { fits: 200, status: 413, code: 'resource-exhausted', message: expect.stringMatching(/storage is full/), stored: [] }],

  ['a deleted entry’s timelapse and cover photo, at the addresses handed out', async () => {
    const cover = (await bo.upload('/workout-entry/delCover.png', Buffer.concat([JPEG, Buffer.alloc(10)]), 'image/jpeg')).body.downloadUrl;
    await bo.set('workout-log/delLog', entry('delLog', bo, { imageUrl: cover }), true);
    await bo.upload('/timelapse/delLog.webm', clip('webm', 1), 'video/webm');
    await settle();
    const media = String(mediaOf('delLog'));
    // Fetched before and after the deletion: the 200s beforehand show that the later 404s come
    // from the deletion and not from addresses that never worked.
    const served = async () => [(await fetch(media)).status, (await fetch(cover)).status];
    const before = await served();
    await bo.remove('workout-log/delLog');
    return { before, after: await served(), stored: stored('timelapse/delLog.webm', 'timelapse/delLog_output.mp4', 'workout-entry/delCover.png') };
  }, { before: [200, 200], after: [404, 404], stored: [] }],
];

describe.skipIf(!hasFfmpeg)('a hostile caller of file storage and media', () => {
  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'kestrova-hostile-'));
    for (const [ext, seconds] of [['webm', 1], ['webm', 30], ['webm', 90], ['mp4', 1]] as const) clips.set(`${ext}-${seconds}`, makeClip(ext, seconds));
    // At 20 frames a second, 0.2 seconds is four frames, so the file stays small although each
    // frame is 2400 pixels a side.
    clips.set('huge', makeClip('webm', 0.2, 2400));
    world = await startWorld();
    ana = await world.person('Ana');
    bo = await world.person('Bo');
    // Ana's private timelapse, which the attacks try to reach.
    await ana.set('workout-log/victimLog', entry('victimLog', ana, { public: false }), true);
    // Checked here because the cases that name this file would prove nothing if it had not been
    // stored.
    expect((await ana.upload('/timelapse/victimLog_output.mp4', clip('mp4', 1), 'video/mp4')).status).toBe(200);
  });
  afterAll(async () => {
    // The world is missing when `beforeAll` failed before starting it; the scratch folder is still
    // removed.
    await world?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it.each(attacks)('%s', async (_attack, act, outcome) => {
    expect(await act()).toEqual(outcome);
  }, 60_000);

  it('closing the backend ends a running encode with whatever its program started', async () => {
    // A backend of its own, since closing the shared one would end the tests that follow.
    const b = await startTestBackend({ seed: false, ffmpeg: slowFfmpeg('close', '-re').program });
    try {
      const { body } = await b.api('/api/auth/signup', { email: 'closer@example.com', password: 'secret-pass-1' });
      b.ctx.store.commit([{ op: 'set', path: 'workout-log/closeLog', data: entry('closeLog', body.user) }], { caller: null, trusted: true });
      await fetch(`${b.url}/api/storage/upload?path=/timelapse/closeLog.webm`, {
        method: 'PUT', headers: { Authorization: `Bearer ${body.token}`, 'Content-Type': 'video/webm' }, body: new Uint8Array(clip('webm', 30)),
      });
      // The encode must be running with both its processes, or closing would have nothing to end.
      await until(() => processesOn(b.ctx.settings.dataDir).length >= 2);
    } finally {
      await b.close();
    }
    // The ended group's processes are real ones: they are gone within moments, or the test fails.
    await until(() => processesOn(b.ctx.settings.dataDir).length === 0, 5_000);
    expect(processesOn(b.ctx.settings.dataDir)).toEqual([]);
  }, 30_000);

  it('a deleted entry removes only its owner’s files, and removing them again does nothing', async () => {
    const theirs = (await ana.upload('/workout-entry/anaCover.png', Buffer.concat([JPEG, Buffer.alloc(10)]), 'image/jpeg')).body.downloadUrl;
    // Bo's entry shows Ana's picture as its cover. Deleting the entry must not delete the picture,
    // because naming a file does not make it his.
    const before = entry('borrowLog', bo, { imageUrl: theirs });
    await bo.set('workout-log/borrowLog', before, true);
    await bo.remove('workout-log/borrowLog');
    // For a deleted entry only `before` still says whose it was, so Ana's document is handed over
    // as the earlier state.
    const change = { path: 'workout-log/borrowLog', params: { id: 'borrowLog' }, before: world.doc('workout-log/victimLog')!, after: undefined, version: 1 };
    // Ana's own entry delivered twice as deleted: her timelapse goes once, the second time finds nothing to do.
    const duty = mediaCleanupDuty(world.backend.ctx);
    // Run directly, and twice, as happens when a change is delivered again. The second run must
    // end without an error although the files are gone. This removes the video the earlier cases
    // aim at, so it has to stay after them.
    await duty.run({ ...change, path: 'workout-log/victimLog', params: { id: 'victimLog' } }, {} as DutyEnv);
    await duty.run({ ...change, path: 'workout-log/victimLog', params: { id: 'victimLog' } }, {} as DutyEnv);
    expect([(await fetch(theirs)).status, stored('timelapse/victimLog_output.mp4')]).toEqual([200, []]);
  });
});
