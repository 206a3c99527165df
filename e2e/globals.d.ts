/*
 * Types `window.__phone` for the tests; being optional, it needs a check or assertion.
 */
import type { SimulatedPhoneControls } from '../src/device/bridge/simulated/controls'

declare global {
  interface Window {
    __phone?: SimulatedPhoneControls
  }
}
export {}
