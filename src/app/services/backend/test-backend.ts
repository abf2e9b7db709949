// Shared by the specs that talk to a running local backend (`npm test` starts a fresh one).
import type { BackendSettings } from './backend.tokens';

declare const process: { env: Record<string, string | undefined> };

/** The address of the backend under test, from KESTROVA_TEST_BACKEND. */
export function testBackendUrl(): string {
  const url = typeof process === 'undefined' ? undefined : process.env['KESTROVA_TEST_BACKEND'];
  if (!url) throw new Error('KESTROVA_TEST_BACKEND is not set: run `npm test`, or start a backend and set it to its address.');
  return url;
}

export function testBackendSettings(): BackendSettings {
  return { backend: 'local', localUrl: testBackendUrl(), functionsHost: '', firebase: {} };
}

let counter = 0;
/** An e-mail address no other test (or earlier run against the same database) uses. */
export function uniqueEmail(tag: string): string {
  return `${tag}.${Date.now().toString(36)}.${(++counter).toString(36)}${Math.random().toString(36).slice(2, 6)}@test.kestrova`;
}
