import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'
import type { EventBus } from '@/frame/events'
import type { ApiFailure } from './types'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** false: a transfer with its own failure wording (uploads); no time limit, raw errors */
    conventions?: boolean
  }
}

export const DEFAULT_TIMEOUT_MS = 30_000

export const TOKEN_EXPIRED_EVENT = 'tokenExpired'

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
 * A failed reply's body as the message rule reads it. Replies asked for as text or bytes
 * (reference files, pictures) come back unparsed: bytes are decoded, and a text holding a
 * JSON object is read as that object, as every other reply is.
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

export interface HttpConventionOptions {
  events: EventBus
  timeoutMs?: number
}

/**
 * Installs the two conventions every request passes: the time limit, and failures
 * turned into `{ message }` (a 401 also publishes `tokenExpired` with the request's config).
 */
export function httpInterceptors(instance: AxiosInstance, options: HttpConventionOptions): void {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS
  instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    if (config.conventions !== false) config.timeout = timeoutMs
    return config
  })
  instance.interceptors.response.use(undefined, (error: unknown) => {
    const config = error instanceof AxiosError ? error.config : undefined
    if (config?.conventions === false) return Promise.reject(error)
    const response = error instanceof AxiosError ? error.response : undefined
    const status = response ? response.status : -1
    if (status === 401) options.events.emit(TOKEN_EXPIRED_EVENT, config)
    const failure: ApiFailure = { message: failureMessage(status, failedBody(response?.data)) }
    return Promise.reject(failure)
  })
}

/** A fresh HTTP client with the default headers, the query encoding and the conventions. */
export function createHttp(options: HttpConventionOptions): AxiosInstance {
  const instance = axios.create({
    headers: { ...DEFAULT_HEADERS },
    paramsSerializer: { serialize: (params) => serializeQuery(params as Record<string, unknown>) },
  })
  httpInterceptors(instance, options)
  return instance
}
