/*
 * Runs a live load through one unseeded backend, shared by the suite, and checks the counts it
 * reports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { runLiveLoad } from '../testing/live-load';

let backend: TestBackend;
beforeAll(async () => { backend = await startTestBackend({ seed: false }); });
afterAll(() => backend.close());

describe('live queries under load', () => {
  it('bring every write of 50 clients posting at once to every other player, and lose nothing', async () => {
    const report = await runLiveLoad({ url: backend.url, clients: 50, perBattle: 5, messages: 4 });
    // 50 clients with 4 messages each make the 200 writes; the other three counts must be exactly
    // zero.
    expect(report).toMatchObject({ writes: 200, missed: 0, lost: 0, refused: 0 });
  }, 60_000);
});
