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
  android: {
    // From Android 15 an app that targets API 35 or later is drawn edge to edge, under the status and
    // navigation bars (API 36 no longer lets it opt out). The shell keeps the web view inside the
    // bars' insets, so nothing the app draws goes under them; what shows behind the bars is the
    // activity's white window (styles.xml).
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The shell hides the splash screen once the entry screen has rendered. If the web code never
    // gets that far (a script that fails to load), the splash still goes after this long, and the
    // page's own splash (index.html) shows instead of a native splash that never ends.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 8000,
    },
    // The web view starts below the status bar on both systems, which shows dark icons and text on
    // white; the bottom insets (the iPhone's home indicator) are the pages' env(safe-area-inset-*).
    StatusBar: {
      overlaysWebView: false,
      style: 'LIGHT',
      backgroundColor: '#ffffff',
    },
    // Off: the app calls the native HTTP stack explicitly through its adapter, and fetch/XHR stay
    // the web view's own.
    CapacitorHttp: {
      enabled: false,
    },
  },
}

export default config
