/** The statements of the account operations: users, broker applications, messages. */
import type { DB } from '../db'

export type AccountQueries = ReturnType<typeof accountQueries>

export function accountQueries(db: DB) {
  return {
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    userByTel: db.prepare('SELECT * FROM users WHERE tel = ?'),
    inviteCodeTaken: db.prepare('SELECT 1 FROM users WHERE invite_code = ?'),
    insertUser: db.prepare(`INSERT INTO users (tel, nick_name, headurl, sftype, invite_code, created_at) VALUES (?, ?, ?, '', ?, ?)`),
    setSftype: db.prepare('UPDATE users SET sftype = ? WHERE id = ?'),
    setNick: db.prepare('UPDATE users SET nick_name = ? WHERE id = ?'),
    setHead: db.prepare('UPDATE users SET headurl = ? WHERE id = ?'),
    inviterByCode: db.prepare('SELECT id, role FROM users WHERE invite_code = ?'),
    insertApplication: db.prepare(
      'INSERT INTO broker_applications (user_id, name, tel, invite_code, inviter_id, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
    ),
    markApplied: db.prepare('UPDATE users SET broker_status = 1, name = ?, inviter_id = COALESCE(inviter_id, ?) WHERE id = ?'),
    brokerFigures: db.prepare(
      `SELECT
       COALESCE((SELECT SUM(amount) FROM commissions WHERE broker_id = ? AND status IN (0, 3, 4)), 0) AS dt,
       COALESCE((SELECT SUM(amount) FROM commissions WHERE broker_id = ? AND status = 0 AND amount > 0), 0) AS lj,
       (SELECT COUNT(*) FROM orders WHERE broker_id = ?) AS dd,
       (SELECT bank_no FROM bank_cards WHERE user_id = ?) AS bank_no,
       (SELECT bank_name FROM bank_cards WHERE user_id = ?) AS bank_name`,
    ),
    listMessages: db.prepare(
      `SELECT id, title, content, murl, created_at FROM messages
      WHERE user_id = ? AND (? = -1 OR (? = 0 AND read_at IS NULL) OR (? = 1 AND read_at IS NOT NULL))
      ORDER BY created_at DESC, id DESC LIMIT 200`,
    ),
    markRead: db.prepare('UPDATE messages SET read_at = ? WHERE user_id = ? AND read_at IS NULL'),
  }
}
