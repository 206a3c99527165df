/*
 * Runs the port factories of the Capacitor bridge without a phone. A test hands a fake plugin
 * object to a factory, calls the resulting port, and asserts both what reached the plugin and what
 * the port gave back. Fakes are built anew inside the test that uses them, so call counts and
 * listeners do not carry over. For plugin events the fake keeps the listener given to
 * `addListener`, and the test, or the fake upload itself, fires it. Failures are rejections queued
 * for a single call, after which the mock's default answer applies again.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import type { ProgressStatus } from '@capacitor/file-transfer'
import { describe, expect, it, vi } from 'vitest'
import type { UploadRequest } from '../ports'
import { analytics, jpush, location, wechat } from './native'
import type { AMapFix, JPushPlugin, WechatPlugin } from './plugins'
import { secureStorage, sqlite, type SqliteConnections, type SqliteDbConnection } from './storage'
import { fileTransfer } from './transfer'

// Fakes of each package's plugin object, with the methods and answers their typings and
// READMEs give; the ports must call them in that shape.

const handle = (remove = vi.fn(async () => undefined)): PluginListenerHandle & { remove: typeof remove } => ({ remove })

describe('WeChat (own plugin)', () => {
  // Typing a mock with the plugin's own signature lets `mock.calls` carry the arguments, although
  // the fake implementation declares none.
  const fake = () => ({
    isInstalled: vi.fn(async () => ({ installed: true })),
    shareWebpage: vi.fn<WechatPlugin['shareWebpage']>(async () => undefined),
    sendPaymentRequest: vi.fn<WechatPlugin['sendPaymentRequest']>(async () => undefined),
  })

  it('shares a web page card to the chat or the timeline', async () => {
    const plugin = fake()
    const port = wechat(plugin)
    const card = { title: '卡特彼勒 320D', description: '2018年 · 4500小时', thumb: 'data:image/jpeg;base64,AAA=', webpageUrl: 'https://m.example.com/equipment/5/' }
    await port.share(card, 'session')
    await port.share(card, 'timeline')
    // The card must arrive unchanged with the target turned into a number: 'session' gives scene 0
    // and 'timeline' gives scene 1. Comparing the whole call list also pins the number of calls
    // and their order.
    expect(plugin.shareWebpage.mock.calls).toEqual([[{ ...card, scene: 0 }], [{ ...card, scene: 1 }]])
    expect(await port.isInstalled()).toBe(true)
  })

  it('pays with the prepay record under the SDK names; a refusal is an Error with the WeChat text', async () => {
    const plugin = fake()
    const port = wechat(plugin)
    const request = { appid: 'wx1', partnerid: '1900000109', prepayid: 'wx2026', noncestr: 'n0nce', timestamp: '1766500000', sign: 'SIGN' }
    await port.pay(request)
    // The all-lowercase keys of the prepay record come out in camel case (`prepayid` becomes
    // `prepayId`), the values stay as they were, and `package` is added by the port, since the
    // request has no such field.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      appId: 'wx1',
      partnerId: '1900000109',
      prepayId: 'wx2026',
      nonceStr: 'n0nce',
      timeStamp: '1766500000',
      sign: 'SIGN',
      package: 'Sign=WXPay',
    })
    // The plugin's rejection may be an object with a `message`, as here, or a bare string, as in
    // the share below. Callers must get an `Error` with that text in both cases.
    plugin.sendPaymentRequest.mockRejectedValueOnce({ message: '用户取消', code: '-2' })
    await expect(port.pay(request)).rejects.toEqual(new Error('用户取消'))
    plugin.shareWebpage.mockRejectedValueOnce('未安装微信')
    await expect(port.share({ title: '', description: '', thumb: '', webpageUrl: '' }, 'session')).rejects.toEqual(new Error('未安装微信'))
  })
})

describe('JPush and JAnalytics (own plugins)', () => {
  type Listener = (event: Record<string, unknown>) => void
  function fakePush() {
    // Keyed by event name, so a second `addListener` for the same event would replace the first
    // one here.
    const listeners = new Map<string, Listener>()
    const remove = vi.fn(async () => undefined)
    const plugin = {
      setup: vi.fn(async () => undefined),
      getRegistrationID: vi.fn(async () => ({ registrationId: '1a0018970a2b3c' })),
      setAlias: vi.fn<JPushPlugin['setAlias']>(async () => undefined),
      setDebugMode: vi.fn<JPushPlugin['setDebugMode']>(async () => undefined),
      setBadge: vi.fn<JPushPlugin['setBadge']>(async () => undefined),
      stopPush: vi.fn(async () => undefined),
      resumePush: vi.fn(async () => undefined),
      isPushStopped: vi.fn(async () => ({ stopped: true })),
      setTags: vi.fn<JPushPlugin['setTags']>(async () => undefined),
      addListener: vi.fn(async (name: string, listener: Listener) => {
        listeners.set(name, listener)
        return handle(remove)
      }),
    }
    // The cast lets the fake pass as the plugin while its mock helpers stay reachable for the
    // tests.
    return { plugin: plugin as typeof plugin & JPushPlugin, listeners, remove }
  }

  it('registers: init, registration id, alias and tags with a rising sequence, opened notifications until removed', async () => {
    const { plugin, listeners, remove } = fakePush()
    const port = jpush(plugin)
    await port.init()
    expect(plugin.setup).toHaveBeenCalledOnce()
    expect(await port.registrationId()).toBe('1a0018970a2b3c')
    await port.setAlias('13800000001')
    await port.setTags!(['excavator', 'beijing'])
    await port.setAlias('13800000002')
    // Alias and tag calls draw on one counter: the first alias takes 1, the tags take 2 and the
    // second alias takes 3. With a counter for each kind, the second alias would get 2.
    expect(plugin.setAlias.mock.calls).toEqual([[{ alias: '13800000001', sequence: 1 }], [{ alias: '13800000002', sequence: 3 }]])
    expect(plugin.setTags).toHaveBeenCalledWith({ tags: ['excavator', 'beijing'], sequence: 2 })
    await port.setDebugMode(false)
    expect(plugin.setDebugMode).toHaveBeenCalledWith({ enable: false })
    const heard: Record<string, unknown>[] = []
    const stop = port.onOpenNotification((extras) => heard.push(extras))
    expect(plugin.addListener).toHaveBeenCalledWith('notificationOpened', expect.any(Function))
    listeners.get('notificationOpened')!({ extras: { type: 'order', id: '7' } })
    // An event without `extras` must still reach the handler, as an empty object, so that handlers
    // can read fields without a null check.
    listeners.get('notificationOpened')!({})
    expect(heard).toEqual([{ type: 'order', id: '7' }, {}])
    // `addListener` hands over its handle through a promise. This turn lets it settle, because the
    // removal is asserted right after `stop()` with no await in between.
    await Promise.resolve()
    stop()
    expect(remove).toHaveBeenCalledOnce()
  })

  it('badge, stop and resume, and the tags-with-alias results', async () => {
    const { plugin, listeners } = fakePush()
    const port = jpush(plugin)
    await port.setBadge!(0)
    expect(plugin.setBadge).toHaveBeenCalledWith({ badge: 0 })
    await port.stopPush!()
    expect(await port.isPushStopped!()).toBe(true)
    // The fake keeps no stopped state and answers `stopped: true` by default, so the answer after
    // resuming has to be queued by hand.
    plugin.isPushStopped.mockResolvedValueOnce({ stopped: false })
    await port.resumePush!()
    expect(await port.isPushStopped!()).toBe(false)
    expect([plugin.stopPush, plugin.resumePush].map((f) => f.mock.calls.length)).toEqual([1, 1])
    const results: unknown[] = []
    port.onTagsWithAlias!((r) => results.push(r))
    listeners.get('tagsWithAlias')!({ tags: ['loader'], alias: 'a1' })
    // An event that carries no tags is reported with an empty list rather than with `tags`
    // undefined.
    listeners.get('tagsWithAlias')!({ alias: 'a2' })
    expect(results).toEqual([
      { tags: ['loader'], alias: 'a1' },
      { tags: [], alias: 'a2' },
    ])
  })

  it('counts pages by name', async () => {
    const plugin = { setup: vi.fn(async () => undefined), setDebugMode: vi.fn(async () => undefined), onPageStart: vi.fn(async () => undefined), onPageEnd: vi.fn(async () => undefined) }
    const port = analytics(plugin)
    await port.start()
    await port.pageStart('home')
    await port.pageEnd('home')
    expect(plugin.setup).toHaveBeenCalledOnce()
    // The port takes the bare page name and wraps it in an options object. Start and end are
    // checked on separate mocks, so swapping or merging the two would fail.
    expect(plugin.onPageStart).toHaveBeenCalledWith({ pageName: 'home' })
    expect(plugin.onPageEnd).toHaveBeenCalledWith({ pageName: 'home' })
  })
})

describe('AMap location (own plugin)', () => {
  function fakeMap() {
    // Set once the port subscribes. `change` below looks it up at the time of the call, so it can
    // be destructured before the watch starts, but calling it with no listener registered throws.
    let changed: ((e: { id: string; fix?: AMapFix; error?: string }) => void) | undefined
    const remove = vi.fn(async () => undefined)
    const plugin = {
      getCurrentPosition: vi.fn(async (): Promise<AMapFix> => ({ longitude: 116.397, latitude: 39.909, province: '北京市', city: '北京市', district: '', speed: -1, address: '北京市东城区东长安街' })),
      startWatch: vi.fn(async () => ({ id: 'w1' })),
      clearWatch: vi.fn(async () => undefined),
      addListener: vi.fn(async (_name: 'locationChange', listener: typeof changed & object) => {
        changed = listener
        return handle(remove)
      }),
    }
    return { plugin, change: (e: { id: string; fix?: AMapFix; error?: string }) => changed!(e), remove }
  }

  it('gives the fix with the address parts it has', async () => {
    const { plugin } = fakeMap()
    // The fake's empty `district` is missing from the expected fix, so an empty address part is
    // left out, while the speed of -1 is passed on as it is.
    expect(await location(plugin).current()).toEqual({ longitude: 116.397, latitude: 39.909, province: '北京市', city: '北京市', speed: -1, address: '北京市东城区东长安街' })
    plugin.getCurrentPosition.mockRejectedValueOnce({ message: '定位失败' })
    // This match looks at the message alone, so it holds for a plain object as well as for an
    // `Error`.
    await expect(location(plugin).current()).rejects.toMatchObject({ message: '定位失败' })
  })

  it('follows the position at the interval asked for, hears only its own watch, and stops it', async () => {
    const { plugin, change, remove } = fakeMap()
    const fixes: unknown[] = []
    const errors: unknown[] = []
    const stop = location(plugin).watch!(5000, (f) => fixes.push(f), (e) => errors.push(e))
    // `watch` returns its stop function at once, while the plugin calls behind it answer through
    // promises. These two turns let them settle before anything is asserted. The id 'w1' from
    // `startWatch` is what events are matched on and what `clearWatch` must receive.
    await Promise.resolve()
    await Promise.resolve()
    expect(plugin.startWatch).toHaveBeenCalledWith({ interval: 5000 })
    change({ id: 'w1', fix: { longitude: 120.1, latitude: 30.2, speed: 36 } })
    // Carries another watch's id. If it were not filtered out, `fixes` would hold a second entry
    // at 0, 0.
    change({ id: 'other', fix: { longitude: 0, latitude: 0 } })
    change({ id: 'w1', error: '定位超时' })
    expect(fixes).toEqual([{ longitude: 120.1, latitude: 30.2, speed: 36 }])
    expect(errors).toEqual([new Error('定位超时')])
    stop()
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w1' })
    expect(remove).toHaveBeenCalledOnce()
    // The fake still holds its listener after `remove`, so this late event does reach the port's
    // callback. The count staying at 1 shows that the port itself ignores events once stopped.
    change({ id: 'w1', fix: { longitude: 1, latitude: 1 } })
    expect(fixes).toHaveLength(1)
  })
})

describe('SQLite (@capacitor-community/sqlite)', () => {
  function fakeSqlite() {
    // One database object serves both `createConnection` and `retrieveConnection`, so assertions
    // on it hold whichever way `open` goes.
    const db = {
      open: vi.fn(async () => undefined),
      query: vi.fn<SqliteDbConnection['query']>(async () => ({ values: [{ id: 1, name: '挖掘机' }] })),
      run: vi.fn<SqliteDbConnection['run']>(async () => ({ changes: { changes: 1, lastId: 42 } })),
      beginTransaction: vi.fn(async () => ({})),
      commitTransaction: vi.fn(async () => ({})),
      rollbackTransaction: vi.fn(async () => ({})),
    }
    // `satisfies` checks the shape without widening the type, so `mockResolvedValueOnce` stays
    // available on the members.
    const conns = {
      isConnection: vi.fn(async () => ({ result: false })),
      createConnection: vi.fn(async () => db),
      retrieveConnection: vi.fn(async () => db),
      closeConnection: vi.fn(async () => undefined),
    } satisfies SqliteConnections
    return { db, conns }
  }

  it('opens a plain connection and runs statements with their bound values', async () => {
    const { db, conns } = fakeSqlite()
    const database = await sqlite(() => conns).open('trevona.db')
    // `isConnection` answers false by default, which sends `open` down the create branch. After
    // the name come encrypted (false), the mode, the version (1) and readonly (false).
    expect(conns.createConnection).toHaveBeenCalledWith('trevona.db', false, 'no-encryption', 1, false)
    expect(db.open).toHaveBeenCalledOnce()

    const inserted = await database.execute('INSERT INTO history (name, at) VALUES (?, ?)', ['挖掘机', 1766500000])
    expect(db.run).toHaveBeenCalledWith('INSERT INTO history (name, at) VALUES (?, ?)', ['挖掘机', 1766500000], false)
    // `insertId` is present because the statement starts with INSERT and the reported `lastId`,
    // 42, is above zero.
    expect(inserted).toEqual({ rows: [], rowsAffected: 1, insertId: 42 })

    // The leading blanks and lower case check that a read is recognised regardless of both, and
    // the text must still reach the plugin untrimmed.
    const read = await database.execute('  select * from history where name = ?', ['挖掘机'])
    expect(db.query).toHaveBeenCalledWith('  select * from history where name = ?', ['挖掘机'])
    expect(read).toEqual({ rows: [{ id: 1, name: '挖掘机' }], rowsAffected: 0 })

    // The answer still carries `lastId` 42, yet the result must have no `insertId`, because the
    // statement is neither an INSERT nor a REPLACE. Leaving out the parameters must pass an empty
    // list to the plugin.
    db.run.mockResolvedValueOnce({ changes: { changes: 3, lastId: 42 } })
    expect(await database.execute('DELETE FROM history')).toEqual({ rows: [], rowsAffected: 3 })
    expect(db.run).toHaveBeenLastCalledWith('DELETE FROM history', [], false)

    await database.close()
    expect(conns.closeConnection).toHaveBeenCalledWith('trevona.db', false)
  })

  it('runs transactions through the plugin transaction calls', async () => {
    const { db, conns } = fakeSqlite()
    const database = await sqlite(() => conns).open('trevona.db')
    await database.execute('BEGIN TRANSACTION')
    await database.execute('INSERT INTO history (name) VALUES (?)', ['推土机'])
    await database.execute('COMMIT')
    await database.execute('begin')
    await database.execute('ROLLBACK;')
    // 'BEGIN TRANSACTION' and 'begin' make two begins, 'COMMIT' one commit, and 'ROLLBACK;' one
    // rollback despite its semicolon. That leaves the INSERT as the single statement to reach
    // `run`.
    expect([db.beginTransaction, db.commitTransaction, db.rollbackTransaction].map((f) => f.mock.calls.length)).toEqual([2, 1, 1])
    expect(db.run).toHaveBeenCalledOnce()
  })

  it('reuses a connection the plugin already holds', async () => {
    const { conns } = fakeSqlite()
    // Turns the default answer round for one call, so `open` takes the retrieve branch. The
    // readonly flag passed there must be the same false that the connection was looked up with.
    conns.isConnection.mockResolvedValueOnce({ result: true })
    await sqlite(() => conns).open('trevona.db')
    expect(conns.retrieveConnection).toHaveBeenCalledWith('trevona.db', false)
    expect(conns.createConnection).not.toHaveBeenCalled()
  })
})

describe('secure storage (capacitor-secure-storage-plugin)', () => {
  it('round-trips a value; an absent key reads as null and removes quietly; other failures pass on', async () => {
    const kept = new Map<string, string>()
    // A function rather than one shared promise, so that no rejection exists before a call asks
    // for it. The port tells an absent key by this message alone, so the wording matters.
    const missing = () => Promise.reject(new Error('Item with given key does not exist'))
    const plugin = {
      get: vi.fn(({ key }: { key: string }) => (kept.has(key) ? Promise.resolve({ value: kept.get(key)! }) : missing())),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => (kept.set(key, value), { value: true })),
      remove: vi.fn(({ key }: { key: string }) => (kept.delete(key) ? Promise.resolve({ value: true }) : missing())),
    }
    const port = secureStorage(plugin)
    expect(await port.get('trevonauserInfo')).toBeNull()
    await port.set('trevonauserInfo', '{"accessToken":"abc"}')
    expect(plugin.set).toHaveBeenCalledWith({ key: 'trevonauserInfo', value: '{"accessToken":"abc"}' })
    expect(await port.get('trevonauserInfo')).toBe('{"accessToken":"abc"}')
    await port.remove('trevonauserInfo')
    // The key is already gone, so the fake rejects this second removal. The test would fail here
    // if the port let that through.
    await port.remove('trevonauserInfo')
    expect(await port.get('trevonauserInfo')).toBeNull()
    // This message does not say that the key is absent, so the port has to rethrow it. Returning
    // null would make a failing store look like an empty one.
    plugin.get.mockRejectedValueOnce(new Error('error'))
    await expect(port.get('trevonauserInfo')).rejects.toThrow('error')
  })
})

describe('file transfer (@capacitor/file-transfer)', () => {
  // Without `onProgress` the upload registers no listener and passes `progress: false`. `fileName`
  // equals the last segment of `filePath`, and the port does not send it to the plugin separately.
  const request = (onProgress?: UploadRequest['onProgress']): UploadRequest => ({
    url: 'https://api.example.com/BPMAPI/api/TRVUpByte/PostFileNew',
    filePath: 'file:///data/user/0/com.trevona.app/cache/IMG_1.jpg',
    fileKey: 'LocalFileName',
    fileName: 'IMG_1.jpg',
    mimeType: 'image/jpg',
    params: { TID: 'PR', Extension: 'jpg' },
    headers: { Authorization: 'bearer t' },
    onProgress,
  })

  function fakeTransfer() {
    // Stays undefined when the port does not subscribe, which is why the upload below fires it
    // with `?.`.
    let progress: ((p: ProgressStatus) => void) | undefined
    const remove = vi.fn(async () => undefined)
    const plugin = {
      uploadFile: vi.fn(async () => {
        // Belongs to another address, so it must not show up in what the caller sees. The events
        // fire during the upload call itself, so the port has to subscribe before it calls
        // `uploadFile`.
        progress?.({ type: 'upload', url: 'https://other.example.com/x', bytes: 1, contentLength: 2, lengthComputable: true })
        progress?.({ type: 'upload', url: request().url, bytes: 400, contentLength: 1000, lengthComputable: true })
        progress?.({ type: 'upload', url: request().url, bytes: 1000, contentLength: 1000, lengthComputable: true })
        return { bytesSent: 1000, responseCode: '200', response: '"/upload/PR/IMG_1.jpg"' }
      }),
      downloadFile: vi.fn(async () => ({ path: '/storage/emulated/0/Download/a.pdf' })),
      addListener: vi.fn(async (_name: 'progress', listener: (p: ProgressStatus) => void) => {
        progress = listener
        return handle(remove)
      }),
    }
    return { plugin, remove }
  }

  it('uploads multipart with the fields and headers and reports its own progress, then stops listening', async () => {
    const { plugin, remove } = fakeTransfer()
    const seen: [number, number][] = []
    const result = await fileTransfer(plugin).upload(request((l, t) => seen.push([l, t])))
    expect(plugin.uploadFile).toHaveBeenCalledWith({
      url: request().url,
      path: request().filePath,
      fileKey: 'LocalFileName',
      mimeType: 'image/jpg',
      params: { TID: 'PR', Extension: 'jpg' },
      headers: { Authorization: 'bearer t' },
      chunkedMode: false,
      progress: true,
    })
    expect(plugin.addListener).toHaveBeenCalledWith('progress', expect.any(Function))
    // The pairs are bytes and content length. The total is passed on because `lengthComputable` is
    // true; otherwise the handler would get 0 for it.
    expect(seen).toEqual([
      [400, 1000],
      [1000, 1000],
    ])
    // The plugin's response code is the string '200' and comes back as a number, while the body
    // stays raw text, quotes included.
    expect(result).toEqual({ responseCode: 200, response: '"/upload/PR/IMG_1.jpg"', bytesSent: 1000 })
    await Promise.resolve()
    expect(remove).toHaveBeenCalledOnce()
  })

  // The columns are the case name, the plugin's error, then the expected code, HTTP status and
  // body. Codes ending in 0007 and 0005 map to 1 and 2, and the other two fall back to the
  // connection code, 3. Without `data` the status is 0 and the message stands in for the body; in
  // the first row `data.body` wins over the message.
  it.each([
    ['an HTTP error status', { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', data: { httpStatus: 413, body: '文件过大' } }, 3, 413, '文件过大'],
    ['a missing file', { code: 'OS-PLUG-FLTR-0007', message: 'File does not exist' }, 1, 0, 'File does not exist'],
    ['an invalid address', { code: 'OS-PLUG-FLTR-0005', message: 'Invalid URL' }, 2, 0, 'Invalid URL'],
    ['no connection', { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect' }, 3, 0, 'Failed to connect'],
  ])('an upload failing with %s rejects with the transfer error', async (_name, error, code, status, body) => {
    const { plugin } = fakeTransfer()
    plugin.uploadFile.mockRejectedValueOnce(error)
    await expect(fileTransfer(plugin).upload(request())).rejects.toEqual({
      code,
      http_status: status,
      body,
      source: request().filePath,
      target: request().url,
    })
    // The request has no progress handler, so the port must not subscribe at all.
    expect(plugin.addListener).not.toHaveBeenCalled()
  })

  it('downloads to the target path; a refused download rejects with status and body', async () => {
    const { plugin } = fakeTransfer()
    const port = fileTransfer(plugin)
    const req = { url: 'https://site.example.com/doc/a.pdf', target: '/storage/emulated/0/Download/a.pdf', headers: { RequestVerificationToken: 't' } }
    expect(await port.download(req)).toBe('/storage/emulated/0/Download/a.pdf')
    expect(plugin.downloadFile).toHaveBeenCalledWith({ url: req.url, path: req.target, headers: req.headers, progress: false })
    plugin.downloadFile.mockRejectedValueOnce({ code: 'OS-PLUG-FLTR-0010', message: 'x', data: { httpStatus: 404, body: 'Not Found' } })
    // Unlike a failed upload, a failed download rejects with just the status and body, without
    // code, source or target. The message 'x' is dropped because the error has a body of its own.
    await expect(port.download(req)).rejects.toEqual({ http_status: 404, body: 'Not Found' })
  })
})
