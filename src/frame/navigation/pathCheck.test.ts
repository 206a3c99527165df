/*
 * Checks isMapPath against a real vue-router built from ROUTE_MAP, so a path passes only when the
 * router matches it to a screen whose name is in the allowed set. Later cases swap in a resolver
 * that always answers a known screen, which leaves the text checks made before the lookup as the
 * only possible cause of a refusal.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { isMapPath, navigablePaths } from './pathCheck'
import { ROUTE_MAP } from './routeMap'

/**
 * Only matching matters here, so every screen gets an empty component. The catch-all record gives
 * an unmatched address a name that can be recognised.
 */
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    ...ROUTE_MAP.map((e) => ({ name: e.name, path: e.path, component: {} })),
    { name: 'unknown', path: '/:rest(.*)*', component: {} },
  ],
})
/**
 * Turns a catch-all match into undefined, which isMapPath takes as no route. "/equipmentDetail"
 * lacks its required id, lands here and is refused.
 */
const resolve = (p: string) => {
  const r = router.resolve(p)
  return r.name === 'unknown' ? undefined : String(r.name)
}
const names = navigablePaths()

describe('paths that deep links may lead to', () => {
  it.each(['/equipmentDetail/5', '/home', '/accountCertification/13800000000', '/payment/7?productId=3', '/myCollection'])(
    'accepts %s',
    (path) => expect(isMapPath(path, resolve, names)).toBe(true),
  )

  it.each([
    ['an outside address', 'https://evil.example.com/home'],
    ['a protocol-relative address', '//evil.example.com/home'],
    ['a script address', 'javascript:alert(1)'],
    ['an encoded script address', '/javascript%3Aalert(1)'],
    ['a relative path', 'home'],
    ['an unknown screen', '/nothing'],
    ['a route missing its parameter', '/equipmentDetail'],
    ['a backslash', '/\\evil.example.com'],
    ['a fragment', '/home#x'],
    ['a control character', '/home\n'],
    ['a bad escape', '/home%E0%A4%A'],
    ['not a text', 42],
  ])('refuses %s', (_label, path) => expect(isMapPath(path, resolve, names)).toBe(false))

  // A router that takes every path: what is refused here is refused by the check itself.
  const anyScreen = () => 'home'
  // "/equipmentDetail/" is 17 characters long, so 2048 - 17 + 1 fives make a link of 2049, one
  // over the limit.
  it.each([
    ['a trailing line break', '/equipmentDetail/5\n'],
    ['a NUL character', '/equipmentDetail/5\u0000'],
    ['a unit separator', '/equipmentDetail/\u001f5'],
    ['a DEL character', '/equipmentDetail/5\u007f'],
    ['a link over 2048 characters', '/equipmentDetail/' + '5'.repeat(2048 - 17 + 1)],
  ])('refuses %s by itself', (_label, path) => expect(isMapPath(path, anyScreen, names)).toBe(false))

  it('accepts a link of exactly 2048 characters', () => {
    const path = '/equipmentDetail/' + '5'.repeat(2048 - 17)
    expect(path).toHaveLength(2048)
    expect(isMapPath(path, anyScreen, names)).toBe(true)
  })

  // withKit resolves "/kit" in both checks, so only the set of names decides the outcome.
  it('accepts a development route only when it is named', () => {
    const withKit = (p: string) => (p === '/kit' ? 'kit' : resolve(p))
    expect(isMapPath('/kit', withKit, names)).toBe(false)
    expect(isMapPath('/kit', withKit, navigablePaths(['kit']))).toBe(true)
  })
})
