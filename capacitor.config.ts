import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The native shell of Parvelo. The app ships no analytics or usage statistics of any kind: no
 * analytics SDK is part of either native project, and no plugin here collects usage data.
 */
const config: CapacitorConfig = {
  appId: 'com.parvelo.app',
  appName: 'Parvelo',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // The shell hides the splash screen once the entry screen has rendered.
    SplashScreen: {
      launchAutoHide: false,
    },
    // Off: the app calls the native HTTP stack explicitly through its adapter, and fetch/XHR stay
    // the web view's own.
    CapacitorHttp: {
      enabled: false,
    },
  },
}

export default config
