// Lays out a WebM file (one VP8 track, every frame a key frame) from parsed WebP frames.
import { EbmlElement, EncodedBytes, binary, concatBytes, encodeElement, encodeSize, fixedUint, float64, master, minimalBigEndian, text, uint } from './ebml';
import { WebpFrame } from './webp-frame';

export const CLUSTER_MAX_DURATION = 30000;
const MAX_FRAME_DURATION = 32767; // block times are signed 16-bit offsets from the cluster
const TRACK_NUMBER = 1;

const ID = {
  ebml: 0x1a45dfa3, ebmlVersion: 0x4286, ebmlReadVersion: 0x42f7, ebmlMaxIdLength: 0x42f2, ebmlMaxSizeLength: 0x42f3,
  docType: 0x4282, docTypeVersion: 0x4287, docTypeReadVersion: 0x4285,
  segment: 0x18538067,
  info: 0x1549a966, timecodeScale: 0x2ad7b1, muxingApp: 0x4d80, writingApp: 0x5741, duration: 0x4489,
  tracks: 0x1654ae6b, trackEntry: 0xae, trackNumber: 0xd7, trackUid: 0x73c5, flagLacing: 0x9c, language: 0x22b59c,
  codecId: 0x86, codecName: 0x258688, trackType: 0x83, video: 0xe0, pixelWidth: 0xb0, pixelHeight: 0xba,
  cues: 0x1c53bb6b, cuePoint: 0xbb, cueTime: 0xb3, cueTrackPositions: 0xb7, cueTrack: 0xf7, cueClusterPosition: 0xf1,
  cluster: 0x1f43b675, timecode: 0xe7, simpleBlock: 0xa3,
} as const;

export interface ClusterPlan {
  /** Start time in ms (unrounded, so rounding never accumulates). */
  start: number;
  frames: WebpFrame[];
}

/** Every frame after the first must match the first's size and have a usable duration. */
export function checkFrames(frames: WebpFrame[]): void {
  const [first] = frames;
  frames.forEach((frame, i) => {
    if (i === 0) return;
    const n = i + 1;
    if (frame.width !== first.width) throw `Frame ${n} has a different width`;
    if (frame.height !== first.height) throw `Frame ${n} has a different height`;
    if (!(frame.duration >= 0 && frame.duration <= MAX_FRAME_DURATION)) {
      throw `Frame ${n} has a weird duration (must be between 0 and ${MAX_FRAME_DURATION})`;
    }
  });
}

/** A cluster takes frames until their durations reach CLUSTER_MAX_DURATION; the frame that reaches it is its last. */
export function planClusters(frames: WebpFrame[]): ClusterPlan[] {
  const clusters: ClusterPlan[] = [];
  let start = 0;
  let i = 0;
  while (i < frames.length) {
    const cluster: ClusterPlan = { start, frames: [] };
    let sum = 0;
    while (i < frames.length && sum < CLUSTER_MAX_DURATION) {
      cluster.frames.push(frames[i]);
      sum += frames[i].duration;
      i++;
    }
    clusters.push(cluster);
    start += sum;
  }
  return clusters;
}

export function simpleBlock(trackNumber: number, relativeTime: number, frame: Uint8Array): EbmlElement {
  if (trackNumber > 127) throw 'TrackNumber > 127 not supported';
  const head = new Uint8Array([0x80 | trackNumber, (relativeTime >> 8) & 0xff, relativeTime & 0xff, 0x80]);
  return binary(ID.simpleBlock, [head, frame]);
}

export const ebmlHeader = (): EbmlElement =>
  master(ID.ebml, [
    uint(ID.ebmlVersion, 1), uint(ID.ebmlReadVersion, 1), uint(ID.ebmlMaxIdLength, 4), uint(ID.ebmlMaxSizeLength, 8),
    text(ID.docType, 'webm'), uint(ID.docTypeVersion, 2), uint(ID.docTypeReadVersion, 2),
  ]);

export const info = (totalDuration: number): EbmlElement =>
  master(ID.info, [
    uint(ID.timecodeScale, 1000000), text(ID.muxingApp, 'vidloom'), text(ID.writingApp, 'vidloom'),
    float64(ID.duration, totalDuration),
  ]);

export const tracks = (width: number, height: number): EbmlElement =>
  master(ID.tracks, [
    master(ID.trackEntry, [
      uint(ID.trackNumber, TRACK_NUMBER), uint(ID.trackUid, 1), uint(ID.flagLacing, 0), text(ID.language, 'und'),
      text(ID.codecId, 'V_VP8'), text(ID.codecName, 'VP8'), uint(ID.trackType, 1),
      master(ID.video, [uint(ID.pixelWidth, width), uint(ID.pixelHeight, height)]),
    ]),
  ]);

/** `positions[i]`: offset of cluster i from the start of the Segment's data. */
export const cues = (clusters: ClusterPlan[], positions: number[]): EbmlElement =>
  master(ID.cues, clusters.map((cluster, i) =>
    master(ID.cuePoint, [
      uint(ID.cueTime, Math.round(cluster.start)),
      master(ID.cueTrackPositions, [uint(ID.cueTrack, TRACK_NUMBER), fixedUint(ID.cueClusterPosition, positions[i] ?? 0, 8)]),
    ])));

export function cluster(plan: ClusterPlan): EbmlElement {
  const blocks: EbmlElement[] = [];
  let offset = 0;
  for (const frame of plan.frames) {
    blocks.push(simpleBlock(TRACK_NUMBER, Math.round(offset), frame.data));
    offset += frame.duration;
  }
  return master(ID.cluster, [uint(ID.timecode, Math.round(plan.start)), ...blocks]);
}

/**
 * The whole file as chunks. Cue positions take two passes: the Cues are encoded once with zero
 * positions to learn where each cluster lands, then again with the positions; their fixed 8-byte
 * width keeps every offset the same.
 */
export function buildWebm(frames: WebpFrame[]): EncodedBytes {
  if (frames.length === 0) throw 'There are no frames to compile';
  checkFrames(frames);
  const totalDuration = frames.reduce((sum, f) => sum + f.duration, 0);
  const plans = planClusters(frames);

  const head = [encodeElement(info(totalDuration)), encodeElement(tracks(frames[0].width, frames[0].height))];
  let offset = head[0].length + head[1].length + encodeElement(cues(plans, [])).length;
  const positions: number[] = [];
  const clusters = plans.map((plan) => {
    positions.push(offset);
    const encoded = encodeElement(cluster(plan));
    offset += encoded.length;
    return encoded;
  });
  const body = [...head, encodeElement(cues(plans, positions)), ...clusters];
  const bodyLength = body.reduce((sum, part) => sum + part.length, 0);
  if (bodyLength !== offset) throw new Error('cue positions moved between passes');

  const header = encodeElement(ebmlHeader());
  const segmentHead = concatBytes([minimalBigEndian(ID.segment), encodeSize(bodyLength)]);
  const chunks = [...header.chunks, segmentHead, ...body.flatMap((part) => part.chunks)];
  return { chunks, length: header.length + segmentHead.length + bodyLength };
}
