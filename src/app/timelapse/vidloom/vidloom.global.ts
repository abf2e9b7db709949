// Entry of the plain script assets/vidloom.js, loaded when a timelapse is first encoded.
import { VidloomVideo } from './vidloom-video';

globalThis.Vidloom = { Video: VidloomVideo };
