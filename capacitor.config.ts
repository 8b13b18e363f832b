/*
 * Configures the native shell around the built web app; the splash screen stays up until the app's
 * own code hides it.
 */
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
  },
};

export default config;
