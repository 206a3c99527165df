import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { envelope, refuse } from './reply'

/** One injected fault: the next `times` matching requests misbehave. */
export interface Fault {
  /** exact request path (no query), or a prefix ending in "*" */
  path: string
  /** upper-case method; any method when absent */
  method?: string
  status?: number
  body?: unknown
  delayMs?: number
  never?: boolean
  times: number
  /**
   * When set, only requests carrying this value in the `X-Sandbox-Client` header take the
   * fault, so tests running side by side against one sandbox never take each other's faults.
   */
  client?: string
}

/** The request header that names the client a fault is meant for. */
export const FAULT_CLIENT_HEADER = 'x-sandbox-client'
const CLIENT_PATTERN = /^[\w.-]{1,100}$/

const MAX_DELAY_MS = 120_000

/** Checks and normalises a fault description sent to POST /sandbox/faults. */
export function parseFault(input: unknown): Fault {
  if (!input || typeof input !== 'object' || Array.isArray(input)) refuse(400, '故障描述必须是对象')
  const o = input as Record<string, unknown>
  if (typeof o.path !== 'string' || !o.path.startsWith('/') || o.path.length > 500) {
    refuse(400, '请提供以“/”开头的路径 path')
  }
  const fault: Fault = { path: o.path as string, times: 1 }
  if (o.method !== undefined) {
    if (typeof o.method !== 'string' || !/^[A-Za-z]{3,7}$/.test(o.method)) refuse(400, '方法 method 无效')
    fault.method = (o.method as string).toUpperCase()
  }
  if (o.status !== undefined) {
    if (!Number.isInteger(o.status) || (o.status as number) < 100 || (o.status as number) > 599) {
      refuse(400, '状态码 status 必须是 100 到 599 的整数')
    }
    fault.status = o.status as number
  }
  if (o.body !== undefined) fault.body = o.body
  if (o.delayMs !== undefined) {
    if (!Number.isInteger(o.delayMs) || (o.delayMs as number) < 0 || (o.delayMs as number) > MAX_DELAY_MS) {
      refuse(400, `延迟 delayMs 必须是 0 到 ${MAX_DELAY_MS} 的整数`)
    }
    fault.delayMs = o.delayMs as number
  }
  if (o.never !== undefined) {
    if (typeof o.never !== 'boolean') refuse(400, 'never 必须是布尔值')
    fault.never = o.never as boolean
  }
  if (o.times !== undefined) {
    if (!Number.isInteger(o.times) || (o.times as number) < 1 || (o.times as number) > 10_000) {
      refuse(400, '次数 times 必须是 1 到 10000 的整数')
    }
    fault.times = o.times as number
  }
  if (o.client !== undefined) {
    if (typeof o.client !== 'string' || !CLIENT_PATTERN.test(o.client)) refuse(400, '客户端 client 只能是 1 到 100 个字母、数字、“_”、“-”或“.”')
    fault.client = o.client as string
  }
  if (fault.status === undefined && fault.body === undefined && fault.delayMs === undefined && !fault.never) {
    refuse(400, '请至少指定 status、body、delayMs 或 never 之一')
  }
  return fault
}

export function createFaults() {
  let faults: Fault[] = []

  function matches(f: Fault, method: string, path: string, client: string | undefined): boolean {
    if (f.client !== undefined && f.client !== client) return false
    if (f.method && f.method !== method) return false
    return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path
  }

  return {
    add(fault: Fault): void {
      faults.push({ ...fault })
    },
    /** Clears every fault, or only those of one client. */
    clear(client?: string): void {
      faults = client === undefined ? [] : faults.filter((f) => f.client !== client)
    },
    list(): Fault[] {
      return faults.map((f) => ({ ...f }))
    },
    /** Finds the first fault for this request and uses up one of its calls. */
    take(method: string, path: string, client?: string): Fault | null {
      const f = faults.find((x) => matches(x, method, path, client))
      if (!f) return null
      f.times -= 1
      if (f.times <= 0) faults = faults.filter((x) => x !== f)
      return { ...f }
    },
  }
}

export type Faults = ReturnType<typeof createFaults>

/**
 * Runs before routing: a matching request waits `delayMs`, then either answers with the
 * fault's status and body, never answers, or (delay only) goes on to its route.
 * Closing the server ends the waits and the requests left unanswered, so no timer or
 * connection outlives it.
 */
export function installFaults(app: FastifyInstance, faults: Faults, sandboxPrefix: string): void {
  const waits = new Map<NodeJS.Timeout, () => void>()
  const silent = new Set<FastifyReply>()
  let closed = false

  /** Resolves after `ms`, or at once when the server closes. */
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        waits.delete(timer)
        resolve()
      }, ms)
      waits.set(timer, resolve)
    })

  app.addHook('onClose', async () => {
    closed = true
    for (const [timer, cancel] of waits) {
      clearTimeout(timer)
      cancel()
    }
    waits.clear()
    for (const reply of silent) reply.raw.destroy()
    silent.clear()
  })

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]
    if (path === sandboxPrefix || path.startsWith(sandboxPrefix + '/')) return
    const client = req.headers[FAULT_CLIENT_HEADER]
    const fault = faults.take(req.method, path, typeof client === 'string' ? client : undefined)
    if (!fault) return
    if (fault.delayMs) await wait(fault.delayMs)
    if (fault.never || closed) {
      // no answer at all: the client sees a request that hangs until it gives up
      reply.hijack()
      if (closed) reply.raw.destroy()
      else {
        silent.add(reply)
        reply.raw.once('close', () => silent.delete(reply))
      }
      return
    }
    if (fault.status === undefined && fault.body === undefined) return
    const status = fault.status ?? 500
    const body = fault.body ?? envelope(null, status >= 400 ? '服务器内部错误' : '操作成功')
    reply.code(status)
    if (typeof body === 'string') reply.type('text/plain; charset=utf-8')
    return reply.send(body)
  })
}
