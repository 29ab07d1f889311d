/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor/app" />
import type { CapacitorConfig } from '@capacitor/cli';

// The launch colour of the splash in index.html: the native web view shows it
// before the first frame, so the app opens on one colour from the first moment.
const LAUNCH_BACKGROUND = '#11111f';

const config: CapacitorConfig = {
  appId: 'app.corvila',
  appName: 'Corvila',
  // What `npm run build` writes; `cap sync` copies it into both native projects.
  webDir: 'dist',
  backgroundColor: LAUNCH_BACKGROUND,
  plugins: {
    LocalNotifications: {
      // A white silhouette of the capsule (android/app/src/main/res/drawable), tinted
      // with the brand teal: Android draws status-bar icons from their alpha alone.
      smallIcon: 'ic_stat_corvila',
      iconColor: '#18aa99',
    },
    App: {
      // The app's own back listener (dialog, then page, then leave) replaces the default.
      disableBackButtonHandler: false,
    },
  },
};

export default config;
