import { describe, expect, it } from 'vitest'
import { createCollect } from './collect'

function build(o: { signedIn?: boolean; saved?: string[]; fail?: string } = {}) {
  const calls: unknown[] = []
  const saved = new Set(o.saved ?? [])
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
    expect(t.calls).toEqual(calls)
    expect([...t.saved]).toEqual(after)
  })

  it('signed out opens sign-in and sends nothing; a failure shows its message and changes nothing', async () => {
    const out = build({ signedIn: false })
    await out.run(5)
    expect(out.calls).toEqual(['login'])
    const failed = build({ saved: ['5'], fail: '取消失败了' })
    await failed.run(5)
    expect(failed.calls).toEqual(['show', ['cancel', 5], ['toast', '取消失败了'], 'hide'])
    expect([...failed.saved]).toEqual(['5'])
  })
})
