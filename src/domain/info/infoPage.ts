/**
 * The information pages: each shows one HTML field of the system-info record, loaded once per
 * opening without the session. The about page also shares itself with fixed share data, ready before
 * the text arrives.
 */
import { reactive } from 'vue'
import type { SysInfo } from '@contract/records'
import type { AppContext } from '@/common/context'
import { h5Link } from '@/common/routeAddress'
import { createScreenScope } from '@/common/scope'
import { SYS_INFO_REQUEST } from '@/common/prefetch'
import { begin, createLoadState, settle } from '@/common/loadState'
import type { ShareData } from '@/domain/share/share'

export type InfoField = 'Gywm' | 'Xjzn' | 'Yhxy' | 'Yszc' | 'Jjrgz'

export const ABOUT_ROUTE = '/pages/mycenter/about'
export const ABOUT_TITLE = 'Parvelo-让产业地产迈出加速进化的脚步！'

/** The about page's share data; the picture is the deployment's share-card picture. */
export function aboutShareData(settings: AppContext['settings']): ShareData {
  return {
    strShareTitle: ABOUT_TITLE,
    strShareSummary: ` ${ABOUT_TITLE}`,
    strShareImageUrl: settings.pictures.shareCard,
    strShareUrlxcx: ABOUT_ROUTE,
    strShareUrlh5: h5Link(settings.h5Url, ABOUT_ROUTE),
    strShareUrl: h5Link(settings.h5Url, ABOUT_ROUTE),
  }
}

export function createInfoPage(ctx: AppContext, field: InfoField, source: string, shareable = false) {
  const scope = createScreenScope(ctx, source)
  const state = reactive({
    html: '',
    settled: false,
    shareOpen: false,
    sharedata: aboutShareData(ctx.settings),
  })
  /** A call that got no answer offers a retry; an answer without the text reads "暂无内容". */
  const pageLoad = createLoadState()

  async function load(): Promise<void> {
    begin(pageLoad)
    const reply = await scope.call('/api/Weixin/GetSysInfo', SYS_INFO_REQUEST)
    const info: Partial<SysInfo> | undefined = reply?.data
    const value = info && typeof info === 'object' ? info[field] : undefined
    if (typeof value === 'string') state.html = value
    else if (reply) scope.log(`GetSysInfo answered no ${field}`)
    if (reply) state.settled = true
    settle(pageLoad, reply !== null)
  }

  return {
    scope,
    state,
    pageLoad,
    load,
    /** The retry view's tap. */
    reload: (): Promise<void> => (pageLoad.loading ? Promise.resolve() : load()),
    ...(shareable ? { navigationBarButtonTap: () => void (state.shareOpen = true) } : {}),
    closeShare: () => void (state.shareOpen = false),
  }
}
