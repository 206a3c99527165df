import { apiContext } from './appContext'
import { createResourceOperations } from './catalogue/resource'

/** The reference-file operations of the app's API client (the same as `api`'s), apart from the catalogue. */
export const resourceApi = createResourceOperations(apiContext)
