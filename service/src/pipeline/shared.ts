/** Statements and form readers that several pipeline operations share. */
import { refuse } from '../envelope'
import { oneOf, text, type Body } from '../validate'
import { ACTIVE_STATUSES, amount, OrderRow, shortCity } from './orders'
import type { Ctx } from '../route'

export type PipelineShared = ReturnType<typeof pipelineShared>

export function pipelineShared(ctx: Ctx) {
  const { db } = ctx

  const parkByName = db.prepare('SELECT id FROM parks WHERE city = ? AND name = ? ORDER BY sort, id LIMIT 1')
  const parkById = db.prepare('SELECT id, name FROM parks WHERE id = ?')
  const activeReport = db.prepare(
    `SELECT o.broker_id FROM orders o JOIN clients c ON c.id = o.client_id
      WHERE c.tel = ? AND o.status IN (${ACTIVE_STATUSES}) LIMIT 1`,
  )
  const userIdByTel = db.prepare('SELECT id FROM users WHERE tel = ?')
  const insertClient = db.prepare('INSERT INTO clients (tel, name, company, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_no, client_id, broker_id, status, otype, need_type, cy_type, bb_mianji, bb_area, bb_park, bb_park_id,
       created_at, last_modify_at, lapse_at)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const setOrderNo = db.prepare('UPDATE orders SET order_no = ? WHERE id = ?')
  const insertEvent = db.prepare(
    `INSERT INTO order_events (order_id, type_name, amount, remark, follow_up_id, pic1, pic2, pic3, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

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
  return { parkByName, parkById, activeReport, userIdByTel, insertClient, insertOrder, setOrderNo, insertEvent, place, need }
}
