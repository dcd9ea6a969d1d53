/**
 * Park services: the user ticks services of the catalogue, gives a phone number and submits. No
 * sign-in needed; a signed-in user's id goes with the request. Shareable from the title bar.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import type { ShareData } from '@/domain/share/share'
import { parkFormActions, parkFormFlags, parkFormShareData } from './parts/parkForm'
import { isServicePhone, newCatalogue, serviceLists } from './parts/parkServices'

export const ROUTE = '/pages/garden/gardenservice'
export const PHONE_REFUSED = '请输入正确的11位手机号'
export const THANKS = '感谢您的提交，我们会在1-7个工作日内联系您'

export function gardenServiceShareData(settings: AppContext['settings']): ShareData {
  return parkFormShareData(settings, ROUTE, '园区运营保姆级服务，全程托管！', '不懂运营园区？Parvelo帮你落地！开发/改造/招商/营销，共赢赋能服务')
}

export function createGardenservice(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/garden/gardenservice')
  const state = reactive({
    catalogue: newCatalogue(),
    CusTel: '',
    ...parkFormFlags(gardenServiceShareData(ctx.settings)),
  })

  function toggle(seriesIndex: number, itemIndex: number): void {
    const item = state.catalogue[seriesIndex]?.items[itemIndex]
    if (item) item.isck = !item.isck
  }

  async function submit(): Promise<void> {
    if (state.sending || state.thanksOpen) return
    if (!isServicePhone(state.CusTel)) {
      scope.toast(PHONE_REFUSED)
      return
    }
    const user = scope.user()
    state.sending = true
    const reply = await scope.callOk('/api/Weixin/GardServiceSend', {
      ...serviceLists(state.catalogue),
      ...(user ? { UID: user.ID } : {}),
      CusTel: state.CusTel.trim(),
    })
    state.sending = false
    if (reply) state.thanksOpen = true
  }

  return { scope, state, toggle, submit, ...parkFormActions(ctx, state) }
}
