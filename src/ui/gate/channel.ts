import { reactive, type Component, type InjectionKey } from 'vue'

export const GATE_EVENTS = Object.freeze({
  done: 'viewShowingIntercept.done',
  fail: 'viewShowingIntercept.fail',
  reload: 'viewShowingIntercept.reload',
} as const)

export type GateEventName = (typeof GATE_EVENTS)[keyof typeof GATE_EVENTS]

/** What a screen may send with "fail": a message, a content component, or a registered content's address. */
export type GateFailPayload = string | { template?: Component } | { templateUrl?: string }

type Handler = (payload?: GateFailPayload) => void

/** The screen's downward channel to the gates inside it. */
export interface GateChannel {
  emit(event: GateEventName, payload?: GateFailPayload): void
  on(event: GateEventName, handler: Handler): () => void
  /** what the gate shows, as it reports it: `open` once the content is shown, not while loading or failed */
  readonly shown: { open: boolean }
}

export const GATE_CHANNEL: InjectionKey<GateChannel> = Symbol('contentGate')

export function createGateChannel(): GateChannel {
  const handlers = new Map<GateEventName, Set<Handler>>()
  const shown = reactive({ open: false })
  return {
    shown,
    emit(event, payload) {
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload)
    },
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
      return () => set.delete(handler)
    },
  }
}
