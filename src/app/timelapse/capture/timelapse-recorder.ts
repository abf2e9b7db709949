import { DOCUMENT, inject, Injectable, OnDestroy, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { CameraPreviewService } from '../../native/camera-preview.service';
import { DeviceInfoService } from '../../native/device-info.service';
import { FileSystemService } from '../../native/file-system.service';
import { ConfigService } from '../../services/config/config.service';
import type { TimelapseThreshold } from '../../services/config/device-profile';
import { ImageService } from '../../services/media/image.service';
import type { GeneratedTimelapse, TimelapseCapture, TimelapseRun } from '../../shared/timelapse-capture/timelapse-capture';
import { encodeTimelapse, EncodeProgress, ENCODE_TIMEOUT_MS } from './timelapse-encoders';
import { drawTimelapseFrame, FRAME_SIDE } from './timelapse-frame';
import { canvasExportsWebp, FRAME_FORMATS, TimelapseType, timelapseTypeFor } from './timelapse-type';

export const TIMELAPSE_PERMS_KEY = 'timelapsePerms';
const SNAPSHOT_QUALITY = 85;
const WATERMARK_SRC = 'assets/images/watermark.png';
const DEFAULT_THRESHOLD: TimelapseThreshold = { max_photos: 1210, interval: 1 };

/**
 * The player's timelapse: the front camera behind the page, one snapshot per interval drawn into
 * a gray frame and held compressed, and at the end the video for the log dialog. Its state is in
 * signals, so a page shows the camera and the recording dot as soon as they change.
 */
@Injectable()
export class TimelapseRecorder implements TimelapseCapture, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly alertCtrl = inject(AlertController);
  private readonly camera = inject(CameraPreviewService);
  private readonly files = inject(FileSystemService);
  private readonly imageService = inject(ImageService);
  private readonly config = inject(ConfigService);
  private readonly deviceInfo = inject(DeviceInfoService);

  threshold: TimelapseThreshold = DEFAULT_THRESHOLD;
  timelapseType: TimelapseType = 'gif';
  private readonly imagesTaken = signal(0);
  private readonly cameraRuns = signal(false);
  private readonly ticking = signal(false);
  /** Snapshots taken in the current capture. */
  readonly frames = this.imagesTaken.asReadonly();
  /** The camera preview is on behind the page. */
  readonly cameraOn = this.cameraRuns.asReadonly();
  /** Snapshots are being taken now (the recording dot). */
  readonly recording = this.ticking.asReadonly();
  /** A capture was begun since the last Restart: a run is filmed once. */
  private captureBegun = false;
  private run: () => TimelapseRun = () => ({ workoutName: '', startTime: undefined });

  /** Compressed frames by capture index; a lost snapshot leaves its slot empty. */
  private held: (Blob | undefined)[] = [];
  /** Snapshots still being written, loaded, drawn or compressed. */
  private readonly inFlight = new Set<Promise<void>>();
  /** Bumped by every reset, so work of a discarded capture lands nowhere. */
  private capture = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private surface: CanvasRenderingContext2D | undefined;
  private watermark: HTMLImageElement | undefined;
  private progressTarget: { message?: unknown } | undefined;
  private readonly onVidloomProgress = (event: Event) => {
    const detail = (event as CustomEvent<{ percentage?: number }>).detail;
    if (this.progressTarget && typeof detail?.percentage === 'number') this.showProgress(100 - Math.floor(100 * detail.percentage));
  };

  constructor() {
    this.document.addEventListener('vidloomProgress', this.onVidloomProgress);
    this.config.timelapseThreshold().then(
      (t) => (this.threshold = t),
      (err: unknown) => console.warn('Timelapse limits unknown; the defaults hold', err),
    );
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('vidloomProgress', this.onVidloomProgress);
    this.timelapseDestroy();
    this.dropCapture();
  }

  /** Whole minutes one capture can hold. */
  get minutes(): number {
    return Math.floor((this.threshold.max_photos * this.threshold.interval) / 60);
  }

  /** Snapshots are held: finishing has something to encode. */
  get hasFrames(): boolean {
    return this.imagesTaken() > 0;
  }

  /** What the frames show is read from `run` at each snapshot. */
  follow(run: () => TimelapseRun): void {
    this.run = run;
  }

  /** Asks, then turns the camera on; resolves with whether it runs. */
  async presentTimelapsePerms(): Promise<boolean> {
    const note = `Note: Timelapse captures up to ${this.minutes} minutes of your workout. Would you like to turn on your camera to start a timelapse?`;
    const first = localStorage.getItem(TIMELAPSE_PERMS_KEY) === null;
    const alert = await this.alertCtrl.create(
      first
        ? {
            header: 'Timelapse Disclaimer',
            message: `You are about to take a timelapse video of your workout. Click Enable when asked for camera access. Please ensure you have sufficient battery before continuing.\n\n${note}`,
            // The alert shows its message as text: its line feeds break the lines.
            cssClass: 'alert-lines',
            buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Start', role: 'start' }],
          }
        : { header: 'Timelapse', message: note, buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Start Timelapse', role: 'start' }] },
    );
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'start') return false;
    if (first) localStorage.setItem(TIMELAPSE_PERMS_KEY, 'true');
    return this.timelapseInit();
  }

  /** Turns the camera on; resolves with whether it runs. */
  async timelapseInit(): Promise<boolean> {
    this.surface = this.newSurface();
    this.watermark = Object.assign(new Image(), { src: WATERMARK_SRC });
    this.timelapseType = await this.chooseType();
    const side = this.document.defaultView?.innerWidth ?? FRAME_SIDE;
    try {
      await this.camera.start({ x: 0, y: 0, width: side, height: side });
    } catch (err) {
      // Refused or failing: the page stays ready without a camera, and the next Start asks again.
      console.warn('Camera preview did not start', err);
      this.cameraRuns.set(false);
      return false;
    }
    this.cameraRuns.set(true);
    return true;
  }

  /** Begins the capture: one snapshot per interval until the limit, a pause or the end. */
  doTimelapse(): void {
    if (this.captureBegun || !this.cameraRuns()) return;
    this.captureBegun = true;
    this.ticking.set(true);
    const period = Math.max(1, this.threshold.interval) * 1000;
    this.ticker = setInterval(() => this.takeSnapshot(), period);
  }

  /** One tick of the capture. */
  takeSnapshot(): void {
    if (this.imagesTaken() >= this.threshold.max_photos) {
      this.stopTicker();
      return;
    }
    const job = this.snapshot(this.capture).finally(() => this.inFlight.delete(job));
    this.inFlight.add(job);
  }

  /** Pause of the run: the capture ends for this run; the preview stays on. */
  pause(): void {
    this.stopTicker();
  }

  /** The timer stopped: end the capture and turn the camera off. The frames stay. */
  timelapseDestroy(): void {
    this.stopTicker();
    if (this.cameraRuns()) {
      this.cameraRuns.set(false);
      // Logged only: the page is already opaque again, and the next start asks the camera afresh.
      this.camera.stop().catch((err: unknown) => console.warn('Camera preview did not stop', err));
    }
  }

  /** Restart: camera off, every frame and any finished file dropped. */
  reset(): void {
    this.timelapseDestroy();
    this.dropCapture();
    this.captureBegun = false;
  }

  /**
   * Makes the video from the frames held. Resolves with it, or with nothing when the encoder
   * failed or stalled (the frames are then dropped, as after a success). `progress` is the open
   * loading overlay, whose message follows the encode.
   */
  async timelapseFinalize(progress?: { message?: unknown }): Promise<GeneratedTimelapse | undefined> {
    let made: GeneratedTimelapse | undefined;
    this.stopTicker();
    this.progressTarget = progress;
    try {
      await Promise.allSettled([...this.inFlight]);
      const frames = this.held.filter((f): f is Blob => !!f);
      this.surface = undefined;
      this.watermark = undefined;
      const onProgress: EncodeProgress = (percent) => this.showProgress(percent);
      made = await encodeTimelapse(this.timelapseType, frames, onProgress, ENCODE_TIMEOUT_MS);
    } catch (err) {
      console.error('Timelapse could not be made', err);
    } finally {
      this.dropCapture();
      this.progressTarget = undefined;
    }
    return made;
  }

  private async snapshot(capture: number): Promise<void> {
    let base64: string;
    try {
      base64 = await this.camera.capture(SNAPSHOT_QUALITY);
    } catch (err) {
      console.warn('Snapshot failed', err);
      return;
    }
    if (capture !== this.capture || this.imagesTaken() >= this.threshold.max_photos) return;
    const index = this.imagesTaken() + 1;
    this.imagesTaken.set(index);
    const takenAt = Date.now();
    const cache = await this.files.directory('cache');
    // A failed write shows the image service's alert; that frame is lost.
    const path = await this.imageService.savebase64AsImageFile(cache, `${takenAt}.jpg`, base64, 'image/jpeg').catch(() => undefined);
    if (!path) return;
    const image = await this.load(path).finally(() => void this.imageService.deleteImageFromFile(cache, path));
    if (!image || capture !== this.capture || !this.surface) return;
    const { startTime, workoutName } = this.run();
    drawTimelapseFrame(this.surface, image, {
      frameNumber: index,
      workoutName,
      watermark: this.watermark?.complete && this.watermark.naturalWidth ? this.watermark : null,
      elapsedMs: startTime === undefined ? null : takenAt - startTime,
    });
    const blob = await this.compress(this.surface.canvas);
    this.surface.clearRect(0, 0, FRAME_SIDE, FRAME_SIDE);
    if (blob && capture === this.capture) this.held[index - 1] = blob;
  }

  /** Each snapshot has its own image, so one still loading is never replaced by the next. */
  private load(path: string): Promise<HTMLImageElement | undefined> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => {
        console.warn('Snapshot could not be loaded', path);
        resolve(undefined);
      };
      image.src = this.files.toWebUrl(path);
    });
  }

  /** The frame as the browser's own compressed image, encoded off the page thread. */
  private compress(canvas: HTMLCanvasElement): Promise<Blob | null> {
    const format = FRAME_FORMATS[this.timelapseType];
    return new Promise((resolve) => canvas.toBlob(resolve, format.type, format.quality));
  }

  private async chooseType(): Promise<TimelapseType> {
    try {
      const [info, modelClass] = await Promise.all([this.deviceInfo.getInfo(), this.config.getIosDeviceModel()]);
      return timelapseTypeFor(info.platform, modelClass, canvasExportsWebp(this.document));
    } catch (err) {
      console.warn('Phone unknown; the timelapse is a GIF', err);
      return 'gif';
    }
  }

  private newSurface(): CanvasRenderingContext2D | undefined {
    const canvas = this.document.createElement('canvas');
    canvas.width = canvas.height = FRAME_SIDE;
    return canvas.getContext('2d', { willReadFrequently: true }) ?? undefined;
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.ticking.set(false);
  }

  private dropCapture(): void {
    this.capture++;
    this.held = [];
    this.imagesTaken.set(0);
  }

  private showProgress(percent: number): void {
    if (this.progressTarget) this.progressTarget.message = `Timelapse ${percent}% complete`;
  }
}
