/** The statements of the opportunity, site-selection and park-service operations. */
import type { Statements } from '../db'
import { GARDEN_ROW_COLUMNS } from '../catalogue/queries'

export interface OpportunityRow {
  id: number
  user_id: number | null
  com_name: string
  tel: string
  xmlx: string
  chanye: string
  needtype: string
  province: string
  city: string
  district: string
  mianji: number
  mtz: number
  myjs: number
  cfcs: string
  xche: string
  zzkg: string
  issl: string
  xzreason: string
  bcxx: string
  jsnum: number
  created_at: number
}

export const OPPORTUNITY_SQL = {
  opportunityById: 'SELECT * FROM opportunities WHERE id = ?',
  unlockOf: 'SELECT 1 FROM opportunity_unlocks WHERE opportunity_id = ? AND user_id = ?',
  takePlace: 'UPDATE opportunities SET jsnum = jsnum - 1 WHERE id = ? AND jsnum > 0',
  insertUnlock: 'INSERT INTO opportunity_unlocks (opportunity_id, user_id, created_at) VALUES (?, ?, ?)',
  insertSubmission: `INSERT INTO opportunity_submissions (user_id, com_name, tel, xmlx, chanye, needtype, province, city, district, mianji, mtz, myjs,
     cfcs, xche, zzkg, issl, xzreason, bcxx, created_at)
   VALUES (@user, @com, @tel, @xmlx, @chanye, @need, @province, @city, @district, @mianji, @mtz, @myjs,
     @cfcs, @xche, @zzkg, @issl, @reason, @bcxx, @created)`,
  // site selection
  requestOf: 'SELECT * FROM site_selection_requests WHERE user_id = ?',
  matchesOf: `SELECT ${GARDEN_ROW_COLUMNS} FROM site_selection_matches m JOIN parks p ON p.id = m.park_id WHERE m.request_id = ? ORDER BY m.sort`,
  saveRequest: `INSERT INTO site_selection_requests (user_id, need_type, cflx, cylx, cfcs, cfmj, mudi, jihua, pianhao, remark, city, created_at, updated_at)
   VALUES (@user, @need, @cflx, @cylx, @cfcs, @cfmj, @mudi, @jihua, @pianhao, @remark, @city, @now, @now)
   ON CONFLICT(user_id) DO UPDATE SET need_type = excluded.need_type, cflx = excluded.cflx, cylx = excluded.cylx,
     cfcs = excluded.cfcs, cfmj = excluded.cfmj, mudi = excluded.mudi, jihua = excluded.jihua, pianhao = excluded.pianhao,
     remark = excluded.remark, city = excluded.city, updated_at = excluded.updated_at`,
  dropMatches: 'DELETE FROM site_selection_matches WHERE request_id = ?',
  insertMatch: 'INSERT INTO site_selection_matches (request_id, park_id, sort) VALUES (?, ?, ?)',
  // park services
  insertServiceRequest: `INSERT INTO park_service_requests (user_id, cus_tel, kffw, gzfw, cydr, drfw, czfw, zxfw, created_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  insertApplication: `INSERT INTO park_operation_applications (user_id, cus_tel, company_name, name, address, tudisx, yewums, yuanquxz, remark, created_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
}

/** The statements of `OPPORTUNITY_SQL`, prepared once per server. */
export type OpportunityQueries = Statements<typeof OPPORTUNITY_SQL>

/** The board of a city, filtered by kind, industry and need (each "" for all; parameters: city, then each filter twice). */
export function boardSql(oldestFirst: boolean): string {
  return `SELECT * FROM opportunities
          WHERE city = ? AND (? = '' OR xmlx = ?) AND (? = '' OR chanye = ?) AND (? = '' OR needtype = ?)
          ORDER BY created_at ${oldestFirst ? 'ASC' : 'DESC'}, id ${oldestFirst ? 'ASC' : 'DESC'} LIMIT 200`
}

/** The platform's review of a submission: read it, reject it, or list it as an opportunity. */
export const REVIEW_SQL = {
  pending: 'SELECT * FROM opportunity_submissions WHERE id = ? AND status = 0',
  reject: 'UPDATE opportunity_submissions SET status = 2, reviewed_at = ? WHERE id = ?',
  list: `INSERT INTO opportunities (user_id, com_name, tel, xmlx, chanye, needtype, province, city, district, mianji, mtz, myjs,
             cfcs, xche, zzkg, issl, xzreason, bcxx, created_at)
           SELECT user_id, com_name, tel, xmlx, chanye, needtype, province, city, district, mianji, mtz, myjs,
             cfcs, xche, zzkg, issl, xzreason, bcxx, ? FROM opportunity_submissions WHERE id = ?`,
  approve: 'UPDATE opportunity_submissions SET status = 1, reviewed_at = ?, opportunity_id = ? WHERE id = ?',
} as const

/** The units of parks of the given types (one `?` each) for sale or lease within an area band (parameters: types, ztype, lo, hi). */
export function matchCandidatesSql(typeCount: number): string {
  return `SELECT p.id, p.city, p.label_fu, p.sort, u.fangxin, u.mianji, u.chaoxiang, u.hezai
         FROM parks p JOIN units u ON u.park_id = p.id
        WHERE p.mtype IN (${Array.from({ length: typeCount }, () => '?').join(', ')}) AND u.ztype = ? AND u.mianji > ? AND u.mianji <= ?`
}
