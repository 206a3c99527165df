/*
 * Exercises the cache of built screens with plain view items and hand-raised page events, and the
 * counter that makes the tab shell rebuild. The first helper installs the cache over a fake
 * view-stack object; a test then adds screens, changes the account ref or raises leave events, and
 * reads which items are still mounted. The second helper joins the counter to a real session and
 * event bus over a map, so sign-ins and sign-outs drive it. Stopping the cache at the end of a
 * test takes its listeners off the shared document.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createEventBus, EVENTS } from './events'
import { accountOf, createKeptScreensClearing, installKeptScreens, type ViewItem, type ViewStacks } from './keptScreens'
import { createSession } from './session'
import { webSessionStore } from './sessionStore'
import { createLocalStorage } from './storage'

/**
 * No test screen has the path /elsewhere, so by default the rule that spares the current path
 * protects nothing. The empty account means signed out, which keeps the account rule out of tests
 * about the limit.
 */
function setup(limit = 3, shown = '/elsewhere', account = ref('')) {
  const stacks: ViewStacks & { added: ViewItem[] } = {
    added: [],
    add(item) {
      this.added.push(item)
    },
    clear() {},
  }
  // Has to run before the first screen is added: the cache learns of an item only as it is added,
  // and ignores the leaving of a page it has no item for.
  const stop = installKeptScreens(stacks, () => shown, document, limit, () => account.value)
  const screen = (name: string, options: { outlet?: string; cache?: boolean; hidden?: boolean } = {}): ViewItem => {
    const el = document.createElement('div')
    // Hidden is the default because the limit and an account change drop hidden pages only;
    // hidden: false stands for a page on view or one just leaving.
    el.className = 'ion-page' + (options.hidden === false ? '' : ' ion-page-hidden')
    // The cache listens on the document in the capture phase, so an event that does not bubble
    // still reaches it, but only from a page attached to the document.
    document.body.append(el)
    const item: ViewItem = {
      outletId: options.outlet ?? 'root',
      pathname: '/' + name,
      mount: true,
      ionPageElement: el,
      ionRoute: true,
      matchedRoute: { name, meta: options.cache === undefined ? {} : { cache: options.cache }, instances: { default: {} } },
    }
    stacks.add(item)
    return item
  }
  // Ionic's outlet raises this (not bubbling) on the page that has left
  const left = (item: ViewItem) => item.ionPageElement!.dispatchEvent(new CustomEvent('ionViewDidLeave', { bubbles: false }))
  // A dropped item stays in the list with mount false, so the flag has to be checked. The shell is
  // listed here although the limit does not count it.
  const built = () => stacks.added.filter((i) => i.mount).map((i) => i.matchedRoute.name)
  const entering = (item: ViewItem) => item.ionPageElement!.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }))
  return { stacks, screen, left, entering, built, stop }
}

describe('kept screens', () => {
  it('passes every view on to Ionic and drops a cache-false screen once it has left', () => {
    const t = setup(8)
    const shell = t.screen('tab')
    // Not hidden, yet dropped on leaving: the cache: false rule does not look at the hidden class.
    // With two screens counted against a limit of 8, the limit plays no part.
    const about = t.screen('aboutUs', { cache: false, hidden: false })
    const detail = t.screen('equipmentDetail', { hidden: false })
    expect(t.stacks.added).toEqual([shell, about, detail])
    t.left(about)
    expect(t.built()).toEqual(['tab', 'equipmentDetail'])
    expect(about).toMatchObject({ ionPageElement: undefined, ionRoute: false, matchedRoute: { instances: {} } })
    t.stop()
  })

  it('beyond the limit drops the oldest hidden pushed screens of the leaving outlet, never tab pages or the shell', () => {
    const t = setup(3)
    t.screen('tab')
    t.screen('home', { outlet: 'tabs', cache: true })
    t.screen('equipmentList', { outlet: 'tabs' })
    const inOtherOutlet = t.screen('kit', { outlet: 'other' })
    t.screen('equipmentDetail')
    t.screen('compare')
    const shown = t.screen('orderDetail', { hidden: false })
    const leaving = t.screen('payment', { hidden: false })
    // The loop goes oldest first: home, equipmentList and kit are in other outlets,
    // equipmentDetail and compare are dropped (7 to 5), and the last two are not hidden. Five stay
    // built although the limit is 3, because nothing else qualifies.
    t.left(leaving)
    // 7 built (shell aside) → 3: equipmentDetail, compare go; the shown and the leaving page stay
    expect(t.built()).toEqual(['tab', 'home', 'equipmentList', 'kit', 'orderDetail', 'payment'])
    expect(inOtherOutlet.mount).toBe(true)
    expect(shown.mount).toBe(true)
    t.stop()
  })

  it('keeps a leaving screen that the user has already gone back to', () => {
    // The current path is that of aboutUs, which blocks both reasons to drop it: its cache: false,
    // and the limit of 1 with two screens built. contactUs stays because it is not hidden.
    const t = setup(1, '/aboutUs')
    const about = t.screen('aboutUs', { cache: false })
    const contact = t.screen('contactUs', { hidden: false })
    t.left(about)
    expect([about.mount, contact.mount]).toEqual([true, true])
    t.stop()
  })

  it('leaves everything alone within the limit and ignores pages it does not know (a modal)', () => {
    const t = setup(8)
    const a = t.screen('equipmentDetail')
    const b = t.screen('compare', { hidden: false })
    t.left(b)
    // No item has this element as its page, so the handler returns before it applies any rule.
    const modal = document.createElement('ion-modal')
    document.body.append(modal)
    modal.dispatchEvent(new CustomEvent('ionViewDidLeave'))
    expect([a.mount, b.mount]).toEqual([true, true])
    t.stop()
  })
})

describe('screens of an account', () => {
  it('when the account goes, its hidden pushed screens are dropped at once and the one on view once it has left', () => {
    const account = ref('')
    const t = setup(8, '/elsewhere', account)
    t.screen('tab')
    const publicDetail = t.screen('equipmentDetail')
    // equipmentDetail was built while the account was empty, so it has no owner and outlives both
    // this sign-in and the later sign-out.
    account.value = '13800000001'
    const home = t.screen('home', { outlet: 'tabs' })
    t.screen('myCollection')
    t.screen('personalInfo')
    const onView = t.screen('myOrder', { hidden: false })
    // The cache watches the account synchronously, so the hidden screens are gone by the next line
    // without waiting for a tick. home is spared as a tab page, myOrder because it is still on
    // view.
    account.value = ''
    expect(t.built()).toEqual(['tab', 'equipmentDetail', 'home', 'myOrder'])
    expect([publicDetail.mount, home.mount]).toEqual([true, true])
    t.left(onView)
    expect(t.built()).toEqual(['tab', 'equipmentDetail', 'home'])
    t.stop()
  })

  it('another account signing in drops the first one\'s screens; a screen built again belongs to the new one', () => {
    const account = ref('13800000001')
    const t = setup(8, '/elsewhere', account)
    const orders = t.screen('myOrder')
    // Kept in a variable so the test can tell the same object from an equal copy after the drop.
    const component = { name: 'myOrderCtrl', setup: () => undefined }
    orders.vueComponent = component
    account.value = '13800000002'
    expect(orders.mount).toBe(false)
    // the outlet, which keys pages by path, must not keep the old page: the item renders a copy
    expect(orders.vueComponent).not.toBe(component)
    expect(orders.vueComponent).toEqual(component)
    // Ionic mounts the dropped item again with a new page when the user returns to it
    orders.mount = true
    // The new page lacks the hidden class, so the later sign-out cannot drop it at once and it has
    // to leave first.
    orders.ionPageElement = document.createElement('div')
    orders.ionPageElement.className = 'ion-page'
    document.body.append(orders.ionPageElement)
    // Dropping the item erased its owner, so entering records the second account. Without this the
    // item would have no owner, and the final leave after sign-out would keep it.
    t.entering(orders)
    t.left(orders)
    expect(orders.mount).toBe(true)
    account.value = ''
    t.left(orders)
    expect(orders.mount).toBe(false)
    t.stop()
  })

  it('a new sign-in of the same account, or a sign-in after screens built signed out, drops nothing', () => {
    const account = ref('')
    const t = setup(8, '/elsewhere', account)
    const detail = t.screen('equipmentDetail')
    account.value = '13800000001'
    const orders = t.screen('myOrder')
    // Assigning an equal value to a ref triggers no watcher, and the owner of myOrder still
    // matches when it leaves.
    account.value = '13800000001'
    t.left(detail)
    t.left(orders)
    expect([detail.mount, orders.mount]).toEqual([true, true])
    t.stop()
  })
})

describe('clearing the kept screens', () => {
  function build() {
    const data = new Map<string, string>()
    const storage = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k) }
    const events = createEventBus()
    const store = webSessionStore(createLocalStorage({ storage, appIdentification: 'test' }))
    const session = createSession({ store, events, notify: () => undefined })
    // The counter reads the account through the reactive session, so a login, logout or reset
    // reaches it even when nothing calls clear.
    const clearing = createKeptScreensClearing(() => accountOf(session.userInfo))
    // the frame clears on every sign-out announcement
    events.on(EVENTS.logoutSuccess, () => clearing.clear())
    return { session, events, clearing }
  }
  const signIn = { roles: ['common'], username: '13800000000', tokenType: 'Bearer', accessToken: 'abc' }

  // The change of account counts once and, with nobody signed in, resets the held sign-in, so the
  // later clears find nothing to do. A new login sets it again, which lets the second sign-out
  // count from 1 to 2.
  it('rebuilds once per sign-out, however often the sign-out is announced', () => {
    const t = build()
    t.session.login(signIn)
    t.session.logout()
    expect(t.clearing.generation.value).toBe(1)
    // the account centre's own clear and its second announcement of the same sign-out
    t.clearing.clear()
    t.events.emit(EVENTS.logoutSuccess)
    expect(t.clearing.generation.value).toBe(1)

    t.session.login(signIn)
    t.session.logout()
    t.events.emit(EVENTS.logoutSuccess)
    expect(t.clearing.generation.value).toBe(2)
  })

  it('rebuilds by itself when another account signs in over the first, or a token ends without an announcement', () => {
    const t = build()
    t.session.login(signIn)
    t.session.login({ ...signIn, username: '13900000000', accessToken: 'def' })
    expect(t.clearing.generation.value).toBe(1)
    // Only the token differs here. The account stays the same, so its watcher does not run and the
    // pages stand.
    t.session.login({ ...signIn, username: '13900000000', accessToken: 'ghi' })
    expect(t.clearing.generation.value).toBe(1)
    t.session.reset()
    expect(t.clearing.generation.value).toBe(2)
  })

  it('clears while a sign-in is held, and leaves screens alone that never saw one', () => {
    const t = build()
    t.session.logout()
    expect(t.clearing.generation.value).toBe(0)
    t.session.login(signIn)
    // A rebuild while signed in keeps the sign-in held, since the new pages may show account data
    // too. That is why both clears count, giving 2.
    t.clearing.clear()
    t.clearing.clear()
    expect(t.clearing.generation.value).toBe(2)
  })
})
