/*
 * Runs real FFmpeg encodes through a running backend and checks what a log entry ends up with.
 * Small clips are generated once, uploaded as a user would, and the resulting mediaUrl is fetched
 * and probed; the failing cases check for a logged reason and no stored MP4. The tests share one
 * world and one scratch folder, so each case uses its own entry id. The restart case instead
 * starts two backends in turn over one data folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBackend } from '../app';
import { settingsFromEnv } from '../settings';
import { startWorld, ts, type Person, type World } from '../testing';
import { conversionsIdle } from './timelapse-conversion';

/**
 * spawnSync does not throw for an absent program: it gives a null status, so the comparison is
 * simply false.
 */
const hasFfmpeg = spawnSync('ffmpeg', ['-version']).status === 0 && spawnSync('ffprobe', ['-version']).status === 0;
if (!hasFfmpeg) console.warn('[timelapse] ffmpeg/ffprobe are not installed: the timelapse conversion tests are skipped (apt-get install ffmpeg)');

let world: World;
let bo: Person;
let scratch: string;
/**
 * Empty until beforeAll fills them, so a test table, which is built earlier, must not read them
 * directly.
 */
const clips: Record<'webm' | 'gif', Buffer> = { webm: Buffer.alloc(0), gif: Buffer.alloc(0) };

/** A short clip as the phones record it, made by FFmpeg itself. */
function clip(kind: 'webm' | 'gif'): Buffer {
  const out = join(scratch, `clip.${kind}`);
  // The WebM at the timelapse's 20 frames a second; the GIF with the 1/100 s delay the app's encoder stores.
  const source = kind === 'webm' ? ['testsrc=size=63x63:rate=20', '-t', '1', '-c:v', 'libvpx', '-b:v', '200k'] : ['testsrc=size=63x63:rate=100', '-t', '0.5'];
  // The 63-pixel sides are odd on purpose: H.264 in 4:2:0 would refuse them, so the conversion
  // passes only if its scale step rounds them down, trunc(63/2)*2 = 62.
  const made = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', ...source, out]);
  if (made.status !== 0) throw new Error(`making a ${kind} failed: ${made.stderr}`);
  return readFileSync(out);
}

/** The video codec and frame rate of the file at this address, as ffprobe reads them. */
async function videoAt(url: string): Promise<{ codec: string; rate: string }> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  // A random name keeps one probe from overwriting another's file; afterAll removes them with the
  // folder.
  const file = join(scratch, `probe-${Math.random().toString(36).slice(2)}.mp4`);
  writeFileSync(file, Buffer.from(await res.arrayBuffer()));
  // The output options drop section wrappers and keys, leaving bare values one per line: the
  // codec, then the rate as a fraction such as 20/1.
  const probe = spawnSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=codec_name,r_frame_rate', '-of', 'default=nw=1:nk=1', file], { encoding: 'utf8' });
  const [codec = '', rate = ''] = probe.stdout.trim().split('\n');
  return { codec, rate };
}

const entry = (uid: string, owner: Person) => ({
  uid, owner: owner.uid, created: ts(1_700_000_000), workoutUid: 'w1', workoutName: 'Rowing', workoutType: 'standard', result: 1, public: true,
});
/**
 * Undefined both when the entry has no media and when there is no entry at all.
 */
const mediaUrl = (id: string) => world.doc(`workout-log/${id}`)?.['mediaUrl'];

describe.skipIf(!hasFfmpeg)('a WebM or GIF timelapse becomes a playable MP4', () => {
  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'kestrova-clips-'));
    clips.webm = clip('webm');
    clips.gif = clip('gif');
    world = await startWorld();
    bo = await world.person('Bo');
  });
  // The world is optional here because beforeAll may have failed while making the clips, before it
  // was started.
  afterAll(async () => {
    await world?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  // The two orders reach the link from opposite sides: with the entry first, the landing MP4 has
  // to update it; with the upload first, the new entry has to find an MP4 already stored.
  it.each([
    ['webm', 'video/webm', 'the entry saved first'],
    ['gif', 'image/gif', 'the upload first'],
  ] as const)('a %s (%s) with %s: mediaUrl is the H.264 MP4 beside it', async (kind, type, order) => {
    const id = `logConvert${kind}`;
    if (order === 'the entry saved first') await bo.set(`workout-log/${id}`, entry(id, bo), true);
    const upload = await bo.upload(`/timelapse/${id}.${kind}`, clips[kind], type);
    // The upload is answered before the encode; until the MP4 is there the entry has no media.
    expect(upload.status).toBe(200);
    expect(mediaUrl(id)).toBeUndefined();
    // The order matters: the MP4 is stored as the last step of the conversion, so waiting for the
    // store to settle first could miss the work that the MP4 sets off.
    await conversionsIdle(world.backend.ctx);
    await world.settled();
    if (order === 'the upload first') await bo.set(`workout-log/${id}`, entry(id, bo), true);

    const url = mediaUrl(id);
    expect(String(url)).toContain(`${world.backend.url}/files/timelapse/${id}_output.mp4?`);
    // Played back at the timelapse's rate, whatever delay the GIF's frames carry.
    expect(await videoAt(String(url))).toEqual({ codec: 'h264', rate: '20/1' });
  });

  // The bytes come from a function because this table is built while clips.webm is still empty;
  // undefined means the whole, valid clip.
  it.each([
    // A WebM's opening, as the upload checks it, then what no decoder reads.
    ['a file FFmpeg cannot read', 'ffmpeg', () => Buffer.concat([clips.webm.subarray(0, 40), Buffer.from('not a video at all')]), /ffmpeg failed/],
    ['no FFmpeg on the machine', '/nonexistent/ffmpeg', undefined, /ffmpeg was not found/],
  ] as const)('%s: the failure is logged and the entry stays without media', async (_case, program, bytes, logged) => {
    // The program's length tells the cases apart in the shared world: logBroken6 for the first,
    // logBroken19 for the second.
    const id = `logBroken${program.length}`;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const settings = world.backend.ctx.settings;
    const before = settings.ffmpeg;
    // The conversion reads this setting at each encode, so the change works without a restart, and
    // must be undone in the finally block or later encodes in this world would fail too.
    settings.ffmpeg = program;
    let log = '';
    try {
      await bo.set(`workout-log/${id}`, entry(id, bo), true);
      expect((await bo.upload(`/timelapse/${id}.webm`, bytes?.() ?? clips.webm, 'video/webm')).status).toBe(200);
      await conversionsIdle(world.backend.ctx);
      await world.settled();
      // Copied before mockRestore, which may discard the recorded calls.
      log = errors.mock.calls.map((c) => c.join(' ')).join('\n');
    } finally {
      settings.ffmpeg = before;
      errors.mockRestore();
    }
    expect(mediaUrl(id)).toBeUndefined();
    // The MP4 is stored only after FFmpeg exits with 0, so a failed encode leaves nothing to
    // serve.
    expect((await fetch(`${world.backend.url}/files/timelapse/${id}_output.mp4`)).status).toBe(404);
    expect(log).toMatch(logged);
  });

  it('a timelapse left unconverted when the backend stopped is converted at the next start', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-restart-'));
    // Both backends get the same data folder and differ only in the FFmpeg program. Port 0 lets
    // the system choose a free port, so their addresses may differ.
    const settings = (ffmpeg: string) => settingsFromEnv({}, { port: 0, dataDir, origin: '*', adminPassword: 'test-admin-password', seed: false, ffmpeg });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no program to run, the conversion fails and the WebM stays stored without an MP4, the
    // state a backend stopped too early would leave.
    const first = await createBackend(settings('/nonexistent/ffmpeg'));
    const signup = await fetch(`${first.url}/api/auth/signup`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'restart@example.com', password: 'secret-pass-1' }),
    }).then((r) => r.json() as Promise<{ user: { uid: string }; token: string }>);
    const uid: string = signup.user.uid;
    // The cast is enough because entry reads nothing of the person but the uid.
    first.ctx.store.commit([{ op: 'set', path: 'workout-log/logRestart', data: entry('logRestart', { uid } as Person) }], { caller: { uid, email: 'restart@example.com' } });
    await first.settled();
    const up = await fetch(`${first.url}/api/storage/upload?path=${encodeURIComponent('/timelapse/logRestart.webm')}`, {
      method: 'PUT', headers: { Authorization: `Bearer ${signup.token}`, 'Content-Type': 'video/webm' }, body: new Uint8Array(clips.webm),
    });
    expect(up.status).toBe(200);
    // Lets the failing attempt finish while the spy still catches its error and the backend is
    // still open.
    await conversionsIdle(first.ctx);
    errors.mockRestore();
    await first.close();

    // Nothing is uploaded again: the start-up scan of stored files has to find the WebM that lacks
    // its MP4 and queue it.
    const second = await createBackend(settings('ffmpeg'));
    try {
      await conversionsIdle(second.ctx);
      await second.settled();
      const url = second.ctx.store.get('workout-log/logRestart', null, true)?.data['mediaUrl'];
      expect(String(url)).toContain(`${second.url}/files/timelapse/logRestart_output.mp4?`);
      // Played back at the timelapse's rate, whatever delay the GIF's frames carry.
    expect(await videoAt(String(url))).toEqual({ codec: 'h264', rate: '20/1' });
    } finally {
      // Closed before its data folder is deleted, since the backend works on the files in it.
      await second.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
