import type { EventBus } from '@/frame/events'
import type { ApiFailure } from './types'

export const DEFAULT_TIMEOUT_MS = 30_000

export const TOKEN_EXPIRED_EVENT = 'tokenExpired'

declare module '@/frame/events' {
  interface AppEventMap {
    /** the request the server answered with 401 */
    [TOKEN_EXPIRED_EVENT]: [request: HttpRequest]
  }
}

export const FAILURE_TEXT = Object.freeze({
  noReply: '服务器无响应，请检查你的网络设置',
  tokenExpired: '请求的令牌过期',
  timeout: '请求服务器连接超时，请检查你的网络设置',
  generic: '请求失败，请联系客服',
})

export const DEFAULT_HEADERS = Object.freeze({
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json,text/javascript,*/*',
})

/** Query text with standard URL encoding; absent (undefined or null) values are left out. */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  return parts.join('&')
}

/** The non-empty `Message` of a reply envelope; undefined for anything else. */
export function envelopeMessage(body: unknown): string | undefined {
  const message = body && typeof body === 'object' ? (body as { Message?: unknown }).Message : undefined
  return typeof message === 'string' && message !== '' ? message : undefined
}

/** The message of a failed reply, chosen by status; -1 stands for no reply at all. */
export function failureMessage(status: number, body: unknown): string {
  if (status === -1) return FAILURE_TEXT.noReply
  if (status === 401) return FAILURE_TEXT.tokenExpired
  if (status === 408) return FAILURE_TEXT.timeout
  if (typeof body === 'string') return body !== '' ? body : FAILURE_TEXT.generic
  return envelopeMessage(body) ?? FAILURE_TEXT.generic
}

/**
 * A failed reply's body as the message rule reads it. Bodies that come as bytes are decoded,
 * and a text holding a JSON object is read as that object, as every other reply is.
 */
export function failedBody(data: unknown): unknown {
  let body = data
  if (Object.prototype.toString.call(body) === '[object ArrayBuffer]') body = new TextDecoder().decode(body as ArrayBuffer)
  else if (ArrayBuffer.isView(body)) body = new TextDecoder().decode(body)
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body)
      if (parsed && typeof parsed === 'object') return parsed
    } catch {
      // a plain text is its own message
    }
  }
  return body ?? {}
}

/** A failure record of this client; a thrown Error (a program fault) is none. */
export function isApiFailure(value: unknown): value is ApiFailure {
  return !!value && typeof value === 'object' && !(value instanceof Error) && typeof (value as ApiFailure).message === 'string'
}

/**
 * How a successful reply's body is handed over: parsed JSON, text, or bytes. A JSON reply whose
 * body is no JSON (a public wifi's sign-in page, a proxy's notice) came from no platform server.
 */
export type ResponseType = 'json' | 'text' | 'arraybuffer'

export interface HttpRequest {
  method?: 'GET' | 'POST'
  url: string
  /** query inputs, encoded by `serializeQuery` */
  params?: Record<string, unknown>
  /** a JSON text or a multipart form (whose content type the browser sets) */
  data?: string | FormData
  headers?: Record<string, string>
  responseType?: ResponseType
}

export interface HttpReply<T> {
  data: T
  status: number
  /** by lower-case name */
  headers: Record<string, string>
}

export interface HttpClient {
  request<T = unknown>(req: HttpRequest): Promise<HttpReply<T>>
  get<T = unknown>(url: string, options?: Omit<HttpRequest, 'url' | 'method'>): Promise<HttpReply<T>>
}

export interface HttpConventionOptions {
  events: EventBus
  timeoutMs?: number
  /** the platform's `fetch` when absent */
  fetch?: typeof fetch
}

/** the whole request, body included, took longer than the limit or never reached a server */
const NO_REPLY = Symbol('no reply')

/** a 2xx reply whose body is not the JSON asked for: the platform did not answer */
const NOT_PLATFORM = Symbol('not the platform')

function parsed(text: string, type: ResponseType): unknown {
  if (type !== 'json' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return NOT_PLATFORM
  }
}

/**
 * The app's HTTP client over `fetch`, with the conventions every request passes: the default
 * headers, the query encoding, the time limit (a request with no whole reply within it fails
 * like an unreachable server), and failures turned into `{ message }`, chosen by status; a 401
 * also publishes `tokenExpired` with the failed request. A 2xx reply to a JSON request whose
 * body is no JSON fails like an unreachable server: it did not come from the platform.
 */
export function createHttp(options: HttpConventionOptions): HttpClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS
  const fetchFn = options.fetch ?? ((input, init) => fetch(input, init))

  async function exchange(req: HttpRequest): Promise<{ response: Response; body: string | ArrayBuffer }> {
    const query = req.params ? serializeQuery(req.params) : ''
    const url = query ? req.url + (req.url.includes('?') ? '&' : '?') + query : req.url
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const response = await fetchFn(url, {
        method: req.method ?? 'GET',
        headers: { ...DEFAULT_HEADERS, ...req.headers },
        body: req.data,
        signal: controller.signal,
      })
      const ok = response.status >= 200 && response.status < 300
      const body = ok && req.responseType === 'arraybuffer' ? await response.arrayBuffer() : await response.text()
      return { response, body }
    } catch {
      throw NO_REPLY
    } finally {
      clearTimeout(timer)
    }
  }

  async function request<T>(req: HttpRequest): Promise<HttpReply<T>> {
    let reply: Awaited<ReturnType<typeof exchange>>
    try {
      reply = await exchange(req)
    } catch {
      throw { message: failureMessage(-1, undefined) } satisfies ApiFailure
    }
    const { response, body } = reply
    const { status } = response
    if (status < 200 || status >= 300) {
      if (status === 401) options.events.emit(TOKEN_EXPIRED_EVENT, req)
      throw { message: failureMessage(status, failedBody(body)) } satisfies ApiFailure
    }
    const headers: Record<string, string> = {}
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value
    })
    const data = typeof body === 'string' ? parsed(body, req.responseType ?? 'json') : body
    // answered by something else on the way (a captive portal's page): as good as no reply
    if (data === NOT_PLATFORM) throw { message: failureMessage(-1, undefined) } satisfies ApiFailure
    return { data: data as T, status, headers }
  }

  return {
    request,
    get: (url, rest) => request({ ...rest, url, method: 'GET' }),
  }
}
