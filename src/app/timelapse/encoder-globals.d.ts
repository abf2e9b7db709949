// The two encoder scripts the page shell loads before the app (assets/vidloom.js, assets/ffmpeg-bridge.js).
import type { FFMPEGVideo } from './ffmpeg-bridge/ffmpeg-video';
import type { VidloomVideo } from './vidloom/vidloom-video';

declare global {
  var Vidloom: { Video: typeof VidloomVideo };
  var FFMPEG: { Video: typeof FFMPEGVideo };
}

export type { FFMPEGVideo, VidloomVideo };
