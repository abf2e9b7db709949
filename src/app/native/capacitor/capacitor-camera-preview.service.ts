import { Injectable } from '@angular/core';
import { CameraPreviewService, PreviewArea } from '../camera-preview.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capacitor-community/camera-preview').then((m) => m.CameraPreview);

@Injectable()
export class CapacitorCameraPreviewService implements CameraPreviewService {
  async start(area: PreviewArea): Promise<void> {
    return (await plugin()).start({
      ...area,
      position: 'front',
      toBack: true,
      disableAudio: true,
      enableZoom: false,
      // Snapshots come back as base64; the recorder writes them to the cache itself.
      storeToFile: false,
    });
  }

  async capture(quality: number): Promise<string> {
    const { value } = await (await plugin()).capture({ quality });
    if (!value) throw new Error('The camera gave an empty snapshot');
    return value.slice(value.indexOf(',') + 1);
  }

  async stop(): Promise<void> {
    return (await plugin()).stop();
  }
}
