/** The broker rules: the platform's formatted text, loaded once. */
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'

const SOURCE = 'pages/jingjiren/jjrgz'

export function createJjrgz(ctx: AppContext) {
  const state = reactive({ html: '' })

  async function load(): Promise<void> {
    try {
      const reply = await ctx.http.requestnotoken('/api/Weixin/GetSysInfo', { HID: '' })
      const html = reply.data?.Jjrgz
      state.html = typeof html === 'string' ? html : ''
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'GetSysInfo failed', error)
    }
  }

  return { state, load }
}
