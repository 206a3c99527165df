import type { Bridge } from '@/device/bridge/ports'
import type { EventBus } from '@/frame/events'
import { FAILURE_TEXT, isApiFailure, type HttpClient, type HttpReply, type ResponseType } from './http'
import type { ReferenceReader } from './reference'
import type { ApiCall, ApiFailure, ApiResponse } from './types'

/** Addresses and tokens the client works with. */
export interface ApiSettings {
  webSiteHost: string
  apiHost: string
  /**
   * `hostAddress` does not return this one; `getOwnPicture` builds its address from it directly.
   */
  apiHostBpm: string
  apiHostBpm21056: string
  /**
   * Goes with the PDF download from the web site; `send` uses the Bpm token below instead.
   */
  requestVerificationToken: string
  requestVerificationTokenBpm: string
  /** WeChat-prepay server */
  payHost: string
  /** push-message server */
  pushHost: string
}

export interface UserInfoView {
  username: string
  tokenType: string
  accessToken: string
  SIMID: string
}

export interface ClientInfoView {
  model: string
  platform: string
}

/**
 * The transfer, files and browser parts may be absent, so code using them has to check first, as
 * `downloadPdf` does.
 */
export type ApiBridge = Pick<Bridge, 'kind' | 'platform'> & Partial<Pick<Bridge, 'fileTransfer' | 'files' | 'browser'>>

/** Everything the catalogue needs; tests build it with fakes. */
export interface ApiContext {
  http: HttpClient
  settings: ApiSettings
  getUserInfo: () => UserInfoView
  getClientInfo: () => ClientInfoView
  events: EventBus
  bridge: ApiBridge
  readReference: ReferenceReader['read']
  /** reads a blob:/data: address into a Blob (uploads outside the phone) */
  fetchBlob: (address: string) => Promise<Blob>
}

/** What a plain request needs: the client, the addresses and tokens, and the signed-in user. */
export type RequestContext = Pick<ApiContext, 'http' | 'settings' | 'getUserInfo'>

export type Host = 'api' | 'pay' | 'push' | 'site'

/** How one input reaches the wire: same name, renamed from an input, or a fixed value. */
export type FieldSpec = string | readonly [wire: string, input: string] | readonly [wire: string, fixed: { fixed: unknown }]

/**
 * The wrapper lets `toWire` tell a constant from an input name: `['Kind', 'kind']` reads
 * `params.kind`, whereas `['Kind', fixed('kind')]` sends the text "kind".
 */
export const fixed = (value: unknown): { fixed: unknown } => ({ fixed: value })

/** Builds the wire record from the inputs; absent (undefined) inputs are left out. */
export function toWire(params: object | undefined, fields: readonly FieldSpec[] | 'all'): Record<string, unknown> {
  // A call without params still yields the fixed fields.
  const input = (params ?? {}) as Record<string, unknown>
  const out: Record<string, unknown> = {}
  if (fields === 'all') {
    for (const [key, value] of Object.entries(input)) if (value !== undefined) out[key] = value
    return out
  }
  for (const spec of fields) {
    if (typeof spec === 'string') {
      // The test is against undefined, not falsiness, so 0, false, an empty text and null are
      // kept.
      if (input[spec] !== undefined) out[spec] = input[spec]
    } else if (typeof spec[1] === 'string') {
      const value = input[spec[1]]
      if (value !== undefined) out[spec[0]] = value
    } else {
      out[spec[0]] = spec[1].fixed
    }
  }
  return out
}

/**
 * `send` prefers `form` over `json` as the body; a spec with neither is sent without one.
 */
export interface RequestSpec {
  method: 'GET' | 'POST'
  path: string
  host?: Host
  query?: Record<string, unknown>
  json?: unknown
  form?: FormData
  /** sends Authorization (operations marked "A") */
  auth?: boolean
  /** sends RequestVerificationToken; default: on apiHost */
  verify?: boolean
  responseType?: ResponseType
}

/**
 * The result is joined to the path by plain concatenation, so the path has to begin with a slash.
 */
export function hostAddress(settings: ApiSettings, host: Host): string {
  switch (host) {
    case 'pay':
      return settings.payHost
    case 'push':
      return settings.pushHost
    case 'site':
      return settings.webSiteHost
    default:
      return settings.apiHost
  }
}

/** `tokenType`, one space, `accessToken` (a single space when signed out). */
export function accessToken(user: UserInfoView): string {
  // The fallbacks keep the words "undefined" and "null" out of the header if a field is absent at
  // run time.
  return (user.tokenType ?? '') + ' ' + (user.accessToken ?? '')
}

/** Every rejection reaching a caller is `{ message }`. */
export function asFailure(error: unknown): ApiFailure {
  // Copies the message alone, so other properties of the failure do not reach callers. An `Error`
  // instance is not accepted as a failure record and gets the generic text.
  if (isApiFailure(error)) return { message: error.message }
  return { message: FAILURE_TEXT.generic }
}

export function send<T>(ctx: RequestContext, spec: RequestSpec): Promise<HttpReply<T>> {
  const host = spec.host ?? 'api'
  const headers: Record<string, string> = {}
  if (spec.verify ?? host === 'api') headers.RequestVerificationToken = ctx.settings.requestVerificationTokenBpm
  if (spec.auth) headers.Authorization = accessToken(ctx.getUserInfo())
  if (spec.json !== undefined) headers['Content-Type'] = 'application/json;charset=utf-8'
  return ctx.http
    .request<T>({
      method: spec.method,
      url: hostAddress(ctx.settings, host) + spec.path,
      params: spec.query,
      data: spec.form ?? (spec.json !== undefined ? JSON.stringify(spec.json) : undefined),
      headers,
      responseType: spec.responseType,
    })
    .catch((error: unknown) => Promise.reject(asFailure(error)))
}

export function toResponse<T>(reply: HttpReply<T>): ApiResponse<T> {
  return { data: reply.data, status: reply.status, headers: reply.headers }
}

export type ResultForm = 'body' | 'response' | 'nothing'

export interface OperationOptions {
  auth?: boolean
  host?: Host
  verify?: boolean
}

/**
 * Must stay in step with the branches of `finish`, whose casts hide a mismatch from the type
 * checker.
 */
type Result<R, F extends ResultForm> = F extends 'body' ? R : F extends 'response' ? ApiResponse<R> : void

function finish<R, F extends ResultForm>(reply: Promise<HttpReply<R>>, form: F): Promise<Result<R, F>> {
  return reply.then((r) => {
    if (form === 'body') return r.data as Result<R, F>
    if (form === 'response') return toResponse(r) as Result<R, F>
    return undefined as Result<R, F>
  })
}

/** A GET with the inputs as query. */
export function queryOperation<P extends object, R, F extends ResultForm>(
  ctx: RequestContext,
  path: string,
  fields: readonly FieldSpec[],
  form: F,
  options: OperationOptions = {},
): (call?: ApiCall<P>) => Promise<Result<R, F>> {
  return (call) =>
    finish(send<R>(ctx, { method: 'GET', path, query: toWire(call?.params, fields), ...options }), form)
}

/** A POST with the inputs as a JSON object. */
export function jsonOperation<P extends object, R, F extends ResultForm>(
  ctx: RequestContext,
  path: string,
  fields: readonly FieldSpec[] | 'all',
  form: F,
  options: OperationOptions = {},
): (call?: ApiCall<P>) => Promise<Result<R, F>> {
  return (call) =>
    finish(send<R>(ctx, { method: 'POST', path, json: toWire(call?.params, fields), ...options }), form)
}

/** A POST with every input as one part of a multipart form. */
export function formOperation<P extends object, R, F extends ResultForm>(
  ctx: RequestContext,
  path: string,
  form: F,
  options: OperationOptions = {},
): (call?: ApiCall<P>) => Promise<Result<R, F>> {
  return (call) => {
    const body = new FormData()
    for (const [key, value] of Object.entries(toWire(call?.params, 'all'))) {
      if (value !== null) body.append(key, String(value))
    }
    return finish(send<R>(ctx, { method: 'POST', path, form: body, ...options }), form)
  }
}
