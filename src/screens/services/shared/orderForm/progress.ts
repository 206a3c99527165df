import { reactive } from 'vue'

/** The uploads of one submission: bytes sent over all files, as a fraction for a progress bar. */
export function createUploadProgress() {
  const state = reactive({ active: false, value: 0 })
  const parts = new Map<string, { loaded: number; total: number }>()

  function update(): void {
    let loaded = 0
    let total = 0
    for (const p of parts.values()) {
      loaded += p.loaded
      total += p.total
    }
    state.value = total > 0 ? Math.min(1, loaded / total) : 0
  }

  return {
    state,
    start(keys: readonly string[]): void {
      parts.clear()
      for (const key of keys) parts.set(key, { loaded: 0, total: 0 })
      state.active = keys.length > 0
      state.value = 0
    },
    /** the progress handler of one file's upload */
    of(key: string): (loaded: number, total: number) => void {
      return (loaded, total) => {
        parts.set(key, { loaded, total: Math.max(total, loaded) })
        update()
      }
    },
    end(): void {
      state.active = false
    },
  }
}

export type UploadProgress = ReturnType<typeof createUploadProgress>
