/** The statements of the system operations: system texts, help topics, feedback. */
import type { Statements } from '../db'

export const SYSTEM_SQL = {
  sysinfo: 'SELECT field, value FROM system_info',
  topics: 'SELECT id, title FROM help_topics ORDER BY sort, id',
  topic: 'SELECT id, title, info FROM help_topics WHERE id = ?',
  insertFeedback: 'INSERT INTO feedback (user_id, cus_name, cus_tel, desc_info, created_at) VALUES (?, ?, ?, ?, ?)',
}

/** The statements of `SYSTEM_SQL`, prepared once per server. */
export type SystemQueries = Statements<typeof SYSTEM_SQL>
