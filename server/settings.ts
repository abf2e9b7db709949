/*
 * Builds the backend's settings from environment variables, with a default for each, and lets the
 * caller's overrides win because they are spread last. Numbers that cannot be used fall back to
 * their defaults instead of stopping the start.
 */
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import type { Settings } from './context';

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const port = Number(env['KESTROVA_PORT'] ?? 8787);
  // Read in MiB and turned into bytes below: 'abc' becomes NaN and '-5' is not positive, so both
  // give 2048 MiB, or 2147483648 bytes.
  const quotaMb = Number(env['KESTROVA_STORAGE_QUOTA_MB'] || 2048);
  return {
    port: Number.isInteger(port) && port >= 0 ? port : 8787,
    host: env['KESTROVA_HOST'] || '127.0.0.1',
    dataDir: resolve(env['KESTROVA_DATA_DIR'] || 'data'),
    origin: env['KESTROVA_ORIGIN'] ?? '',
    adminUid: env['KESTROVA_ADMIN_UID'] || 'kestrova-admin',
    adminEmail: env['KESTROVA_ADMIN_EMAIL'] || 'admin@kestrova.local',
    adminPassword: env['KESTROVA_ADMIN_PASSWORD'] || '',
    seed: (env['KESTROVA_SEED'] ?? '1') !== '0',
    staticDir: env['KESTROVA_STATIC_DIR'] ? resolve(env['KESTROVA_STATIC_DIR']) : '',
    ffmpeg: env['KESTROVA_FFMPEG'] || 'ffmpeg',
    storageQuotaBytes: (Number.isFinite(quotaMb) && quotaMb > 0 ? quotaMb : 2048) * 1024 * 1024,
    publicUrl: '',
    ...overrides,
  };
}

/** A random password for the administrator when none is set. */
export const randomPassword = () => randomBytes(12).toString('base64url');
