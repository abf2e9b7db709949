import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';

/**
 * The phone's own barcode scanner: a full-screen camera view that reads one QR code. In a plain
 * browser there is none (`isAvailable` is false); pages then scan in the page with the camera.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformService).isNativeShell() ? new CapacitorBarcodeScannerService() : new BrowserBarcodeScannerService()),
})
export abstract class BarcodeScannerService {
  abstract isAvailable(): boolean;
  /** The text of the code read; an empty text when the user closed the scanner. */
  abstract scan(): Promise<string>;
}

/** QR only: the friend codes are the only codes the app reads. */
const QR_CODE_HINT = 0;

export class CapacitorBarcodeScannerService extends BarcodeScannerService {
  isAvailable(): boolean {
    return true;
  }

  async scan(): Promise<string> {
    // Loaded on use: the plugin's module carries its web fallback, which the shell never needs.
    const { CapacitorBarcodeScanner } = await import('@capacitor/barcode-scanner');
    try {
      const result = await CapacitorBarcodeScanner.scanBarcode({ hint: QR_CODE_HINT, scanInstructions: 'Point the camera at your friend\'s QR code' });
      return typeof result?.ScanResult === 'string' ? result.ScanResult : '';
    } catch (err) {
      // The plugin rejects when the user closes the scanner.
      if (/cancel/i.test(String((err as { message?: unknown })?.message ?? err))) return '';
      throw err;
    }
  }
}

export class BrowserBarcodeScannerService extends BarcodeScannerService {
  isAvailable(): boolean {
    return false;
  }

  scan(): Promise<string> {
    return Promise.reject(new Error('This browser has no barcode scanner.'));
  }
}
