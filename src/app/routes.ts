/**
 * The route table: every screen of the app as data. The router, the title bars and the tab bar are
 * built from it, and a route that reaches the app from outside (push, message, banner) opens only
 * when its path is here. A screen is built when `pages/<area>/<screen>.vue` exists; a route without
 * one stays in the table but cannot be opened.
 */
import type { Component } from 'vue'
import { parseRouteUrl } from '@/common/route'

/** "platform": the app's title bar with the title; "own": the screen draws its own header; "untitled": bar without title. */
export type HeaderStyle = 'platform' | 'own' | 'untitled'

export interface RouteEntry {
  path: string
  title: string
  header: HeaderStyle
  tab?: boolean
  /** A "分享" button in the title bar. */
  share?: boolean
}

const own = (path: string, extra: Partial<RouteEntry> = {}): RouteEntry => ({ path, title: '', header: 'own', ...extra })
const bar = (path: string, title: string, extra: Partial<RouteEntry> = {}): RouteEntry => ({ path, title, header: 'platform', ...extra })

export const HOME_ROUTE = '/pages/zhuye/zhuye'

export const ROUTES: readonly RouteEntry[] = [
  own('/pages/zhuye/zhuye', { tab: true }),
  own('/pages/logingo/logingo'),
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
  bar('/pages/NewsCenter/NewsCenter', '资讯社区', { tab: true }),
  bar('/pages/NewsCenter/NewsDetail', '详情'),
  own('/pages/garden/gardendetail'),
  bar('/pages/garden/gardenselt', '园区入驻', { share: true }),
  bar('/pages/jingjiren/bankcard', '银行卡信息'),
  own('/pages/jingjiren/jingjiren', { tab: true }),
  bar('/pages/jingjiren/yongjinlist', '佣金明细'),
  bar('/pages/jingjiren/yongjintx', '佣金提现'),
  bar('/pages/jingjiren/yongjindetail', '佣金详情'),
  bar('/pages/jingjiren/zhebiao', '项目折标系数'),
  bar('/pages/garden/gardenservice', '园区服务', { share: true }),
  bar('/pages/xiaoxi/xiaoxi', '消息'),
  bar('/pages/xiaoxixiangqing/xiaoxixiangqing', '推广提醒'),
  bar('/pages/sousuo/sousuo', '搜索'),
  bar('/pages/garden/garden', '园区', { tab: true }),
  own('/pages/huxin/huxindetail'),
  own('/pages/mycenter/mycenter', { tab: true }),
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
  { path: '/pages/sfchoose/sfchoose', title: '', header: 'untitled' },
  bar('/pages/jjrsq/jjrsq', '申请成为经纪人'),
  bar('/pages/jjrsq/sqgo', '申请成为经纪人'),
  bar('/pages/shangji/shangjilist', '商机大全'),
  bar('/pages/shangji/shangjidetail', '商机详情'),
  bar('/pages/shangji/shangjifabu', '商机发布'),
  own('/pages/bangwoxuanzhi/bangwoxuanzhi'),
  bar('/pages/bangwoxuanzhi/diyibu', '第一步'),
  bar('/pages/bangwoxuanzhi/dierbu', '第二步'),
  bar('/pages/bangwoxuanzhi/disanbu', '第三步'),
  bar('/pages/bangwoxuanzhi/disibu', '第四步'),
  own('/pages/mycenter/tuijianhaofang'),
  bar('/pages/citychoose/citychoose', '城市选择'),
]

export interface TabEntry {
  text: string
  path: string
  icon: string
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

const byPath = new Map(ROUTES.map((entry) => [entry.path, entry]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

/** The route entry of an address from outside ("/pages/a/b?x=1"), or undefined when it is not ours. */
export function routeOfUrl(url: unknown): RouteEntry | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  return findRoute(parseRouteUrl(url.trim()).path)
}

/** The path of an address, without its query. */
export function parseRoutePath(url: string): string {
  return parseRouteUrl(url).path
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tab === true
}

type Loader = () => Promise<Component>

/** The screens that are built: "/pages/garden/garden" → its lazily loaded page component. */
export function screenLoaders(files: Record<string, () => Promise<unknown>>): Map<string, Loader> {
  const loaders = new Map<string, Loader>()
  for (const [file, load] of Object.entries(files)) {
    const match = /pages\/([^/]+)\/([^/]+)\.vue$/.exec(file)
    if (!match) continue
    const path = `/pages/${match[1]}/${match[2]}`
    if (byPath.has(path)) loaders.set(path, async () => ((await load()) as { default: Component }).default)
  }
  return loaders
}
