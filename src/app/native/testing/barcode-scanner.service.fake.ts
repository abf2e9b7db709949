import { BarcodeScannerService } from '../barcode-scanner.service';

/** Plays the phone's scanner: each scan gives the next queued text ("" for a closed scanner). */
export class FakeBarcodeScannerService implements BarcodeScannerService {
  available = true;
  readonly queued: string[] = [];
  scans = 0;

  isAvailable(): boolean {
    return this.available;
  }

  scan(): Promise<string> {
    this.scans++;
    const next = this.queued.shift();
    return next === undefined ? Promise.reject(new Error('Scanner failed')) : Promise.resolve(next);
  }
}
