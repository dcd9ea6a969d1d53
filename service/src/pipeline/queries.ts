/**
 * The statements of the client pipeline: orders and their timeline, clients, follow-ups, deal
 * stages, browsing records. `pipelineQueries` prepares those of the operations; the order model's
 * functions (`orders.ts`) take their SQL from here through the statement cache.
 */
import { GARDEN_ROW_COLUMNS } from '../catalogue/queries'
import type { Statements } from '../db'

/** Statuses in which an order still holds its client: a second report of the number is refused. */
export const ACTIVE_STATUSES = '0, 4, 5, 6, 7, 8'

/** SELECT of `OrderRow`; append WHERE / ORDER BY. */
export const ORDER_SELECT = `
SELECT o.*, c.name AS cus_name, c.tel AS cus_tel, c.company, cu.headurl AS cus_head,
       b.name AS broker_name, b.tel AS broker_tel, b.inviter_id AS broker_inviter,
       g.id AS g_id, g.name AS g_name, g.garden_img AS g_img, g.city AS g_city, g.district AS g_district,
       g.label_main AS g_label_main, g.label_fu AS g_label_fu
  FROM orders o
  JOIN clients c ON c.id = o.client_id
  JOIN users b ON b.id = o.broker_id
  LEFT JOIN users cu ON cu.tel = c.tel
  LEFT JOIN parks g ON g.id = COALESCE(o.park_id, o.bb_park_id)`

/** The order model's SQL (run through `ctx.sql`). */
export const ORDER_SQL = {
  byId: `${ORDER_SELECT} WHERE o.id = ?`,
  /** Parameters: the order, 1 to leave out follow-up visits (else 0). */
  timeline: `SELECT e.type_name, e.amount, e.remark, e.pic1, e.pic2, e.pic3, e.created_at, e.follow_up_id,
              f.dizhi, f.qttime, f.qttype, f.qtht, f.khfx, f.remark AS f_remark
         FROM order_events e LEFT JOIN follow_ups f ON f.id = e.follow_up_id
        WHERE e.order_id = ? AND (? = 0 OR e.follow_up_id IS NULL)
        ORDER BY e.created_at DESC, e.id DESC`,
  dueLapses: `SELECT o.id, o.broker_id, o.lapse_at, c.name FROM orders o JOIN clients c ON c.id = o.client_id
        WHERE o.status = 0 AND o.lapse_at <= ?`,
  lapse: 'UPDATE orders SET status = -1, void_at = lapse_at, last_modify_at = lapse_at WHERE id = ? AND status = 0',
  lapseEvent: "INSERT INTO order_events (order_id, type_name, amount, remark, created_by, created_at) VALUES (?, '已取消', 0, ?, NULL, ?)",
} as const

/**
 * The broker's client list: a tab's statuses (fixed numbers, never request text; null for all) and
 * a keyword over name, number and company (parameters: broker, keyword, its LIKE pattern three times, limit, offset).
 */
export function clientListSql(statuses: readonly number[] | null | undefined): string {
  return `${ORDER_SELECT}
          WHERE o.broker_id = ? ${statuses ? `AND o.status IN (${statuses.join(', ')})` : ''}
            AND (? = '' OR c.name LIKE ? ESCAPE '\\' OR c.tel LIKE ? ESCAPE '\\' OR c.company LIKE ? ESCAPE '\\')
          ORDER BY o.last_modify_at DESC, o.id DESC LIMIT ? OFFSET ?`
}

const FOOTPRINT_SELECT = `
    SELECT f.times, f.created_at, p.id AS park_id, p.name, p.ck_price, p.garden_img, p.city, p.district, p.mianji, p.label_main, p.label_fu
      FROM footprints f JOIN parks p ON p.id = f.park_id`

export const PIPELINE_SQL = {
  // reports and edits
  parkByName: 'SELECT id FROM parks WHERE city = ? AND name = ? ORDER BY sort, id LIMIT 1',
  parkById: 'SELECT id, name FROM parks WHERE id = ?',
  activeReport: `SELECT o.broker_id FROM orders o JOIN clients c ON c.id = o.client_id
    WHERE c.tel = ? AND o.status IN (${ACTIVE_STATUSES}) LIMIT 1`,
  userIdByTel: 'SELECT id FROM users WHERE tel = ?',
  insertClient: 'INSERT INTO clients (tel, name, company, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  insertOrder: `INSERT INTO orders (order_no, client_id, broker_id, status, otype, need_type, cy_type, bb_mianji, bb_area, bb_park, bb_park_id,
     created_at, last_modify_at, lapse_at)
   VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  setOrderNo: 'UPDATE orders SET order_no = ? WHERE id = ?',
  insertEvent: `INSERT INTO order_events (order_id, type_name, amount, remark, follow_up_id, pic1, pic2, pic3, created_by, created_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  updateNeeds: `UPDATE orders SET need_type = ?, cy_type = ?, bb_area = ?, bb_park = ?, bb_park_id = ?, bb_mianji = ?,
     otype = CASE WHEN status = 0 THEN ? ELSE otype END, last_modify_at = ?
   WHERE id = ?`,
  // follow-ups
  followUpsOf:
    'SELECT id, seq, dizhi, qttime, qttype, qtht, khfx, remark, pic1, pic2, pic3, created_at FROM follow_ups WHERE order_id = ? ORDER BY seq',
  lastFollowUp: 'SELECT seq, created_at FROM follow_ups WHERE order_id = ? ORDER BY seq DESC LIMIT 1',
  insertFollowUp: `INSERT INTO follow_ups (order_id, broker_id, seq, dizhi, qttime, qttype, qtht, khfx, remark, pic1, pic2, pic3, created_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  refreshProtection: 'UPDATE orders SET lapse_at = ?, last_modify_at = ? WHERE id = ? AND status = 0',
  touchOrder: 'UPDATE orders SET last_modify_at = ? WHERE id = ?',
  // browsing records
  clientFootprints: `${FOOTPRINT_SELECT} JOIN users u ON u.id = f.user_id
    WHERE u.tel = ? AND f.created_at >= ? AND f.created_at <= ?
    ORDER BY f.created_at DESC, f.id DESC LIMIT 100`,
  completedAt: `SELECT MAX(created_at) AS at FROM order_events WHERE order_id = ? AND type_name = '已完成'`,
  ownFootprints: `${FOOTPRINT_SELECT} WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC LIMIT 200`,
  // parks of a region
  regionParks: `SELECT ${GARDEN_ROW_COLUMNS} FROM parks p WHERE p.province = ? AND p.city = ? AND p.district = ? ORDER BY p.sort, p.id`,
  // deal stages
  registerDeal: `UPDATE orders SET status = ?, otype = ?, park_id = ?, louhao = ?, danjia = ?, mianji = ?, totalamount = ?,
     djamount = ?, yjamount = ?, qizu = ?, last_modify_at = ?
   WHERE id = ? AND status = 0`,
  registerPayment: `UPDATE orders SET status = ?, sfamount = sfamount + ?, wkamount = wkamount + ?, yjamount = yjamount + ?,
     last_modify_at = ?
   WHERE id = ? AND status = ?`,
  rateOf: 'SELECT zbxs FROM park_rates WHERE park_id = ?',
  insertCommission:
    "INSERT INTO commissions (broker_id, order_id, withdrawal_id, yjtype, amount, status, created_at) VALUES (?, ?, NULL, '成交佣金', ?, 0, ?)",
}

/** The statements of `PIPELINE_SQL`, prepared once per server. */
export type PipelineQueries = Statements<typeof PIPELINE_SQL>
