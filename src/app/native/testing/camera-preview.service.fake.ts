/*
 * Hands out queued snapshots while the preview runs, and logs each start and stop so that their
 * order can be checked against other fakes sharing the log. A capture needs a successful `start`
 * first.
 */
import { CameraPreviewService, PreviewArea } from '../camera-preview.service';

/** Plays the preview: each capture gives the next queued snapshot, or fails when none is queued. */
export class FakeCameraPreviewService implements CameraPreviewService {
  running = false;
  failStart = false;
  readonly areas: PreviewArea[] = [];
  readonly snapshots: string[] = [];
  constructor(private readonly log: string[] = []) {}
  start(area: PreviewArea): Promise<void> {
    this.log.push('startCameraPreview');
    // The attempt is already logged, but a refused start records no area and leaves `running` as
    // it was.
    if (this.failStart) return Promise.reject(new Error('Camera refused'));
    this.areas.push(area);
    this.running = true;
    return Promise.resolve();
  }
  capture(): Promise<string> {
    // The snapshot leaves the queue before `running` is checked, so a capture while stopped uses
    // one up too.
    const next = this.snapshots.shift();
    return this.running && next ? Promise.resolve(next) : Promise.reject(new Error('No snapshot'));
  }
  stop(): Promise<void> {
    this.log.push('stopCameraPreview');
    this.running = false;
    return Promise.resolve();
  }
}
