/**
 * The home tab, the app's entry screen: banners, quick entries, headlines, the site-selection card,
 * featured units, promoted parks, tenant leads and the investment guide of the current city.
 *
 * Every show, in this order: opens the screen a tapped push notification named (the stored
 * "appLaunchedByPush", until that screen removes it), clears the app badge, loads the home data for
 * the current city and, for a signed-in user, the site-selection state.
 */
import { computed, reactive } from 'vue'
import { toNumber } from '@contract/envelope'
import { succeeded } from '@contract/success'
import type { Banner, GardenRow, HomeData, HouseRow, NewsHeadline, NewsSummary, OpportunityRow } from '@contract/records'
import type { AppContext } from '@/common/context'
import { LOGIN_ROUTE } from '@/common/httpRequest'
import { launchRouteOf } from '@/common/push'
import { createScreenScope } from '@/common/scope'
import { DEFAULT_CITY, homeRequest } from '@/common/prefetch'
import { begin, createLoadState, settle, showsRetry } from '@/common/loadState'
import { HOME_ROUTE, openOutside as openRoute, outsideRoute, routeUrl, type RouteUrl } from '@/common/routeTable'

export { DEFAULT_CITY }
export const HOME_LINKS = {
  cityChoice: '/pages/citychoose/citychoose',
  search: '/pages/sousuo/sousuo',
  messages: '/pages/xiaoxi/xiaoxi',
  parks: '/pages/garden/garden',
  parkService: '/pages/garden/gardenservice',
  parkEntry: '/pages/garden/gardenselt',
  siteWizard: '/pages/bangwoxuanzhi/bangwoxuanzhi',
  recommendations: '/pages/mycenter/tuijianhaofang',
  newsCentre: '/pages/NewsCenter/NewsCenter',
  newsDetail: '/pages/NewsCenter/NewsDetail',
  unitDetail: '/pages/huxin/huxindetail',
  parkDetail: '/pages/garden/gardendetail',
  leads: '/pages/shangji/shangjilist',
  leadDetail: '/pages/shangji/shangjidetail',
  publishLead: '/pages/shangji/shangjifabu',
  brokerApplication: '/pages/jjrsq/jjrsq',
} as const

/** Buy or rent mode handed to the park list through `globalData.gtype`. */
export const BUY = '1'
export const RENT = '2'

/** What a banner without words of its own promotes, by the screen it opens (where the route's title is too plain). */
const PROMOTION = '园区推广'
const TARGET_NAMES: Partial<Record<string, string>> = {
  '/pages/garden/gardendetail': '园区详情',
  '/pages/huxin/huxindetail': '户型详情',
  '/pages/NewsCenter/NewsDetail': '资讯详情',
}

/**
 * A banner's spoken name: the words its picture shows (`Title`), else "园区推广" and the name of the
 * screen it opens (or "园区推广" alone when it opens nothing of the app).
 */
export function bannerName(banner: Pick<Banner, 'Imghref' | 'Title'>): string {
  const title = typeof banner.Title === 'string' ? banner.Title.trim() : ''
  if (title) return title
  const entry = outsideRoute(banner.Imghref)?.entry
  const target = entry ? TARGET_NAMES[entry.path] || entry.title || entry.heading || '' : ''
  return target ? `${PROMOTION} ${target}` : PROMOTION
}

export function emptyHomeData(): HomeData {
  return { xxnum: 0, Lunbo: [], News: [], House: [], Garden: [], Nich: [], Tzzn: [] }
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The reply's home data with every list present, or null when the reply carries no record. */
function homeDataOf(data: unknown): HomeData | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Partial<Record<keyof HomeData, unknown>>
  const xxnum = typeof d.xxnum === 'number' || typeof d.xxnum === 'string' ? d.xxnum : 0
  return {
    xxnum,
    Lunbo: list<Banner>(d.Lunbo),
    News: list<NewsHeadline>(d.News),
    House: list<HouseRow>(d.House),
    Garden: list<GardenRow>(d.Garden),
    Nich: list<OpportunityRow>(d.Nich),
    Tzzn: list<NewsSummary>(d.Tzzn),
  }
}

export function createZhuye(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/zhuye/zhuye')
  /** The home data: a failure keeps what was shown; before any answer, the sections offer a retry. */
  const homeLoad = createLoadState()
  const siteLoad = createLoadState()
  const state = reactive({
    city: DEFAULT_CITY,
    home: emptyHomeData(),
    /** The parks matched to the user's site-selection request. */
    recommendations: [] as GardenRow[],
    /** Where "帮我选址" and "点击查看" lead. */
    siteRoute: HOME_LINKS.siteWizard as RouteUrl,
    bannerIndex: 0,
    /** The unread count for the badge, or "" when there is none to show. */
    unread: computed((): string => {
      const n = state.home.xxnum
      if (n === '' || n === null || n === undefined || toNumber(n) === 0) return ''
      return String(n)
    }),
    /** The finder card's count: "—" while the site-selection call has failed and never answered. */
    finderCount: computed((): string => (showsRetry(siteLoad) ? '—' : String(state.recommendations.length))),
  })

  /** Opens an address from outside (a banner, a push) only when it is a route of the app. */
  function openOutside(url: unknown, what: string): void {
    const route = outsideRoute(url)
    if (!route) {
      scope.log(`${what} leads nowhere: not a route of the app`, url)
      return
    }
    if (route.path === HOME_ROUTE) return
    openRoute(ctx.nav, route.url)
  }

  function openPushedScreen(): void {
    const stored = ctx.storage.get('appLaunchedByPush')
    if (stored === '') return
    openOutside(launchRouteOf(stored), 'pushed notification')
  }

  async function loadHome(): Promise<void> {
    const city = ctx.storage.get('currentCity')
    if (city !== '') state.city = city
    begin(homeLoad)
    const reply = await scope.call('/api/Weixin/HomeDatainfo', homeRequest(ctx.storage, state.city), { latest: true })
    const home = reply ? homeDataOf(reply.data) : null
    if (home) state.home = home
    else if (reply) scope.log('HomeDatainfo carried no home data', reply.msg ?? reply.state)
    settle(homeLoad, home !== null)
  }

  /** The retry view's tap: the home data again (the site-selection card keeps its own state). */
  function reload(): Promise<void> {
    return homeLoad.loading ? Promise.resolve() : loadHome()
  }

  async function loadSiteSelection(): Promise<void> {
    const user = scope.user()
    if (!user) return
    begin(siteLoad)
    const reply = await scope.call('/api/Weixin/GetBwxzBycus', { UID: user.ID }, { latest: true })
    settle(siteLoad, reply !== null)
    if (!reply) return
    state.recommendations = list<GardenRow>(reply.data?.Garden)
    state.siteRoute = succeeded('/api/Weixin/GetBwxzBycus', reply) ? HOME_LINKS.recommendations : HOME_LINKS.siteWizard
  }

  function show(): void {
    openPushedScreen()
    ctx.platform.push.setBadge(0)
    void loadHome()
    void loadSiteSelection()
  }

  function unload(): void {
    // Every listener of the event goes, not only this screen's.
    ctx.events.off('cityClick')
  }

  // ---- the top bar ----
  function chooseCity(): void {
    ctx.nav.push(HOME_LINKS.cityChoice)
  }
  function openSearch(): void {
    ctx.nav.push(HOME_LINKS.search)
  }
  function openMessages(): void {
    ctx.nav.push(HOME_LINKS.messages)
  }

  // ---- banners and quick entries ----
  function openBanner(index: number): void {
    openOutside(state.home.Lunbo[index]?.Imghref, 'banner')
  }
  function setBannerIndex(index: number): void {
    state.bannerIndex = index
  }
  function openParks(mode: typeof BUY | typeof RENT): void {
    ctx.globalData.gtype = mode
    ctx.nav.switchTab(HOME_LINKS.parks)
  }
  function buy(): void {
    openParks(BUY)
  }
  function rent(): void {
    openParks(RENT)
  }
  function openSiteSelection(): void {
    ctx.nav.push(state.siteRoute)
  }
  function openParkService(): void {
    ctx.nav.push(HOME_LINKS.parkService)
  }
  function openParkEntry(): void {
    ctx.nav.push(HOME_LINKS.parkEntry)
  }
  function openHeadline(index: number): void {
    const item = state.home.News[index]
    if (item) ctx.nav.push(routeUrl(HOME_LINKS.newsDetail, { nid: item.ID }))
  }

  // ---- recommendations, units, parks ----
  function viewRecommendations(): void {
    ctx.http.href(state.siteRoute, true)
  }
  function moreUnits(): void {
    openParks(BUY)
  }
  function moreParks(): void {
    openParks(BUY)
  }
  function openUnit(item: HouseRow): void {
    ctx.nav.push(routeUrl(HOME_LINKS.unitDetail, { hid: item.ID }))
  }
  function openPark(item: GardenRow): void {
    ctx.nav.push(routeUrl(HOME_LINKS.parkDetail, { gid: item.ID }))
  }

  // ---- leads ----
  function moreLeads(): void {
    ctx.http.href(HOME_LINKS.leads, true)
  }
  function openLead(item: OpportunityRow): void {
    ctx.nav.push(routeUrl(HOME_LINKS.leadDetail, { tid: item.ID }))
  }
  /** "免费解锁": brokers only; anyone else is sent to sign in or to apply. */
  function unlockLeads(): void {
    if (!scope.user()) ctx.nav.push(LOGIN_ROUTE)
    else if (!scope.isBroker()) ctx.nav.replace(HOME_LINKS.brokerApplication)
    else ctx.nav.push(HOME_LINKS.leads)
  }
  function publishLead(): void {
    ctx.http.href(HOME_LINKS.publishLead, true)
  }

  // ---- investment guide ----
  function moreGuide(): void {
    ctx.globalData.gtype = BUY
    ctx.nav.switchTab(HOME_LINKS.newsCentre)
  }
  function openArticle(item: NewsSummary): void {
    ctx.nav.push(routeUrl(HOME_LINKS.newsDetail, { nid: item.ID }))
  }

  return {
    scope,
    state,
    homeLoad,
    show,
    reload,
    unload,
    chooseCity,
    openSearch,
    openMessages,
    openBanner,
    setBannerIndex,
    buy,
    rent,
    openSiteSelection,
    openParkService,
    openParkEntry,
    openHeadline,
    viewRecommendations,
    moreUnits,
    moreParks,
    openUnit,
    openPark,
    moreLeads,
    openLead,
    unlockLeads,
    publishLead,
    moreGuide,
    openArticle,
  }
}
