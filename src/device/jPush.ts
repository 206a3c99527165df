import { reactive } from 'vue'
import type { PushMessageParams } from '@/api/types'
import { bridge } from '@/device/bridge'
import type { Bridge, JPushPort } from '@/device/bridge/ports'

/** The one push request the app sends, under the push service's own field names. */
export interface JPushData {
  /** not sent: the id `init` obtains is `jPush.registrationId` */
  registrationId: string
  pushState: string
  platform: string
  tag: string
  tagAnd: string
  alias: string
  alert: string
  title: string
  mySelect: string
}

export const REGISTRATION_ID_ERROR = 'JPushPlugin:registrationID get error：'
const UNAVAILABLE = { message: '' }

export interface JPushDeps {
  bridge: Pick<Bridge, 'isDevice' | 'platform' | 'jpush'>
  /** random bytes (crypto.getRandomValues) */
  randomBytes?: (n: number) => Uint8Array
}

const cryptoBytes = (n: number): Uint8Array => crypto.getRandomValues(new Uint8Array(n))

const failure = (err: unknown): { message: string } => ({
  message: err instanceof Error ? err.message : typeof err === 'string' ? err : '',
})

export function createJPush(deps: JPushDeps) {
  const randomBytes = deps.randomBytes ?? cryptoBytes
  const state = reactive({
    registrationId: '',
    /** the plugin's last answer to "is push delivery stopped?" ('' before the first) */
    pushState: '' as boolean | '',
  })
  const data: JPushData = {
    registrationId: '',
    pushState: '',
    platform: 'all',
    tag: '',
    tagAnd: '',
    alias: '',
    alert: '消息内容',
    title: '消息标题',
    mySelect: '',
  }
  let listening = false

  const plugin = (): JPushPort | undefined => (deps.bridge.isDevice ? deps.bridge.jpush : undefined)

  /** A new random id: 32 lowercase hex digits with "_" after the 8th, 12th, 16th and 20th. */
  function getNewId(): string {
    const hex = [...randomBytes(16)].map((b) => b.toString(16).padStart(2, '0')).join('')
    return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('_')
  }

  /** Starts the plugin and obtains the device's registration id. */
  async function init(): Promise<string> {
    const port = plugin()
    if (!port) throw UNAVAILABLE
    let id: unknown
    try {
      await port.init()
      await port.setDebugMode(true)
      if (deps.bridge.platform === 'ios') await port.setBadge?.(0)
      else await port.setStatisticsOpen?.(true)
      id = await port.registrationId()
    } catch (err) {
      throw failure(err)
    }
    if (typeof id !== 'string' || id === '') throw { message: REGISTRATION_ID_ERROR + JSON.stringify(id ?? null) }
    state.registrationId = id
    if (!listening) {
      listening = true
      // opening a notification only brings the app to the front; tag results need no action
      port.onOpenNotification(() => undefined)
      port.onTagsWithAlias?.(() => undefined)
    }
    return id
  }

  async function isPushStopped(): Promise<boolean> {
    const ask = plugin()?.isPushStopped
    if (!ask) throw UNAVAILABLE
    try {
      const stopped = await ask()
      state.pushState = stopped
      return stopped
    } catch (err) {
      throw failure(err)
    }
  }

  async function switchPush(run: ((this: void) => Promise<void>) | undefined): Promise<boolean> {
    if (!run) throw UNAVAILABLE
    try {
      await run()
    } catch (err) {
      throw failure(err)
    }
    return isPushStopped()
  }

  /** Sets tags and alias in the plugin (a new id when no alias text is given). */
  function setTagsWithAlias(tags: string[], alias?: unknown): { tags: string[]; alias: string } {
    const name = typeof alias === 'string' ? alias : getNewId()
    const port = plugin()
    if (port) {
      void port.setTags?.(tags)?.catch(() => undefined)
      void port.setAlias(name).catch(() => undefined)
    }
    return { tags, alias: name }
  }

  /** The push request's fields, with the registration id `init` obtained. */
  function message(): PushMessageParams {
    return {
      platform: data.platform,
      registrationId: state.registrationId,
      tag: data.tag,
      tagAnd: data.tagAnd,
      alias: data.alias,
      alert: data.alert,
      title: data.title,
    }
  }

  return {
    data,
    get registrationId() {
      return state.registrationId
    },
    get pushState() {
      return state.pushState
    },
    init,
    stop: () => {
      const port = plugin()
      return switchPush(port?.stopPush && (() => port.stopPush!()))
    },
    resume: () => {
      const port = plugin()
      return switchPush(port?.resumePush && (() => port.resumePush!()))
    },
    isPushStopped,
    setTagsWithAlias,
    getNewId,
    message,
  }
}

export type JPush = ReturnType<typeof createJPush>

/** The app's push service. */
export const jPush: JPush = createJPush({ bridge })
