import { reactive } from 'vue'

/**
 * The small marks on the tab bar's items, by route: a service of the screens sets one while
 * the user has something new behind that tab (the 我的 tab: a saved search with new machines).
 * The value is what a screen reader says with the item's title; '' or none shows no mark.
 */
export const tabMarks: Record<string, string> = reactive({})
