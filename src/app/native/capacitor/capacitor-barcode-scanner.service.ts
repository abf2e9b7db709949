import { Injectable } from '@angular/core';
import { BarcodeScannerService } from '../barcode-scanner.service';

/** QR only: the friend codes are the only codes the app reads. */
const QR_CODE_HINT = 0;

@Injectable()
export class CapacitorBarcodeScannerService implements BarcodeScannerService {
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
