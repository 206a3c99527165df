import { reactive } from 'vue'

/** The selected tab of a screen's modal; it lives on the screen, so a reopened modal keeps it. */
export interface TabState {
  readonly activated: number
  select(index: number): void
}

export function createTabState(): TabState {
  const state = reactive({
    activated: 0,
    select(index: number) {
      state.activated = index
    },
  })
  return state
}
