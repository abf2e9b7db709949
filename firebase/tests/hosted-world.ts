// The hosted functions over the fake admin client: every committed change is delivered to the
// duties whose path it matches, as the Firestore triggers would, until nothing is left to run.
import type { Json, Write } from '../../server/context';
import type { PushMessage } from '../../server/duties/env';
import { compilePattern, matchPattern } from '../../server/path-pattern';
import { settingsFromEnv } from '../../server/settings';
import { commitWrites, fromAdmin } from '../functions/src/admin-env';
import { runDelivery, type DutyDeps } from '../functions/src/duty-trigger';
import { hostedDuties } from '../functions/src/hosted-duties';
import { fakeAdminStore, type FakeChange } from './fake-admin';

export function hostedWorld() {
  const queue: FakeChange[] = [];
  const fake = fakeAdminStore((changes) => queue.push(...changes));
  const pushes: PushMessage[] = [];
  const deps: DutyDeps = {
    store: fake.store,
    // The backend's posters are in the bucket (uploaded at set-up); no other file is.
    files: { info: async (path) => (/^posters\/[a-z-]+\.png$/.test(path) ? { path, owner: null, contentType: 'image/png', downloadUrl: `https://bucket.example/${path}` } : undefined) },
    push: { send: async (m) => void pushes.push(...m) },
    settings: settingsFromEnv({}, { publicUrl: '' }),
  };
  const compiled = hostedDuties.map((duty) => ({ duty, pattern: compilePattern(duty.match) }));
  let events = 0;

  async function drain(): Promise<void> {
    while (queue.length) {
      const change = queue.shift()!;
      const id = `event-${++events}`;
      for (const { duty, pattern } of compiled) {
        const params = matchPattern(pattern, change.path.split('/'));
        if (params) await runDelivery(duty, { id, path: change.path, params, before: change.before, after: change.after, time: 0 }, deps);
      }
    }
  }

  return {
    deps,
    pushes,
    batches: fake.batches,
    /** Commits the writes as the app or the console would, then runs every trigger they set off. */
    async write(writes: Write[]): Promise<void> {
      await commitWrites(fake.store, writes);
      await drain();
    },
    /** Every stored document in the tagged form. */
    dump(): Record<string, Record<string, Json>> {
      return Object.fromEntries([...fake.docs].map(([p, d]) => [p, fromAdmin(fake.store.values, d) as Record<string, Json>]));
    },
  };
}
