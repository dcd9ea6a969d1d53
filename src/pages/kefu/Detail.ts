/**
 * One help topic: its title as a heading and its answer as rich text, loaded once per opening. A call
 * that got no answer offers a retry; an answer without the topic reads "暂无内容".
 */
import { reactive } from 'vue'
import type { HelpTopic } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { recordRequest } from '@/common/prefetch'
import { createRecordLoad } from '@/view/recordLoad'

export function createDetail(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/kefu/Detail')
  const state = reactive({
    topic: null as HelpTopic | null,
    /** The topic has answered (or there is none to ask for): "暂无内容" may show. */
    settled: false,
  })
  const { pageLoad, load, reload } = createRecordLoad(state, async (nid) => {
    const reply = await scope.call('/api/Weixin/GetKefuInfo', recordRequest(nid))
    const topic = reply?.data
    if (topic && typeof topic === 'object') state.topic = topic
    return reply !== null
  })

  return { scope, state, pageLoad, load, reload }
}
