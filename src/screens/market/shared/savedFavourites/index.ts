import { runAfterFirstScreen } from '@/frame/afterHomeShowsData'
import { appEvents, EVENTS } from '@/frame/events'
import { global } from '@/frame/global'
import { session } from '@/frame/session'
import { localStorage } from '@/frame/storage'
import { createSavedFavourites } from './savedFavourites'

export { createSavedFavourites } from './savedFavourites'
export type { SavedFavourites } from './savedFavourites'

/** the store name the saved ids are kept under */
export const SAVED_STORE_NAME = 'savedFavourites'

const account = () => (session.isAuthenticated() ? session.userInfo.username : '')

/** The signed-in user's saved machines, as the rows and the detail show them. */
export const savedFavourites = createSavedFavourites({
  // the client is loaded with the first read, which never comes before the first screen is in
  readPage: (pageIndex) =>
    import('@/api').then(({ api }) => api.getProductFavorite({ params: { pageIndex } })).then((body) => body?.Results?.GetProductWithChoices),
  pageSize: global.pageSize,
  store: {
    read: () => localStorage.get(SAVED_STORE_NAME),
    write: (value) => localStorage.set(SAVED_STORE_NAME, value),
    remove: () => localStorage.remove(SAVED_STORE_NAME),
  },
  account,
})

// read once the first screen is in when the app starts with a session, and after each sign-in
runAfterFirstScreen(() => {
  if (!account()) return
  savedFavourites.restoreKept()
  void savedFavourites.load()
})
appEvents.on(EVENTS.loginSuccess, () => {
  savedFavourites.clear()
  void savedFavourites.load()
})
appEvents.on(EVENTS.logoutSuccess, () => savedFavourites.clear())
