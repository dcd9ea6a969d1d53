/** The platform's review of published opportunities (no operation of the app: the tests and the seed call it). */
import type { Ctx } from '../route'
import { REVIEW_SQL, type OpportunityRow } from './queries'

/**
 * Approval lists the submission (with the usual unlock places), rejection keeps it off the board.
 * Answers the listed opportunity's id, if any.
 */
export function reviewOpportunity(ctx: Ctx, submissionId: number, approve: boolean): number | undefined {
  const { db } = ctx
  return db.transaction(() => {
    const s = db.prepare(REVIEW_SQL.pending).get(submissionId) as (Omit<OpportunityRow, 'jsnum'> & { status: number }) | undefined
    if (!s) return undefined
    const now = ctx.now()
    if (!approve) {
      db.prepare(REVIEW_SQL.reject).run(now, s.id)
      return undefined
    }
    const oid = Number(db.prepare(REVIEW_SQL.list).run(now, s.id).lastInsertRowid)
    db.prepare(REVIEW_SQL.approve).run(now, oid, s.id)
    return oid
  })()
}
