/** The statements of the development endpoints. */
import type { Statements } from '../db'

export const DEV_SQL = {
  findUser: 'SELECT id, role FROM users WHERE tel = ?',
  approveUser:
    "UPDATE users SET role = 1, role_name = '渠道经纪人', broker_status = 2, name = CASE WHEN name = '' THEN nick_name ELSE name END WHERE id = ?",
  approveApplication: 'UPDATE broker_applications SET status = 2, decided_at = ? WHERE user_id = ? AND status = 1',
}

/** The statements of `DEV_SQL`, prepared once per server. */
export type DevQueries = Statements<typeof DEV_SQL>
