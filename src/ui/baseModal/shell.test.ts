import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, nextTick } from 'vue'
import type { ModalOptions as IonModalOptions } from '@ionic/vue'
import { createBaseModal } from './index'
import type { ModalFactory, ModalHandle } from './shell'
import { registerModalTemplate } from './templates'

/** A stand-in for Ionic's modal element: an element with present/dismiss. */
function fakeModals() {
  const created: { options: IonModalOptions; el: ModalHandle }[] = []
  const factory: ModalFactory = {
    async create(options) {
      let closed!: () => void
      const gone = new Promise<void>((r) => (closed = r))
      const el = Object.assign(document.createElement('div'), {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => {
          el.remove()
          closed()
          return true
        }),
        onDidDismiss: () => gone,
      }) as unknown as ModalHandle
      const inner = document.createElement('section')
      el.appendChild(inner)
      document.body.appendChild(el)
      created.push({ options, el })
      return el
    },
  }
  return { factory, created }
}

const Content = defineComponent({ name: 'SheetContent', props: { modal: { type: Object, default: undefined } }, template: '<p>内容</p>' })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('modal shell', () => {
  it('a partial "up" sheet is tinted grey and closes on a tap of the backdrop, not of its content', async () => {
    const { factory, created } = fakeModals()
    const shell = createBaseModal(factory).fromTemplate(undefined, { fullScreen: false }, Content, { a: 1 })
    expect(shell.scope.backdropTransparentGray).toBe(true)
    expect(shell.scope.style).toMatchObject({ height: '320px', bottom: '0' })
    await shell.show()
    const { options, el } = created[0]
    expect(options.cssClass).toEqual(expect.arrayContaining(['base-modal-partial', 'base-modal-up', 'slide-in-up']))
    expect(options.componentProps).toMatchObject({ contentProps: { a: 1 }, modal: shell })
    expect(typeof options.enterAnimation).toBe('function')
    expect(el.classList).toContain('base-modal-backdrop-gray')

    el.querySelector('section')!.click()
    expect(el.dismiss).not.toHaveBeenCalled()
    el.click()
    await vi.waitFor(() => expect(el.dismiss).toHaveBeenCalledOnce())
    expect(el.classList).not.toContain('base-modal-backdrop-gray')
    await nextTick()
    expect(shell.isOpen).toBe(false)

    await shell.show()
    expect(created).toHaveLength(2)
  })

  it('a full-screen shell has no grey backdrop and slides in from the side it is told', async () => {
    const { factory, created } = fakeModals()
    const shell = createBaseModal(factory).fromTemplate(undefined, { slideDirection: 'left', className: 'filter' }, Content)
    expect(shell.scope).toMatchObject({ backdropTransparentGray: false, className: 'filter' })
    await shell.show()
    expect(created[0].options.cssClass).toEqual(expect.arrayContaining(['base-modal-full', 'slide-in-left']))
    expect(created[0].el.classList).not.toContain('base-modal-backdrop-gray')
  })

  it('a wrong option type aborts construction with the "Invalid prop" error', () => {
    const { factory } = fakeModals()
    expect(() => createBaseModal(factory).fromTemplate(undefined, { fullScreen: 'false' }, Content)).toThrow(
      'Invalid prop: type check failed for prop "fullScreen". Expected Boolean, got String.',
    )
  })

  it('is removed with its owner\'s scope and cannot be shown again', async () => {
    const { factory, created } = fakeModals()
    const owner = effectScope()
    const shell = createBaseModal(factory).fromTemplate(owner, {}, Content)
    await shell.show()
    owner.stop()
    await vi.waitFor(() => expect(created[0].el.dismiss).toHaveBeenCalled())
    await expect(shell.show()).rejects.toThrow()
  })

  it('fromTemplateUrl opens a registered content and rejects an unknown address', async () => {
    const { factory, created } = fakeModals()
    registerModalTemplate('test/sheet', async () => ({ default: Content }))
    const shell = await createBaseModal(factory).fromTemplateUrl(undefined, {}, 'test/sheet')
    await shell.show()
    expect(created[0].options.componentProps).toMatchObject({ content: Content })
    await expect(createBaseModal(factory).fromTemplateUrl(undefined, {}, 'test/none')).rejects.toThrow(
      'Could not find the specified template: test/none',
    )
  })
})
