/**
 * The phone's own barcode scanner: a full-screen camera view that reads one QR code. Where there is
 * none (`isAvailable` is false, as in a plain browser), pages scan in the page with the camera.
 */
export abstract class BarcodeScannerService {
  abstract isAvailable(): boolean;
  /** The text of the code read; an empty text when the user closed the scanner. */
  abstract scan(): Promise<string>;
}
