/*
 * Drives the loading overlay with fake timers and hand-made overlay objects that record what is
 * done to them. The cases follow one request through its delay, the building of the element, its
 * showing and its closing, and interrupt it at different points. Advancing the clock with the
 * async variant also lets the awaited steps between `create` and `present` finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFrameworkLoading, OVERLAY_BACK_PRIORITY } from './frameworkLoading'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function build() {
  const log: string[] = []
  // Entries stay in the list after they are unregistered, with `live` turned false, so a case can
  // check both the priority used and that the registration was given up.
  const backs: { priority: number; handler: () => void; live: boolean }[] = []
  const loading = createFrameworkLoading({
    create: async (options) => {
      log.push('create ' + options.spinner + ' backdrop=' + options.showBackdrop)
      return { present: async () => void log.push('present'), dismiss: async () => (log.push('dismiss'), true), remove: () => void log.push('remove') }
    },
    registerBack: (priority, handler) => {
      const entry = { priority, handler, live: true }
      backs.push(entry)
      return { unregister: () => void (entry.live = false) }
    },
  })
  return { loading, log, backs }
}

describe('framework loading overlay', () => {
  it('is never shown when hidden within 200 ms', async () => {
    const t = build()
    t.loading.show()
    // One millisecond short of the delay: hiding now clears the timer, so `create` is not called
    // even once the clock has passed 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    t.loading.hide()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.log).toEqual([])
  })

  it('shows with its defaults after 200 ms, and the back button closes it', async () => {
    const t = build()
    t.loading.show()
    await vi.advanceTimersByTimeAsync(200)
    expect(t.log).toEqual(['create circular backdrop=false', 'present'])
    expect(t.loading.visible).toBe(true)
    expect(t.backs.map((b) => [b.priority, b.live])).toEqual([[OVERLAY_BACK_PRIORITY, true]])
    // The registered handler is the same function as `hide`, so pressing back also dismisses the
    // overlay and gives up its own registration.
    t.backs[0].handler()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.log.at(-1)).toBe('dismiss')
    expect(t.loading.visible).toBe(false)
    expect(t.backs[0].live).toBe(false)
  })

  it('hidden while the overlay is still being built, takes it out of the page rather than leave it there unpresented', async () => {
    const log: string[] = []
    let built!: () => void
    const loading = createFrameworkLoading({
      create: () =>
        new Promise((resolve) => {
          // `dismiss` answers false for an overlay that was never presented and takes nothing out
          // of the page, so only `remove` can produce the expected log entry.
          const overlay = { presented: false, present: async () => void (overlay.presented = true), dismiss: async () => overlay.presented, remove: () => void log.push('removed') }
          built = () => resolve(overlay)
        }),
      registerBack: () => ({ unregister: () => undefined }),
    })
    loading.show()
    await vi.advanceTimersByTimeAsync(200)
    // the reply came while the element was still being made (a busy phone)
    loading.hide()
    // The element arrives after `hide` has outdated its request, so it must be removed without
    // ever becoming the current overlay.
    built()
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(['removed'])
    expect(loading.visible).toBe(false)
  })

  it('takes a new caption before and while it is shown', async () => {
    const made: { message?: unknown }[] = []
    const loading = createFrameworkLoading({
      create: async (options) => {
        const overlay = { message: options.message, present: async () => undefined, dismiss: async () => true, remove: () => undefined }
        made.push(overlay)
        return overlay
      },
      registerBack: () => ({ unregister: () => undefined }),
    })
    loading.show({ message: '正在上传...' })
    // The caption is read when the delay ends, not when `show` is called, so the overlay is
    // created with 5% already in place.
    loading.setMessage('正在上传...5%')
    await vi.advanceTimersByTimeAsync(200)
    expect(made.map((m) => m.message)).toEqual(['正在上传...5%'])
    loading.setMessage('正在上传...60%')
    // Once shown, the same overlay object takes the new caption; no second one is created.
    expect(made[0].message).toBe('正在上传...60%')
    // a later show starts from its own caption
    loading.show()
    await vi.advanceTimersByTimeAsync(200)
    expect(made[1].message).toBeUndefined()
  })

  it('a slow first load: an overlay hidden or asked for again meanwhile is never presented and leaves the page; the last one wanted shows', async () => {
    const log: string[] = []
    const loads: (() => void)[] = []
    let made = 0
    const loading = createFrameworkLoading({
      // the overlays' code comes when the test says, the later request possibly first
      create: () =>
        new Promise((resolve) => {
          // The number is fixed when `create` is called, so the log tells the overlays apart
          // whatever order they finish loading in.
          const n = ++made
          loads.push(() =>
            resolve({
              present: async () => void log.push('present ' + n),
              dismiss: async () => (log.push('dismiss ' + n), true),
              remove: () => void log.push('remove ' + n),
            }),
          )
        }),
      registerBack: () => ({ unregister: () => undefined }),
    })
    loading.show()
    await vi.advanceTimersByTimeAsync(200)
    // Each show or hide moves the request count on: the first show holds 1, this hide makes it 2,
    // the second show holds 3. When overlay 1 arrives, its 1 no longer matches 3.
    loading.hide()
    loading.show()
    await vi.advanceTimersByTimeAsync(200)
    expect(loads).toHaveLength(2)
    // The newer overlay finishes first, so the older one arrives while it is current and must
    // neither replace nor close it.
    loads[1]()
    loads[0]()
    await vi.advanceTimersByTimeAsync(0)
    // Sorted because only what happened to each overlay matters here, not which came first.
    expect(log.sort()).toEqual(['present 2', 'remove 1'])
    expect(loading.visible).toBe(true)
    loading.hide()
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toContain('dismiss 2')
    expect(loading.visible).toBe(false)
  })
})
