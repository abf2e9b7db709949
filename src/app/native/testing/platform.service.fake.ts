import { Subject } from 'rxjs';
import { PlatformService } from '../platform.service';

/** Plays a browser by default; set `native` to play a phone. `resume.next()` plays a resume. */
export class FakePlatformService implements Pick<PlatformService, 'isNativeShell' | 'ready' | 'resume'> {
  native = false;
  readonly resume = new Subject<void>();
  isNativeShell(): boolean { return this.native; }
  ready(): Promise<unknown> { return Promise.resolve('dom'); }
}
