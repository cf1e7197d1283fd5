import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The id the analytics hits carry as the app's.
  appId: 'com.kelvardin.quendry',
  appName: 'Quendry',
  webDir: 'www',
  // The bridge would log each plugin call's arguments in debug builds, the controller's join body among them.
  loggingBehavior: 'none',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // iOS shows notifications with alert, badge and sound; Android's sender comes from the native project's
    // messaging configuration.
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
