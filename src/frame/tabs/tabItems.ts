// The icons are files of their own, fetched as pictures, not text inside the start's script.
import homeIcon from '@/assets/img/tabs/home.svg?no-inline'
import homeActiveIcon from '@/assets/img/tabs/home-active.svg?no-inline'
import listIcon from '@/assets/img/tabs/equipmentList.svg?no-inline'
import listActiveIcon from '@/assets/img/tabs/equipmentList-active.svg?no-inline'
import sellIcon from '@/assets/img/tabs/sell.svg?no-inline'
import sellActiveIcon from '@/assets/img/tabs/sell-active.svg?no-inline'
import accountIcon from '@/assets/img/tabs/account.svg?no-inline'
import accountActiveIcon from '@/assets/img/tabs/account-active.svg?no-inline'

export interface TabItem {
  route: string
  title: string
  href: string
  icon: string
  activeIcon: string
}

/** The tab bar's four items, in order. */
export const TAB_ITEMS: readonly TabItem[] = Object.freeze([
  { route: 'home', title: '首页', href: '/home', icon: homeIcon, activeIcon: homeActiveIcon },
  { route: 'equipmentList', title: '买车', href: '/equipmentList', icon: listIcon, activeIcon: listActiveIcon },
  { route: 'sell', title: '卖车', href: '/sell', icon: sellIcon, activeIcon: sellActiveIcon },
  { route: 'account', title: '我的', href: '/account', icon: accountIcon, activeIcon: accountActiveIcon },
])
