import { Injectable } from '@angular/core';
import { CameraPreview } from '@capacitor-community/camera-preview';
import { CameraPreviewService, PreviewArea } from '../camera-preview.service';

@Injectable()
export class CapacitorCameraPreviewService implements CameraPreviewService {
  start(area: PreviewArea): Promise<void> {
    return CameraPreview.start({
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
    const { value } = await CameraPreview.capture({ quality });
    if (!value) throw new Error('The camera gave an empty snapshot');
    return value.slice(value.indexOf(',') + 1);
  }

  stop(): Promise<void> {
    return CameraPreview.stop();
  }
}
