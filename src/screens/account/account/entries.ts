import { searchOutline, briefcaseOutline, timeOutline, callOutline, cartOutline, chatbubblesOutline, documentTextOutline, heartOutline, informationCircleOutline, peopleOutline, personOutline } from 'ionicons/icons'
import type { GlobalSettings } from '@/frame/global'

/** One entry of the account centre: a route of the app, or a page of the maker's site. */
export type AccountEntry =
  | { title: string; icon: string; route: string }
  | { title: string; icon: string; link: keyof GlobalSettings['links'] }

/** The user's own data (each of these routes but the recently viewed and the saved searches needs a signed-in user). */
export const PERSONAL_ENTRIES: readonly AccountEntry[] = Object.freeze([
  { title: '基本信息设置', icon: personOutline, route: 'personalInfo' },
  { title: '我的发布', icon: documentTextOutline, route: 'myPublish' },
  { title: '我的求购', icon: cartOutline, route: 'myPurchase' },
  { title: '已购服务', icon: briefcaseOutline, route: 'myOrder' },
  { title: '我的收藏', icon: heartOutline, route: 'myCollection' },
  { title: '最近浏览', icon: timeOutline, route: 'recentViews' },
  { title: '我的搜索', icon: searchOutline, route: 'mySearches' },
])

/** About the platform. */
export const PLATFORM_ENTRIES: readonly AccountEntry[] = Object.freeze([
  { title: '关于Trevona', icon: informationCircleOutline, link: 'aboutUs' },
  { title: '加入我们', icon: peopleOutline, link: 'joinUs' },
  { title: '联系我们', icon: callOutline, link: 'contactUs' },
  { title: '客服中心', icon: chatbubblesOutline, route: 'customerService' },
])
