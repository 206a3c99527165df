import { createApp, type Component } from 'vue'
import { IonicVue, useBackButton } from '@ionic/vue'
import { bridge, loadBridge } from '@/device/bridge'
import noPicture from '@/assets/img/no-picture.svg'
import type { NETWORK_EVENTS } from '@/device/network'
import { jAlert } from '@/ui/jAlert'
import { installAppPictureFallback, retryFailedPictures } from '@/ui/pictureFallback'
// the open layers (popups, sheets, modals) take the back button from the first one on
import '@/ui/overlays/backLayers'
import { afterHomeShowsData, armHomeShownFallback, whenIdle } from './afterHomeShowsData'
import { installBackRule, installKeyboardGuard } from './backButton'
import { clientInfo } from './clientInfo'
import { deviceReadySteps, resumeSteps, runDeviceReady } from './deviceReady'
import { installViewBehaviours } from './directives'
import { appEvents, EVENTS } from './events'
import { APP_TITLE, services } from './global'
import { installFrameProperties } from './globalProperties'
import { ionicConfigFor } from './ionicConfig'
import { clearKeptScreens, installKeptScreens } from './keptScreens'
import { goBack, goHome, navHistory, removeCurrentHistory, restoreSession, router, serialiseNavigations } from './navigation'
import { letArrivedRepliesIn, type FirstScreenLoad } from './firstScreen'
import { injectNavManager, injectViewStacks } from './navigation/internals'
import { enterTabsWithoutAnimation } from './navigation/tabSwitch'
import { session } from './session'
import { startSignIn } from './startSignIn'
import { once } from './once'
import { TOKEN_EXPIRED_EVENT } from '@/api/http'
import { waitingRoute } from './navigation/returnUrl'
import { installTestHooks } from './testHooks'
import { watchLayoutWidth } from './layoutWidth'
import { lockPinchZoomOnPhone } from './viewportZoom'

const notify = (message: string) => jAlert.showOnce({ message })
/** the network service's event, named here so that its module stays out of the start (the type checks the name) */
const NETWORK_ONLINE: (typeof NETWORK_EVENTS)['online'] = '$network:online'

function installAndroidRules(): void {
  const register = (priority: number, handler: () => void) => useBackButton(priority, handler)
  installBackRule({
    register,
    hasPrevious: () => navHistory.hasPrevious(),
    back: () => void goBack(),
    exit: () => void bridge.lifecycle.exitApp(),
    notify,
  })
  const keyboard = bridge.keyboard
  if (keyboard) installKeyboardGuard((h) => keyboard.onHide(h), register)
}

/**
 * Starts the app on the page (the start-up fragment has been dealt with before); `firstLoad`
 * is the first screen's early load, already sent.
 */
export async function start(root: Component, mountPoint: string, firstLoad: FirstScreenLoad): Promise<void> {
  document.title = APP_TITLE
  // rows, bars and fields re-flow on a zoomed page or with large system text
  watchLayoutWidth()
  // inside the phone shell its bridge is loaded now; nothing below may read it sooner
  await loadBridge()
  lockPinchZoomOnPhone(document, bridge.isDevice)
  const app = createApp(root)
  app.use(IonicVue, ionicConfigFor(bridge.platform))
  // the router's first navigation (started by installing it) waits for the stored session
  const restored = restoreSession()
  app.use(router)
  const navManager = injectNavManager(app)
  if (navManager) enterTabsWithoutAnimation(router, navManager)
  // outermost of the router's wrappers
  serialiseNavigations()
  const viewStacks = injectViewStacks(app)
  if (viewStacks) installKeptScreens(viewStacks, () => router.currentRoute.value.path)
  installViewBehaviours(app)
  installFrameProperties(app)
  // a picture that cannot load shows the no-picture drawing, and is asked for again once the network is back
  installAppPictureFallback(noPicture)
  window.addEventListener('online', retryFailedPictures)
  appEvents.on(NETWORK_ONLINE, retryFailedPictures)

  const endedAtStart = await restored
  // the first screen's calls that send the user's token wait for this inside the phone
  startSignIn.restored(session.userInfo)
  // after sign-out the tab shell and its pages are built anew
  appEvents.on(EVENTS.logoutSuccess, clearKeptScreens)
  // a token the server has ended signs the session out and asks for a new sign-in (its code comes with the first 401)
  const tokenExpiry = once(() =>
    import('./tokenExpiry').then((m) =>
      m.createTokenExpiry({
        session,
        notify,
        currentRoute: () => router.currentRoute.value,
        setWaiting: (route) => (waitingRoute.value = route),
        replace: (to) => router.replace(to),
      }),
    ),
  )
  appEvents.on(TOKEN_EXPIRED_EVENT, (request) => void tokenExpiry().then((handle) => handle(request), () => undefined))
  // the literal comparison keeps the hook out of release builds entirely
  if (import.meta.env.VITE_ALLOW_SIMULATED_DEVICE === 'true' && services.allowSimulatedDevice) installTestHooks(window, { session, goHome, events: appEvents, router, removeCurrentHistory, api: () => import('@/api').then((m) => m.api) })

  // The page is built once the first screen is known, in one pass (a refused first address
  // has nothing to show: goHome leads on from there).
  await router.isReady().catch(() => undefined)
  await letArrivedRepliesIn(firstLoad.settled())
  app.mount(mountPoint)
  armHomeShownFallback()
  // the device services (update check, push, analytics, database, ...) are loaded and their
  // ready steps registered when idle after home shows its data; registered after device ready,
  // they run at once
  afterHomeShowsData(() => whenIdle(() => void import('@/device/readySteps').then((m) => m.registerDeviceSteps(), () => undefined)))
  await runDeviceReady({
    bridge,
    session,
    notify,
    steps: deviceReadySteps,
    resume: resumeSteps,
    loadClientInfo: () => clientInfo.load(),
    installAndroidRules,
    endedAtStart,
  })
}
