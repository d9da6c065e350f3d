/**
 * The native side of the device services: which plugins the Android and iOS
 * projects carry. `npm run native:sync` puts every Capacitor plugin among the
 * app's dependencies into both projects, so this list and package.json move
 * together (a test holds them to each other and to the synced projects).
 */

/** Official plugins in both projects, by the name they register under → their package. */
export const SHELL_PLUGINS: Readonly<Record<string, string>> = {
  App: '@capacitor/app',
  Browser: '@capacitor/browser',
  Camera: '@capacitor/camera',
  Clipboard: '@capacitor/clipboard',
  Filesystem: '@capacitor/filesystem',
  Geolocation: '@capacitor/geolocation',
  Keyboard: '@capacitor/keyboard',
  Share: '@capacitor/share',
  SplashScreen: '@capacitor/splash-screen',
  StatusBar: '@capacitor/status-bar',
}

/** The app's own plugin in the Android project (MainActivity registers it). */
export const ANDROID_OWN_PLUGINS = ['SoftInput'] as const

/**
 * Bridges the device services call whose native side needs a vendor's SDK
 * that the projects do not carry yet (README "Phone shell"); until then a call
 * rejects as not implemented.
 */
export const VENDOR_BRIDGES = ['JPush', 'WeChat', 'Payment', 'AppUpdate', 'Media', 'CodeScanner'] as const
