import type { FormState } from '@/ui/form'

/**
 * The submit of a hand-written form: `send` runs only when every rule holds, and not again
 * while an earlier send is under way. Resolves once the send (if any) has ended.
 */
export function submitOnce(formState: Pick<FormState, 'submit'>, send: () => Promise<void>): () => Promise<void> {
  let busy = false
  return async () => {
    let run: Promise<void> | undefined
    await formState.submit(() => {
      if (busy) return
      busy = true
      run = send().finally(() => {
        busy = false
      })
    })
    await run
  }
}
