/*
 * Runs VidloomVideo from addFrame through compile to its callbacks, fed with synthetic WebP data
 * addresses or a faked canvas. Data addresses need no encoding, so a video made of them compiles
 * in one synchronous step; canvas frames are held as raw pixels and encoded one per timer turn.
 * Some finished files are read back with the EBML reader to check their structure. The canvas
 * fakes are spies on the shared HTMLCanvasElement prototype, so they must be undone between tests.
 */
import { childrenOf, readChildren } from './testing/ebml-reader';
import { dataAddress, extendedWebp, losslessWebp, vp8KeyFrame } from './testing/webp-fixture';
import { VidloomProgress, VidloomVideo } from './vidloom-video';

const webpFrame = (width = 16, height = 16) => dataAddress(extendedWebp(vp8KeyFrame(width, height), width, height));

/**
 * Passing `reject` as onError makes a frame error fail the awaiting test at once instead of
 * leaving the promise pending.
 */
const compileAsArray = (video: VidloomVideo) =>
  new Promise<Uint8Array>((resolve, reject) => video.compile(true, (file) => resolve(file as Uint8Array), reject));

/** jsdom has no canvas: stand in for the context a frame is read from and the surface WebP comes out of. */
function fakeCanvas() {
  // Has both `canvas` and a getImageData function, which is what addFrame looks for in a context.
  // The same object also serves as the drawing context during encoding, hence putImageData.
  const context = {
    canvas: { width: 16, height: 16 },
    getImageData: (_x: number, _y: number, width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(width * height * 4) }),
    putImageData: vi.fn(),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  // Whatever pixels are drawn, the export is the same 16 by 16 WebP, so all encoded frames agree
  // in size and pass the frame check.
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(webpFrame());
  return { context, toDataURL };
}

describe('VidloomVideo', () => {
  afterEach(() => vi.restoreAllMocks());

  it('times frames by the speed: 50 ms at 20 frames per second, quality 0.8 by default', () => {
    const video = new VidloomVideo(20);
    video.addFrame(webpFrame());
    expect(video.frames[0].duration).toBe(50);
    expect(video.quality).toBe(0.8);
  });

  it.each([
    ['a duration with a speed set', () => new VidloomVideo(20).addFrame(webpFrame(), 50), "you can't pass a duration if the fps is set"],
    ['no duration without a speed', () => new VidloomVideo().addFrame(webpFrame()), "if you don't have the fps set, you need to have durations here."],
    ['a number', () => new VidloomVideo(20).addFrame(42), 'frame must be a a HTMLCanvasElement, a CanvasRenderingContext2D or a DataURI formatted string'],
    ['a JPEG data address', () => new VidloomVideo(20).addFrame('data:image/jpeg;base64,AAAA'), 'Input must be formatted properly as a base64 encoded DataURI of type image/webp'],
  ])('refuses %s', (_, add, message) => {
    expect(add).toThrow(message);
  });

  it('accepts a WebP data address in any letter case and compiles it to a video/webm file', async () => {
    const video = new VidloomVideo(20);
    // Only the prefix changes case, because the base64 part is case-sensitive. addFrame lowercases
    // the prefix just for its comparison and stores the address as given.
    video.addFrame(webpFrame().replace('data:image/webp', 'DATA:IMAGE/WEBP'));
    // Without onError a failure is thrown inside the promise executor, which rejects the promise
    // and fails the test.
    const file = await new Promise<Blob | Uint8Array>((resolve) => video.compile(false, resolve));
    expect(file).toBeInstanceOf(Blob);
    expect((file as Blob).type).toBe('video/webm');
  });

  it('reports progress for 4 frames as 0, 1, 2 with the fraction still to do, then calls back', async () => {
    const { context, toDataURL } = fakeCanvas();
    const video = new VidloomVideo(20);
    for (let i = 0; i < 4; i++) video.addFrame(context);
    const seen: (VidloomProgress | 'file')[] = [];
    const listener = (e: Event) => seen.push((e as CustomEvent<VidloomProgress>).detail);
    document.addEventListener('vidloomProgress', listener);
    const file = await new Promise<Uint8Array>((resolve) => video.compile(true, (f) => { seen.push('file'); resolve(f as Uint8Array); }));
    document.removeEventListener('vidloomProgress', listener);

    // The fraction is (4 - index) / 4, giving 1, 0.75 and 0.5. The last frame goes straight to
    // finishing the file and returns before the dispatch, so index 3 sends no event.
    expect(seen).toEqual([{ frame: 0, percentage: 1 }, { frame: 1, percentage: 0.75 }, { frame: 2, percentage: 0.5 }, 'file']);
    expect(toDataURL).toHaveBeenCalledTimes(4);
    expect(toDataURL).toHaveBeenCalledWith('image/webp', 0.8);
    // The first top-level element is the EBML header. Four frames of 50 ms make 200 ms, far below
    // the 30000 ms cluster limit, hence a single cluster.
    const [, segment] = readChildren(file);
    expect(childrenOf(file, segment).length).toBe(4); // Info, Tracks, Cues, one cluster

    // The frames are now WebP: a second compile encodes nothing and sends no progress.
    toDataURL.mockClear();
    const again = await compileAsArray(video);
    expect(toDataURL).not.toHaveBeenCalled();
    expect(again).toEqual(file);
  });

  it('keeps the WebP quality below 1, where Chromium would export lossless frames', async () => {
    const { context, toDataURL } = fakeCanvas();
    const video = new VidloomVideo(20, 1);
    video.addFrame(context);
    await compileAsArray(video);
    // Second argument of the first toDataURL call; the requested 1 is capped to 0.99 on its way
    // there.
    const quality = toDataURL.mock.calls[0][1] as number;
    expect(quality).toBeLessThan(1);
    expect(quality).toBeGreaterThanOrEqual(0.99);
  });

  it.each([
    ['no frames', [], 'There are no frames to compile'],
    ['a lossless frame', [webpFrame(), dataAddress(losslessWebp())], 'Frame 2 is a lossless WebP (VP8L), which a VP8 video cannot hold'],
    ['a second frame 479 wide', [webpFrame(480, 480), webpFrame(479, 480)], 'Frame 2 has a different width'],
  ])('ends the wait through the error callback on %s', async (_, addresses, message) => {
    const video = new VidloomVideo(20);
    // Adding succeeds even for the unusable frames, since addFrame checks only the address prefix.
    // The WebP content and the matching sizes are examined in compile.
    addresses.forEach((a) => video.addFrame(a));
    const callback = vi.fn();
    // Only the error callback settles this promise, so a compile that wrongly succeeded would show
    // up as a timeout.
    const reason = await new Promise<string>((resolve) => video.compile(false, callback, resolve));
    expect(reason).toBe(message);
    expect(callback).not.toHaveBeenCalled();
  });
});
