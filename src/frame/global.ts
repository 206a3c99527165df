import { address, flag, setting } from './settings'

/** Development build flag (false in the released page). */
export const ENV_DEV: boolean = flag('VITE_ENV_DEV')

export interface GlobalSettings {
  readonly appDownloadLink: string
  readonly webSiteHost: string
  readonly apiHost: string
  readonly requestVerificationToken: string
  readonly apiHostBpm: string
  readonly apiHostBpm21056: string
  readonly requestVerificationTokenBpm: string
  readonly pageSize: number
  readonly webSiteHost_lumeno: string
  readonly appLookup: string
  readonly appDownload: string
  readonly customerServicePhone: string
  readonly customerService: { readonly qqNumbers: readonly { name: string; number: string }[] }
  readonly shareWebSite: string
  readonly links: { readonly aboutUs: string; readonly contactUs: string; readonly joinUs: string }
}

const webSiteHost = address(ENV_DEV ? 'VITE_WEB_SITE_HOST_DEV' : 'VITE_WEB_SITE_HOST')

export const global: GlobalSettings = Object.freeze({
  appDownloadLink: webSiteHost + '/app/download',
  webSiteHost,
  apiHost: address(ENV_DEV ? 'VITE_API_HOST_DEV' : 'VITE_API_HOST'),
  requestVerificationToken: setting('VITE_REQUEST_VERIFICATION_TOKEN'),
  apiHostBpm: address('VITE_API_HOST_BPM'),
  apiHostBpm21056: address('VITE_API_HOST_BPM21056'),
  requestVerificationTokenBpm: setting('VITE_REQUEST_VERIFICATION_TOKEN_BPM'),
  pageSize: 10,
  webSiteHost_lumeno: address('VITE_WEB_SITE_HOST_LUMENO'),
  appLookup: address('VITE_APP_LOOKUP', true),
  appDownload: address('VITE_APP_DOWNLOAD', true),
  customerServicePhone: setting('VITE_CUSTOMER_SERVICE_PHONE'),
  customerService: Object.freeze({ qqNumbers: Object.freeze([]) }),
  shareWebSite: address('VITE_SHARE_WEB_SITE'),
  links: Object.freeze({
    aboutUs: address('VITE_LINK_ABOUT_US', true),
    contactUs: address('VITE_LINK_CONTACT_US', true),
    joinUs: address('VITE_LINK_JOIN_US', true),
  }),
})

/** Settings of the other services (pay, push, map, contact popup, information pages). */
export const services = Object.freeze({
  payHost: address('VITE_PAY_HOST'),
  wxMerchantId: setting('VITE_WX_MERCHANT_ID'),
  wxAppId: setting('VITE_WX_APP_ID'),
  pushHost: address('VITE_PUSH_HOST'),
  aMapWebKey: setting('VITE_AMAP_WEB_KEY'),
  aMapWebServiceKey: setting('VITE_AMAP_WEB_SERVICE_KEY'),
  /** Loader of the AMap web-map interface, version 1.3, with the web key. */
  aMapScriptUrl: address('VITE_AMAP_SCRIPT_HOST') + '?v=1.3&key=' + encodeURIComponent(setting('VITE_AMAP_WEB_KEY')),
  aMapServiceHost: address('VITE_AMAP_SERVICE_HOST'),
  contactPhone: setting('VITE_CUSTOMER_SERVICE_PHONE'),
  contactPhone2: setting('VITE_CONTACT_PHONE2'),
  companyName: setting('VITE_COMPANY_NAME'),
  recruitEmail: setting('VITE_RECRUIT_EMAIL'),
  /** the company film on the about page (an outside video player's address); none shows its poster */
  aboutVideoUrl: address('VITE_ABOUT_VIDEO_URL', true),
  allowSimulatedDevice: flag('VITE_ALLOW_SIMULATED_DEVICE'),
  kitGallery: flag('VITE_KIT_GALLERY'),
  simulatedWeChatPay: address('VITE_SIMULATED_WECHAT_PAY'),
})

export const USER_ROLES = Object.freeze({ all: '*', admin: 'admin', common: 'common' } as const)
export type UserRole = (typeof USER_ROLES)[keyof typeof USER_ROLES]

/** Back-button priorities; Ionic runs only the highest registered handler. */
export const BACK_PRIORITY = Object.freeze({
  /** The frame's own rule: above Ionic's page navigation (0) and below its overlays
   *  (100), so open popups, sheets and modals close first. */
  frame: 50,
  /** The open layers (popups, sheets, pickers, modals, the framework's loading overlay;
   *  ui/overlays/backLayers): the topmost one closes. Above Ionic's own overlay rule (100),
   *  which closes only overlays that a backdrop tap closes. */
  overlays: 110,
  photoViewer: 800,
  accountOperate: 700,
  jLoading: 1000,
  keyboardGuard: 2000,
} as const)

export const APP_TITLE = '二手设备综合交易服务平台 - Trevona'
export const APP_MODULE = 'starter'
