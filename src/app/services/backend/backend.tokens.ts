import { InjectionToken } from '@angular/core';
import { AuthPort, DocumentStore, FileStorage, FunctionsPort } from './ports';

export interface BackendSettings {
  backend: 'local' | 'firebase';
  /** Address of the local backend, e.g. "http://127.0.0.1:8787". */
  localUrl: string;
  /** Address of the functions host (HTTP image paths). */
  functionsHost: string;
  firebase: Record<string, string>;
}

export const BACKEND_SETTINGS = new InjectionToken<BackendSettings>('BACKEND_SETTINGS');
export const DOCUMENT_STORE = new InjectionToken<DocumentStore>('DOCUMENT_STORE');
export const AUTH_PORT = new InjectionToken<AuthPort>('AUTH_PORT');
export const FILE_STORAGE = new InjectionToken<FileStorage>('FILE_STORAGE');
export const FUNCTIONS = new InjectionToken<FunctionsPort>('FUNCTIONS');
