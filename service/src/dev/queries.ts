/** The statements of the development endpoints. */
import type { DB } from '../db'

export type DevQueries = ReturnType<typeof devQueries>

export function devQueries(db: DB) {
  return {
    findUser: db.prepare('SELECT id, role FROM users WHERE tel = ?'),
    approveUser: db.prepare(
      "UPDATE users SET role = 1, role_name = '渠道经纪人', broker_status = 2, name = CASE WHEN name = '' THEN nick_name ELSE name END WHERE id = ?",
    ),
    approveApplication: db.prepare('UPDATE broker_applications SET status = 2, decided_at = ? WHERE user_id = ? AND status = 1'),
  }
}
