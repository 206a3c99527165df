import type { Envelope } from '@/api/types'
import type { GateHandle } from '@/ui/gate'
import { messageOf } from './busy'

/**
 * A screen's first load behind its content gate. `show` puts the reply on screen, or returns
 * the text the gate shows instead; a failed call, or a reply that cannot be shown, shows its
 * message in the gate. The cover goes only once the reply is on screen.
 */
export async function loadBehindGate<T>(gate: Pick<GateHandle, 'done' | 'fail'>, load: () => Promise<T>, show: (reply: T) => string | void): Promise<void> {
  let refusal: string | void
  try {
    refusal = show(await load())
  } catch (error) {
    gate.fail(messageOf(error))
    return
  }
  if (typeof refusal === 'string') gate.fail(refusal)
  else gate.done()
}

/** The record a reply carries, if it carries one. */
export function recordOf<T>(reply: Envelope<T> | undefined): T | undefined {
  const record: unknown = reply && typeof reply === 'object' ? reply.Results : undefined
  return record && typeof record === 'object' ? (record as T) : undefined
}

/** The rows a reply carries; none when it carries no list. */
export function rowsOf<T>(reply: { Results?: T[] } | undefined): T[] {
  return Array.isArray(reply?.Results) ? reply.Results : []
}
