/*
 * Runs the favourites logic against fakes that log sign-in, requests, messages and the loading
 * indicator in one `calls` list, so a test can check their exact order. `build` settles a request
 * at once with a fixed outcome, for the plain paths; `slowCalls` leaves it open until the test
 * answers it, for calls that overlap. Both keep the saved marks in a Set of strings, which the
 * code under test reads and changes and the tests inspect afterwards.
 */
import { describe, expect, it } from 'vitest'
import { createCollect, createFavouriteCalls } from './collect'

function build(o: { signedIn?: boolean; saved?: string[]; fail?: string } = {}) {
  const calls: unknown[] = []
  const saved = new Set(o.saved ?? [])
  // A function, so a rejected promise exists only once a request is made; the signed-out case
  // would otherwise leave an unhandled one.
  const answer = () => (o.fail ? Promise.reject({ message: o.fail }) : Promise.resolve(null))
  const collect = createCollect({
    signInFirst: () => {
      if (o.signedIn === false) calls.push('login')
      return o.signedIn !== false
    },
    save: (id) => (calls.push(['save', id]), answer()),
    cancel: (id) => (calls.push(['cancel', id]), answer()),
    saved: { isSaved: (id) => saved.has(String(id)), added: (id) => saved.add(String(id)), removed: (id) => saved.delete(String(id)) },
    notify: (m) => calls.push(['toast', m]),
  })
  const loading = { show: () => calls.push('show'), hide: () => calls.push('hide') }
  return { run: (id: number) => collect(id, loading), calls, saved }
}

describe('收藏', () => {
  it.each([
    ['a machine not saved is saved', [], ['show', ['save', 5], ['toast', '收藏成功'], 'hide'], ['5']],
    ['a saved machine is removed', ['5'], ['show', ['cancel', 5], ['toast', '操作成功'], 'hide'], []],
  ])('%s', async (_, before, calls, after) => {
    const t = build({ saved: before })
    await t.run(5)
    // The toast comes before 'hide' because the indicator goes in a `finally`, after the outcome
    // has been handled.
    expect(t.calls).toEqual(calls)
    expect([...t.saved]).toEqual(after)
  })

  it('signed out opens sign-in and sends nothing; a failure shows its message and changes nothing', async () => {
    const out = build({ signedIn: false })
    await out.run(5)
    // Not even 'show' is logged: the sign-in check comes before the indicator.
    expect(out.calls).toEqual(['login'])
    const failed = build({ saved: ['5'], fail: '取消失败了' })
    await failed.run(5)
    expect(failed.calls).toEqual(['show', ['cancel', 5], ['toast', '取消失败了'], 'hide'])
    expect([...failed.saved]).toEqual(['5'])
  })
})

/** calls whose answers the test gives, one by one */
function slowCalls(saved: string[] = []) {
  const calls: unknown[] = []
  // Indexed by the order in which requests were sent, not by machine; a tap that is turned away
  // adds no entry.
  const answers: { ok(): void; fail(message: string): void }[] = []
  const set = new Set(saved)
  const pending = (what: string, id: string | number) =>
    new Promise<void>((resolve, reject) => {
      // A promise's executor runs synchronously, so the request is logged and answerable as soon
      // as `collect` or `remove` returns, before any await.
      calls.push([what, id])
      answers.push({ ok: resolve, fail: (message) => reject({ message }) })
    })
  const fav = createFavouriteCalls({
    signInFirst: () => true,
    save: (id) => pending('save', id),
    cancel: (id) => pending('cancel', id),
    saved: { isSaved: (id) => set.has(String(id)), added: (id) => set.add(String(id)), removed: (id) => set.delete(String(id)) },
    notify: (m) => calls.push(['toast', m]),
  })
  const loading = { show: () => calls.push('show'), hide: () => calls.push('hide') }
  return { fav, loading, calls, answers, set }
}

describe('one favourites call at a time per machine', () => {
  it('a second tap while the first is sent does nothing; another machine goes at once; after the answer a tap sends again', async () => {
    const t = slowCalls()
    const first = t.fav.collect(5, t.loading)
    // The string '5' meets the running call for the number 5, as the ids are compared as strings.
    const again = t.fav.collect('5', t.loading)
    const removing = t.fav.remove(5, t.loading)
    const other = t.fav.collect(6, t.loading)
    // Settles although no answer was given yet: a refused tap returns at once instead of queueing
    // behind the first.
    await again
    expect(await removing).toBe(false)
    expect(t.calls.filter((c) => Array.isArray(c) && c[0] !== 'toast')).toEqual([
      ['save', 5],
      ['save', 6],
    ])
    t.answers[0].ok()
    // The machine is freed only when the first call has fully ended, so a tap before this await
    // would still be ignored.
    await first
    expect(t.set.has('5')).toBe(true)
    const next = t.fav.collect(5, t.loading)
    expect(t.calls.at(-1)).toEqual(['cancel', 5])
    t.answers[2].ok()
    await next
    t.answers[1].fail('收藏失败了')
    await other
    // 5 was added and then removed; 6 was never added, because its save failed.
    expect([...t.set]).toEqual([])
    expect(t.calls.filter((c) => Array.isArray(c) && c[0] === 'toast')).toEqual([
      ['toast', '收藏成功'],
      ['toast', '操作成功'],
      ['toast', '收藏失败了'],
    ])
  })

  it.each([
    ['removed', (t: ReturnType<typeof slowCalls>) => t.answers[0].ok(), true, '操作成功'],
    ['no longer among the favourites', (t: ReturnType<typeof slowCalls>) => t.answers[0].fail('该设备不在您的收藏中'), true, '该设备不在您的收藏中'],
    ['refused for another reason', (t: ReturnType<typeof slowCalls>) => t.answers[0].fail('服务器无响应，请检查你的网络设置'), false, '服务器无响应，请检查你的网络设置'],
  ])('取消收藏 of a machine %s: its entry goes (%s), the mark follows, the message shows', async (_name, answer, gone, message) => {
    const t = slowCalls(['5'])
    const removing = t.fav.remove(5, t.loading)
    answer(t)
    expect(await removing).toBe(gone)
    expect(t.set.has('5')).toBe(!gone)
    expect(t.calls).toEqual(['show', ['cancel', 5], ['toast', message], 'hide'])
  })

  it('a saved mark the server no longer has: 收藏 removes the mark with the server\'s words, and the next tap saves', async () => {
    const t = slowCalls(['5'])
    const tap = t.fav.collect(5, t.loading)
    t.answers[0].fail('该设备不在您的收藏中')
    await tap
    expect(t.set.has('5')).toBe(false)
    const next = t.fav.collect(5, t.loading)
    // With the mark gone, the same tap now takes the save branch.
    expect(t.calls.at(-1)).toEqual(['save', 5])
    t.answers[1].ok()
    await next
    expect(t.set.has('5')).toBe(true)
  })
})
