/*
 * Holds a run open with a promise the test resolves by hand, so `Busy` can be checked in mid-run.
 */
import { Busy } from './busy';

describe('Busy', () => {
  it('starts a second run only once the first has settled, failed or not', async () => {
    const busy = new Busy();
    let finish!: () => void;
    let runs = 0;
    const first = busy.run(() => {
      runs++;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    expect(busy.busy()).toBe(true);
    // This call resolves without running its work, so `runs` stays at 1.
    await busy.run(async () => void runs++);
    expect(runs).toBe(1);
    finish();
    await first;
    expect(busy.busy()).toBe(false);

    await expect(busy.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(busy.busy()).toBe(false);
    await busy.run(async () => void runs++);
    expect(runs).toBe(2);
  });
});
