/*
 * Runs the hosted timelapse conversion with the real ffmpeg against a bucket held in memory.
 * Source clips are generated into a scratch folder that is made before the tests and removed after
 * them, and ffprobe reads the codec of the result. Without both tools the suite is skipped with a
 * warning.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { convertTimelapseUpload, type ConversionBucket } from '../functions/src/timelapse-conversion';

/**
 * When a program cannot be started, spawnSync returns a null status and does not throw, so a
 * missing tool simply gives false.
 */
const hasFfmpeg = spawnSync('ffmpeg', ['-version']).status === 0 && spawnSync('ffprobe', ['-version']).status === 0;
if (!hasFfmpeg) console.warn('[timelapse] ffmpeg/ffprobe are not installed: the hosted conversion tests are skipped');

let scratch: string;
beforeAll(() => { scratch = mkdtempSync(join(tmpdir(), 'hosted-timelapse-')); });
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function clip(kind: 'webm' | 'gif'): Buffer {
  const out = join(scratch, `clip.${kind}`);
  const codec = kind === 'webm' ? ['-c:v', 'libvpx', '-b:v', '200k'] : [];
  // One second at 10 frames a second. The sides are odd on purpose of the test: H.264 in 4:2:0
  // colour needs even ones, so the conversion has to cope with 63x63.
  spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=63x63:rate=10', '-t', '1', ...codec, out]);
  return readFileSync(out);
}

const codecOf = (bytes: Buffer) => {
  const file = join(scratch, 'probe.mp4');
  writeFileSync(file, bytes);
  return spawnSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=codec_name', '-of', 'default=nw=1:nk=1', file], { encoding: 'utf8' }).stdout.trim();
};

/** A bucket in memory; `bumpOn` makes the named file newer right after it is read, as a second upload would. */
function memoryBucket(files: Record<string, { bytes: Buffer; owner: string | null }>, bumpOn?: string) {
  const stored = new Map(Object.entries(files).map(([p, f]) => [p, { ...f, contentType: '', generation: 1 }]));
  const bucket: ConversionBucket = {
    async download(path) {
      const f = stored.get(path);
      if (!f) return undefined;
      const out = { bytes: f.bytes, generation: String(f.generation), owner: f.owner };
      // The bump comes after the result is built: the caller holds generation "1" while a later
      // generation() call answers "2".
      if (path === bumpOn) f.generation++;
      return out;
    },
    async generation(path) { const f = stored.get(path); return f ? String(f.generation) : undefined; },
    async upload(path, bytes, contentType, owner) { stored.set(path, { bytes, contentType, owner, generation: 1 }); },
  };
  return { bucket, stored };
}

describe.runIf(hasFfmpeg)('the hosted timelapse conversion', () => {
  it.each(['webm', 'gif'] as const)('stores an H.264 MP4 of a %s beside it, under its uploader', async (kind) => {
    const { bucket, stored } = memoryBucket({ [`timelapse/log1.${kind}`]: { bytes: clip(kind), owner: 'ana' } });
    expect(await convertTimelapseUpload(bucket, `timelapse/log1.${kind}`, 'ffmpeg')).toBe(true);
    const mp4 = stored.get('timelapse/log1_output.mp4')!;
    // The owner must be carried over from the source clip.
    expect([mp4.contentType, mp4.owner, codecOf(mp4.bytes)]).toEqual(['video/mp4', 'ana', 'h264']);
  });

  it('stores nothing for other files, for a file replaced meanwhile, or when the encode fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const files = {
      'timelapse/log2_output.mp4': { bytes: Buffer.from('mp4'), owner: 'ana' },
      'workout-entry/p1.png': { bytes: Buffer.from('png'), owner: 'ana' },
      'timelapse/log3.webm': { bytes: clip('webm'), owner: 'ana' },
      'timelapse/log4.gif': { bytes: Buffer.from('not a gif'), owner: 'ana' },
    };
    const { bucket, stored } = memoryBucket(files, 'timelapse/log3.webm');
    // One reason per file, in order: already an output, another folder, replaced after its
    // download, and not decodable.
    const results = await Promise.all(Object.keys(files).map((p) => convertTimelapseUpload(bucket, p, 'ffmpeg')));
    expect(results).toEqual([false, false, false, false]);
    // The unchanged set of names shows that no output was left behind, not even for the two files
    // that reach the conversion.
    expect([...stored.keys()].sort()).toEqual(Object.keys(files).sort());
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
