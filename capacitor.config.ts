import type { CapacitorConfig } from '@capacitor/cli';
import { liveUpdateEndpoints } from './src/app/native/live-update-endpoints';
import { environment } from './src/environments/environment';

// The native shells (Android, iOS) wrap the web build; their projects are made with `npx cap add`.
const config: CapacitorConfig = {
  appId: process.env['KESTROVA_APP_ID'] ?? 'app.kestrova',
  appName: 'Kestrova',
  webDir: 'dist/kestrova/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The app runs the live-update check itself, with its own dialog, after start-up.
    CapacitorUpdater: { autoUpdate: false, ...liveUpdateEndpoints(environment.liveUpdateServer) },
  },
};

export default config;
