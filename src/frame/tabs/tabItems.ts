/** One stroke of a tab icon (24 × 24, drawn with the bar's stroke; the current tab's is filled). */
export type IconShape = { path: string } | { circle: readonly [cx: number, cy: number, r: number] }

export interface TabItem {
  route: string
  title: string
  href: string
  /** the icon's strokes, drawn in the page itself (a picture file would cost a document of its own) */
  icon: readonly IconShape[]
}

/** The tab bar's four items, in order. */
export const TAB_ITEMS: readonly TabItem[] = Object.freeze([
  { route: 'home', title: '首页', href: '/home', icon: [{ path: 'M3 11.5 12 4l9 7.5' }, { path: 'M5.5 10v9.5h4.5v-5.5h4v5.5h4.5V10' }] },
  {
    route: 'equipmentList',
    title: '买车',
    href: '/equipmentList',
    icon: [
      { path: 'M3 18.5h11' },
      { circle: [5.5, 18.5, 1.8] },
      { circle: [11.5, 18.5, 1.8] },
      { path: 'M4 16v-4h5l1.5-3H13v7' },
      { path: 'M13 10l4.5-5 3 4-3.5 1.5' },
      { path: 'M20.5 9v3.5h-2' },
    ],
  },
  { route: 'sell', title: '卖车', href: '/sell', icon: [{ path: 'M3.5 12.5 12 4h7.5v7.5L11 20z' }, { circle: [15.5, 8, 1.6] }] },
  { route: 'account', title: '我的', href: '/account', icon: [{ circle: [12, 8.5, 4] }, { path: 'M4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6' }] },
])
