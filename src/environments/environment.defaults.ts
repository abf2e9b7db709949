import { Environment } from './environment.model';

// Settings of the build. The values here are harmless defaults for the local backend;
// a hosted build replaces them with its own project's settings.
export const defaultEnvironment: Environment = {
  production: true,
  version: '3.0.4008',
  backend: 'local',
  localBackendUrl: '',
  functionsHost: '',
  adminUid: 'kestrova-admin',
  webAppUrl: 'https://kestrova.example',
  termsUrl: 'https://kestrova.example/terms',
  privacyUrl: 'https://kestrova.example/privacy',
  liveUpdateServer: 'https://plugin.capgo.app',
  staticContentHost: 'https://ssl.gstatic.com',
  // Google's public test units: they serve test ads only.
  ads: {
    androidInterstitialId: 'ca-app-pub-3940256099942544/1033173712',
    iosInterstitialId: 'ca-app-pub-3940256099942544/4411468910',
  },
  storeListings: {
    androidUrl: 'https://play.google.com/store/apps/details?id=app.kestrova',
    iosUrl: 'https://apps.apple.com/app/kestrova/id0000000000',
    androidBadgeUrl: 'assets/images/store-google-play.svg',
    iosBadgeUrl: 'assets/images/store-app-store.svg',
  },
  socials: {
    instagramUrl: 'https://www.instagram.com/kestrova.app',
    instagramHandle: '@kestrova.app',
    facebookUrl: 'https://www.facebook.com/kestrova.app',
    youtubeUrl: 'https://www.youtube.com/@kestrova',
    youtubeChannelName: 'Kestrova Training',
  },
  firebase: {
    apiKey: 'placeholder-api-key',
    authDomain: 'kestrova-placeholder.firebaseapp.com',
    databaseURL: 'https://kestrova-placeholder.firebaseio.com',
    projectId: 'kestrova-placeholder',
    storageBucket: 'kestrova-placeholder.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
    measurementId: 'G-PLACEHOLDER',
  },
};
