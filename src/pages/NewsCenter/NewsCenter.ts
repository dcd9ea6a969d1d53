/**
 * The news centre, the "社区" tab: the service's categories as equal-width tabs and the articles of
 * the chosen one. Every show starts again from the first tab. A category's list comes whole in one
 * reply (the operation takes no page number), so the end marker shows as soon as its rows are in.
 */
import { routeUrl, type RouteUrl } from '@/common/routeTable'
import { computed, reactive } from 'vue'
import type { NewsCategory, NewsSummary } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle, showsRetry } from '@/common/loadState'

export const ARTICLE_ROUTE = '/pages/NewsCenter/NewsDetail'
export const EMPTY_TEXT = '当前分类暂无内容哦~'
export const END_TEXT = '没有更多了'

export type ListFooter = 'none' | 'empty' | 'end'

/** What shows below the rows: nothing while the first list is on its way, the placeholder, or the end marker. */
export function listFooter(settled: boolean, rows: number): ListFooter {
  if (!settled) return 'none'
  return rows === 0 ? 'empty' : 'end'
}

export function articleUrl(row: Pick<NewsSummary, 'ID'>): RouteUrl {
  return routeUrl(ARTICLE_ROUTE, { nid: row.ID })
}

export function createNewsCenter(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/NewsCenter/NewsCenter')
  /** The categories and the shown list: a failure before any answer offers a retry, a later one keeps the rows. */
  const listLoad = createLoadState()
  const state = reactive({
    categories: [] as NewsCategory[],
    current: 0,
    articles: [] as NewsSummary[],
    /** The shown category's list has arrived (or failed): the placeholder or end marker may show. */
    settled: false,
    tabs: computed((): string[] => state.categories.map((category) => category.Name)),
    footer: computed((): ListFooter => listFooter(state.settled && !showsRetry(listLoad), state.articles.length)),
  })

  /** Only the reply of the latest list request is shown: a slow earlier tab never overwrites a later one. */
  let latest = 0

  async function loadList(category: NewsCategory): Promise<void> {
    const ticket = ++latest
    begin(listLoad)
    const reply = await scope.call('/api/Weixin/GetNewsList', { TID: category.ID }, { latest: true })
    if (ticket !== latest) return
    // A refusal without a list is a failed load, not an empty one.
    const answered = !!reply && Array.isArray(reply.data)
    if (answered) state.articles = reply.data as NewsSummary[]
    state.settled = true
    settle(listLoad, answered)
  }

  async function show(): Promise<void> {
    begin(listLoad)
    const reply = await scope.call('/api/Weixin/GetNewsType', {}, { latest: true })
    if (!reply || !Array.isArray(reply.data)) {
      state.settled = true
      settle(listLoad, false)
      return
    }
    const categories: NewsCategory[] = reply.data
    state.categories = categories
    state.current = 0
    if (categories.length === 0) {
      state.settled = true
      settle(listLoad, true)
      return
    }
    await loadList(categories[0])
  }

  /** The retry view's tap: the categories again when they never came, else the shown list. */
  function reload(): Promise<void> {
    if (listLoad.loading) return Promise.resolve()
    const category = state.categories[state.current]
    return category ? loadList(category) : show()
  }

  function pick(index: number): Promise<void> {
    const category = state.categories[index]
    if (!category) return Promise.resolve()
    state.current = index
    return loadList(category)
  }

  function open(row: NewsSummary): void {
    ctx.nav.push(articleUrl(row))
  }

  return { scope, state, listLoad, show, reload, pick, open }
}
