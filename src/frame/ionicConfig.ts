import type { IonicConfig } from '@ionic/core/components'

/** The screen framework's settings, installed once at start. */
export const IONIC_CONFIG: IonicConfig = Object.freeze({
  // no swipe from the left edge to go back (iOS)
  swipeBackEnabled: false,
  backButtonText: '返回',
  backButtonIcon: 'arrow-back-sharp',
  // lets the phone's back button (and tests' "backbutton" events) reach the back-button registry
  hardwareBackButton: true,
  animated: true,
  // after a page transition the focus moves into the new page (its first-level heading, else its
  // header bar), and coming back it returns to what had it there
  focusManagerPriority: ['heading', 'banner'] as IonicConfig['focusManagerPriority'],
})

/**
 * The look Ionic draws: the iOS one on an iPhone (the shell's or the simulated phone's), the
 * Android one everywhere else, the desktop browser included.
 */
export function ionicConfigFor(platform: string): IonicConfig {
  return { ...IONIC_CONFIG, mode: platform === 'ios' ? 'ios' : 'md' }
}
