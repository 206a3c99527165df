import type { Component, InjectionKey } from 'vue'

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
}

export const GATE_CHANNEL: InjectionKey<GateChannel> = Symbol('contentGate')

export function createGateChannel(): GateChannel {
  const handlers = new Map<GateEventName, Set<Handler>>()
  return {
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
