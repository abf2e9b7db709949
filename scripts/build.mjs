// npm run build: the encoder scripts, the app and its compressed copies, as start and test build it.
import { buildApp, ensureInstalled } from './lib.mjs';

ensureInstalled();
buildApp();
