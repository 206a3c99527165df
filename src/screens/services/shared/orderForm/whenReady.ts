import { watch } from 'vue'
import type { FormControl } from '@/ui/form'

/** Settles once the rendered form has been built (at once when it already is). */
export function whenReady(control: FormControl): Promise<void> {
  if (control.ready) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => control.ready,
      (ready) => {
        if (!ready) return
        stop()
        resolve()
      },
    )
  })
}
