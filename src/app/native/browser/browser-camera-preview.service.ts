/*
 * Shows the front camera live behind the page and takes still pictures from it. A start puts the
 * camera stream into a fixed video element and keeps both in fields; a capture draws that
 * element's current frame on a canvas. Stopping ends the stream and clears the fields, after which
 * a capture throws.
 */
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { CameraPreviewService, PreviewArea } from '../camera-preview.service';

/** The front camera through the page's own video stream, in a video element behind the app. */
@Injectable()
export class BrowserCameraPreviewService implements CameraPreviewService {
  private readonly document = inject(DOCUMENT);
  private video: HTMLVideoElement | undefined;
  private stream: MediaStream | undefined;
  private surface: HTMLCanvasElement | undefined;

  async start(area: PreviewArea): Promise<void> {
    // A preview still running is ended first; overwriting its fields below would leave its camera
    // on with nothing to stop it.
    await this.stop();
    const media = this.document.defaultView?.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('This browser offers no camera');
    const stream = await media.getUserMedia({ video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 640 } }, audio: false });
    const video = this.document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.className = 'camera-preview';
    Object.assign(video.style, {
      position: 'fixed', left: `${area.x}px`, top: `${area.y}px`, width: `${area.width}px`, height: `${area.height}px`,
      objectFit: 'cover', transform: 'scaleX(-1)', zIndex: '-1', pointerEvents: 'none',
    });
    this.document.body.prepend(video);
    // Stored before playing, so that the stop in the catch finds them and turns the camera off.
    this.video = video;
    this.stream = stream;
    try {
      await video.play();
    } catch (err) {
      await this.stop();
      throw err;
    }
  }

  async capture(quality: number): Promise<string> {
    const video = this.video;
    // The width is 0 until the video's metadata has loaded.
    if (!video || !video.videoWidth) throw new Error('The camera preview is not running');
    const surface = (this.surface ??= this.document.createElement('canvas'));
    surface.width = video.videoWidth;
    surface.height = video.videoHeight;
    const context = surface.getContext('2d');
    if (!context) throw new Error('No drawing surface');
    // The mirroring is only a style, so the picture comes out unmirrored.
    context.drawImage(video, 0, 0);
    // From percent to the canvas's 0 to 1: 85 gives 0.85, 150 gives 1.
    const dataUrl = surface.toDataURL('image/jpeg', Math.min(1, Math.max(0, quality / 100)));
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  }

  stop(): Promise<void> {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.video?.remove();
    this.video = undefined;
    this.stream = undefined;
    this.surface = undefined;
    return Promise.resolve();
  }
}
