import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { convertedPath, convertibleTimelapse, ffmpegArguments, runFfmpeg } from '../../../server/duties/timelapse-conversion';

/** What the conversion needs of the bucket; the uploader is the `owner` the storage rules made the app record. */
export interface ConversionBucket {
  /** The file's bytes, its generation and uploader, or undefined when it is gone. */
  download(path: string): Promise<{ bytes: Buffer; generation: string; owner: string | null } | undefined>;
  generation(path: string): Promise<string | undefined>;
  upload(path: string, bytes: Buffer, contentType: string, owner: string | null): Promise<void>;
}

/**
 * A landed WebM or GIF timelapse gets its playable MP4 copy beside it, stored under the same
 * uploader, so that the upload duties give the entry its `mediaUrl` as for an MP4 from the phone.
 * A failed conversion is logged and stores nothing; the entry stays without media. True when an
 * MP4 was stored.
 */
export async function convertTimelapseUpload(bucket: ConversionBucket, path: string, ffmpeg: string): Promise<boolean> {
  const logUid = convertibleTimelapse(path);
  if (!logUid) return false;
  const work = await mkdtemp(join(tmpdir(), 'timelapse-'));
  try {
    const source = await bucket.download(path);
    if (!source) return false;
    const input = join(work, path.slice(path.lastIndexOf('/') + 1));
    const output = join(work, 'output.mp4');
    await writeFile(input, source.bytes);
    await runFfmpeg(ffmpeg, ffmpegArguments(input, output), () => undefined);
    // The phone may have sent a newer file meanwhile: its own trigger converts that one.
    if ((await bucket.generation(path)) !== source.generation) return false;
    await bucket.upload(convertedPath(logUid), await readFile(output), 'video/mp4', source.owner);
    return true;
  } catch (err) {
    console.error(`[timelapse] ${path} was not converted, the entry stays without media:`, err instanceof Error ? err.message : String(err));
    return false;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
