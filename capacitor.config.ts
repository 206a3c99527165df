import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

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
    SplashScreen: { launchAutoHide: false },
    // the keyboard does not scroll or resize the page
    Keyboard: { resize: KeyboardResize.None },
  },
}

export default config
