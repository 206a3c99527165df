import { readonly, ref } from 'vue'

const generation = ref(0)

/** Changes each time the kept screens are cleared; the tab shell rebuilds itself on it. */
export const keptScreensGeneration = readonly(generation)

/** Drops the kept screens: the tab shell and its pages are built anew (after sign-out). */
export function clearKeptScreens(): void {
  generation.value += 1
}
