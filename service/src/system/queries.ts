/** The statements of the system operations: system texts, help topics, feedback. */
import type { DB } from '../db'

export type SystemQueries = ReturnType<typeof systemQueries>

export function systemQueries(db: DB) {
  return {
    sysinfo: db.prepare('SELECT field, value FROM system_info'),
    topics: db.prepare('SELECT id, title FROM help_topics ORDER BY sort, id'),
    topic: db.prepare('SELECT id, title, info FROM help_topics WHERE id = ?'),
    insertFeedback: db.prepare('INSERT INTO feedback (user_id, cus_name, cus_tel, desc_info, created_at) VALUES (?, ?, ?, ?, ?)'),
  }
}
