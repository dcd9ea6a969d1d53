/** The broker application form: name, mobile number and an optional invitation code. */
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { validate, type Rule } from '@/common/validator'

export const MY_CENTRE_ROUTE = '/pages/mycenter/mycenter'
export const RELAUNCH_DELAY_MS = 2000

const rules: Rule[] = [
  { name: 'Name', type: 'required', message: '请输入姓名' },
  { name: 'Tel', type: 'required', message: '请输入手机号码' },
]

export function createSqgo(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/jjrsq/sqgo')
  const state = reactive({
    Name: '',
    Tel: '',
    InviteCode: '',
    hotline: ctx.settings.hotline,
  })

  let cancelRelaunch = (): void => {}

  async function submit(): Promise<void> {
    const user = scope.requireUser('relaunch')
    if (!user) return
    const message = validate(state, rules)
    if (message) {
      scope.toast(message, { duration: 'platform' })
      return
    }
    const reply = await scope.callOk('/api/Weixin/CusJJrSelt', {
      CusID: user.ID,
      Name: state.Name,
      Tel: state.Tel,
      InviteCode: state.InviteCode,
    })
    if (!reply) return
    scope.toast(reply.msg, { success: true })
    cancelRelaunch()
    cancelRelaunch = scope.later(RELAUNCH_DELAY_MS, () => ctx.nav.relaunch(MY_CENTRE_ROUTE))
  }

  return { scope, state, submit }
}
