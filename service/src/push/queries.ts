/** The statements of the push hub: client bindings and stored messages. */
import type { DB } from '../db'

export type PushQueries = ReturnType<typeof pushQueries>

export function pushQueries(db: DB) {
  return {
    clientsOf: db.prepare('SELECT cid FROM push_clients WHERE user_id = ?'),
    userOfClient: db.prepare('SELECT user_id FROM push_clients WHERE cid = ?'),
    bindClient: db.prepare(
      `INSERT INTO push_clients (cid, user_id, bound_at, last_seen_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(cid) DO UPDATE SET user_id = excluded.user_id, last_seen_at = excluded.last_seen_at,
       bound_at = CASE WHEN push_clients.user_id IS excluded.user_id THEN push_clients.bound_at ELSE excluded.bound_at END`,
    ),
    storeMessage: db.prepare('INSERT INTO messages (user_id, title, content, murl, created_at) VALUES (?, ?, ?, ?, ?)'),
    userExists: db.prepare('SELECT 1 FROM users WHERE id = ?'),
  }
}
