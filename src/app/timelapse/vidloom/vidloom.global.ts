// Entry of the plain script assets/vidloom.js, loaded by the page shell before the app.
import { VidloomVideo } from './vidloom-video';

globalThis.Vidloom = { Video: VidloomVideo };
