/** The statements of the account operations: users, broker applications, messages. */
import type { Statements } from '../db'

export const ACCOUNT_SQL = {
  userById: 'SELECT * FROM users WHERE id = ?',
  userByTel: 'SELECT * FROM users WHERE tel = ?',
  inviteCodeTaken: 'SELECT 1 FROM users WHERE invite_code = ?',
  insertUser: `INSERT INTO users (tel, nick_name, headurl, sftype, invite_code, created_at) VALUES (?, ?, ?, '', ?, ?)`,
  setSftype: 'UPDATE users SET sftype = ? WHERE id = ?',
  setNick: 'UPDATE users SET nick_name = ? WHERE id = ?',
  setHead: 'UPDATE users SET headurl = ? WHERE id = ?',
  inviterByCode: 'SELECT id, role FROM users WHERE invite_code = ?',
  insertApplication:
    'INSERT INTO broker_applications (user_id, name, tel, invite_code, inviter_id, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
  markApplied: 'UPDATE users SET broker_status = 1, name = ?, inviter_id = COALESCE(inviter_id, ?) WHERE id = ?',
  brokerFigures: `SELECT
     COALESCE((SELECT SUM(amount) FROM commissions WHERE broker_id = ? AND status IN (0, 3, 4)), 0) AS dt,
     COALESCE((SELECT SUM(amount) FROM commissions WHERE broker_id = ? AND status = 0 AND amount > 0), 0) AS lj,
     (SELECT COUNT(*) FROM orders WHERE broker_id = ?) AS dd,
     (SELECT bank_no FROM bank_cards WHERE user_id = ?) AS bank_no,
     (SELECT bank_name FROM bank_cards WHERE user_id = ?) AS bank_name`,
  listMessages: `SELECT id, title, content, murl, created_at FROM messages
    WHERE user_id = ? AND (? = -1 OR (? = 0 AND read_at IS NULL) OR (? = 1 AND read_at IS NOT NULL))
    ORDER BY created_at DESC, id DESC LIMIT 200`,
  markRead: 'UPDATE messages SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
}

/** The statements of `ACCOUNT_SQL`, prepared once per server. */
export type AccountQueries = Statements<typeof ACCOUNT_SQL>
