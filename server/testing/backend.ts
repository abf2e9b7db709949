import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend, type Backend, type BackendOptions } from '../app';
import { settingsFromEnv } from '../settings';
import type { Settings } from '../context';

export interface TestBackend extends Backend {
  /** JSON call against the backend, with an optional bearer token. */
  api<T = any>(path: string, body?: unknown, token?: string): Promise<{ status: number; body: T }>;
}

/** A backend on a free loopback port with a fresh database (or the given data folder); `close()` removes a fresh one. */
export async function startTestBackend(overrides: Partial<Settings> = {}, options: BackendOptions = {}): Promise<TestBackend> {
  const own = !overrides.dataDir;
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'kestrova-test-'));
  const backend = await createBackend(
    settingsFromEnv({}, { port: 0, dataDir, origin: '*', adminPassword: 'test-admin-password', ...overrides }),
    options,
  );
  return {
    ...backend,
    async api(path, body, token) {
      const res = await fetch(backend.url + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : undefined };
    },
    async close() {
      await backend.close();
      // A data folder the test gave is the test's to remove (it may start the backend again on it).
      if (own) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
