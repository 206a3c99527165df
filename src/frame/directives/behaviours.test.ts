/* eslint-disable vue/one-component-per-file, vue/require-default-prop -- small components made for the test */
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { BindTemplate } from './BindTemplate'
import { elementInit } from './elementInit'
import { linked } from './linked'
import { preventDefault } from './preventDefault'

describe('small view behaviours', () => {
  it('v-element-init calls the function once with the element', async () => {
    const init = vi.fn()
    const n = ref(0)
    const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('div', String(n.value)), [[elementInit, init]]) }))
    // Forces a second render of the same div; the directive has just a mounted hook, so init must
    // not run again.
    n.value = 1
    // Vue queued its flush as a microtask when the ref changed, so one awaited promise is enough
    // for the render to finish.
    await Promise.resolve()
    expect(init).toHaveBeenCalledTimes(1)
    expect(init).toHaveBeenCalledWith(wrapper.element)
  })

  it('v-prevent-default stops the default action and the bubbling of a click', () => {
    const outer = vi.fn()
    const wrapper = mount(
      defineComponent({ setup: () => () => h('form', { onClick: outer }, [withDirectives(h('button', { type: 'submit' }), [[preventDefault]])]) }),
      { attachTo: document.body },
    )
    // Both options matter: a click that is not cancelable keeps defaultPrevented false, and one
    // that does not bubble would never reach the form, so the second check would prove nothing.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('button').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(outer).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('v-linked clicks the element with that id in the active screen', () => {
    // Both pages hold a button with the id 'go', and the hidden one comes first, so a search of
    // the whole document would click 'old'.
    document.body.innerHTML = `<ion-router-outlet><div class="ion-page ion-page-hidden"><button id="go">old</button></div><div class="ion-page"><button id="go">new</button></div></ion-router-outlet><div id="host"></div>`
    const clicked: string[] = []
    document.querySelectorAll('#go').forEach((b) => b.addEventListener('click', () => clicked.push(b.textContent ?? '')))
    // The link is mounted outside the outlet, which shows that the search starts from the active
    // screen and not from the link's own surroundings.
    const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('a'), [[linked, 'go']]) }), { attachTo: '#host' })
    wrapper.find('a').element.click()
    expect(clicked).toEqual(['new'])
    wrapper.unmount()
    // The scope lookup reads the whole document, so leftover pages could be taken for the active
    // screen by a later test.
    document.body.innerHTML = ''
  })

  it('BindTemplate renders a component or a render function against the scope, again when they change', async () => {
    const scope = ref<Record<string, unknown>>({ message: '发生错误' })
    // A plain arrow carries no props, setup or render of its own, so BindTemplate calls it
    // directly with the scope.
    const template = ref<unknown>((s: Record<string, unknown>) => h('p', String(s.message)))
    const wrapper = mount(defineComponent({ setup: () => () => h(BindTemplate, { template: template.value as never, scope: scope.value }) }))
    expect(wrapper.text()).toBe('发生错误')
    scope.value = { message: '网络异常' }
    await Promise.resolve()
    expect(wrapper.text()).toBe('网络异常')
    // This is an object with options, so it takes the other path: h() receives the scope as props,
    // and message arrives as a declared prop.
    template.value = defineComponent({ props: { message: String }, setup: (p) => () => h('strong', 'x' + p.message) })
    await Promise.resolve()
    expect(wrapper.html()).toContain('<strong>x网络异常</strong>')
  })
})
