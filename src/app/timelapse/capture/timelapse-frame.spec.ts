/*
 * Tests the drawing of timelapse frames by recording canvas calls as text and comparing the log
 * with expected lines. A fake context stands in for the canvas, so the order of calls and style
 * changes is checked as well as their arguments. The grayscale conversion is also tested directly
 * on pixel arrays.
 */
import { drawTimelapseFrame, FrameContent, toGrayscale } from './timelapse-frame';

/**
 * A 2D context that writes down what is drawn. Text is measured as 0.6 of the font size per
 * character, so wrapping is predictable. Images are passed as their names.
 */
function recordingContext(pixels: number[]) {
  // Returns the log, canvas and pixel array along with the context, so a test can inspect them
  // after drawing.
  const log: string[] = [];
  const canvas = { width: 0, height: 0 };
  const data = new Uint8ClampedArray(pixels);
  let fontSize = 10;
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    // Hands out the one shared array, so changes made to the pixels in place are visible to the
    // test afterwards.
    getImageData: (...args) => (log.push(`getImageData(${args.join(',')})`), { data }),
    // At 50px a character counts 30 wide: "MONDAY MURPH " takes 390, and adding "MAX " would make
    // 510, past the 480 px frame, hence the wrapped case below.
    measureText: (s) => ({ width: String(s).length * fontSize * 0.6 }),
  };
  const context = new Proxy({ canvas } as Record<string | symbol, unknown>, {
    get: (target, key) => {
      // The canvas is returned as is, so writes to its width and height land on that object and
      // never enter the log.
      if (key in target) return target[key];
      if (typeof key !== 'string') return undefined;
      // Any other method name yields a function that logs its call; an object carrying `data` is
      // written as "pixels" to keep the line readable.
      return methods[key] ?? ((...args: unknown[]) => log.push(`${key}(${args.map((a) => (a && typeof a === 'object' && 'data' in a ? 'pixels' : a)).join(',')})`));
    },
    set: (_target, key, value) => {
      // Text measuring depends on the font set last, so the size is taken out of strings such as
      // "bold 50px Verdana, sans-serif".
      if (key === 'font') fontSize = Number(/(\d+)px/.exec(String(value))?.[1]);
      log.push(`${String(key)}=${value}`);
      // A set trap that does not return true makes the assignment throw in strict mode.
      return true;
    },
  });
  return { context: context as unknown as CanvasRenderingContext2D, log, canvas, data };
}

const snapshot = 'snapshot' as unknown as CanvasImageSource;
const watermark = 'watermark' as unknown as CanvasImageSource;

describe('drawTimelapseFrame', () => {
  it('draws the snapshot into the 480 square in grays, then sets the text style', () => {
    // Two pixels: (10 + 20 + 31) / 3 = 20.33 is stored as 20, and (200 + 100 + 0) / 3 as 100; the
    // alphas 255 and 128 stay.
    const { context, log, canvas, data } = recordingContext([10, 20, 31, 255, 200, 100, 0, 128]);
    drawTimelapseFrame(context, snapshot, { frameNumber: 1, workoutName: 'Run', watermark, elapsedMs: null });
    expect([canvas.width, canvas.height]).toEqual([480, 480]);
    expect(log.slice(0, 9)).toEqual([
      'drawImage(snapshot,0,0,480,480)',
      'getImageData(0,0,480,480)',
      'putImageData(pixels,0,0)',
      'fillStyle=#FFF',
      'textAlign=center',
      'textBaseline=middle',
      'strokeStyle=#3f4cbd',
      'lineWidth=8',
      'lineJoin=round',
    ]);
    expect(Array.from(data)).toEqual([20, 20, 20, 255, 100, 100, 100, 128]);
  });

  // What is drawn over the snapshot, by frame.
  it.each<[string, Partial<FrameContent>, string[]]>([
    ['frame 49 still has the title card', { frameNumber: 49, workoutName: 'Leg day' }, [
      'font=bold 30px Verdana, sans-serif', 'strokeText(WORKOUT,240,190)', 'fillText(WORKOUT,240,190)',
      'font=bold 60px Verdana, sans-serif', 'strokeText(LEG DAY ,250,240)', 'fillText(LEG DAY ,250,240)',
    ]],
    ['a name of 16 characters is set smaller and wrapped within 480 px', { frameNumber: 1, workoutName: 'Monday murph max' }, [
      'font=bold 30px Verdana, sans-serif', 'strokeText(WORKOUT,240,190)', 'fillText(WORKOUT,240,190)',
      'font=bold 50px Verdana, sans-serif', 'strokeText(MONDAY MURPH ,250,240)', 'fillText(MONDAY MURPH ,250,240)',
      'strokeText(MAX ,250,290)', 'fillText(MAX ,250,290)',
    ]],
    ['frame 50 has the bar and the watermark, without a time before the run starts', { frameNumber: 50 }, [
      'fillStyle=rgba(63, 76, 189,.8)', 'fillRect(0,425,480,55)', 'drawImage(watermark,435,430,40,45)',
    ]],
    ['once the run has started the bar shows the elapsed time', { frameNumber: 51, elapsedMs: 125_000 }, [
      'fillStyle=rgba(63, 76, 189,.8)', 'fillRect(0,425,480,55)', 'drawImage(watermark,435,430,40,45)',
      'font=40px Verdana, sans-serif', 'fillStyle=#FFF', 'textAlign=left', 'fillText(02:05.00,15,455)',
    ]],
    ['a watermark not loaded yet is left out', { frameNumber: 1210, watermark: null, elapsedMs: 3_723_450 }, [
      'fillStyle=rgba(63, 76, 189,.8)', 'fillRect(0,425,480,55)',
      'font=40px Verdana, sans-serif', 'fillStyle=#FFF', 'textAlign=left', 'fillText(1:02:03.45,15,455)',
    ]],
  ])('%s', (_name, content, expected) => {
    const { context, log } = recordingContext([0, 0, 0, 255]);
    // The case's content is spread last, so it overrides the defaults before it.
    drawTimelapseFrame(context, snapshot, { frameNumber: 1, workoutName: 'Run', watermark, elapsedMs: null, ...content });
    // Skips the nine entries common to all frames, which the first test pins; one more style line
    // there would shift every case here.
    expect(log.slice(9)).toEqual(expected);
  });
});

describe('toGrayscale', () => {
  it('writes the mean of red, green and blue, rounded by the pixel store, and keeps alpha', () => {
    // The clamped array rounds to nearest instead of cutting off: 5 / 3 = 1.67 becomes 2, 764 / 3
    // = 254.67 becomes 255, and 1 / 3 becomes 0.
    const data = new Uint8ClampedArray([1, 2, 2, 7, 255, 255, 254, 0, 0, 0, 1, 255, 90, 60, 30, 33]);
    toGrayscale(data);
    expect(Array.from(data)).toEqual([2, 2, 2, 7, 255, 255, 255, 0, 0, 0, 0, 255, 60, 60, 60, 33]);
  });
});
