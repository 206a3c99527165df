import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

const config: CapacitorConfig = {
  appId: 'com.trevona.app',
  appName: 'Trevona',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // the keyboard does not scroll or resize the page
    Keyboard: { resize: KeyboardResize.None },
  },
}

export default config
