import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

/** The longest the splash screen stays when nothing hides it. */
export const SPLASH_LIMIT_MS = 10_000

const config: CapacitorConfig = {
  appId: 'com.trevona.app',
  appName: 'Trevona',
  webDir: 'dist',
  // The page is served from https://localhost (Android) and capacitor://localhost (iOS);
  // it reaches only https servers (no cleartext, no mixed content). Web-view debugging
  // follows the build: on in debug builds, off in release builds.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // the app hides the splash once the device is ready; should it never get that far, the
    // splash still goes by itself after this limit, so whatever the page shows is seen
    SplashScreen: { launchAutoHide: true, launchShowDuration: SPLASH_LIMIT_MS },
    // the keyboard does not scroll or resize the page
    Keyboard: { resize: KeyboardResize.None },
  },
}

export default config
