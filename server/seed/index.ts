import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BackendContext } from '../backend-context';
import type { Write } from '../context';
import { accountExists, createAccount } from '../auth';
import { storePosters } from '../duties/local-posters';
import { posterPath } from '../duties/workout-poster.duty';
import { downloadUrl, getFile } from '../storage';
import { randomPassword } from '../settings';
import { seedWrites } from './documents';

/** Where the seed leaves a generated administrator password, inside the data folder. */
export const ADMIN_PASSWORD_FILE = 'admin-password.txt';

/** Fills a fresh database (no workout categories yet) with the administrator and the global content. */
export async function seedIfEmpty(ctx: BackendContext): Promise<void> {
  if (ctx.store.query('workout-categories', { limit: 1 }, null, true).length > 0) return;
  const { settings } = ctx;

  if (!accountExists(ctx.db, settings.adminUid)) {
    const password = settings.adminPassword || randomPassword();
    await createAccount(ctx.db, { uid: settings.adminUid, email: settings.adminEmail, password }).catch((err: Error) => {
      throw new Error(`[seed] cannot create the administrator account "${settings.adminEmail}": ${err.message}`);
    });
    // A password made here goes to a file only its owner can read, never to the log.
    if (!settings.adminPassword) {
      const file = join(settings.dataDir, ADMIN_PASSWORD_FILE);
      writeFileSync(file, password + '\n', { mode: 0o600 });
      console.log(`[seed] administrator ${settings.adminEmail}: password written to ${file}`);
    }
  }

  await storePosters(ctx);
  const posterUrl = (name: string) => {
    const file = getFile(ctx, posterPath(name));
    if (!file) throw new Error(`Missing seed poster: ${name}`);
    return downloadUrl(ctx, file);
  };

  ctx.store.commit(
    seedWrites({ adminUid: settings.adminUid, adminEmail: settings.adminEmail.trim().toLowerCase(), publicUrl: settings.publicUrl, posterUrl, now: Date.now() }),
    { caller: null, trusted: true },
  );
}

/**
 * Workouts seeded before stored files needed a token keep a poster address without one: they are
 * given the poster's present address.
 */
export function upgradePosterAddresses(ctx: BackendContext): void {
  const writes: Write[] = [];
  for (const w of ctx.store.query('workouts', {}, null, true)) {
    const url = w.data['posterUrl'];
    if (typeof url !== 'string' || url.includes('token=')) continue;
    const m = /\/files\/(posters\/[A-Za-z0-9_-]+\.png)(\?|$)/.exec(url);
    const file = m && getFile(ctx, m[1]);
    if (file) writes.push({ op: 'update', path: w.path, data: { posterUrl: downloadUrl(ctx, file) } });
  }
  if (writes.length) ctx.store.commit(writes, { caller: null, trusted: true });
}
