/**
 * The client list "我的客户": the signed-in broker's client orders, filtered by a stage tab and a
 * search keyword, newest change first as the service orders them. A row opens its client record;
 * "录入" opens the client report.
 *
 * Rows come in pages of 20; the next page loads when the list scrolls near its end, so a broker with
 * thousands of clients reaches every one. Every show, tab choice and search starts again from the
 * top; a show after coming back from a record reloads as many rows as were loaded (at most 100 at once)
 * so the list stays where the broker left it. Only the reply of the latest request is used.
 */
import { reactive } from 'vue'
import { isState } from '@contract/envelope'
import type { ClientListTab, OrderDetail } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/common/loadState'
import { PIPELINE_ROUTES } from '@/domain/orders/orderActions'
import { shown } from '@/domain/orders/timeline'
import { lapseNotice } from '@/domain/reminders/plan'
import { remindersOn, remindsOnDevice, replanFromList } from '@/domain/reminders/sync'
import { recallClientList, rememberClientList } from '@/domain/offline/cache'

const SOURCE = 'pages/jingjiren/cuslist'

export const CLIENT_TABS = ['全部', '已报备', '已认购', '已签约', '已完成'] as const
export const PAGE_SIZE = 20
/** The most rows a reload after coming back asks for at once. */
export const RELOAD_MAX = 100
export const SEARCH_PLACEHOLDER = '姓名/电话/公司名称'

/** The badge "N天自动失效" of a reported order; other statuses have none. */
export function expiryBadge(row: Pick<OrderDetail, 'Status' | 'Exit1'>): string {
  return isState(row.Status, 0) ? `${shown(row.Exit1)}天自动失效` : ''
}

/** The time line of a row: the void time of a void order, else the last change. */
export function rowTime(row: Pick<OrderDetail, 'Status' | 'Sxtime' | 'LastModifyTime'>): string {
  return isState(row.Status, -1) ? `失效时间: ${shown(row.Sxtime)}` : `更新时间: ${shown(row.LastModifyTime)}`
}

/** "渠道来源：" + the reporting broker's name, a space and number. */
export function rowSource(row: Pick<OrderDetail, 'CreateBy' | 'CreateByTel'>): string {
  return `渠道来源：${shown(row.CreateBy)} ${shown(row.CreateByTel)}`
}

export function createCuslist(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    rows: [] as OrderDetail[],
    tab: 0 as ClientListTab,
    keyword: '',
    /** The search field as typed; it becomes the keyword when the search is confirmed. */
    searchText: '',
    /** The first load has ended: until then the list shows its loading state, not "暂无数据". */
    settled: false,
    /** The last page came back short: there is nothing more to load. */
    ended: false,
    loadingMore: false,
    /** The web build's notice of reports about to lapse ("" for none, and always on the native app, which sets reminders instead). */
    lapseNotice: '',
    /** "离线内容 · 更新于 HH:mm" while the rows are the list kept on the device; "" otherwise. */
    offlineLabel: '',
  })

  /**
   * After every load: the native app plans the reminders of the rows (the whole list when the tab is
   * "全部" without keyword and every page is in); the web build shows its notice.
   */
  function remind(): Promise<void> {
    if (!remindsOnDevice(ctx)) {
      state.lapseNotice = remindersOn(ctx) ? lapseNotice(state.rows) : ''
      return Promise.resolve()
    }
    return replanFromList(ctx, state.rows, state.tab === 0 && state.keyword === '' && state.ended, scope.log)
  }

  /** The first page: a failure before any answer offers a retry, a later one keeps the rows. */
  const listLoad = createLoadState()
  /** Number of the latest request; a reply of an earlier one is dropped. */
  let latest = 0
  /** A page failed to load: the list's end asks for no more until the next show, tab or search. */
  let paused = false
  let shownBefore = false

  async function fetchRows(pageIndex: number, pageSize: number): Promise<OrderDetail[] | null | 'stale'> {
    const user = scope.requireUser('push')
    if (!user) return null
    const mine = ++latest
    const reply = await scope.call('/api/Weixin/GetJjrCusList', {
      JJRID: user.ID,
      stab: state.tab,
      Keywords: state.keyword,
      pageSize,
      pageIndex,
    })
    if (mine !== latest) return 'stale'
    if (!reply) return null
    // A refusal without a page is a failed load, not an empty list.
    if (!Array.isArray(reply.data)) {
      scope.log('GetJjrCusList answered no list', reply.msg ?? reply.state)
      return null
    }
    return reply.data
  }

  /** Loads the first `count` rows and replaces the list with them; a failure keeps the rows. */
  async function reload(count = PAGE_SIZE): Promise<void> {
    const size = Math.min(RELOAD_MAX, Math.max(PAGE_SIZE, Math.ceil(count / PAGE_SIZE) * PAGE_SIZE))
    state.loadingMore = false
    begin(listLoad)
    const rows = await fetchRows(1, size)
    if (rows === 'stale') return
    // No answer before anything showed: the list kept on the device (native app only), with its label.
    const kept = rows === null && !listLoad.loaded ? await keptList() : null
    state.settled = true
    settle(listLoad, rows !== null || kept !== null)
    if (kept) {
      state.rows = kept.value
      state.ended = true
      state.offlineLabel = kept.label
      return
    }
    if (rows === null) return
    paused = false
    state.rows = rows
    state.ended = rows.length < size
    state.offlineLabel = ''
    const user = scope.user()
    if (user) void rememberClientList(ctx, { owner: user.ID, tab: state.tab, keyword: state.keyword, rows })
    await remind()
  }

  /** The whole list ("全部", no keyword) as kept for reading offline; other tabs and searches have none. */
  async function keptList() {
    const user = scope.user()
    return user && state.tab === 0 && state.keyword === '' ? recallClientList(ctx, user.ID) : null
  }

  function show(): Promise<void> {
    const count = shownBefore ? state.rows.length : PAGE_SIZE
    shownBefore = true
    return reload(count)
  }

  /** The list reached its end: the next page of 20 joins the rows. */
  async function loadMore(): Promise<void> {
    // The first page is the reload's; after a failure the end stays near, and asking again at once
    // would send request after request to a service that does not answer.
    if (state.ended || state.loadingMore || !state.settled || paused) return
    if (state.rows.length === 0 || state.rows.length % PAGE_SIZE !== 0) return
    // Signed out, the show's sign-in gate already spoke: the list's end asks nothing (it stays near,
    // so asking again would gate again and again).
    if (!scope.user()) return
    state.loadingMore = true
    const rows = await fetchRows(state.rows.length / PAGE_SIZE + 1, PAGE_SIZE)
    if (rows === 'stale') return
    state.loadingMore = false
    if (rows === null) {
      paused = true
      return
    }
    state.rows = [...state.rows, ...rows]
    state.ended = rows.length < PAGE_SIZE
    await remind()
  }

  function chooseTab(tab: ClientListTab): Promise<void> {
    state.tab = tab
    return reload()
  }

  function search(): Promise<void> {
    state.keyword = state.searchText.trim()
    return reload()
  }

  function open(row: OrderDetail): void {
    ctx.nav.push(routeUrl(PIPELINE_ROUTES.record, { oid: String(row.ID) }))
  }

  function report(): void {
    ctx.nav.push(PIPELINE_ROUTES.report)
  }

  /** The retry view's tap: the first page again. */
  const retry = (): Promise<void> => (listLoad.loading ? Promise.resolve() : reload())

  return { scope, state, listLoad, show, retry, loadMore, chooseTab, search, open, report }
}
