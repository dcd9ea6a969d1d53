/** Form readers that the report and the edit share. */
import { refuse } from '../envelope'
import { oneOf, text, type Body } from '../validate'
import { amount, OrderRow, shortCity } from './orders'
import type { PipelineQueries } from './queries'

export type PipelineShared = ReturnType<typeof pipelineShared>

export function pipelineShared(q: PipelineQueries) {
  const { parkByName } = q

  /** The city and park of interest of a report or an edit (checked first, as the forms do). */
  function place(body: Body, editing?: OrderRow) {
    const city = text(body, 'BbArea', { label: '意向地区', max: 20 })
    if (city === '') refuse('请定位地区')
    const park = text(body, 'BbPark', { label: '意向园区', max: 50 })
    if (park === '') refuse('请选择意向园区')
    const found = parkByName.get(shortCity(city), park) as { id: number } | undefined
    // An edit may keep the park it had, even where the city lists no parks.
    if (!found && !(editing && editing.bb_park === park)) refuse('意向园区不存在，请重新选择')
    return { city, park, parkId: found?.id ?? (editing ? editing.bb_park_id : null) }
  }

  /** The need itself: lease or purchase, industry, area. */
  function need(body: Body) {
    const needType = oneOf(body, 'NeedType', ['租', '购'] as const, { label: '类型' })
    if (needType === '') refuse('请选择类型')
    const cyType = text(body, 'CyType', { label: '产业类型', max: 20 })
    if (cyType === '') refuse('请选择产业类型')
    const area = amount(body, 'BbMianji', '需求面积', { positive: true }) as number
    return { needType, otype: needType === '租' ? 2 : 1, cyType, area }
  }
  return { place, need }
}
