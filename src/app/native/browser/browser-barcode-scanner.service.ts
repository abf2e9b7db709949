import { Injectable } from '@angular/core';
import { BarcodeScannerService } from '../barcode-scanner.service';

/** A plain browser has no scanner of its own. */
@Injectable()
export class BrowserBarcodeScannerService implements BarcodeScannerService {
  isAvailable(): boolean {
    return false;
  }

  scan(): Promise<string> {
    return Promise.reject(new Error('This browser has no barcode scanner.'));
  }
}
