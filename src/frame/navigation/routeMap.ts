/*
 * Holds the fixed table of screens that the router is built from and answers questions about a
 * screen by its name. `buildRoutes` splits the table by `parent` into children of the tab shell
 * and pushed routes, and finds each component by a file path made of `area` and `name`. A second
 * view, a Map keyed by name, is derived from the same entries when the module loads, and the
 * lookups at the end read it. The tab names stand in a list of their own, which has to agree with
 * the entries marked `parent: 'tab'`.
 */
import { USER_ROLES } from '../global'

/**
 * Each value is also a folder name under `screens`, because the loaders put `area` into the file
 * path as it is: `compare` with area 'market' is read from `screens/market/compare.vue`. Moving a
 * screen to another area means moving its file as well.
 */
export type ScreenArea = 'market' | 'selling' | 'services' | 'account'

/**
 * Every field is optional, and an entry may leave out the whole object, as `home` does, so readers
 * have to allow for both. The router record gets this same object as `meta.data`, not a copy.
 */
export interface RouteData {
  /** the screen's description; also the page name given to page analytics */
  description?: string
  /** roles of which the user must hold at least one; absent: open to everybody */
  authorizedRoles?: string[]
  /** closes the route with a notice */
  inConstruction?: boolean
}

/** One screen of the app. */
export interface MapEntry {
  /**
   * Has to be unique: it is the key of `byName`, where a later duplicate would replace the earlier
   * entry, and the route name given to the router. It is also the file name of the screen, so a
   * rename without renaming the `.vue` file makes `buildRoutes` throw while the routes are being
   * built. For a tab page `TAB_ROUTES` has to follow too.
   */
  name: string
  /** full address path; ":x" segments are route parameters */
  path: string
  /** the only parent is the tab shell */
  parent?: 'tab'
  /**
   * Copied into `meta.controller` of the router record. It plays no part in finding the component,
   * which depends on `area` and `name`.
   */
  controller: string
  /** true: kept when left; false: rebuilt on every entry; absent: the framework's default */
  cache?: boolean
  data?: RouteData
  area: ScreenArea
}

/**
 * One array shared by all the restricted entries, so changing it in place would change the roles
 * of all of them. The freeze on `ROUTE_MAP` is shallow and does not protect it.
 */
const common = [USER_ROLES.common]

/** The navigation map, in declaration order (the tab shell `tab` itself is added by the router). */
export const ROUTE_MAP: readonly MapEntry[] = Object.freeze([
  { name: 'home', path: '/home', parent: 'tab', controller: 'homeCtrl', cache: true, area: 'market' },
  { name: 'equipmentList', path: '/equipmentList', parent: 'tab', controller: 'equipmentListCtrl', data: { description: '买车' }, area: 'market' },
  { name: 'sell', path: '/sell', parent: 'tab', controller: 'sellCtrl', cache: true, data: { description: '卖车' }, area: 'selling' },
  { name: 'addBusiness', path: '/addBusiness', parent: 'tab', controller: 'addBusinessCtrl', data: { description: '卖商机' }, area: 'selling' },
  { name: 'account', path: '/account', parent: 'tab', controller: 'accountCtrl', cache: true, data: { description: '个人信息设置' }, area: 'account' },
  { name: 'personalInfo', path: '/personalInfo', controller: 'personalInfoCtrl', data: { description: '个人信息设置', authorizedRoles: common }, area: 'account' },
  { name: 'accountCertification', path: '/accountCertification/:userName', controller: 'accountCertificationCtrl', data: { description: '安全设置', authorizedRoles: common }, area: 'account' },
  { name: 'bannerDetail', path: '/bannerDetail/:id', controller: 'bannerDetailCtrl', data: { description: 'banner详情' }, area: 'account' },
  { name: 'newsDetail', path: '/newsDetail/:id', controller: 'newsDetailCtrl', data: { description: '新闻资讯' }, area: 'account' },
  { name: 'aboutUs', path: '/aboutUs', controller: 'aboutUsCtrl', cache: false, data: { description: '关于我们' }, area: 'account' },
  { name: 'contactUs', path: '/contactUs', controller: 'contactUsCtrl', data: { description: '联系我们' }, area: 'account' },
  { name: 'joinUs', path: '/joinUs', controller: 'joinUsCtrl', data: { description: '加入我们' }, area: 'account' },
  { name: 'customerService', path: '/customerService', controller: 'customerServiceCtrl', data: { description: '客服中心' }, area: 'account' },
  { name: 'compare', path: '/compare/:id', controller: 'compareCtrl', data: { description: '设备比较' }, area: 'market' },
  { name: 'equipmentDetail', path: '/equipmentDetail/:id', controller: 'equipmentDetailCtrl', data: { description: '设备详情' }, area: 'market' },
  { name: 'makerInfo', path: '/makerInfo', controller: 'makerInfoCtrl', data: { description: '自由创客账户', authorizedRoles: common }, area: 'selling' },
  { name: 'purchase', path: '/purchase', controller: 'purchaseCtrl', data: { description: '发布求购', authorizedRoles: common }, area: 'selling' },
  { name: 'recentViews', path: '/recentViews', controller: 'recentViewsCtrl', data: { description: '最近浏览' }, area: 'market' },
  { name: 'mySearches', path: '/mySearches', controller: 'mySearchesCtrl', data: { description: '我的搜索' }, area: 'market' },
  { name: 'myCollection', path: '/myCollection', controller: 'myCollectionCtrl', data: { description: '我的收藏', authorizedRoles: common }, area: 'market' },
  { name: 'myPublish', path: '/myPublish', controller: 'myPublishCtrl', data: { description: '我的发布', authorizedRoles: common }, area: 'selling' },
  { name: 'myPurchase', path: '/myPurchase', controller: 'myPurchaseCtrl', data: { description: '我的求购', authorizedRoles: common }, area: 'selling' },
  { name: 'myPurchaseMatches', path: '/myPurchaseMatches/:id', controller: 'myPurchaseMatchesCtrl', data: { description: '求购匹配', authorizedRoles: common }, area: 'selling' },
  { name: 'myOrder', path: '/myOrder', controller: 'myOrderCtrl', data: { description: '已购服务', authorizedRoles: common }, area: 'services' },
  { name: 'orderDetail', path: '/orderDetail/:id', controller: 'orderDetailCtrl', data: { description: '订单详情', authorizedRoles: common }, area: 'services' },
  { name: 'payment', path: '/payment/:id', controller: 'paymentCtrl', data: { description: '支付', authorizedRoles: common }, area: 'services' },
  { name: 'insurance', path: '/insurance', controller: 'insuranceCtrl', data: { description: '设备保险', authorizedRoles: common }, area: 'services' },
  { name: 'insuranceProperty1', path: '/insuranceProperty1', controller: 'insuranceProperty1Ctrl', data: { description: '产权保障' }, area: 'services' },
  { name: 'insuranceProperty', path: '/insuranceProperty/:id?', controller: 'insurancePropertyCtrl', data: { description: '产权保障', authorizedRoles: common }, area: 'services' },
  { name: 'detection1', path: '/detection1', controller: 'detection1Ctrl', data: { description: '检测服务' }, area: 'services' },
  { name: 'detection', path: '/detection/:id?', controller: 'detectionCtrl', data: { description: '检测服务', authorizedRoles: common }, area: 'services' },
  { name: 'insuranceZh', path: '/insuranceZh', controller: 'insuranceZhCtrl', data: { description: '二手设备综合险', authorizedRoles: common }, area: 'services' },
  { name: 'insuranceGz1', path: '/insuranceGz1', controller: 'insuranceGz1Ctrl', data: { description: '二手机械雇主责任险' }, area: 'services' },
  { name: 'insuranceGz', path: '/insuranceGz/:id?', controller: 'insuranceGzCtrl', data: { description: '二手机械雇主责任险', authorizedRoles: common }, area: 'services' },
  { name: 'searchFailure', path: '/searchFailure', controller: 'searchFailureCtrl', data: { description: '查询故障码' }, area: 'market' },
  { name: 'searchPrice', path: '/searchPrice', controller: 'searchPriceCtrl', data: { description: '查询价格' }, area: 'market' },
  { name: 'searchYear', path: '/searchYear', controller: 'searchYearCtrl', data: { description: '查询年份' }, area: 'market' },
  { name: 'setting', path: '/setting', controller: 'settingCtrl', data: { description: '设置' }, area: 'account' },
  { name: 'login', path: '/login', controller: 'loginCtrl', data: { description: '登录' }, area: 'account' },
  { name: 'forgetPassword', path: '/forgetPassword', controller: 'forgetPasswordCtrl', data: { description: '找回密码' }, area: 'account' },
  { name: 'register', path: '/register', controller: 'registerCtrl', data: { description: '注册' }, area: 'account' },
] satisfies MapEntry[])

/** The tab shell's routes, in the order the shell looks them up. */
export const TAB_ROUTES: readonly string[] = Object.freeze(['home', 'equipmentList', 'addBusiness', 'account', 'sell'])

/**
 * Takes `unknown` because a route name in vue-router can also be a symbol, null or undefined;
 * these give false. The tab switch asks it about both the current route and the target, and drops
 * the animation when both pass: 'home' to 'sell' qualifies, 'home' to 'login' does not. The
 * shell's own name 'tab' is not in the list and gives false.
 */
export const isTabRoute = (name: unknown): boolean => typeof name === 'string' && TAB_ROUTES.includes(name)

/**
 * The values are the table's own entry objects, so both views show the same data.
 */
const byName = new Map(ROUTE_MAP.map((e) => [e.name, e]))

/**
 * Hands out the table's own entry, so a caller that writes to it changes the map for everybody.
 * Names the router adds by itself, such as 'tab' or 'unknown', are not in the table and give
 * undefined.
 */
export function mapEntry(name: string): MapEntry | undefined {
  return byName.get(name)
}

/** The route's `authorizedRoles`, or undefined when it has no data or no list. */
export function geAuthorizedRoles(name: string): string[] | undefined {
  // A name that is not in the map also ends up as undefined here, so the result alone does not
  // tell it from an open route; `mapEntry` does.
  const roles = byName.get(name)?.data?.authorizedRoles
  // The copy keeps callers from altering the shared role array. An empty list is truthy and comes
  // back as an empty array, not as undefined.
  return roles ? [...roles] : undefined
}
