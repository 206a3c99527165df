import { deviceReadySteps, resumeSteps, type StepRegistry } from '@/frame/deviceReady'

/**
 * The device services' steps at device ready and on resume. Each service is loaded when its
 * step runs, so none of them weighs on the first screen (and none loads outside the phone,
 * where the steps never run).
 */
export function registerDeviceSteps(steps: StepRegistry = deviceReadySteps, resume: StepRegistry = resumeSteps): void {
  steps.register('updateCheck', async () => {
    const { appVersion } = await import('./appVersion')
    appVersion.alert(await appVersion.checkForUpdate())
  })
  // until an update dialog has been shown once, every return to the foreground looks again
  resume.register('updateCheck', async () => {
    const { appVersion } = await import('./appVersion')
    if (!appVersion.waitForShow) return
    const record = await appVersion.checkForUpdate()
    if (record.update) appVersion.alert(record)
  })
  // push registration: a failure of either call is nothing the user needs to hear of
  steps.register('push', async () => {
    const [{ jPush }, { api }] = await Promise.all([import('./jPush'), import('@/api')])
    await jPush.init()
    await api.PostMessage({ params: jPush.message() })
  })
  steps.register('analytics', async () => {
    const { analytics } = await import('./analytics')
    analytics.start()
  })
  steps.register('localDatabase', async () => {
    const { sqLite } = await import('./sqLite')
    await sqLite.init()
  })
  steps.register('location', async () => {
    const { aMap } = await import('./aMap')
    aMap.start()
  })
  steps.register('network', async () => {
    const { $network } = await import('./network')
    $network.watch()
  })
}
