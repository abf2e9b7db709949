import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  drawResultImage, RESULT_IMAGE_HEIGHT, RESULT_IMAGE_WIDTH, ResultImagePictures, ResultImageTexts,
} from './result-image-layout';
import { googleLogoUrl, iosLogoUrl, ksLogoUrl } from './share-image-art';

/**
 * Draws the picture of a result for sharing, on one surface kept for the life of the app. Pictures
 * are drawn one at a time, so two overlapping requests never mix their texts.
 */
@Injectable({ providedIn: 'root' })
export class ResultImageGenerator {
  private readonly document = inject(DOCUMENT);
  private readonly canvas = this.document.createElement('canvas');
  private pictures: Promise<ResultImagePictures> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  readonly ksLogoUrl = ksLogoUrl;
  readonly iosLogoUrl = iosLogoUrl;
  readonly googleLogoUrl = googleLogoUrl;

  /** The picture as a PNG data URL. */
  generate(workoutName: string, resultText: string, mood: string, note: string): Promise<string> {
    const texts: ResultImageTexts = { workoutName: workoutName ?? '', resultText: resultText ?? '', mood: mood ?? '', note: note ?? '' };
    const run = this.queue.then(() => this.render(texts));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async render(texts: ResultImageTexts): Promise<string> {
    const pictures = await this.loadPictures();
    // Setting the size clears the surface.
    this.canvas.width = RESULT_IMAGE_WIDTH;
    this.canvas.height = RESULT_IMAGE_HEIGHT;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) throw new Error('No drawing surface for the result picture');
    drawResultImage(ctx, texts, pictures);
    return this.canvas.toDataURL('image/png');
  }

  private loadPictures(): Promise<ResultImagePictures> {
    this.pictures ??= Promise.all([this.ksLogoUrl, this.iosLogoUrl, this.googleLogoUrl].map((url) => this.loadImage(url))).then(
      ([productLogo, appStoreBadge, googlePlayBadge]) => ({ productLogo, appStoreBadge, googlePlayBadge }),
    );
    this.pictures.catch(() => (this.pictures = undefined));
    return this.pictures;
  }

  private loadImage(src: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('A picture of the result image did not load'));
      img.src = src;
    });
  }
}
