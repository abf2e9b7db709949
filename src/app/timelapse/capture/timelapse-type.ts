import type { GeneratedTimelapse } from '../../shared/timelapse-capture/timelapse-capture';

export type TimelapseType = GeneratedTimelapse['type'];

export const CONTENT_TYPES: Record<TimelapseType, string> = { gif: 'image/gif', webm: 'video/webm', mp4: 'video/mp4' };

/** iPhones of this model class and newer encode MP4; older ones a GIF. */
const MP4_MODEL_CLASS = 7;

/**
 * The encoder a phone gets: WebM on Android (where the web view exports WebP, which the WebM
 * writer is made of), MP4 on newer iPhones, a GIF everywhere else.
 */
export function timelapseTypeFor(platform: string, modelClass: number, exportsWebp: boolean): TimelapseType {
  if (platform === 'android') return exportsWebp ? 'webm' : 'gif';
  if (platform === 'ios') return modelClass >= MP4_MODEL_CLASS ? 'mp4' : 'gif';
  return 'gif';
}

let webpProbe: boolean | undefined;

/** Whether this web view's canvas exports WebP (others silently give PNG); asked once. */
export function canvasExportsWebp(document: Document): boolean {
  if (webpProbe === undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    try {
      webpProbe = canvas.toDataURL('image/webp').startsWith('data:image/webp');
    } catch {
      webpProbe = false;
    }
  }
  return webpProbe;
}

/** How each type holds its frames until the end: the browser's own encoder, off the page thread. */
export const FRAME_FORMATS: Record<TimelapseType, { type: string; quality?: number }> = {
  webm: { type: 'image/webp', quality: 0.8 },
  gif: { type: 'image/jpeg', quality: 0.92 },
  mp4: { type: 'image/jpeg' },
};
