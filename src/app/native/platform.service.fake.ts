import { PlatformService } from './platform.service';

/** Plays a browser by default; set `native` to play a phone. */
export class FakePlatformService implements Pick<PlatformService, 'isNativeShell' | 'ready'> {
  native = false;
  isNativeShell(): boolean { return this.native; }
  ready(): Promise<unknown> { return Promise.resolve('dom'); }
}
