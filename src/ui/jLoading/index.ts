import { useBackButton } from '@ionic/vue'
import { createJLoading } from './jLoading'

export { createJLoading, jLoadingConfig } from './jLoading'
export type { BackButtonRegistrar, JLoading, JLoadingDeps, LoadingOptions, LoadingState } from './jLoading'

/** The app's loading overlay (element id "jLoading"). */
export const jLoading = createJLoading({ backButton: useBackButton })
