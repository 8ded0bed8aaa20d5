/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// The store identity of the phone apps. It is the Android applicationId and the
// iOS bundle identifier at once and can never change once the app is published,
// so it does not follow any deployment's web address.
export const APP_ID = 'app.zunk.diary';

/** Android drawable (res/drawable-*) drawn in the status bar for reminders; rendered by scripts/native-art.ts. */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_zunk';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: 'Zunk',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The shell hides the splash once its first draw is ready.
      launchAutoHide: false,
      backgroundColor: '#fffefc',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    LocalNotifications: {
      // Also the fallback for notifications whose own icon names no drawable.
      smallIcon: NOTIFICATION_SMALL_ICON,
      iconColor: '#2b6578',
    },
    SystemBars: {
      // Bar content follows the device's appearance until the app sets a style.
      style: 'DEFAULT',
      insetsHandling: 'css',
    },
  },
};

export default config;
