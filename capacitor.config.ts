/**
 * The phone shell (Capacitor): the Android and iOS projects under android/
 * and ios/ carry the production web build from dist/.
 *
 *   npm run build && npm run native:sync
 *
 * No address or key of an outside service belongs here: they are build
 * settings of the web build (README "Settings").
 */
/// <reference types="@capacitor/keyboard" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

const config: CapacitorConfig = {
  appId: 'com.qelvo.app',
  appName: 'Qelvo',
  // The production build only: the stand-in build (dist-standin) simulates payment.
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // The kit hides the splash once the entry page has been drawn.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#1fb25a',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // Dark text on white; the web view draws under the bar and pads with the safe area.
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#ffffff',
    },
    // Pages pan above the keyboard; the kit switches to resizing on the routes that ask for it.
    Keyboard: {
      resize: KeyboardResize.None,
    },
  },
}

export default config
