import { reactive } from 'vue'

/**
 * One submission at a time. A form's send or a write action runs through `run`: from the
 * first tap until the action's outcome has been shown (its promise has settled) `busy` is
 * true, so its button is disabled, and every further call is refused at once, before the
 * button has even been redrawn.
 *
 *   const sending = createSubmitFlow()
 *   // <button :disabled="sending.busy" @click="sending.run(send)">提交</button>
 */
export interface SubmitFlow {
  /** a submission is under way: its buttons are out of play */
  readonly busy: boolean
  /**
   * Runs `action` unless one is under way. Resolves with the action's result, or with
   * `undefined` when the call was refused; a failure of the action is passed on.
   */
  run<T>(action: () => T | Promise<T>): Promise<T | undefined>
  /** `run` as a handler: the returned function runs `action` with its arguments, one call at a time */
  guard<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void>
}

export function createSubmitFlow(): SubmitFlow {
  const state = reactive({ busy: false })

  async function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (state.busy) return undefined
    state.busy = true
    try {
      return await action()
    } finally {
      state.busy = false
    }
  }

  return {
    get busy() {
      return state.busy
    },
    run,
    guard(action) {
      return async (...args) => {
        await run(() => action(...args))
      }
    },
  }
}
