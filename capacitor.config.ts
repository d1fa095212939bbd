import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shells: the production web build inside Android's and iOS's web views. */
const config: CapacitorConfig = {
  appId: 'mx.vorby.app',
  appName: 'Vorby',
  webDir: 'dist/www',
  plugins: {
    // The app hides the splash screen itself once the platform is ready (with the landscape
    // lock and the hidden status bar), so it never shows over the first screen nor goes too early.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#8ED081',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // A notice that arrives while the app is open shows as the app's own alert, not also as a
    // system banner.
    PushNotifications: {
      presentationOptions: [],
    },
    // Facebook is the one sign-in the app offers; the others would ship their SDKs for nothing.
    SocialLogin: {
      providers: { facebook: true, google: false, apple: false, twitter: false },
    },
  },
};

export default config;
