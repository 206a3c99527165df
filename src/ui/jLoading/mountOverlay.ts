import { createApp } from 'vue'
import type { LoadingState } from './loadingState'
import LoadingOverlay from './LoadingOverlay.vue'

/** Renders the overlay into document.body, bound to the state it is handed (it shows what the state says). */
export function mountOverlay(state: LoadingState): void {
  const host = document.createElement('div')
  host.className = 'j-loading-host'
  document.body.appendChild(host)
  createApp(LoadingOverlay, { state }).mount(host)
}
