import { durationText } from '../../pipes/duration-text.pipe';
import { CommonUtils } from '../../services/util/common-utils';

/** Side of every timelapse frame, in pixels. */
export const FRAME_SIDE = 480;
/** Frames numbered below this carry the title card; from it on, the time bar. */
export const FIRST_BAR_FRAME = 50;

const BRAND = '#3f4cbd';
const BAR = { x: 0, y: 425, width: FRAME_SIDE, height: 55, fill: 'rgba(63, 76, 189,.8)' };
const WATERMARK = { x: 435, y: 430, width: 40, height: 45 };
const text = new CommonUtils();

/** What one frame shows besides the snapshot. */
export interface FrameContent {
  /** The number of snapshots taken so far, this one included (from 1). */
  frameNumber: number;
  workoutName: string;
  /** The watermark image; the bar goes without it while it has not loaded. */
  watermark: CanvasImageSource | null;
  /** Milliseconds since the run started; null before the start (the bar shows no time). */
  elapsedMs: number | null;
}

/**
 * Draws one timelapse frame into `context`: the snapshot scaled into the square, in grays, with
 * the title card on the first frames and the time bar after them. The canvas is sized here.
 */
export function drawTimelapseFrame(context: CanvasRenderingContext2D, snapshot: CanvasImageSource, content: FrameContent): void {
  context.canvas.width = FRAME_SIDE;
  context.canvas.height = FRAME_SIDE;
  context.drawImage(snapshot, 0, 0, FRAME_SIDE, FRAME_SIDE);
  const pixels = context.getImageData(0, 0, FRAME_SIDE, FRAME_SIDE);
  toGrayscale(pixels.data);
  context.putImageData(pixels, 0, 0);

  context.fillStyle = '#FFF';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.strokeStyle = BRAND;
  context.lineWidth = 8;
  // Mitred corners of a thick outline spike past sharp letters (W, K).
  context.lineJoin = 'round';
  if (content.frameNumber < FIRST_BAR_FRAME) drawTitleCard(context, content.workoutName);
  else drawTimeBar(context, content.watermark, content.elapsedMs);
}

/** Every pixel becomes the mean of its red, green and blue; alpha stays. The store rounds to the nearest value. */
export function toGrayscale(data: Uint8ClampedArray): void {
  for (let i = 0; i < data.length; i += 4) {
    const gray = (data[i] + data[i + 1] + data[i + 2]) / 3;
    data[i] = gray;
    data[i + 1] = gray;
    data[i + 2] = gray;
  }
}

/** The font of the workout's name: smaller for names longer than 15 characters. */
export function titleFont(name: string): string {
  return name.length > 15 ? 'bold 50px Verdana, sans-serif' : 'bold 60px Verdana, sans-serif';
}

function drawTitleCard(context: CanvasRenderingContext2D, workoutName: string): void {
  context.font = 'bold 30px Verdana, sans-serif';
  context.strokeText('WORKOUT', 240, 190);
  context.fillText('WORKOUT', 240, 190);
  const name = (workoutName ?? '').toUpperCase();
  context.font = titleFont(name);
  text.wrapText(context, name, 240, 240, FRAME_SIDE, 50);
}

function drawTimeBar(context: CanvasRenderingContext2D, watermark: CanvasImageSource | null, elapsedMs: number | null): void {
  context.fillStyle = BAR.fill;
  context.fillRect(BAR.x, BAR.y, BAR.width, BAR.height);
  if (watermark) context.drawImage(watermark, WATERMARK.x, WATERMARK.y, WATERMARK.width, WATERMARK.height);
  if (elapsedMs === null) return;
  context.font = '40px Verdana, sans-serif';
  context.fillStyle = '#FFF';
  context.textAlign = 'left';
  context.fillText(durationText(elapsedMs, true), 15, 455);
}
