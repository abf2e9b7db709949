export interface Environment {
  production: boolean;
  version: string;
  /** Which backend the ports talk to. */
  backend: 'local' | 'firebase';
  /** The local backend's address; empty means the origin that served the app. */
  localBackendUrl: string;
  /** The functions host; empty means "<backend address>/fn" for the local backend. */
  functionsHost: string;
  /** Id of the administrator account (publishes global workouts and exercises). */
  adminUid: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
  };
}
