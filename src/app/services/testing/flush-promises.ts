/** Lets the pending promise steps run; no timers, so it works the same on a fake clock. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
