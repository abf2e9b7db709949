/** The result picture: a portrait image in the app's blue, texts centred, logos at fixed places. */
export const RESULT_IMAGE_WIDTH = 1080;
export const RESULT_IMAGE_HEIGHT = 1920;
export const RESULT_IMAGE_BACKGROUND = '#3f4cbd';

export interface ResultImageTexts {
  workoutName: string;
  resultText: string;
  mood: string;
  note: string;
}

export interface ResultImagePictures {
  productLogo: CanvasImageSource;
  appStoreBadge: CanvasImageSource;
  googlePlayBadge: CanvasImageSource;
}

const MIDDLE_X = RESULT_IMAGE_WIDTH / 2;
const MIDDLE_Y = RESULT_IMAGE_HEIGHT / 2;

/** The four lines of text: font and baseline; the note only when there is one. */
export function resultImageLines(texts: ResultImageTexts): { text: string; font: string; y: number }[] {
  const lines = [
    { text: texts.workoutName, font: '70px Arial', y: MIDDLE_Y - 300 },
    { text: texts.resultText, font: '170px Arial', y: MIDDLE_Y - 100 },
    { text: texts.mood, font: '170px Arial', y: MIDDLE_Y + 120 },
  ];
  if (texts.note) lines.push({ text: texts.note, font: '50px Arial', y: MIDDLE_Y + 250 });
  return lines;
}

/** Draws the whole picture on a surface that is already RESULT_IMAGE_WIDTH x RESULT_IMAGE_HEIGHT. */
export function drawResultImage(ctx: CanvasRenderingContext2D, texts: ResultImageTexts, pictures: ResultImagePictures): void {
  ctx.fillStyle = RESULT_IMAGE_BACKGROUND;
  ctx.fillRect(0, 0, RESULT_IMAGE_WIDTH, RESULT_IMAGE_HEIGHT);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  for (const line of resultImageLines(texts)) {
    ctx.font = line.font;
    ctx.fillText(line.text, MIDDLE_X, line.y);
  }
  const badgeY = RESULT_IMAGE_HEIGHT - 200;
  ctx.drawImage(pictures.appStoreBadge, MIDDLE_X + 15, badgeY, 500, 149);
  ctx.drawImage(pictures.googlePlayBadge, 25, badgeY, 500, 149);
  ctx.drawImage(pictures.productLogo, MIDDLE_X - 300, 100, 600, 240);
}
