/**
 * The identity choice, asked once after the first login without one: one of seven labels, stored
 * on the user's record as `Sftype`.
 */
import { reactive } from 'vue'
import type { IdentityLabel } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { storeRefreshedUser } from '@/common/userRecord'

/** The labels in the rows they are shown in. */
export const IDENTITY_ROWS: readonly (readonly IdentityLabel[])[] = [
  ['招商经纪人', '企业主', '园区开发商'],
  ['高等院校人员', '政府部门人员'],
  ['项目投资人', '其他人员'],
]

export const MY_CENTRE_ROUTE = '/pages/mycenter/mycenter'
export const RELAUNCH_DELAY_MS = 200

export function createSfchoose(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/sfchoose/sfchoose')
  const state = reactive({
    rows: IDENTITY_ROWS,
    selected: '' as IdentityLabel | '',
  })

  function select(label: IdentityLabel): void {
    state.selected = label
  }

  async function enter(): Promise<void> {
    const chosen = state.selected
    if (chosen === '') {
      scope.toast('为了更好的为您服务，请先选择身份哦~')
      return
    }
    const user = scope.user()
    const reply = await scope.callOk('/api/Weixin/CusBindSF', { Tel: user?.Tel ?? '', UID: user?.ID ?? '', Typeval: chosen })
    if (!reply) return
    scope.toast('身份设置成功', { success: true })
    storeRefreshedUser(ctx.storage, reply.data)
    scope.later(RELAUNCH_DELAY_MS, () => ctx.nav.relaunch(MY_CENTRE_ROUTE))
  }

  return { scope, state, select, enter }
}
