import { global } from '@/frame/global'
import { localStorage, watchOtherTabs } from '@/frame/storage'
import { savedAccount } from './account'
import { createSavedFavourites } from './savedFavourites'

/** the store name the saved ids are kept under */
export const SAVED_STORE_NAME = 'savedFavourites'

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
  account: savedAccount,
})

// another tab of the app saves or removes for the same account: its marks are this tab's too
watchOtherTabs(localStorage, SAVED_STORE_NAME, (kept) => savedFavourites.follow(kept))
