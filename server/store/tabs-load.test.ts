/*
 * Runs the tabs load against a test backend, once healthy and once with its duties stopped. The
 * second run proves that the load's counters can report a loss, which gives the zeros of the first
 * their meaning.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { runTabsLoad } from '../testing/tabs-load';

let backend: TestBackend | undefined;
afterEach(() => backend?.close());

const small = { clients: 10, writers: 4, circle: 5, pace: 10, seconds: 2, graceMs: 1500 };

describe('the tabs page under load', () => {
  it('sees every log reach the friends\' feeds and every comment reach the owner\'s notifications', async () => {
    backend = await startTestBackend({ seed: false });
    const r = await runTabsLoad({ url: backend.url, ...small });
    // These floors keep the zeros below from passing on a run that did almost nothing.
    expect(r.logs).toBeGreaterThan(10);
    expect(r.comments).toBeGreaterThan(10);
    expect(r).toMatchObject({ missed: 0, lost: 0, refused: 0 });
    expect(r.p99Ms).toBeGreaterThanOrEqual(r.p50Ms);
  }, 30_000);

  it('counts as lost what never arrives: the backend stops delivering at the first comment', async () => {
    // The duty runner stops for good once a comment's notification is due.
    const commented = (d: { change: { before?: Record<string, unknown>; after?: Record<string, unknown> } }) =>
      JSON.stringify(d.change.before?.['comments'] ?? []) !== JSON.stringify(d.change.after?.['comments'] ?? []);
    // Returning true stops the runner. A missing `comments` counts as an empty list, so a new
    // document without comments does not trigger it.
    backend = await startTestBackend({ seed: false }, { dutyHooks: { beforeRun: (d) => commented(d) } });
    const r = await runTabsLoad({ url: backend.url, ...small });
    expect(r.lost).toBeGreaterThan(0);
    expect(r.missed).toBeGreaterThan(0);
  }, 30_000);
});
