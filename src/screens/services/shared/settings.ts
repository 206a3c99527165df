import { global, services } from '@/frame/global'
import { setting } from '@/frame/settings'

/** Deployment settings of the service screens. */
export const serviceSettings = Object.freeze({
  /** the insurer's claims hotline, shown in the clause texts and dialled for a claim */
  claimsHotline: setting('VITE_INSURER_CLAIMS_PHONE'),
  /** the policy holder of every insurance order: the platform operator */
  policyHolder: services.companyName,
  /** the WeChat Pay merchant id for which the pay server signs */
  wxMerchantId: services.wxMerchantId,
  webSiteHost: global.webSiteHost,
})
