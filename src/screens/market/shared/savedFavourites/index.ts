// reads the favourites when the app starts with a session, and follows sign-in and sign-out
import { savedMarks } from './marks'
import { savedFavourites } from './service'

export { createSavedFavourites } from './savedFavourites'
export type { SavedFavourites } from './savedFavourites'
export { SAVED_STORE_NAME, savedFavourites } from './service'

// a screen that uses the service has loaded it: the rows' marks take it at once
savedMarks.adopt(savedFavourites)
