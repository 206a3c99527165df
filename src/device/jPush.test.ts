/*
 * Tests the push service against a mocked plugin: starting it, switching delivery off and on, and
 * making ids and aliases. Failures are compared with `toEqual` because the service rejects with
 * plain `{ message }` objects, not Error instances.
 */
import { describe, expect, it, vi } from 'vitest'
import type { JPushPort } from '@/device/bridge/ports'
import { createJPush } from './jPush'

/**
 * Stop and resume flip one closure flag that `isPushStopped` reads, so the answers follow the last
 * switch. `over` replaces single methods; setting one to undefined imitates a plugin that lacks
 * it.
 */
function port(over: Partial<JPushPort> = {}): JPushPort {
  let stopped = false
  return {
    init: vi.fn(async () => undefined),
    registrationId: vi.fn(async () => '1a0018970a2b3c4d'),
    setAlias: vi.fn(async () => undefined),
    setDebugMode: vi.fn(async () => undefined),
    onOpenNotification: vi.fn(() => () => undefined),
    setBadge: vi.fn(async () => undefined),
    setStatisticsOpen: vi.fn(async () => undefined),
    stopPush: vi.fn(async () => void (stopped = true)),
    resumePush: vi.fn(async () => void (stopped = false)),
    isPushStopped: vi.fn(async () => stopped),
    setTags: vi.fn(async () => undefined),
    ...over,
  }
}

const build = (jpush: JPushPort | undefined, platform: 'android' | 'ios' = 'android', isDevice = true) =>
  createJPush({ bridge: { isDevice, platform, jpush } })

describe('jPush.init', () => {
  // The second row has a plugin but `isDevice` is false, which hides it, so both rows take the
  // same unavailable path.
  it.each([
    ['no push plugin', undefined, true],
    ['a desktop browser', port(), false],
  ])('fails with an empty message with %s', async (_name, jpush, isDevice) => {
    const push = build(jpush, 'android', isDevice)
    await expect(push.init()).rejects.toEqual({ message: '' })
    expect(push.registrationId).toBe('')
  })

  it('on Android turns debug mode and statistics on, keeps the registration id and listens once', async () => {
    const p = port()
    const push = build(p)
    expect(await push.init()).toBe('1a0018970a2b3c4d')
    // A second start asks for the id again but must not add another notification handler, hence
    // the count of 1 below.
    await push.init()
    expect(push.registrationId).toBe('1a0018970a2b3c4d')
    expect(p.setDebugMode).toHaveBeenCalledWith(true)
    expect(p.setStatisticsOpen).toHaveBeenCalledWith(true)
    expect(p.setBadge).not.toHaveBeenCalled()
    expect(p.onOpenNotification).toHaveBeenCalledTimes(1)
    expect(push.message()).toEqual({ platform: 'all', registrationId: '1a0018970a2b3c4d', tag: '', tagAnd: '', alias: '', alert: '消息内容', title: '消息标题' })
  })

  it('on iOS clears the badge; an empty id or a plugin failure fails with its message', async () => {
    const p = port({ registrationId: vi.fn(async () => '') })
    const push = build(p, 'ios')
    // The id is appended as JSON, so an empty string shows up as two quote marks.
    await expect(push.init()).rejects.toEqual({ message: 'JPushPlugin:registrationID get error：""' })
    // The badge is cleared before the id is requested, so this call happens even though `init`
    // rejects.
    expect(p.setBadge).toHaveBeenCalledWith(0)
    const broken = build(port({ init: async () => Promise.reject(new Error('JPush 未配置 AppKey')) }))
    await expect(broken.init()).rejects.toEqual({ message: 'JPush 未配置 AppKey' })
  })
})

describe('jPush operations', () => {
  it('stop and resume refresh pushState with the plugin answer', async () => {
    const push = build(port())
    // The empty string means the plugin has not been asked yet, which differs from false, meaning
    // delivery is running.
    expect(push.pushState).toBe('')
    // The result answers "is push stopped?" and does not signal success: `stop` gives true and
    // `resume` gives false, each read back from the plugin after the switch.
    expect(await push.stop()).toBe(true)
    expect(push.pushState).toBe(true)
    expect(await push.resume()).toBe(false)
    expect(push.pushState).toBe(false)
    // A plugin without the method fails just like having no plugin at all.
    await expect(build(port({ stopPush: undefined })).stop()).rejects.toEqual({ message: '' })
  })

  it('getNewId gives 32 lowercase hex digits grouped 8_4_4_4_12, new each time', () => {
    const push = build(port())
    const ids = new Set(Array.from({ length: 50 }, () => push.getNewId()))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}_[0-9a-f]{4}_[0-9a-f]{4}_[0-9a-f]{4}_[0-9a-f]{12}$/)
    // Sixteen bytes of 0xab make 32 hex digits, cut into 8, 4, 4, 4 and 12, so the whole id can be
    // predicted.
    const fixed = createJPush({ bridge: { isDevice: true, platform: 'android', jpush: port() }, randomBytes: (n) => new Uint8Array(n).fill(0xab) })
    expect(fixed.getNewId()).toBe('abababab_abab_abab_abab_abababababab')
  })

  it('setTagsWithAlias uses a new id when the alias is no text', () => {
    const p = port()
    const push = build(p)
    expect(push.setTagsWithAlias(['vip'], 'u13800000001')).toEqual({ tags: ['vip'], alias: 'u13800000001' })
    // Only the type is checked: undefined leads to a generated id, while an empty string would be
    // kept as the alias.
    const made = push.setTagsWithAlias([], undefined)
    expect(made.alias).toMatch(/^[0-9a-f]{8}_/)
    // No await is needed, since the plugin is called before the method returns and its promise is
    // left to settle by itself.
    expect(p.setAlias).toHaveBeenLastCalledWith(made.alias)
    expect(p.setTags).toHaveBeenCalledWith(['vip'])
  })
})
