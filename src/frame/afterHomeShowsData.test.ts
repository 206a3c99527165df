import { describe, expect, it } from 'vitest'
import { createHomeShownHook } from './afterHomeShowsData'

function build() {
  const ran: string[] = []
  const timers: { run: () => void; ms: number }[] = []
  const hook = createHomeShownHook({ fallbackMs: 8000, schedule: (run, ms) => timers.push({ run, ms }) })
  return { hook, ran, timers }
}

describe('after home shows its data', () => {
  it('holds what hooks in until home reports, runs each once, and at once what comes later', () => {
    const { hook, ran } = build()
    hook.afterHomeShowsData(() => ran.push('steps'))
    hook.afterHomeShowsData(() => {
      throw new Error('a failing hook')
    })
    hook.afterHomeShowsData(() => ran.push('refresher'))
    expect(ran).toEqual([])
    hook.homeShowsData()
    hook.homeShowsData()
    expect(ran).toEqual(['steps', 'refresher'])
    hook.afterHomeShowsData(() => ran.push('late'))
    expect(ran).toEqual(['steps', 'refresher', 'late'])
  })

  it('fires after its fallback when home never reports, and not again when it does', () => {
    const { hook, ran, timers } = build()
    hook.afterHomeShowsData(() => ran.push('steps'))
    hook.armFallback()
    expect(timers.map((t) => t.ms)).toEqual([8000])
    timers[0].run()
    hook.homeShowsData()
    expect(ran).toEqual(['steps'])
  })
})
