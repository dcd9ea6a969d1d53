/**
 * One article: title, publisher, time and category tag, the body as rich text, and "更多资讯". It
 * loads once per opening; each "更多资讯" row opens another article screen on top of this one. A call
 * that got no answer offers a retry; an answer without the article reads "暂无内容".
 */
import { reactive } from 'vue'
import type { NewsArticle, NewsSummary } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { recordRequest } from '@/common/prefetch'
import { routeUrl } from '@/common/routeTable'
import { createRecordLoad } from '@/view/recordLoad'

export function createNewsDetail(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/NewsCenter/NewsDetail')
  const state = reactive({
    article: null as NewsArticle | null,
    /** The article has answered (or there is none to ask for): "暂无内容" may show. */
    settled: false,
  })
  const { pageLoad, load, reload } = createRecordLoad(state, async (nid) => {
    const reply = await scope.call('/api/Weixin/GetNewsInfo', recordRequest(nid))
    if (reply?.data && typeof reply.data === 'object') state.article = reply.data
    else if (reply) scope.log('GetNewsInfo answered no article')
    return reply !== null
  })

  function more(): NewsSummary[] {
    return Array.isArray(state.article?.NewsList) ? state.article.NewsList : []
  }

  /** Another article (not through the news list's module, which would be one more file to load first). */
  function open(row: NewsSummary): void {
    ctx.nav.push(routeUrl('/pages/NewsCenter/NewsDetail', { nid: row.ID }))
  }

  return { scope, state, pageLoad, load, reload, more, open }
}
