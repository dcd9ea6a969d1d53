/** The statements of the push hub: client bindings and stored messages. */
import type { Statements } from '../db'

export const PUSH_SQL = {
  clientsOf: 'SELECT cid FROM push_clients WHERE user_id = ?',
  userOfClient: 'SELECT user_id FROM push_clients WHERE cid = ?',
  bindClient: `INSERT INTO push_clients (cid, user_id, bound_at, last_seen_at) VALUES (?, ?, ?, ?)
   ON CONFLICT(cid) DO UPDATE SET user_id = excluded.user_id, last_seen_at = excluded.last_seen_at,
     bound_at = CASE WHEN push_clients.user_id IS excluded.user_id THEN push_clients.bound_at ELSE excluded.bound_at END`,
  storeMessage: 'INSERT INTO messages (user_id, title, content, murl, created_at) VALUES (?, ?, ?, ?, ?)',
  userExists: 'SELECT 1 FROM users WHERE id = ?',
}

/** The statements of `PUSH_SQL`, prepared once per server. */
export type PushQueries = Statements<typeof PUSH_SQL>
