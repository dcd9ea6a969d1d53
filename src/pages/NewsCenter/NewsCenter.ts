/**
 * The news centre, the "社区" tab: the service's categories as equal-width tabs and the articles of
 * the chosen one. Every show starts again from the first tab. A category's list comes whole in one
 * reply (the operation takes no page number), so the end marker shows as soon as its rows are in.
 */
import type { RouteUrl } from '@/common/routes'
import { computed, reactive } from 'vue'
import type { NewsCategory, NewsSummary } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/route'
import { createScreenScope } from '@/common/scope'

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
  const state = reactive({
    categories: [] as NewsCategory[],
    current: 0,
    articles: [] as NewsSummary[],
    /** The shown category's list has arrived (or failed): the placeholder or end marker may show. */
    settled: false,
    tabs: computed((): string[] => state.categories.map((category) => category.Name)),
    footer: computed((): ListFooter => listFooter(state.settled, state.articles.length)),
  })

  /** Only the reply of the latest list request is shown: a slow earlier tab never overwrites a later one. */
  let latest = 0

  async function loadList(category: NewsCategory): Promise<void> {
    const ticket = ++latest
    const reply = await scope.call('/api/Weixin/GetNewsList', { TID: category.ID })
    if (ticket !== latest) return
    if (reply) state.articles = Array.isArray(reply.data) ? reply.data : []
    state.settled = true
  }

  async function show(): Promise<void> {
    const reply = await scope.call('/api/Weixin/GetNewsType', {})
    if (!reply) {
      state.settled = true
      return
    }
    const categories: NewsCategory[] = Array.isArray(reply.data) ? reply.data : []
    state.categories = categories
    state.current = 0
    if (categories.length === 0) {
      state.settled = true
      return
    }
    await loadList(categories[0])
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

  return { scope, state, show, pick, open }
}
