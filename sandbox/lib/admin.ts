/*
 * Puts HTTP routes over the reset function and the fault store handed in through deps; no state is
 * kept here.
 */
import type { FastifyInstance } from 'fastify'
import { parseFault, type Faults } from './faults'
import type { SandboxContext } from './module'
import { envelope } from './reply'

/** Sandbox-only operations for tests: reset and fault injection. */
export function registerAdminRoutes(
  app: FastifyInstance,
  ctx: SandboxContext,
  deps: { reset(): Promise<void>; faults: Faults },
): void {
  const base = ctx.prefixes.sandbox
  app.post(`${base}/reset`, async () => {
    // Faults go first, so they are gone even if the reset then fails.
    deps.faults.clear()
    await deps.reset()
    ctx.log('sandbox: database reset and reseeded')
    return envelope(null, '已重置')
  })
  app.get(`${base}/faults`, async () => envelope(deps.faults.list()))
  app.post(`${base}/faults`, async (req) => {
    // A bad description throws here, before anything is stored.
    const fault = parseFault(req.body)
    deps.faults.add(fault)
    return envelope(fault, '已设置')
  })
  // ?client=… clears only that client's faults
  app.delete(`${base}/faults`, async (req) => {
    const client = (req.query as Record<string, unknown> | undefined)?.client
    // An empty client counts as none given and clears everybody's faults.
    deps.faults.clear(typeof client === 'string' && client !== '' ? client : undefined)
    return envelope(null, '已清除')
  })
}
