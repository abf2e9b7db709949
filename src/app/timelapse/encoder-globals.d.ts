// The globals of the two encoder scripts (assets/vidloom.js, assets/ffmpeg-bridge.js), loaded on first use.
import type { FFMPEGVideo } from './ffmpeg-bridge/ffmpeg-video';
import type { VidloomVideo } from './vidloom/vidloom-video';

declare global {
  var Vidloom: { Video: typeof VidloomVideo };
  var FFMPEG: { Video: typeof FFMPEGVideo };
}

export type { FFMPEGVideo, VidloomVideo };
