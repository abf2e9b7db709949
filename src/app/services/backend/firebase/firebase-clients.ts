import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';

/** Everything the adapter uses of the firebase client (the module that is loaded on demand). */
export type FirebaseSdk = typeof import('./firebase-sdk');

/** The firebase client functions and the app's client instances, available once the SDK has loaded. */
export interface FirebaseClients {
  sdk: FirebaseSdk;
  app: FirebaseApp;
  db: Firestore;
  auth: Auth;
  storage: FirebaseStorage;
  functions: Functions;
}

export type LoadClients = () => Promise<FirebaseClients>;
