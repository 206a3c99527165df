import { createSubmitFlow, type FormState } from '@/ui/form'

/**
 * The submit of a hand-written form: `send` runs only when every rule holds, and not again
 * while an earlier submit is under way. Resolves once the send (if any) has ended.
 */
export function submitOnce(formState: Pick<FormState, 'submit'>, send: () => Promise<void>): () => Promise<void> {
  const sending = createSubmitFlow()
  return async () => {
    await sending.run(() => formState.submit(send))
  }
}
