import { appEvents } from '@/frame/events'
import { createHttp } from './http'

/** The app's one HTTP client, with the default headers and the failure conventions. */
export const http = createHttp({ events: appEvents })
