/* eslint-disable vue/one-component-per-file -- small screens and failure contents of the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { ViewLifecycleHooks } from '@/frame/lifecycle'
import { registerModalTemplate } from '@/ui/baseModal/templates'
import ContentGate from './ContentGate.vue'
import { useContentGate, type GateHandle } from './useContentGate'

/**
 * Hooks registered through the mocked `useViewLifecycle`. `enterPage` fires them by hand, and
 * `beforeEach` empties the list so that a gate from an earlier test is not entered again.
 */
const entered: ViewLifecycleHooks[] = []
// Vitest hoists this call above the imports, so the factory may touch `entered` only inside the
// function it returns, which is called after the constant has been initialised.
vi.mock('@/frame/lifecycle', () => ({
  useViewLifecycle: (hooks: ViewLifecycleHooks) => {
    entered.push(hooks)
  },
}))

/** Fires the page's after-enter event and lets the gate's next tick run. */
async function enterPage() {
  entered.forEach((hooks) => hooks.didEnter?.())
  await nextTick()
  await nextTick()
}

/**
 * The channel is provided in the screen's setup and the gate is rendered beneath it, since
 * `provide` reaches only descendants. `gate` is assigned during `mount`, so the handle is ready on
 * return. The default `load` is a new mock for each call, so counts do not carry over between
 * tests.
 */
function mountScreen(load: () => unknown = vi.fn()) {
  let gate!: GateHandle
  const Screen = defineComponent({
    setup() {
      gate = useContentGate()
      return () => h(ContentGate, { load }, () => h('p', { class: 'screen-content' }, '数据'))
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, gate: () => gate, load }
}

const cover = (w: ReturnType<typeof mount>) => w.find('[data-testid="content-gate-cover"]')

beforeEach(() => {
  vi.useFakeTimers()
  entered.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('ContentGate', () => {
  it('loads after the page has entered and lifts the cover on done; re-entry does not reload', async () => {
    const { wrapper, gate, load } = mountScreen()
    expect(cover(wrapper).find('.content-gate-spinner').exists()).toBe(true)
    expect(load).not.toHaveBeenCalled()
    await enterPage()
    expect(load).toHaveBeenCalledOnce()
    gate().done()
    await nextTick()
    await nextTick()
    expect(cover(wrapper).exists()).toBe(false)
    expect(wrapper.find('.screen-content').text()).toBe('数据')
    // Fires the same hooks a second time; the count must stay at one.
    await enterPage()
    expect(load).toHaveBeenCalledOnce()
  })

  it('shows the failure 500 ms after fail, and "重新加载" shows the spinner and loads again', async () => {
    const { wrapper, gate, load } = mountScreen()
    await enterPage()
    gate().fail()
    // One millisecond short of the 500 ms delay, so the spinner must still be there; the single
    // millisecond added below completes it.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(cover(wrapper).find('.content-gate-spinner').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(cover(wrapper).text()).toContain('发生错误')
    await cover(wrapper).find('button').trigger('click')
    expect(cover(wrapper).find('.content-gate-spinner').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
    // The button has already caused the second load; another page entry must not add a third.
    await enterPage()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a text', '数据获取失败，请联系管理员', '数据获取失败，请联系管理员'],
    ['nothing after an earlier text', undefined, '发生错误'],
  ])('fail with %s shows its message', async (_case, payload, shown) => {
    const { wrapper, gate } = mountScreen()
    await enterPage()
    // Leaves an earlier text behind, so that the row sending `undefined` shows whether the message
    // returns to the default instead of keeping this one.
    gate().fail('先前的错误')
    vi.advanceTimersByTime(500)
    gate().reload()
    gate().fail(payload)
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(cover(wrapper).find('.content-gate-message').text()).toBe(shown)
  })

  it('a reload cancels a failure still waiting to show', async () => {
    const { wrapper, gate, load } = mountScreen()
    await enterPage()
    gate().fail('超时')
    vi.advanceTimersByTime(300)
    gate().reload()
    // At the reload 200 ms of the delay were left, so 1000 ms runs well past the moment the
    // cancelled failure would have shown.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(cover(wrapper).find('.content-gate-spinner').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('renders a failure component with message and reload', async () => {
    const Failure = defineComponent({
      props: { message: { type: String, default: '' }, reload: { type: Function, required: true } },
      setup: (p) => () => h('a', { class: 'custom', onClick: () => p.reload() }, '自定义' + (p.message ?? '')),
    })
    const { wrapper, gate, load } = mountScreen()
    await enterPage()
    gate().fail({ template: Failure })
    vi.advanceTimersByTime(500)
    await nextTick()
    await cover(wrapper).find('.custom').trigger('click')
    // One load from entering the page and one from the `reload` prop called by the click.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a registered templateUrl is used; an unknown one falls back to the default content and raises', async () => {
    const Failure = defineComponent({ setup: () => () => h('p', { class: 'registered' }, '注册的') })
    registerModalTemplate('gate/failure', () => Failure)
    const raised = vi.fn()
    // Puts a mock in place of the global `reportError`, so the raised error can be caught and its
    // message read.
    vi.stubGlobal('reportError', raised)
    const { wrapper, gate } = mountScreen()
    await enterPage()
    gate().fail({ templateUrl: 'gate/failure' })
    vi.advanceTimersByTime(500)
    // The registered content arrives asynchronously, so the check is retried until it is drawn;
    // with fake timers on, `vi.waitFor` also moves the clock at each try.
    await vi.waitFor(() => expect(cover(wrapper).find('.registered').exists()).toBe(true))

    gate().reload()
    gate().fail({ templateUrl: 'gate/missing' })
    vi.advanceTimersByTime(500)
    await vi.waitFor(() => expect(raised).toHaveBeenCalled())
    expect((raised.mock.calls[0][0] as Error).message).toBe('Could not find the specified template: gate/missing')
    expect(cover(wrapper).text()).toContain('重新加载')
    // `afterEach` restores only the timers and the document, so the stub is taken off here.
    vi.unstubAllGlobals()
  })

  it('a load that rejects without reporting ends in its failure message', async () => {
    // Rejects with a plain object and never calls the handle's `fail`; the text must come from the
    // object's `message`.
    const { wrapper } = mountScreen(() => Promise.reject({ message: '网络不可用' }))
    await enterPage()
    // Gives the rejection a turn to be handled before the clock moves, since a delay that has not
    // started cannot be advanced.
    await Promise.resolve()
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(cover(wrapper).find('.content-gate-message').text()).toBe('网络不可用')
  })
})
