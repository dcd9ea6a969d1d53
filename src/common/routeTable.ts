/**
 * The route table: every screen of the app as data, typed. Navigation accepts only these routes (a
 * misspelt path is a compile error), the title bars and the tab bar are drawn from it, and an address
 * from outside (a push, a message, a banner) opens only when `outsideRoute` finds it here. Screen
 * models may import this module; the router and the screen loaders live in `src/app/`.
 *
 * Adding a screen's query type is one line in `RouteQueries`; a route without one takes any query.
 */
import { parseRouteUrl, type Query } from './routeAddress'

/** "platform": the app's title bar with the title; "own": the screen draws its own header; "untitled": bar without title. */
export type HeaderStyle = 'platform' | 'own' | 'untitled'

interface RouteFlags {
  /** One of the five tab screens: kept alive once shown; the system back action leaves the app there. */
  tab?: true
  /** A "分享" button in the title bar, delivered to the model's `navigationBarButtonTap`. */
  share?: true
  /** Removes a stored push launch ("appLaunchedByPush") when first shown, so home does not open it again. */
  clearsPushLaunch?: true
  /** Shown with nothing behind it (after a relaunch), the title bar has no back arrow: the user must act. */
  noRootBack?: true
  /**
   * Back from this screen leads to the home tab, not to the screen below (the recommendations, above
   * a submitted wizard): the screen's `backPress` does it for the system back, the page stack for the
   * browser's back.
   */
  backToHome?: true
  /**
   * The name of a screen that draws its own header without a heading of its own: its heading for
   * screen readers (not drawn) and its document title.
   */
  heading?: string
}

export interface RouteEntry extends RouteFlags {
  path: RoutePath
  title: string
  header: HeaderStyle
}

const own = <P extends string, F extends RouteFlags = object>(path: P, flags?: F) => ({
  path,
  title: '',
  header: 'own' as const,
  ...(flags as F),
})
const bar = <P extends string, T extends string, F extends RouteFlags = object>(path: P, title: T, flags?: F) => ({
  path,
  title,
  header: 'platform' as const,
  ...(flags as F),
})

const clears = { clearsPushLaunch: true } as const

export const ROUTE_TABLE = [
  own('/pages/zhuye/zhuye', { tab: true, heading: '首页' }),
  own('/pages/logingo/logingo', { heading: '登录' }),
  bar('/pages/jingjiren/cuslist', '我的客户'),
  bar('/pages/jingjiren/jjrgz', '经纪人规则'),
  own('/pages/kehu/kehuxinxi'),
  bar('/pages/kehu/kehufoot', '浏览记录'),
  bar('/pages/kehu/kehubaobei', '客户报备'),
  bar('/pages/kehu/kehuedit', '客户信息编辑'),
  bar('/pages/kehu/zulindj', '租赁'),
  bar('/pages/kehu/Goufandj', '购房'),
  bar('/pages/kehu/Goufansf', '购房'),
  bar('/pages/kehu/Goufanwk', '购房'),
  bar('/pages/kehu/kehugenjin', '客户跟进'),
  bar('/pages/NewsCenter/NewsCenter', '资讯社区', { tab: true, ...clears }),
  bar('/pages/NewsCenter/NewsDetail', '详情', clears),
  own('/pages/garden/gardendetail', clears),
  bar('/pages/garden/gardenselt', '园区入驻', { share: true }),
  bar('/pages/jingjiren/bankcard', '银行卡信息'),
  own('/pages/jingjiren/jingjiren', { tab: true, heading: '经纪人中心' }),
  bar('/pages/jingjiren/yongjinlist', '佣金明细', clears),
  bar('/pages/jingjiren/yongjintx', '佣金提现'),
  bar('/pages/jingjiren/yongjindetail', '佣金详情', clears),
  bar('/pages/jingjiren/zhebiao', '项目折标系数'),
  bar('/pages/garden/gardenservice', '园区服务', { share: true }),
  bar('/pages/xiaoxi/xiaoxi', '消息'),
  bar('/pages/xiaoxixiangqing/xiaoxixiangqing', '推广提醒'),
  bar('/pages/sousuo/sousuo', '搜索'),
  bar('/pages/garden/garden', '园区', { tab: true }),
  own('/pages/huxin/huxindetail'),
  own('/pages/mycenter/mycenter', { tab: true, heading: '我的', ...clears }),
  bar('/pages/mycenter/feedback', '在线反馈'),
  bar('/pages/mycenter/about', '关于我们', { share: true }),
  bar('/pages/jingjiren/salary', '排行榜'),
  bar('/pages/mycenter/zhinan', '新手指南'),
  bar('/pages/shezhi/shezhi', '设置'),
  bar('/pages/shezhi/geren', '个人信息'),
  bar('/pages/mycenter/docxieyi', '隐私协议'),
  bar('/pages/mycenter/userxieyi', '用户协议'),
  bar('/pages/mycenter/jjrxieyi', '经纪人合作协议'),
  own('/pages/gerenxinxi/gerenxinxi'),
  bar('/pages/kefu/kefu', '客服中心'),
  bar('/pages/kefu/Detail', '详情'),
  own('/pages/myorder/orderdetail'),
  bar('/pages/jingjiren/invitejjt', '邀请活动'),
  bar('/pages/myorder/orderlist', '我的订单'),
  bar('/pages/jingjiren/ooo', '我的订单'),
  bar('/pages/mysc/mysc', '我的收藏'),
  { path: '/pages/sfchoose/sfchoose', title: '', header: 'untitled', noRootBack: true },
  bar('/pages/jjrsq/jjrsq', '申请成为经纪人'),
  bar('/pages/jjrsq/sqgo', '申请成为经纪人'),
  bar('/pages/shangji/shangjilist', '商机大全'),
  bar('/pages/shangji/shangjidetail', '商机详情'),
  bar('/pages/shangji/shangjifabu', '商机发布'),
  own('/pages/bangwoxuanzhi/bangwoxuanzhi', { heading: '帮我选址' }),
  bar('/pages/bangwoxuanzhi/diyibu', '第一步'),
  bar('/pages/bangwoxuanzhi/dierbu', '第二步'),
  bar('/pages/bangwoxuanzhi/disanbu', '第三步'),
  bar('/pages/bangwoxuanzhi/disibu', '第四步'),
  own('/pages/mycenter/tuijianhaofang', { backToHome: true }),
  bar('/pages/citychoose/citychoose', '城市选择'),
  bar('/pages/compare/compare', '对比', { share: true }),
] as const

/** Every route path of the app. */
export type RoutePath = (typeof ROUTE_TABLE)[number]['path']
/** A route path with or without its query: what navigation accepts. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`
export type QueryValue = string | number

/**
 * The query each screen reads, by route. A route listed here gets its fields checked by `routeUrl`;
 * others take any query. Add a screen's line next to the others.
 */
export interface RouteQueries {
  '/pages/garden/gardendetail': { gid: QueryValue; invite?: QueryValue }
  '/pages/huxin/huxindetail': { hid: QueryValue; invite?: QueryValue }
  '/pages/NewsCenter/NewsDetail': { nid: QueryValue }
  '/pages/kefu/Detail': { nid: QueryValue }
  /** `tyoeo` (any value) or `cindex` 2 opens "订单进度"; `cindex` 0 or 1 that tab. */
  '/pages/kehu/kehuxinxi': { oid: QueryValue; tyoeo?: QueryValue; cindex?: QueryValue }
  '/pages/kehu/kehugenjin': { oid: QueryValue }
  '/pages/kehu/kehuedit': { cid: QueryValue }
  '/pages/kehu/Goufandj': { oid: QueryValue }
  '/pages/kehu/Goufansf': { oid: QueryValue }
  '/pages/kehu/Goufanwk': { oid: QueryValue }
  '/pages/kehu/zulindj': { oid: QueryValue }
  '/pages/jingjiren/yongjindetail': { nid: QueryValue }
  '/pages/myorder/orderdetail': { oid: QueryValue }
  '/pages/shangji/shangjidetail': { tid: QueryValue }
  '/pages/bangwoxuanzhi/dierbu': WizardQuery<'NeedType' | 'CFLX'>
  '/pages/bangwoxuanzhi/disanbu': WizardQuery<'NeedType' | 'CFLX' | 'CFMJ' | 'CYLX' | 'CFCS'>
  /** `kind` "park" or "unit", `ids` two to four ids joined by commas (`domain/compare/link.ts`). */
  '/pages/compare/compare': { kind: 'park' | 'unit'; ids: string }
  '/pages/bangwoxuanzhi/disibu': WizardQuery<'NeedType' | 'CFLX' | 'CFMJ' | 'CYLX' | 'CFCS' | 'MUDI' | 'JIHUA' | 'PIANHAO'>
}

/** The site-selection answers a wizard step reads from its route (the option texts). */
type WizardQuery<K extends string> = Record<K, string>

export type QueryOf<P extends RoutePath> = P extends keyof RouteQueries ? RouteQueries[P] : Record<string, QueryValue | undefined>

/**
 * A route with its query, each key and value encoded, so the screen reads back exactly the text
 * sent: `routeUrl('/pages/kehu/kehuxinxi', { oid: '12', cindex: '2' })` → "/pages/kehu/kehuxinxi?oid=12&cindex=2".
 * Undefined values are left out.
 */
export function routeUrl<P extends RoutePath>(path: P, ...query: P extends keyof RouteQueries ? [QueryOf<P>] : [QueryOf<P>?]): RouteUrl {
  const pairs = Object.entries((query[0] ?? {}) as Record<string, QueryValue | undefined>)
    .filter((entry): entry is [string, QueryValue] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export const HOME_ROUTE = '/pages/zhuye/zhuye' satisfies RoutePath
export const LOGIN_ROUTE = '/pages/logingo/logingo' satisfies RoutePath

export interface TabEntry {
  text: string
  path: RoutePath
  icon: 'home' | 'garden' | 'broker' | 'news' | 'mine'
}

/** The tab bar, in order; the first tab is selected at start. */
export const TABS: readonly TabEntry[] = [
  { text: '首页', path: '/pages/zhuye/zhuye', icon: 'home' },
  { text: '园区', path: '/pages/garden/garden', icon: 'garden' },
  { text: '经纪人中心', path: '/pages/jingjiren/jingjiren', icon: 'broker' },
  { text: '社区', path: '/pages/NewsCenter/NewsCenter', icon: 'news' },
  { text: '我的', path: '/pages/mycenter/mycenter', icon: 'mine' },
]

export const TAB_BAR_HEIGHT_PX = 50

export const ROUTES: readonly RouteEntry[] = ROUTE_TABLE
const byPath = new Map<string, RouteEntry>(ROUTES.map((entry) => [entry.path, entry]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path)
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tab === true
}

export interface OutsideRoute {
  /** The address to navigate to, with a leading "/". */
  url: RouteUrl
  path: RoutePath
  query: Query
  entry: RouteEntry
}

/**
 * The one reader of addresses that come from outside the app's code (push payloads, message `Murl`,
 * banner links, the address bar): a route of the table with its decoded query, or null for anything
 * else (another site, an unknown or misspelt screen, no text at all).
 */
export function outsideRoute(url: unknown): OutsideRoute | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return null
  const { path, query } = parseRouteUrl(text)
  const entry = findRoute(path)
  if (!entry) return null
  const at = text.indexOf('?')
  const search = at >= 0 ? text.slice(at) : ''
  return { url: `${entry.path}${search}` as RouteUrl, path: entry.path, query, entry }
}

/** Opens an address from outside: a tab screen as its tab, any other screen pushed. False when it is no route of the app. */
export function openOutside(nav: { push(url: RouteUrl): void; switchTab(url: RouteUrl): void }, url: unknown): boolean {
  const route = outsideRoute(url)
  if (!route) return false
  if (route.entry.tab) nav.switchTab(route.path)
  else nav.push(route.url)
  return true
}
