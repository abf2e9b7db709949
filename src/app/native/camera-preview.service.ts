/** Where the preview shows, in CSS pixels from the top left of the screen. */
export interface PreviewArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The front camera's live picture behind the page, and snapshots of it. The page turns its
 * backgrounds transparent while the preview is on.
 */
export abstract class CameraPreviewService {
  abstract start(area: PreviewArea): Promise<void>;
  /** One snapshot as a JPEG, bare base64 (no data-address prefix); `quality` 0 to 100. */
  abstract capture(quality: number): Promise<string>;
  abstract stop(): Promise<void>;
}
