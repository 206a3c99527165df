/*
 * Exercises the prefixed JSON store over an in-memory map, over the page's own storage and with no
 * storage at all, then the listener for other tabs' changes. The listener is given a bare
 * EventTarget in place of the window, so storage events can be dispatched by hand and the values
 * it passes on collected in an array.
 */
import { describe, expect, it } from 'vitest'
import { createLocalStorage, watchOtherTabs } from './storage'

describe('prefixed store', () => {
  it('writes JSON under prefix+name, reads it back, and removes it', () => {
    const data = new Map<string, string>()
    const store = createLocalStorage({
      storage: { getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) },
      appIdentification: 'trevona',
    })
    expect(store.appIdentification).toBe('trevona')
    store.set('userInfo', { a: 1, b: ['x'] })
    expect(data.get('trevonauserInfo')).toBe('{"a":1,"b":["x"]}')
    expect(store.get('userInfo')).toEqual({ a: 1, b: ['x'] })
    store.set('flag', false)
    expect(store.get('flag')).toBe(false)
    store.remove('userInfo')
    expect(store.get('userInfo')).toBeUndefined()
    // Planted past the store, since `set` writes through `JSON.stringify`; the lone brace makes
    // `JSON.parse` throw, which `get` turns into undefined.
    data.set('trevonabroken', '{')
    expect(store.get('broken')).toBeUndefined()
  })

  it('works over the page storage and without any', () => {
    window.localStorage.clear()
    const store = createLocalStorage({ storage: window.localStorage, appIdentification: 'p' })
    store.set('n', 3)
    expect(window.localStorage.getItem('pn')).toBe('3')
    const none = createLocalStorage({ storage: undefined, appIdentification: 'p' })
    none.set('n', 4)
    expect(none.get('n')).toBeUndefined()
  })
})

describe('another tab\'s changes', () => {
  it('hears its own name only, parsed; a removed or damaged entry comes as undefined; stop ends it', () => {
    const target = new EventTarget()
    const heard: unknown[] = []
    const stop = watchOtherTabs({ appIdentification: 'trevona' }, 'compareBasket', (v) => heard.push(v), target as unknown as Window)
    const tell = (key: string | null, newValue: string | null) => target.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }))
    tell('trevonacompareBasket', '[{"ProductId":1}]')
    tell('trevonasavedFavourites', '{}')
    tell('compareBasket', '[]')
    tell('trevonacompareBasket', null)
    tell('trevonacompareBasket', '{bad')
    // A null key is what the browser sends when another tab clears the whole storage: every name
    // is gone, so the listener runs with undefined.
    tell(null, null)
    // Six events, four heard: the other name and the key without its prefix are dropped.
    expect(heard).toEqual([[{ ProductId: 1 }], undefined, undefined, undefined])
    stop()
    tell('trevonacompareBasket', '[]')
    expect(heard).toHaveLength(4)
  })
})
