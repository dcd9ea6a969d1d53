/**
 * One article: title, publisher, time and category tag, the body as rich text, and "更多资讯". It
 * loads once per opening; each "更多资讯" row opens another article screen on top of this one. A call
 * that got no answer offers a retry; an answer without the article reads "暂无内容".
 */
import { reactive } from 'vue'
import type { NewsArticle, NewsSummary } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/route'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/components/loadState'
import { articleUrl } from './NewsCenter'

export function createNewsDetail(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/NewsCenter/NewsDetail')
  const state = reactive({
    article: null as NewsArticle | null,
    /** The article has answered (or there is none to ask for): "暂无内容" may show. */
    settled: false,
  })
  const pageLoad = createLoadState()
  let asked = ''

  async function load(query: Query): Promise<void> {
    const nid = (query.nid ?? '').trim()
    if (!nid) {
      state.settled = true
      return
    }
    asked = nid
    await ask()
  }

  async function ask(): Promise<void> {
    begin(pageLoad)
    const reply = await scope.call('/api/Weixin/GetNewsInfo', { HID: asked })
    if (reply?.data && typeof reply.data === 'object') state.article = reply.data
    else if (reply) scope.log('GetNewsInfo answered no article')
    if (reply) state.settled = true
    settle(pageLoad, reply !== null)
  }

  /** The retry view's tap. */
  function reload(): Promise<void> {
    return pageLoad.loading || asked === '' ? Promise.resolve() : ask()
  }

  function more(): NewsSummary[] {
    return Array.isArray(state.article?.NewsList) ? state.article.NewsList : []
  }

  function open(row: NewsSummary): void {
    ctx.nav.push(articleUrl(row))
  }

  return { scope, state, pageLoad, load, reload, more, open }
}
