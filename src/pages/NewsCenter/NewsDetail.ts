/**
 * One article: title, publisher, time and category tag, the body as rich text, and "更多资讯". It
 * loads once per opening; each "更多资讯" row opens another article screen on top of this one.
 */
import { reactive } from 'vue'
import type { NewsArticle, NewsSummary } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/route'
import { createScreenScope } from '@/common/scope'
import { articleUrl } from './NewsCenter'

export function createNewsDetail(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/NewsCenter/NewsDetail')
  const state = reactive({
    article: null as NewsArticle | null,
    settled: false,
  })

  async function load(query: Query): Promise<void> {
    const nid = (query.nid ?? '').trim()
    if (!nid) {
      state.settled = true
      return
    }
    const reply = await scope.call('/api/Weixin/GetNewsInfo', { HID: nid })
    if (reply?.data && typeof reply.data === 'object') state.article = reply.data
    else if (reply) scope.log('GetNewsInfo answered no article')
    state.settled = true
  }

  function more(): NewsSummary[] {
    return Array.isArray(state.article?.NewsList) ? state.article.NewsList : []
  }

  function open(row: NewsSummary): void {
    ctx.nav.push(articleUrl(row))
  }

  return { scope, state, load, more, open }
}
