/*
 * Checks the WebM writer by encoding elements or whole files and parsing the bytes back with the
 * EBML reader, or by comparing them with literal hex. Whole files go through segmentOf, which
 * verifies the two top-level elements, and clusterSummary, which gathers cue times, cue positions
 * and the real place of each cluster so they can be compared. Synthetic frames of 50 ms make the
 * cluster limits easy to count. The remaining cases cover large frames and refused input.
 */
import { concatBytes, encodeElement } from './ebml';
import { ReadElement, childrenOf, hex, readChildren, uintOf } from './testing/ebml-reader';
import { vp8KeyFrame } from './testing/webp-fixture';
import { WebpFrame } from './webp-frame';
import { buildWebm, checkFrames, cues, ebmlHeader, info, planClusters, simpleBlock, tracks } from './webm-file';

/**
 * Ids include their length marker bits, matching what the reader returns for them.
 */
const ID = { segment: 0x18538067, info: 0x1549a966, tracks: 0x1654ae6b, cues: 0x1c53bb6b, cluster: 0x1f43b675, timecode: 0xe7, block: 0xa3 };

/**
 * The index seeds the filler bytes, so neighbouring frames differ in content but not in size.
 */
const frames = (count: number, duration = 50, width = 480, height = 480): WebpFrame[] =>
  Array.from({ length: count }, (_, i) => ({ width, height, duration, data: vp8KeyFrame(width, height, 4, i) }));

const bytesOf = (el: Parameters<typeof encodeElement>[0]) => concatBytes(encodeElement(el).chunks);

/** The file's Segment children, checked to lie exactly inside the file. */
function segmentOf(file: Uint8Array): { segment: ReadElement; children: ReadElement[] } {
  const [header, segment, ...rest] = readChildren(file);
  expect(header.id).toBe(0x1a45dfa3);
  expect(segment.id).toBe(ID.segment);
  expect(rest).toEqual([]);
  return { segment, children: childrenOf(file, segment) };
}

function clusterSummary(file: Uint8Array) {
  const { segment, children } = segmentOf(file);
  const cueTimes: number[] = [];
  const cuePositions: number[] = [];
  for (const point of childrenOf(file, children.find((c) => c.id === ID.cues)!)) {
    // Relies on the written order: the time comes first in a cue point, and the track number
    // precedes the cluster position.
    const [time, positions] = childrenOf(file, point);
    cueTimes.push(uintOf(file, time));
    cuePositions.push(uintOf(file, childrenOf(file, positions)[1]));
  }
  const clusters = children.filter((c) => c.id === ID.cluster).map((c) => {
    // The cluster's start time must come first; everything after it is treated as a block.
    const [timecode, ...blocks] = childrenOf(file, c);
    expect(timecode.id).toBe(ID.timecode);
    // Offsets count from the start of the Segment's data, the same origin as the cue positions. In
    // a block, byte 0 is the track number and bytes 1 and 2 hold the time relative to the cluster.
    return {
      offset: c.start - segment.dataStart,
      timecode: uintOf(file, timecode),
      blockTimes: blocks.map((b) => (file[b.dataStart + 1] << 8) | file[b.dataStart + 2]),
    };
  });
  return { order: children.map((c) => c.id), cueTimes, cuePositions, clusters };
}

describe('WebM layout', () => {
  it('writes the header, Info and Tracks byte for byte', () => {
    // Sizes of 2 or more take at least two bytes here: the 32 bytes of header data are written as
    // 40 20, while a size of 1 is 81.
    expect(hex(bytesOf(ebmlHeader()))).toBe(
      '1A 45 DF A3 40 20 42 86 81 01 42 F7 81 01 42 F2 81 04 42 F3 81 08 42 82 40 04 77 65 62 6D 42 87 81 02 42 85 81 02');
    const vidloom = '76 69 64 6C 6F 6F 6D';
    // The duration 60500 is stored as a big-endian float64, 40 ED 8A 80 followed by zeros.
    expect(hex(bytesOf(info(1210 * 50)))).toBe(
      `15 49 A9 66 40 2A 2A D7 B1 40 03 0F 42 40 4D 80 40 07 ${vidloom} 57 41 40 07 ${vidloom} 44 89 40 08 40 ED 8A 80 00 00 00 00`);
    expect(hex(bytesOf(tracks(480, 480)))).toBe(
      '16 54 AE 6B 40 35 AE 40 32 D7 81 01 73 C5 81 01 9C 81 00 22 B5 9C 40 03 75 6E 64 86 40 05 56 5F 56 50 38 ' +
      '25 86 88 40 03 56 50 38 83 81 01 E0 40 0A B0 40 02 01 E0 BA 40 02 01 E0');
  });

  it('writes Cues with the times and 8-byte positions of the clusters', () => {
    // Only the start times 0, 30000 and 60000 matter here, as the positions are made up. Time 0
    // takes one byte and the others two, which also lengthens their size field, so the cue points
    // hold 20, 22 and 22 bytes.
    const plans = planClusters(frames(1210));
    const bytes = hex(bytesOf(cues(plans, [0x0102, 0x030405, 0x06070809])));
    expect(bytes).toBe(
      '1C 53 BB 6B 40 49 ' +
      'BB 40 14 B3 81 00 B7 40 0E F7 81 01 F1 40 08 00 00 00 00 00 00 01 02 ' +
      'BB 40 16 B3 40 02 75 30 B7 40 0E F7 81 01 F1 40 08 00 00 00 00 00 03 04 05 ' +
      'BB 40 16 B3 40 02 EA 60 B7 40 0E F7 81 01 F1 40 08 00 00 00 00 06 07 08 09');
  });

  it('splits 1210 frames of 50 ms into clusters of 600, 600 and 10 that the cues point at', () => {
    // Frame 600 brings the sum to 600 * 50 = 30000 and closes its cluster; two such clusters leave
    // 10 frames.
    const webm = buildWebm(frames(1210));
    const file = concatBytes(webm.chunks);
    expect(file.length).toBe(webm.length);
    const summary = clusterSummary(file);
    expect(summary.order.slice(0, 3)).toEqual([ID.info, ID.tracks, ID.cues]);
    expect(summary.clusters.map((c) => c.blockTimes.length)).toEqual([600, 600, 10]);
    expect(summary.clusters.map((c) => c.timecode)).toEqual([0, 30000, 60000]);
    expect(summary.cueTimes).toEqual([0, 30000, 60000]);
    // Guards the two-pass layout: each cue must hit the byte where its cluster really starts.
    expect(summary.cuePositions).toEqual(summary.clusters.map((c) => c.offset));
    expect(summary.clusters[0].blockTimes.slice(0, 3)).toEqual([0, 50, 100]);
    // The 600th block starts after 599 frames: 599 * 50 = 29950.
    expect(summary.clusters[0].blockTimes.at(-1)).toBe(29950);
  });

  // Exactly 600 frames fill one cluster without opening an empty second one; frame 601 starts a
  // new cluster at 30000.
  it.each([
    [600, [600], [0]],
    [601, [600, 1], [0, 30000]],
  ])('puts %i frames of 50 ms into clusters of %j starting at %j', (count, sizes, starts) => {
    const summary = clusterSummary(concatBytes(buildWebm(frames(count)).chunks));
    expect(summary.clusters.map((c) => c.blockTimes.length)).toEqual(sizes);
    expect(summary.clusters.map((c) => c.timecode)).toEqual(starts);
    expect(summary.cueTimes).toEqual(starts);
    expect(summary.cuePositions).toEqual(summary.clusters.map((c) => c.offset));
    expect(summary.clusters.at(-1)!.blockTimes[0]).toBe(0);
  });

  it('copies a frame of more than 65536 bytes whole into its block', () => {
    // With its 10 header bytes the frame has 70010 bytes, so the block's size needs the 4-byte
    // form, used above 65536.
    const big = vp8KeyFrame(480, 480, 70000);
    const file = concatBytes(buildWebm([{ width: 480, height: 480, duration: 50, data: big }]).chunks);
    const { children } = segmentOf(file);
    const [, block] = childrenOf(file, children.find((c) => c.id === ID.cluster)!);
    // Track 1 with its marker bit, relative time 0, then the key frame flag.
    expect(hex(file.subarray(block.dataStart, block.dataStart + 4))).toBe('81 00 00 80');
    expect(file.subarray(block.dataStart + 4, block.dataEnd)).toEqual(big);
  });

  it.each([
    ['a second frame 479 wide', { width: 479 }, 'Frame 2 has a different width'],
    ['a second frame 479 high', { height: 479 }, 'Frame 2 has a different height'],
    ['a duration above 32767 ms', { duration: 32768 }, 'Frame 2 has a weird duration (must be between 0 and 32767)'],
    ['a negative duration', { duration: -1 }, 'Frame 2 has a weird duration (must be between 0 and 32767)'],
  ])('refuses %s', (_, change, message) => {
    // Only the middle frame is changed: the first serves as the reference, and messages count from
    // 1.
    const [first, second, third] = frames(3);
    expect(() => checkFrames([first, { ...second, ...change }, third])).toThrow(message);
  });

  it('refuses a track number above 127', () => {
    // The track number shares one byte with the marker bit 0x80, which leaves 7 bits, so 128 would
    // be written as track 0.
    expect(() => simpleBlock(128, 0, new Uint8Array(1))).toThrow('TrackNumber > 127 not supported');
  });
});
