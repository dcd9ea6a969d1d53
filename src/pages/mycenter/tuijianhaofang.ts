/**
 * Recommendations ("我的房源定制"): the user's site-selection request and the parks the service
 * matched to it, with the platform's house-finding assistant. The system back action leads to the
 * home tab rather than into the wizard the user may have come through. A read that fails before any
 * answer offers a retry in place of the matches; a later one keeps what was shown.
 */
import { markRaw, reactive } from 'vue'
import type { GardenRow, SiteSelectionRequest } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import { BRAND_LABEL } from '@/components/list/tags'
import { begin, createLoadState, settle } from '@/common/loadState'
import { STEP_ROUTES, WIZARD_START_ROUTE } from '@/domain/finder/wizard'

export const HOME_ROUTE = '/pages/zhuye/zhuye'
export const PARK_ROUTE = '/pages/garden/gardendetail'
export const NO_MATCH_TEXT = '暂无匹配房源'
export const ASSISTANT_NAME = '小屿'
export const ASSISTANT_TAGS = ['推荐园区满意', '服务贴心'] as const

export type Recommendation = Partial<Omit<SiteSelectionRequest, 'Garden'>> & { Garden: GardenRow[] }

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The request's conditions, one line each, as the screen shows them. */
export function conditionLines(record: Recommendation): string[] {
  return [
    `类型: ${text(record.NeedType)}`,
    `属性: ${text(record.CFLX)}`,
    `产业类型: ${text(record.CYLX)}`,
    `面积: ${text(record.CFMJ)}`,
    `计划时间: ${text(record.JIHUA)}`,
    `其他需求: ${[record.CFCS, record.PIANHAO, record.MUDI].map(text).join(' | ')}`,
    `备注: ${text(record.Remark)}`,
  ]
}

export function updatedText(record: Recommendation): string {
  return `以上信息更新于 ${text(record.Createtime)}`
}

/** The product's own name is drawn in the brand style, any other main tag in red. */
export function mainTagKind(label: string | undefined): 'brand' | 'red' {
  return label === BRAND_LABEL ? 'brand' : 'red'
}

export function createTuijianhaofang(ctx: AppContext) {
  const state = reactive({
    record: { Garden: [] } as Recommendation,
    /** A request has been shown (until then the screen shows only its frame). */
    loaded: false,
  })
  const scope = createScreenScope(ctx, 'pages/mycenter/tuijianhaofang')
  const readLoad = createLoadState()

  /** Every show reads the request again; with none on file the wizard takes this screen's place. */
  async function read(): Promise<void> {
    const user = scope.user()
    const path = '/api/Weixin/GetBwxzBycus'
    begin(readLoad)
    const reply = await scope.call(path, user ? { UID: user.ID } : {})
    if (scope.disposed) return
    if (reply !== null && !scope.ok(path, reply)) {
      settle(readLoad, false)
      // Replacing, not pushing: back from the wizard must not land here and be sent on again.
      ctx.nav.replace(WIZARD_START_ROUTE)
      return
    }
    // No answer, or an accepted reply without its record: a failed read, not "暂无匹配房源".
    if (!reply || !reply.data || typeof reply.data !== 'object') {
      if (reply) scope.log('GetBwxzBycus answered no record', reply.msg ?? reply.state)
      settle(readLoad, false)
      return
    }
    const data: Partial<SiteSelectionRequest> = reply.data
    state.record = { ...data, Garden: markRaw(Array.isArray(data.Garden) ? data.Garden : []) }
    state.loaded = true
    settle(readLoad, true)
  }

  function home(): void {
    ctx.nav.switchTab(HOME_ROUTE)
  }

  return {
    scope,
    state,

    readLoad,
    show: read,
    /** The retry view's tap. */
    reload: (): Promise<void> => (readLoad.loading ? Promise.resolve() : read()),

    edit(): void {
      ctx.nav.push(STEP_ROUTES[1])
    },

    openPark(park: GardenRow): void {
      ctx.nav.push(routeUrl(PARK_ROUTE, { gid: park.ID }))
    },

    callAssistant(): Promise<void> {
      return scope.dial(ctx.settings.hotline)
    },

    /** The header's back arrow. */
    back: home,

    /** The back key or gesture: the home tab. */
    backPress(): boolean {
      home()
      return true
    },
  }
}

export type TuijianhaofangScreen = ReturnType<typeof createTuijianhaofang>
