/**
 * The identity choice, asked once after the first login without one: one of seven labels, stored
 * on the user's record as `Sftype`.
 */
import { reactive } from 'vue'
import { isOk } from '@contract/envelope'
import type { IdentityLabel } from '@contract/records'
import type { AppContext } from '@/common/context'
import { currentUser } from '@/common/session'

const SOURCE = 'pages/sfchoose/sfchoose'

/** The labels in the rows they are shown in. */
export const IDENTITY_ROWS: readonly (readonly IdentityLabel[])[] = [
  ['招商经纪人', '企业主', '园区开发商'],
  ['高等院校人员', '政府部门人员'],
  ['项目投资人', '其他人员'],
]

export const MY_CENTRE_ROUTE = '/pages/mycenter/mycenter'
export const RELAUNCH_DELAY_MS = 200

export function createSfchoose(ctx: AppContext) {
  const state = reactive({
    rows: IDENTITY_ROWS,
    selected: '' as IdentityLabel | '',
  })

  let relaunchTimer: ReturnType<typeof setTimeout> | null = null

  function select(label: IdentityLabel): void {
    state.selected = label
  }

  async function enter(): Promise<void> {
    const chosen = state.selected
    if (chosen === '') {
      ctx.http.toast('为了更好的为您服务，请先选择身份哦~', 2000)
      return
    }
    const user = currentUser(ctx)
    try {
      const reply = await ctx.http.request('/api/Weixin/CusBindSF', { Tel: user?.Tel ?? '', UID: user?.ID ?? '', Typeval: chosen })
      if (!isOk(reply.state)) {
        ctx.http.toast(reply.msg, 2000)
        return
      }
      ctx.http.toast('身份设置成功', 2000, true)
      if (reply.data && typeof reply.data === 'object') ctx.storage.set('userinfo', reply.data)
      relaunchTimer = setTimeout(() => {
        relaunchTimer = null
        ctx.nav.relaunch(MY_CENTRE_ROUTE)
      }, RELAUNCH_DELAY_MS)
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'CusBindSF failed', error)
    }
  }

  function unload(): void {
    if (relaunchTimer !== null) clearTimeout(relaunchTimer)
    relaunchTimer = null
  }

  return { state, select, enter, unload }
}
