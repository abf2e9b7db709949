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
  /** The web app's address: shared links point here, and on a phone they open the app. */
  webAppUrl: string;
  /** The maker's terms-of-use page, opened in the system browser. */
  termsUrl: string;
  /** The maker's privacy-policy page, opened in the system browser. */
  privacyUrl: string;
  /** The live-update server that the shell's updater asks (capacitor.config.ts), allowed by the content security policy. */
  liveUpdateServer: string;
  /** A Google static-content host, allowed by the content security policy. */
  staticContentHost: string;
  /** AdMob ad units of the interstitial shown after a logged result, one per platform. */
  ads: {
    androidInterstitialId: string;
    iosInterstitialId: string;
  },
  /** The app's store listings, opened by the download page, and the pictures of their buttons. */
  storeListings: {
    androidUrl: string;
    iosUrl: string;
    androidBadgeUrl: string;
    iosBadgeUrl: string;
  };
  /** The app's pages on the social networks, shown in the socials dialog. */
  socials: {
    instagramUrl: string;
    /** Shown as the Instagram row's label, "@" first. */
    instagramHandle: string;
    facebookUrl: string;
    youtubeUrl: string;
    youtubeChannelName: string;
  };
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
