/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor/app" />
/// <reference types="@capacitor-firebase/authentication" />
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
    FirebaseAuthentication: {
      // The plugin only asks Google for the account; Firebase's JavaScript SDK signs in with
      // its tokens, so the session, ID tokens and user document are those of the web app.
      skipNativeAuth: true,
      providers: ['google.com'],
    },
  },
  experimental: {
    ios: {
      spm: {
        // Google's sign-in SDK only: the plugin would also link Facebook's by default.
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/authentication': ['Google'] },
        // The plugin's package shares its identity with one of its dependencies; a symlinked
        // path keeps the two apart.
        packageOptions: { '@capacitor-firebase/authentication': { symlink: true } },
      },
    },
  },
};

export default config;
