/** One help topic: its title as a heading and its answer as rich text, loaded once per opening (again by the retry tap). */
import { reactive } from 'vue'
import type { HelpTopic } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/route'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/components/loadState'

export function createDetail(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/kefu/Detail')
  const state = reactive({
    topic: null as HelpTopic | null,
    /** Any reply settles it (one without the topic shows "暂无内容"); no answer at all offers the retry. */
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
    const reply = await scope.call('/api/Weixin/GetKefuInfo', { HID: nid })
    if (reply?.data && typeof reply.data === 'object') state.topic = reply.data
    settle(state.load, reply !== null)
  }

  return { scope, state, load, reload }
}
