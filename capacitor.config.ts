import type { CapacitorConfig } from '@capacitor/cli';
import { productionSettings } from './src/environments/settings';

const config: CapacitorConfig = {
  appId: productionSettings.appIdAndroid,
  appName: 'Tivalo Manager',
  webDir: 'dist/managerapp/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: 'native' },
    PushNotifications: { presentationOptions: [] },
    // The support messenger's workspace keys, supplied to `cap sync` by the release pipeline; without them the
    // shell's Intercom plugin refuses every call and the app carries on without the messenger.
    Intercom: {
      appId: process.env['INTERCOM_APP_ID'] ?? '',
      androidApiKey: process.env['INTERCOM_ANDROID_API_KEY'] ?? '',
      iosApiKey: process.env['INTERCOM_IOS_API_KEY'] ?? '',
    },
  },
};

export default config;
