/*
 * Runs the MP4 bridge and its two helpers, frame naming and status line parsing, against a
 * scripted worker. A test builds a video with videoOf, starts it with compile, then plays worker
 * replies through the fake and looks at the two callbacks, the posted message and whether the
 * worker was ended. The fake must be stubbed in as the global Worker before compile runs, since
 * compile constructs the worker itself. The latest fake is kept in a static field shared by the
 * tests.
 */
import { frameName } from './frame-name';
import { FFMPEGVideo } from './ffmpeg-video';
import { parseProgressLine } from './progress-line';
import { RunMessage, WorkerReply } from './worker-messages';

/**
 * Seven bytes that open with FF D8, enough for the bridge's JPEG check, though they hold no
 * picture.
 */
const JPEG = 'data:image/jpeg;base64,' + btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3));

/** Stands in for the FFmpeg worker (jsdom has no workers); the real one runs in the browser tests. */
class FakeWorker {
  /**
   * compile keeps its worker private, so tests reach the instance it built through here.
   */
  static last: FakeWorker;
  url: string;
  posted: RunMessage[] = [];
  terminated = false;
  onmessage?: (e: { data: WorkerReply }) => void;
  onerror?: (e: Partial<ErrorEvent>) => void;
  constructor(url: URL) {
    this.url = url.href;
    FakeWorker.last = this;
  }
  postMessage(message: RunMessage) {
    // Cloned as a real postMessage would do, so the recorded message shares no byte arrays with
    // the video.
    this.posted.push(structuredClone(message));
  }
  terminate() {
    this.terminated = true;
  }
  reply(...replies: WorkerReply[]) {
    // Delivery is synchronous and goes on after terminate, which lets a test send late replies and
    // see that the bridge ignores them.
    replies.forEach((data) => this.onmessage?.({ data }));
  }
}

function videoOf(count: number) {
  const video = new FFMPEGVideo(20);
  for (let i = 0; i < count; i++) video.addFrame(JPEG);
  return video;
}

function compile(video: FFMPEGVideo) {
  const callback = vi.fn();
  const onError = vi.fn();
  // The handlers are attached before compile returns, so replies can be played at once. When
  // compile fails early no worker is built, and FakeWorker.last still holds whatever it held
  // before.
  video.compile(callback, onError);
  return { callback, onError, worker: FakeWorker.last };
}

describe('FFMPEGVideo', () => {
  beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
  afterEach(() => vi.unstubAllGlobals());

  // Padding fills up to three digits and never cuts, so 1000 keeps all four, as FFmpeg's %03d
  // pattern expects.
  it.each([
    [0, 'img000.jpeg'],
    [7, 'img007.jpeg'],
    [999, 'img999.jpeg'],
    [1000, 'img1000.jpeg'],
    [1009, 'img1009.jpeg'],
  ])('names frame %i %s', (index, name) => expect(frameName(index)).toBe(name));

  it('keeps each frame as the JPEG bytes after the first comma, and the rate as text', () => {
    const video = videoOf(2);
    expect(video.fps).toBe('20');
    expect(video.frames.map((f) => f.name)).toEqual(['img000.jpeg', 'img001.jpeg']);
    expect(Array.from(video.frames[1].data)).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  });

  it('posts one run with the command line, the heap size and a copy of the frames', () => {
    const video = videoOf(3);
    const { worker } = compile(video);
    expect(worker.url).toMatch(/\/assets\/workers\/ffmpeg-worker\.js$/);
    expect(worker.posted).toHaveLength(1);
    const [run] = worker.posted;
    expect(run.type).toBe('run');
    expect(run.TOTAL_MEMORY).toBe(268435456);
    expect(run.arguments).toEqual(['-r', '20', '-i', 'img%03d.jpeg', '-c:v', 'libx264', '-crf', '23', '-preset', 'veryfast',
      '-pix_fmt', 'yuv420p', '-vb', '20M', 'out.mp4']);
    expect(run.MEMFS.map((f) => f.name)).toEqual(['img000.jpeg', 'img001.jpeg', 'img002.jpeg']);
    expect(video.frames[0].data.byteLength).toBe(7); // still the bridge's own
  });

  it('turns status lines into progress events and delivers the MP4, then ends the worker', async () => {
    // The frame count is the total that progress is measured against, hence 1000 here.
    const { callback, onError, worker } = compile(videoOf(1000));
    const seen: unknown[] = [];
    const listener = (e: Event) => seen.push((e as CustomEvent).detail);
    document.addEventListener('vidloomProgress', listener);
    worker.reply(
      { type: 'ready' },
      { type: 'run' },
      { type: 'stderr', data: 'frame=  120 fps= 31 q=28.0 size=     256kB time=00:00:05.90 bitrate= 355.2kbits/s speed=1.5x' },
      { type: 'stderr', data: '[libx264 @ 0x1] frame I:1     Avg QP:20.00  size: 1234' },
      { type: 'stderr', data: 'frame=  N/A fps=0.0 q=0.0 size=0kB' },
      { type: 'stdout', data: 'frame= 1000 fps= 30 q=-1.0 Lsize=  4096kB' },
      { type: 'exit', data: 0 },
      { type: 'done', data: { MEMFS: [{ name: 'out.mp4', data: new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]) }] } },
    );
    document.removeEventListener('vidloomProgress', listener);

    // The fraction is what remains: (1000 - 120) / 1000 = 0.88, and 0 at frame 1000. The libx264
    // line has no "frame=" and the N/A line no digits, so neither raises an event.
    expect(seen).toEqual([{ frame: '120', percentage: 0.88 }, { frame: '1000', percentage: 0 }]);
    expect(onError).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
    const file: Blob = callback.mock.calls[0][0];
    expect(file.type).toBe('video/mp4');
    expect(new Uint8Array(await file.arrayBuffer())[4]).toBe(0x66);
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['an error reply', [{ type: 'error', data: 'already running' }], 'The FFmpeg worker reported an error: already running'],
    ['a non-zero exit', [{ type: 'stderr', data: 'img%03d.jpeg: Invalid data found when processing input' }, { type: 'exit', data: 1 }],
      'FFmpeg failed (exit code 1): img%03d.jpeg: Invalid data found when processing input'],
    ['a done without a file', [{ type: 'exit', data: 0 }, { type: 'done', data: { MEMFS: [] } }], 'FFmpeg produced no video'],
    ['a done with an empty file', [{ type: 'done', data: { MEMFS: [{ name: 'out.mp4', data: new Uint8Array() }] } }], 'FFmpeg produced no video'],
  ] as [string, WorkerReply[], string][])('fails once on %s and ends the worker', (_, replies, message) => {
    const { callback, onError, worker } = compile(videoOf(2));
    // A good result follows every failure on purpose: the first outcome settles the run, so this
    // late one must not reach the callback.
    worker.reply(...replies, { type: 'done', data: { MEMFS: [{ name: 'out.mp4', data: new Uint8Array(8) }] } });
    expect(onError.mock.calls).toEqual([[message]]);
    expect(callback).not.toHaveBeenCalled();
    expect(worker.terminated).toBe(true);
  });

  it.each([0, 1])('writes nothing to the console when FFmpeg exits with %i', (code) => {
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
    try {
      const { worker } = compile(videoOf(2));
      // With exit code 1 the failure goes to the onError that compile() passes; the bridge writes
      // to the console only when it was given none.
      worker.reply({ type: 'exit', data: code }, { type: 'done', data: { MEMFS: [{ name: 'out.mp4', data: new Uint8Array(8) }] } });
      expect(spies.flatMap((spy) => spy.mock.calls)).toEqual([]);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the console
      // silenced for later tests.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('fails when the worker itself stops (a load error or an abort)', () => {
    const { onError, worker } = compile(videoOf(2));
    worker.onerror?.({ message: 'Uncaught RuntimeError: unreachable', preventDefault: () => undefined });
    expect(onError).toHaveBeenCalledWith('The FFmpeg worker stopped: Uncaught RuntimeError: unreachable');
    expect(worker.terminated).toBe(true);
  });

  // The PNG address has a comma and valid base64, so addFrame accepts it; compile then finds it at
  // index 1 and reports it counted from 1, as frame 2.
  it.each([
    ['no frames', () => new FFMPEGVideo(20), 'There are no frames to compile'],
    ['a frame that is not a JPEG', () => { const v = videoOf(1); v.addFrame('data:image/png;base64,iVBORw0KGgo='); return v; }, 'Frame 2 is not a JPEG image'],
  ])('fails on %s without starting a worker', (_, make, message) => {
    // Clears the instance left by earlier tests, so that undefined afterwards proves none was
    // constructed.
    FakeWorker.last = undefined as never;
    const onError = vi.fn();
    make().compile(vi.fn(), onError);
    expect(onError).toHaveBeenCalledWith(message);
    expect(FakeWorker.last).toBeUndefined();
  });

  it('refuses a frame that is not a data address', () => {
    // Without a comma there is no data part, so the call throws at once instead of waiting for
    // compile.
    expect(() => new FFMPEGVideo(20).addFrame('not a data address')).toThrow('frame must be a JPEG data address');
  });

  // Whitespace is removed and the text before "fps=" is kept, so "frame=5fps=1" gives 5 and (20 -
  // 5) / 20 = 0.75. An empty or non-numeric count gives null.
  it.each([
    ['frame=   20 fps=0.0 q=-1.0 Lsize=  19kB', 20, { frame: '20', percentage: 0 }],
    ['frame=5fps=1', 20, { frame: '5', percentage: 0.75 }],
    ['Stream mapping:', 20, null],
    ['frame=abc fps=1', 20, null],
    ['frame= fps=1', 20, null],
  ])('reads %j of %i frames as %j', (line, total, progress) => {
    expect(parseProgressLine(line, total)).toEqual(progress);
  });
});
