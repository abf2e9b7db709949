/*
 * Builds the Angular providers that choose one backend and hand out its ports under separate
 * tokens. The settings go in as a value, the BACKEND factory reads them to construct an adapter,
 * and each port token returns a property of that adapter, so ports injected from the same injector
 * share one backend.
 */
import { InjectionToken, Provider } from '@angular/core';
import type { Environment } from '../../../environments/environment.model';
import { AUTH_PORT, BACKEND_SETTINGS, BackendSettings, DOCUMENT_STORE, FILE_STORAGE, FUNCTIONS } from './backend.tokens';
import type { BackendPorts } from './ports';
import { LocalBackend } from './local/local-backend';
import { FirebaseBackend } from './firebase/firebase-backend';

export const BACKEND = new InjectionToken<BackendPorts>('BACKEND');

export function backendSettingsFrom(env: Environment): BackendSettings {
  // Copies `firebase` one level deep, so replacing a key in the settings leaves the environment as
  // it was.
  return { backend: env.backend, localUrl: env.localBackendUrl, functionsHost: env.functionsHost, firebase: { ...env.firebase } };
}

/** Picks the adapter named by the settings; tests pass their own settings. */
export function provideBackend(env: Environment, settings: BackendSettings = backendSettingsFrom(env)): Provider[] {
  return [
    { provide: BACKEND_SETTINGS, useValue: settings },
    {
      provide: BACKEND,
      // Any value other than 'firebase' selects the local adapter.
      useFactory: (s: BackendSettings): BackendPorts => (s.backend === 'firebase' ? new FirebaseBackend(s) : new LocalBackend(s)),
      deps: [BACKEND_SETTINGS],
    },
    { provide: DOCUMENT_STORE, useFactory: (b: BackendPorts) => b.store, deps: [BACKEND] },
    { provide: AUTH_PORT, useFactory: (b: BackendPorts) => b.auth, deps: [BACKEND] },
    { provide: FILE_STORAGE, useFactory: (b: BackendPorts) => b.storage, deps: [BACKEND] },
    { provide: FUNCTIONS, useFactory: (b: BackendPorts) => b.functions, deps: [BACKEND] },
  ];
}
