/**
 * One help topic: its title as a heading and its answer as rich text, loaded once per opening. A call
 * that got no answer offers a retry; an answer without the topic reads "暂无内容".
 */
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
    /** The topic has answered (or there is none to ask for): "暂无内容" may show. */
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
    const reply = await scope.call('/api/Weixin/GetKefuInfo', { HID: asked })
    const topic = reply?.data
    if (topic && typeof topic === 'object') state.topic = topic
    if (reply) state.settled = true
    settle(pageLoad, reply !== null)
  }

  /** The retry view's tap. */
  function reload(): Promise<void> {
    return pageLoad.loading || asked === '' ? Promise.resolve() : ask()
  }

  return { scope, state, pageLoad, load, reload }
}
