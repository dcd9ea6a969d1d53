/** One help topic: its title as a heading and its answer as rich text, loaded once per opening. */
import { reactive } from 'vue'
import type { HelpTopic } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/route'
import { createScreenScope } from '@/common/scope'

export function createDetail(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/kefu/Detail')
  const state = reactive({
    topic: null as HelpTopic | null,
    settled: false,
  })

  async function load(query: Query): Promise<void> {
    const nid = (query.nid ?? '').trim()
    if (!nid) {
      state.settled = true
      return
    }
    const topic = (await scope.call('/api/Weixin/GetKefuInfo', { HID: nid }))?.data
    if (topic && typeof topic === 'object') state.topic = topic
    state.settled = true
  }

  return { scope, state, load }
}
