/**
 * Resolves once the page has a quiet moment after its first screen, so that work the first screen
 * does not need (the side menu, preloading the other pages) never competes with it.
 */
export function whenIdle(timeout = 3000): Promise<void> {
  return new Promise((resolve) => {
    const w = globalThis as typeof globalThis & {
      requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    };
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 200);
  });
}
