// Entry of the plain script assets/ffmpeg-bridge.js, loaded by the page shell before the app.
import { FFMPEGVideo } from './ffmpeg-video';

globalThis.FFMPEG = { Video: FFMPEGVideo };
