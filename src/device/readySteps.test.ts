/*
 * Runs the push and update-check steps that registerDeviceSteps puts into the ready and resume
 * registries. Each test builds fresh registries, fetches a step by its name and awaits it, while
 * the dynamic imports inside the step resolve to fakes whose calls are then inspected. The fakes
 * are shared by all tests, so their state has to be put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStepRegistry } from '@/frame/deviceReady'
import { registerDeviceSteps } from './readySteps'

/**
 * The mock factories are lifted above the imports, so the objects they return must be hoisted too.
 */
const fakes = vi.hoisted(() => ({
  jPush: { init: vi.fn(), message: vi.fn(() => ({ platform: 'all', registrationId: 'r1' })) },
  api: { PostMessage: vi.fn(async () => ({})) },
  appVersion: { waitForShow: true, checkForUpdate: vi.fn(), alert: vi.fn(() => true) },
}))
vi.mock('./jPush', () => ({ jPush: fakes.jPush }))
vi.mock('@/api', () => ({ api: fakes.api }))
vi.mock('./appVersion', () => ({ appVersion: fakes.appVersion }))

const update = { update: true, versionNow: '1.0.0', versionNew: '1.1.0', downloadLink: '', forced: false }
const noUpdate = { ...update, update: false, versionNew: '' }

function registered() {
  const steps = createStepRegistry()
  const resume = createStepRegistry()
  registerDeviceSteps(steps, resume)
  return { step: (s: 'push' | 'updateCheck') => steps.get(s)!() as Promise<void>, resume: () => resume.get('updateCheck')!() as Promise<void> }
}

beforeEach(() => {
  vi.clearAllMocks()
  // A plain property, which clearing the mocks does not touch; the resume test leaves it false.
  fakes.appVersion.waitForShow = true
})

describe('device services at device ready', () => {
  it('posts the push request with the registration id once the plugin has started', async () => {
    fakes.jPush.init.mockResolvedValueOnce('r1')
    await registered().step('push')
    expect(fakes.api.PostMessage).toHaveBeenCalledWith({ params: { platform: 'all', registrationId: 'r1' } })
  })

  it('sends no push request when the plugin fails to start', async () => {
    fakes.jPush.init.mockRejectedValueOnce({ message: '' })
    await expect(registered().step('push')).rejects.toEqual({ message: '' })
    expect(fakes.api.PostMessage).not.toHaveBeenCalled()
  })

  it('hands the update check to the dialog; on resume looks again only while no dialog was shown', async () => {
    const t = registered()
    fakes.appVersion.checkForUpdate.mockResolvedValue(noUpdate)
    await t.step('updateCheck')
    expect(fakes.appVersion.alert).toHaveBeenCalledWith(noUpdate)
    await t.resume()
    // Still one call: the resume step did check again, but it passes a record on only when its
    // update is true, while the ready step passes on whatever it gets.
    expect(fakes.appVersion.alert).toHaveBeenCalledTimes(1)
    fakes.appVersion.checkForUpdate.mockResolvedValue(update)
    await t.resume()
    expect(fakes.appVersion.alert).toHaveBeenLastCalledWith(update)
    fakes.appVersion.waitForShow = false
    await t.resume()
    // Three checks are the ready step and the first two resumes; the last resume returns before
    // checking because waitForShow is false.
    expect(fakes.appVersion.checkForUpdate).toHaveBeenCalledTimes(3)
  })
})
