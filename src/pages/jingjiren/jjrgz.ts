/** The broker rules: the platform's formatted text, loaded once. */
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'

const SOURCE = 'pages/jingjiren/jjrgz'

export function createJjrgz(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({ html: '' })

  async function load(): Promise<void> {
    const reply = await scope.call('/api/Weixin/GetSysInfo', { HID: '' })
    const html = reply?.data?.Jjrgz
    state.html = typeof html === 'string' ? html : ''
  }

  return { scope, state, load }
}
