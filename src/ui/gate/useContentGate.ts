import { provide } from 'vue'
import { createGateChannel, GATE_CHANNEL, GATE_EVENTS, type GateFailPayload } from './channel'

export interface GateHandle {
  /** the data has arrived: the cover goes */
  done(): void
  /** the load failed: the failure content shows 500 ms later */
  fail(payload?: GateFailPayload): void
  /** runs the load again behind the spinner */
  reload(): void
  /** the content is shown: neither loading nor failed (a screen's actions wait for it) */
  readonly open: boolean
}

/** Called in a screen's setup: opens the channel to the screen's <ContentGate>. */
export function useContentGate(): GateHandle {
  const channel = createGateChannel()
  provide(GATE_CHANNEL, channel)
  return {
    done: () => channel.emit(GATE_EVENTS.done),
    fail: (payload) => channel.emit(GATE_EVENTS.fail, payload),
    reload: () => channel.emit(GATE_EVENTS.reload),
    get open() {
      return channel.shown.open
    },
  }
}
