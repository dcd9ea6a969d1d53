/**
 * One article: title, publisher, time and category tag, the body as rich text, and "更多资讯". It
 * loads once per opening; each "更多资讯" row opens another article screen on top of this one.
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
    /** Any reply settles it (one without the article shows "暂无内容"); no answer at all offers the retry. */
    load: createLoadState(),
  })
  let nid = ''

  async function load(query: Query): Promise<void> {
    nid = (query.nid ?? '').trim()
    await reload()
  }

  async function reload(): Promise<void> {
    begin(state.load)
    if (!nid) return settle(state.load, true)
    const reply = await scope.call('/api/Weixin/GetNewsInfo', { HID: nid })
    if (reply?.data && typeof reply.data === 'object') state.article = reply.data
    else if (reply) scope.log('GetNewsInfo answered no article')
    settle(state.load, reply !== null)
  }

  function more(): NewsSummary[] {
    return Array.isArray(state.article?.NewsList) ? state.article.NewsList : []
  }

  function open(row: NewsSummary): void {
    ctx.nav.push(articleUrl(row))
  }

  return { scope, state, load, reload, more, open }
}
