/** One help topic: its title as a heading and its answer as rich text, loaded once per opening. */
import { reactive } from 'vue'
import type { HelpTopic } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/route'

const SOURCE = 'pages/kefu/Detail'

export function createDetail(ctx: AppContext) {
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
    try {
      const reply = await ctx.http.requestnotoken('/api/Weixin/GetKefuInfo', { HID: nid })
      if (reply.data && typeof reply.data === 'object') state.topic = reply.data
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'GetKefuInfo failed', error)
    } finally {
      state.settled = true
    }
  }

  return { state, load }
}
