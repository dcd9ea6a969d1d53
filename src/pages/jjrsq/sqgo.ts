/** The broker application form: name, mobile number and an optional invitation code. */
import { reactive } from 'vue'
import { isOk } from '@contract/envelope'
import type { AppContext } from '@/common/context'
import { requireUser } from '@/common/session'
import { validate, type Rule } from '@/common/validator'

const SOURCE = 'pages/jjrsq/sqgo'

export const MY_CENTRE_ROUTE = '/pages/mycenter/mycenter'
export const RELAUNCH_DELAY_MS = 2000

const rules: Rule[] = [
  { name: 'Name', type: 'required', message: '请输入姓名' },
  { name: 'Tel', type: 'required', message: '请输入手机号码' },
]

export function createSqgo(ctx: AppContext) {
  const state = reactive({
    Name: '',
    Tel: '',
    InviteCode: '',
    hotline: ctx.settings.hotline,
  })

  let relaunchTimer: ReturnType<typeof setTimeout> | null = null

  async function submit(): Promise<void> {
    const user = requireUser(ctx, 'relaunch')
    if (!user) return
    const message = validate(state, rules)
    if (message) {
      ctx.ui.toast({ title: message, icon: 'none', duration: ctx.http.defaultToastMs })
      return
    }
    try {
      const reply = await ctx.http.request('/api/Weixin/CusJJrSelt', {
        CusID: user.ID,
        Name: state.Name,
        Tel: state.Tel,
        InviteCode: state.InviteCode,
      })
      if (!isOk(reply.state)) {
        ctx.http.toast(reply.msg, 2000)
        return
      }
      ctx.http.toast(reply.msg, 2000, true)
      if (relaunchTimer !== null) clearTimeout(relaunchTimer)
      relaunchTimer = setTimeout(() => {
        relaunchTimer = null
        ctx.nav.relaunch(MY_CENTRE_ROUTE)
      }, RELAUNCH_DELAY_MS)
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'CusJJrSelt failed', error)
    }
  }

  function unload(): void {
    if (relaunchTimer !== null) clearTimeout(relaunchTimer)
    relaunchTimer = null
  }

  return { state, submit, unload }
}
