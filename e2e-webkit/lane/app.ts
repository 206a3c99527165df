// Driving the app in WebKit: opening it, finding what a user sees, tapping and typing.
import { readFileSync } from 'node:fs'
import { expect } from 'vitest'
import { baseUrl, browser, SHOTS } from './browser'

export interface OpenOptions {
  device?: 'browser' | 'simulated'
  platform?: 'android' | 'ios'
  /** a route to open with the page (a start-up deep link) */
  deepLink?: string
}

/** The two modes every road runs in: the desktop browser and the simulated iPhone. */
export const MODES = [
  { name: 'browser', open: { device: 'browser' }, touch: false },
  { name: 'iPhone', open: { device: 'simulated', platform: 'ios' }, touch: true },
] as const satisfies ReadonlyArray<{ name: string; open: OpenOptions; touch: boolean }>

export function appUrl(options: OpenOptions = {}): string {
  const query = new URLSearchParams()
  if (options.device === 'simulated') {
    query.set('device', 'simulated')
    if (options.platform) query.set('platform', options.platform)
  }
  const search = query.toString()
  return `${baseUrl()}/${search ? '?' + search : ''}${options.deepLink ? '#' + options.deepLink : ''}`
}

/** Opens the app and waits until its frame is there. */
export async function openApp(options: OpenOptions = {}): Promise<void> {
  await browser().url(appUrl(options))
  await waitFor(() => document.querySelector('ion-router-outlet') !== null, [], 'the app frame')
}

/** Moves to a route the way an in-app link does. */
export async function goTo(path: string): Promise<void> {
  await browser().execute((p: string) => {
    location.hash = '#' + p
  }, path)
}

export const hash = () => browser().execute(() => location.hash)

/** What to find: a CSS selector, within the page now shown, the open modal or the whole document. */
export interface Query {
  css: string
  /** the element's text contains this (or equals it with `exact`) */
  text?: string
  exact?: boolean
  within?: 'shown' | 'modal' | 'document'
  /** the last match instead of the first */
  last?: boolean
  /** hidden elements count too */
  hidden?: boolean
}

type Spec = string | Query
const toQuery = (spec: Spec): Query => (typeof spec === 'string' ? { css: spec } : spec)

/** The element of a query now, as the page has it (undefined when there is none). */
function findNow(query: Query) {
  return browser().execute((q: Query) => {
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect()
      if (r.width === 0 && r.height === 0) return false
      const s = getComputedStyle(e)
      return s.visibility !== 'hidden' && s.display !== 'none'
    }
    const lastOf = (sel: string) => {
      const all = document.querySelectorAll(sel)
      return all.length ? [all[all.length - 1]] : []
    }
    const roots: ParentNode[] =
      q.within === 'shown'
        ? lastOf('ion-router-outlet .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')
        : q.within === 'modal'
          ? lastOf('ion-modal:not(.overlay-hidden)')
          : [document]
    let found: Element[] = []
    for (const root of roots) found = found.concat(Array.from(root.querySelectorAll(q.css)))
    if (!q.hidden) found = found.filter(shown)
    if (q.text !== undefined) {
      const want = q.text
      found = found.filter((e) => {
        const t = ((e as HTMLElement).innerText ?? e.textContent ?? '').trim()
        return q.exact ? t === want : t.includes(want)
      })
    }
    return (q.last ? found[found.length - 1] : found[0]) ?? null
  }, query)
}

/** Waits for an element of the query and returns it. */
export async function find(spec: Spec, timeout = 10_000): Promise<WebdriverIO.Element> {
  const query = toQuery(spec)
  let ref: unknown = null
  await browser().waitUntil(
    async () => {
      ref = await findNow(query)
      return ref !== null
    },
    { timeout, interval: 100, timeoutMsg: `not shown: ${JSON.stringify(query)}` },
  )
  return await browser().$(ref as unknown as WebdriverIO.Element).getElement()
}

/** Waits until no element of the query is shown. */
export async function gone(spec: Spec, timeout = 10_000): Promise<void> {
  const query = toQuery(spec)
  await browser().waitUntil(async () => (await findNow(query)) === null, { timeout, interval: 100, timeoutMsg: `still shown: ${JSON.stringify(query)}` })
}

/** How many elements of the query are shown. */
export async function count(spec: Spec): Promise<number> {
  const query = toQuery(spec)
  return browser().execute((q: Query) => {
    const roots: ParentNode[] = q.within === 'shown' ? Array.from(document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')).slice(-1) : [document]
    let n = 0
    for (const root of roots) {
      for (const e of Array.from(root.querySelectorAll(q.css))) {
        const r = e.getBoundingClientRect()
        if (q.hidden || r.width > 0 || r.height > 0) n++
      }
    }
    return n
  }, query)
}

/**
 * Waits until no transition is running (a page sliding in, a sheet or modal rising): the app
 * takes no tap before its transition ends. Endless animations (spinners) do not count.
 */
export async function quiet(timeout = 5000): Promise<void> {
  await browser()
    .waitUntil(
      () =>
        browser().execute(() =>
          document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        ),
      { timeout, interval: 50 },
    )
    .catch(() => undefined)
}

/**
 * Taps an element with the driver's own click (a real pointer press at its middle). A click
 * the page refuses for now (covered during a transition, or the element replaced) is tried
 * again until the element takes it.
 */
export async function tap(spec: Spec, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    const element = await find(spec, Math.max(1000, deadline - Date.now()))
    await quiet()
    try {
      await element.click()
      return
    } catch (error) {
      if (Date.now() > deadline) throw error
      await browser().pause(150)
    }
  }
}

/**
 * Taps until `done` holds: for a control on a layer that is still moving when the driver
 * aims at it (the tap then lands beside it, and a user would simply tap again).
 */
export async function tapUntil(spec: Spec, done: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    await tap(spec, Math.max(1000, deadline - Date.now()))
    const settledBy = Date.now() + 2500
    while (Date.now() < settledBy) {
      if (await done()) return
      await browser().pause(100)
    }
    if (Date.now() > deadline) throw new Error(`the tap on ${JSON.stringify(spec)} had no effect`)
  }
}

/**
 * Types into the input of a field (the input itself or the element holding it), replacing its
 * text; a field not yet ready for typing (its page still sliding in) is tried again.
 */
export async function fill(spec: Spec, text: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    const host = await find(spec, Math.max(1000, deadline - Date.now()))
    await quiet()
    try {
      const tag = (await host.getTagName()).toLowerCase()
      const input = tag === 'input' || tag === 'textarea' ? host : await host.$('input, textarea').getElement()
      await input.clearValue()
      await input.addValue(text)
      return
    } catch (error) {
      if (Date.now() > deadline) throw error
      await browser().pause(150)
    }
  }
}

/** The text an element shows (its light-DOM text: the driver's own text leaves out slotted text). */
export function textOf(ref: unknown): Promise<string> {
  return browser().execute((e: HTMLElement) => (e.innerText || e.textContent || '').replace(/\s+/g, ' ').trim(), ref as never)
}

/** Waits until the text of the query's element is `text` (or matches it). */
export async function expectText(spec: Spec, text: string | RegExp, timeout = 10_000): Promise<void> {
  const query = toQuery(spec)
  let last = ''
  await browser()
    .waitUntil(
      async () => {
        const ref = await findNow(query)
        if (ref === null) return false
        last = await textOf(ref)
        return typeof text === 'string' ? last === text : text.test(last)
      },
      { timeout, interval: 100 },
    )
    .catch(() => {
      throw new Error(`${JSON.stringify(query)}: wanted ${String(text)}, shows ${JSON.stringify(last)}`)
    })
}

/** Waits until a function run in the page answers truthy. */
export async function waitFor<A extends unknown[]>(fn: (...args: A) => unknown, args: A, what: string, timeout = 10_000): Promise<void> {
  await browser().waitUntil(async () => Boolean(await browser().execute(fn as never, ...(args as unknown as never[]))), {
    timeout,
    interval: 100,
    timeoutMsg: `waited in vain for ${what}`,
  })
}

/** Waits until the hash is `want`. */
export async function expectHash(want: string | RegExp, timeout = 10_000): Promise<void> {
  let last = ''
  await browser()
    .waitUntil(
      async () => {
        last = await hash()
        return typeof want === 'string' ? last === want : want.test(last)
      },
      { timeout, interval: 100 },
    )
    .catch(() => {
      throw new Error(`address: wanted ${String(want)}, is ${last}`)
    })
}

/** The page now shown in the outlet. */
export const SHOWN = 'ion-router-outlet .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'

/** Waits for the title of the page now shown. */
export const expectTitle = (title: string) => expectText({ css: 'ion-title', within: 'shown', last: true }, title)

/** The app's toast: the simulated phone's native one or the page's own. */
export const expectToast = (text: string, timeout = 10_000) =>
  find({ css: '[data-testid="native-toast"], [data-testid="j-toast"]', text }, timeout)

/** No loading overlay of either kind is left on the screen. */
export async function expectNoOverlay(): Promise<void> {
  await gone('ion-loading')
  await gone('.j-loading')
}

/** Waits until the page has settled (one page in the outlet, no animation running). */
export async function settled(): Promise<void> {
  await waitFor(
    () =>
      document.querySelectorAll('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    [],
    'the page to settle',
  )
}

/** A screenshot of the window into test-results/webkit once the page has settled and its pictures are in. */
export async function screenshot(name: string): Promise<void> {
  await gone({ css: '.content-gate-spinner', within: 'shown' }).catch(() => undefined)
  await settled()
  await waitFor(() => Array.from(document.images).every((i) => i.complete), [], 'the pictures to load').catch(() => undefined)
  await browser().saveScreenshot(`${SHOTS}/${name}.png`)
}

/** Commands of the simulated phone. */
export const phone = {
  back: () => browser().execute(() => window.__phone!.pressBack()),
  setWeChat: (outcome: 'success' | 'fail' | 'cancel') => browser().execute((o: 'success' | 'fail' | 'cancel') => window.__phone!.setWeChatOutcome(o), outcome),
}

// ---- accounts -------------------------------------------------------------------------

export const DEMO = { mobile: '13800000001', password: 'demo1234' } as const
export const FRESH_PASSWORD = 'secret123'

function verificationToken(): string {
  const line = readFileSync('.env.example', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_REQUEST_VERIFICATION_TOKEN_BPM='))
  return line ? line.slice(line.indexOf('=') + 1).trim() : ''
}

let lastStamp = 0
/** A mobile number no other test of the run uses (the worker's number, then a clock stamp). */
export function freshMobile(): string {
  lastStamp = Math.max(lastStamp + 1, Date.now())
  const slot = Number(process.env.VITEST_POOL_ID ?? 0) % 10
  return `137${slot}${String(lastStamp % 10_000_000).padStart(7, '0')}`
}

/** The last verification code the sandbox sent to the number. */
export async function readCode(mobile: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${baseUrl()}/sandbox/code/${mobile}`)
    if (res.ok) {
      const body = (await res.json()) as { Results?: { code?: string } | string; code?: string }
      const code = String(typeof body.Results === 'string' ? body.Results : (body.Results?.code ?? body.code ?? ''))
      if (/^\d{6}$/.test(code)) return code
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('no code sent to ' + mobile)
}

async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', RequestVerificationToken: verificationToken() },
    body: JSON.stringify(body),
  })
  expect(res.ok, path).toBe(true)
}

/** Registers a new account straight with the sandbox; its mobile number. */
export async function registerFresh(nickName = '测试用户'): Promise<string> {
  const mobile = freshMobile()
  await post('/platform/BPMAPI/api/TRVAccount/SendValiCode', { number: mobile })
  const code = await readCode(mobile)
  await post('/platform/BPMAPI/api/TRVAccount/Reg', { UserCode: mobile, PassWord: FRESH_PASSWORD, UserNickName: nickName, Validatecode: code, Referencer: '' })
  return mobile
}

/** Signs an account in through the app's own client (the app must be open). */
export async function signIn(mobile: string, password: string): Promise<void> {
  const error = await browser().executeAsync(
    (m: string, p: string, done: (error: string) => void) => {
      const hooks = (window as unknown as { __trevona: { api(): Promise<{ login(o: unknown): Promise<Record<string, string>> }>; session: { login(r: unknown): void } } }).__trevona
      hooks
        .api()
        .then((api) => api.login({ params: { username: m, password: p } }))
        .then((reply) => {
          hooks.session.login({ roles: ['common'], username: reply.UserMobile, realName: reply.UserNickName, tokenType: reply.Token_type, accessToken: reply.Access_token })
          done('')
        })
        .catch((e: unknown) => done(String(e)))
    },
    mobile,
    password,
  )
  expect(error).toBe('')
}

/** Registers a new account and signs it in; its number. */
export async function signInFresh(): Promise<string> {
  const mobile = await registerFresh()
  await signIn(mobile, FRESH_PASSWORD)
  return mobile
}

// ---- gestures -------------------------------------------------------------------------

export interface Point {
  x: number
  y: number
}

/** The middle of an element's box, or of a part of its shadow tree, in viewport pixels (scrolled into view first). */
export async function middleOf(spec: Spec, shadowPart?: string): Promise<Point> {
  const element = await find(spec)
  return browser().execute(
    (e: Element, part: string | null) => {
      const target = part ? e.shadowRoot!.querySelector(part)! : e
      const box = target.getBoundingClientRect()
      if (box.top < 0 || box.bottom > innerHeight) e.scrollIntoView({ block: 'center' })
      const r = target.getBoundingClientRect()
      return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) }
    },
    element as never,
    shadowPart ?? null,
  )
}

/**
 * Presses at `from`, moves in `steps` to `to` and lets go, with the driver's pointer actions:
 * a mouse, or a finger (touch events and touch pointer events) with `touch`.
 */
export async function drag(from: Point, to: Point, { touch = false, steps = 8, hold = 0 } = {}): Promise<void> {
  const moves = Array.from({ length: steps }, (_, i) => ({
    type: 'pointerMove' as const,
    duration: 30,
    origin: 'viewport' as const,
    x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps),
    y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps),
  }))
  await browser().performActions([
    {
      type: 'pointer',
      id: touch ? 'finger' : 'mouse',
      parameters: { pointerType: touch ? 'touch' : 'mouse' },
      actions: [
        { type: 'pointerMove', duration: 0, origin: 'viewport', x: from.x, y: from.y },
        { type: 'pointerDown', button: 0 },
        ...(hold ? [{ type: 'pause', duration: hold }] : []),
        ...moves,
        { type: 'pointerUp', button: 0 },
      ],
    },
  ])
  await browser().releaseActions()
}

/** Turns the mouse wheel over an element (a scrolling column, the content) by `deltaY` pixels. */
export async function wheel(spec: Spec, deltaY: number): Promise<void> {
  const at = await middleOf(spec)
  await browser().performActions([
    { type: 'wheel', id: 'wheel', actions: [{ type: 'scroll', x: at.x, y: at.y, deltaX: 0, deltaY, duration: 100, origin: 'viewport' }] },
  ])
  await browser().releaseActions()
}

/** Whether an element lies wholly inside the scrolling box that holds it (no scrolling done). */
export function inView(spec: Spec, box: string): Promise<boolean> {
  return find(spec).then((element) =>
    browser().execute(
      (e: Element, boxCss: string) => {
        const outer = e.closest(boxCss)!.getBoundingClientRect()
        const r = e.getBoundingClientRect()
        return r.top >= outer.top - 1 && r.bottom <= outer.bottom + 1
      },
      element as never,
      box,
    ),
  )
}

/** The labels of a rendered form that take more than one line (none when all fit). */
export function wrappedLabels(form: string): Promise<string[]> {
  return browser().execute((css: string) => {
    const labels = Array.from(document.querySelectorAll<HTMLElement>(`${css} .form-label`)).filter((l) => l.offsetHeight > 0)
    const line = Math.min(...labels.map((l) => l.offsetHeight))
    return labels.filter((l) => l.offsetHeight > line * 1.5).map((l) => (l.textContent ?? '').trim())
  }, form)
}

/**
 * The number inputs of a form that draw stepper arrows: those drawn as WebKit's own number
 * field (appearance auto) rather than as a plain text field, or whose stepper part is not
 * turned off (WebKit answers the part's style with the field's own).
 */
export function numberSteppers(form: string): Promise<string[]> {
  return browser().execute((css: string) => {
    const plain = (v: string) => v === 'none' || v === 'textfield'
    return Array.from(document.querySelectorAll<HTMLInputElement>(`${css} input[type="number"]`))
      .filter((i) => !plain(getComputedStyle(i, '::-webkit-inner-spin-button').getPropertyValue('-webkit-appearance')))
      .map((i) => i.name)
  }, form)
}
