/*
 * Mounts the paged list view over a real list whose pages are scripted, and checks what the user
 * sees. Loads are started either through the list or by dispatching the events that Ionic's scroll
 * and refresh elements would send. After each one, flushPromises lets the request and the
 * rendering settle before the DOM is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { IonicVue } from '@ionic/vue'
import PagedListView from './PagedListView.vue'
import { createPagedList } from './pagedList'

type Row = { id: number }
const page = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function mountOver(pages: Row[][]) {
  const list = createPagedList<Row>({
    pageSize: 10,
    gate: { done: vi.fn(), fail: vi.fn() },
    notify: vi.fn(),
    // Hands out the scripted pages in order; once they are used up, further requests get an empty
    // page.
    load: async () => pages.shift() ?? [],
  })
  const Host = defineComponent({
    setup: () => () =>
      h(PagedListView<Row>, { list, gated: false }, { default: ({ items }: { items: Row[] }) => items.map((r) => h('p', { class: 'row' }, String(r.id))) }),
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [IonicVue] } })
  return { list, wrapper }
}

describe('PagedList view', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows the bottom loader while more can load, and "暂无数据..." only for an empty loaded list', async () => {
    const { list, wrapper } = mountOver([page(1, 10), []])
    expect(wrapper.find('ion-refresher').exists()).toBe(true)
    expect(wrapper.find('ion-infinite-scroll').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无数据...')

    await list.viewIntercept()
    await flushPromises()
    // 10 rows fill a page of 10, so another page may follow and the loader has to appear.
    expect(wrapper.findAll('.row')).toHaveLength(10)
    const loader = wrapper.find('ion-infinite-scroll')
    const element = loader.element as HTMLElement & { threshold?: string; complete?: () => void }
    // Vue sets a value as a property when the element has one of that name and as an attribute
    // otherwise, so either form is accepted.
    expect(element.threshold ?? loader.attributes('threshold')).toBe('1%')

    const complete = vi.fn()
    // Must be in place before the event, because the view calls the element's complete during that
    // round.
    element.complete = complete
    element.dispatchEvent(new CustomEvent('ionInfinite'))
    await flushPromises()
    expect(complete).toHaveBeenCalledOnce()
    // The empty second page removes the loader, yet its round was still completed and the 10 rows
    // stay.
    expect(wrapper.find('ion-infinite-scroll').exists()).toBe(false)
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })

  it('an empty first page says "暂无数据..."', async () => {
    const { list, wrapper } = mountOver([[]])
    await list.viewIntercept()
    await flushPromises()
    expect(wrapper.find('.paged-list-empty').text()).toBe('暂无数据...')
  })

  it('a pull ends the refresher round', async () => {
    const { list, wrapper } = mountOver([page(1, 3), page(7, 2)])
    await list.viewIntercept()
    await flushPromises()
    const refresher = wrapper.find('ion-refresher').element as HTMLElement & { complete: () => Promise<void> }
    const complete = vi.fn(async () => undefined)
    refresher.complete = complete
    refresher.dispatchEvent(new CustomEvent('ionRefresh'))
    await flushPromises()
    // The 3 rows of the first load are gone: a refresh replaces the rows, while a further page is
    // added to them.
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['7', '8'])
    expect(complete).toHaveBeenCalledOnce()
  })
})
