// Entry of the plain script assets/ffmpeg-bridge.js, loaded when a timelapse is first encoded.
import { FFMPEGVideo } from './ffmpeg-video';

globalThis.FFMPEG = { Video: FFMPEGVideo };
