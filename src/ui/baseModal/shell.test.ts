/*
 * Drives the modal shell through a fake factory, so opening, closing and removal are checked
 * without Ionic or its animations. Each test builds a shell, acts on it or on the fake element,
 * then reads what the factory recorded: the options it was given, the element and its spies. The
 * fake announces a dismissal with the same event as the real modal, because the shell learns of
 * closings from that event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, nextTick } from 'vue'
import { createBaseModal } from './index'
import type { KeptModalOptions, ModalFactory, ModalHandle } from './types'
import { registerModalTemplate } from './templates'

/** A stand-in for the kept Ionic modal: an element with present/dismiss that stays until destroyed. */
function fakeModals() {
  // One entry per `create` call, so its length shows how many modals a shell has built.
  const created: { options: KeptModalOptions; el: ModalHandle; destroy: ReturnType<typeof vi.fn> }[] = []
  const factory: ModalFactory = {
    async create(options) {
      const el = Object.assign(document.createElement('div'), {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => {
          // Sent before the promise resolves, so the shell's dismiss listener has already run when
          // a caller's `await el.dismiss()` returns.
          el.dispatchEvent(new Event('ionModalDidDismiss'))
          return true
        }),
      }) as unknown as ModalHandle
      // A child to click on: its clicks pass through the modal element but have another target, as
      // taps on real content do.
      const inner = document.createElement('section')
      el.appendChild(inner)
      document.body.appendChild(el)
      const destroy = vi.fn(() => el.remove())
      created.push({ options, el, destroy })
      return { el, destroy }
    },
  }
  return { factory, created }
}

/**
 * Only handed on and compared by identity; the fake factory never renders it.
 */
const Content = defineComponent({ name: 'SheetContent', props: { modal: { type: Object, default: undefined } }, template: '<p>内容</p>' })

// Shells that a test does not remove leave their fake element in the body.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('modal shell', () => {
  it('a partial "up" sheet is tinted grey and closes on a tap of the backdrop, not of its content', async () => {
    const { factory, created } = fakeModals()
    const shell = createBaseModal(factory).fromTemplate(undefined, { fullScreen: false }, Content, { a: 1 })
    // The scope is filled during construction, so it can be read before the first `show` builds a
    // modal.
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
    // The click handler starts `hide` without waiting for it, and the queue runs it in a later
    // microtask, hence the polling.
    await vi.waitFor(() => expect(el.dismiss).toHaveBeenCalledOnce())
    // `hide` takes the tint off before it calls `dismiss`, so it is gone by the time the spy has
    // been called.
    expect(el.classList).not.toContain('base-modal-backdrop-gray')
    await nextTick()
    expect(shell.isOpen).toBe(false)

    // shown again, it is the same modal
    await shell.show()
    expect(created).toHaveLength(1)
    expect(el.present).toHaveBeenCalledTimes(2)
    expect(el.classList).toContain('base-modal-backdrop-gray')
  })

  it('keeps its modal between hide and show, hears every closing, and destroys it only on remove', async () => {
    const { factory, created } = fakeModals()
    const shell = createBaseModal(factory).fromTemplate(undefined, {}, Content)
    const hidden = vi.fn()
    shell.onHidden(hidden)
    // Called without waiting in between: the queue turns this into present, dismiss, present,
    // which ends open with one modal built.
    await Promise.all([shell.show(), shell.hide(), shell.show()])
    expect(shell.isOpen).toBe(true)
    expect(created).toHaveLength(1)
    const { el, destroy } = created[0]
    // closed by the framework itself (the back button)
    await el.dismiss()
    expect(shell.isOpen).toBe(false)
    // One closing came from the queued `hide`, the other from dismissing the element directly;
    // both reach the listener through the dismiss event.
    expect(hidden).toHaveBeenCalledTimes(2)
    expect(destroy).not.toHaveBeenCalled()
    // The modal is already closed here, so `remove` skips the dismissal and goes on to destroy it.
    await shell.remove()
    expect(destroy).toHaveBeenCalledOnce()
    await expect(shell.show()).rejects.toThrow()
  })

  it('a full-screen shell has no grey backdrop and slides in from the side it is told', async () => {
    const { factory, created } = fakeModals()
    const shell = createBaseModal(factory).fromTemplate(undefined, { slideDirection: 'left', className: 'filter' }, Content)
    // `className` is published for the shell's view; it is not among the classes of the modal
    // element.
    expect(shell.scope).toMatchObject({ backdropTransparentGray: false, className: 'filter' })
    await shell.show()
    expect(created[0].options.cssClass).toEqual(expect.arrayContaining(['base-modal-full', 'slide-in-left']))
    expect(created[0].el.classList).not.toContain('base-modal-backdrop-gray')
  })

  it('a wrong option type aborts construction with the "Invalid prop" error', () => {
    const { factory } = fakeModals()
    // Options are checked first and synchronously, so the call itself throws and no modal is
    // requested.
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
    // Stopping the scope only starts the asynchronous `remove`; nothing returns its promise to the
    // test.
    await vi.waitFor(() => expect(created[0].destroy).toHaveBeenCalled())
    // The modal was open, so removal has to close it before destroying it.
    expect(created[0].el.dismiss).toHaveBeenCalled()
    await expect(shell.show()).rejects.toThrow()
  })

  it('fromTemplateUrl opens a registered content and rejects an unknown address', async () => {
    const { factory, created } = fakeModals()
    // The loader answers like a dynamic import, and the component is expected to be taken out of
    // `default`. The registry belongs to the module, so this address stays registered for later
    // tests.
    registerModalTemplate('test/sheet', async () => ({ default: Content }))
    const shell = await createBaseModal(factory).fromTemplateUrl(undefined, {}, 'test/sheet')
    await shell.show()
    expect(created[0].options.componentProps).toMatchObject({ content: Content })
    await expect(createBaseModal(factory).fromTemplateUrl(undefined, {}, 'test/none')).rejects.toThrow(
      'Could not find the specified template: test/none',
    )
  })
})
