import { composeApi } from './api'
import { apiContext } from './appContext'
import { marketApi } from './market'
import { resourceApi } from './resources'

export type { Api, ApiDeps } from './api'
export { createApi } from './api'

/** The app's API client: the whole catalogue, its market and reference-file parts shared with `marketApi` and `resourceApi`. */
export const api = composeApi(apiContext, { market: marketApi, resources: resourceApi })
