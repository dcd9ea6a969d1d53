/**
 * The browsing record "浏览记录": the signed-in user's own park views, grouped by their time text,
 * reloaded on every show. A row opens its park.
 */
import { computed, reactive } from 'vue'
import type { FootprintRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/route'
import { requireUser } from '@/common/session'
import { groupByTime, shown, type FootprintGroup } from './timeline'

const SOURCE = 'pages/kehu/kehufoot'

export const PARK_DETAIL_ROUTE = '/pages/garden/gardendetail'

/** "南通崇川 | 12000㎡": the city and district run together, then the area. */
export function footprintPlace(record: FootprintRecord): string {
  return `${shown(record.City)}${shown(record.District)} | ${shown(record.Mianji)}㎡`
}

export function createKehufoot(ctx: AppContext) {
  const state = reactive({
    records: [] as FootprintRecord[],
    /** The first load has ended. */
    settled: false,
    groups: computed((): FootprintGroup[] => groupByTime(state.records)),
  })

  async function show(): Promise<void> {
    const user = requireUser(ctx, 'push')
    if (!user) {
      state.settled = true
      return
    }
    try {
      const reply = await ctx.http.request('/api/Weixin/GetCusFootListbycus', { CID: user.ID })
      state.records = Array.isArray(reply.data) ? reply.data : []
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'GetCusFootListbycus failed', error)
    } finally {
      state.settled = true
    }
  }

  function open(record: FootprintRecord): void {
    if (record.ParKID === undefined || record.ParKID === null || shown(record.ParKID) === '') return
    ctx.nav.push(routeUrl(PARK_DETAIL_ROUTE, { gid: String(record.ParKID) }))
  }

  return { state, show, open }
}
