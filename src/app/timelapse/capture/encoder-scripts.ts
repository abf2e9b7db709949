/** The two plain encoder scripts (built by scripts/build-encoders.mjs) and the globals they define. */
export const ENCODER_SCRIPTS = {
  webm: { src: 'assets/vidloom.js', present: () => typeof globalThis.Vidloom?.Video === 'function' },
  mp4: { src: 'assets/ffmpeg-bridge.js', present: () => typeof globalThis.FFMPEG?.Video === 'function' },
} as const;

const loading = new Map<string, Promise<void>>();

/**
 * Loads an encoder script the first time a timelapse needs it: only the player's timelapse uses
 * them, so the first screen does not wait for them. A failed load is tried again on the next call.
 */
export function loadEncoderScript(script: { src: string; present: () => boolean }, doc: Document = document): Promise<void> {
  if (script.present()) return Promise.resolve();
  let pending = loading.get(script.src);
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const element = doc.createElement('script');
      element.src = script.src;
      element.onload = () => resolve();
      element.onerror = () => {
        loading.delete(script.src);
        element.remove();
        reject(new Error(`The encoder script ${script.src} could not be loaded`));
      };
      doc.head.appendChild(element);
    });
    loading.set(script.src, pending);
  }
  return pending;
}
