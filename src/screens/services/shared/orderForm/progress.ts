import { reactive } from 'vue'

/** How much of a file its bytes count for until the server has answered for it. */
const SENT_SHARE = 0.9

/**
 * The uploads of one submission, as a fraction for a progress bar: the bytes sent over all
 * files, where a file's bytes make up only 90% of it until its answer has come, and the
 * whole bar reads at most 90% while any answer is still to come, so it never reads as full
 * while the server has still to answer.
 */
export function createUploadProgress() {
  const state = reactive({ active: false, value: 0 })
  const parts = new Map<string, { loaded: number; total: number; answered: boolean }>()

  function update(): void {
    let done = 0
    let total = 0
    let waiting = false
    for (const p of parts.values()) {
      done += p.answered ? p.total : SENT_SHARE * p.loaded
      total += p.total
      waiting ||= !p.answered
    }
    const share = total > 0 ? Math.min(1, done / total) : 0
    // while one answer is still to come the whole bar stays visibly short of full
    state.value = waiting ? Math.min(share, SENT_SHARE) : share
  }

  return {
    state,
    start(keys: readonly string[]): void {
      parts.clear()
      for (const key of keys) parts.set(key, { loaded: 0, total: 0, answered: false })
      state.active = keys.length > 0
      state.value = 0
    },
    /** the progress handler of one file's upload */
    of(key: string): (loaded: number, total: number) => void {
      return (loaded, total) => {
        parts.set(key, { loaded, total: Math.max(total, loaded), answered: false })
        update()
      }
    },
    /** the server has answered for one file */
    answered(key: string): void {
      const part = parts.get(key)
      if (!part) return
      part.answered = true
      update()
    },
    end(): void {
      state.active = false
    },
  }
}

export type UploadProgress = ReturnType<typeof createUploadProgress>
