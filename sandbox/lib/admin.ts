import type { FastifyInstance } from 'fastify'
import { parseFault, type Faults } from './faults'
import type { SandboxContext } from './module'
import { envelope } from './reply'

export const UNKNOWN_PATH_MESSAGE =
  '已设置，但沙箱没有这个路径的接口或文件：路径须与请求的完全一致（区分大小写，不含查询参数，非 ASCII 字符按百分号编码，参考文件用构建后带哈希的文件名）'

/** Sandbox-only operations for tests: reset and fault injection. */
export function registerAdminRoutes(
  app: FastifyInstance,
  ctx: SandboxContext,
  deps: { reset(): Promise<void>; faults: Faults; knownPath(path: string, method?: string): boolean },
): void {
  const base = ctx.prefixes.sandbox
  app.post(`${base}/reset`, async () => {
    deps.faults.clear()
    await deps.reset()
    ctx.log('sandbox: database reset and reseeded')
    return envelope(null, '已重置')
  })
  app.get(`${base}/faults`, async () => envelope(deps.faults.list()))
  app.post(`${base}/faults`, async (req) => {
    const fault = parseFault(req.body)
    deps.faults.add(fault)
    // set all the same (a test may mean it), but say that no request will ever take it
    const known = deps.knownPath(fault.path, fault.method)
    return envelope({ ...fault, known }, known ? '已设置' : UNKNOWN_PATH_MESSAGE)
  })
  // ?client=… clears only that client's faults
  app.delete(`${base}/faults`, async (req) => {
    const client = (req.query as Record<string, unknown> | undefined)?.client
    deps.faults.clear(typeof client === 'string' && client !== '' ? client : undefined)
    return envelope(null, '已清除')
  })
}
