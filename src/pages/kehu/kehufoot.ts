/**
 * The browsing record "浏览记录": the signed-in user's own park views, grouped by their time text,
 * reloaded on every show. A row opens its park. A failed load before any answer offers a retry; a
 * later one keeps the rows shown.
 */
import { computed, reactive } from 'vue'
import type { FootprintRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import { groupRows, type RowGroup } from '@/components/list/stickyGroups'
import { begin, createLoadState, settle } from '@/common/loadState'
import { shown } from '@/domain/orders/timeline'

const SOURCE = 'pages/kehu/kehufoot'

export const PARK_DETAIL_ROUTE = '/pages/garden/gardendetail'

/** "南通崇川 | 12000㎡": the city and district run together, then the area. */
export function footprintPlace(record: FootprintRecord): string {
  return `${shown(record.City)}${shown(record.District)} | ${shown(record.Mianji)}㎡`
}

export function createKehufoot(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const listLoad = createLoadState()
  const state = reactive({
    records: [] as FootprintRecord[],
    /** Grouped by equal `Createtime` text, wherever the rows of a group lie. */
    groups: computed((): RowGroup<FootprintRecord>[] => groupRows(state.records, (record) => shown(record.Createtime))),
  })

  async function show(): Promise<void> {
    const user = scope.requireUser('push')
    if (!user) return
    begin(listLoad)
    const reply = await scope.call('/api/Weixin/GetCusFootListbycus', { CID: user.ID }, { latest: true })
    // A reply without a list is a failed load, not an empty record.
    const answered = !!reply && Array.isArray(reply.data)
    if (answered) state.records = reply.data as FootprintRecord[]
    else if (reply) scope.log('GetCusFootListbycus answered no list', reply.msg ?? reply.state)
    settle(listLoad, answered)
  }

  /** The retry view's tap. */
  function reload(): Promise<void> {
    return listLoad.loading ? Promise.resolve() : show()
  }

  function open(record: FootprintRecord): void {
    if (record.ParKID === undefined || record.ParKID === null || shown(record.ParKID) === '') return
    ctx.nav.push(routeUrl(PARK_DETAIL_ROUTE, { gid: String(record.ParKID) }))
  }

  return { scope, state, listLoad, show, reload, open }
}
