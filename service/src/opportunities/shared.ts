/** What several of these operations share: an opportunity as answered, the user of a tokenless request, a required choice. */
import type { OpportunityRecord } from '../../../contract/records'
import type { UserRow } from '../auth'
import { MSG, refuse } from '../envelope'
import { day } from '../format'
import { int, oneOf, type Body } from '../validate'
import type { OpportunityRow } from './queries'

/** Until a user unlocks it, an opportunity keeps its company and contact number hidden. */
export function opportunity(r: OpportunityRow, unlocked: boolean): OpportunityRecord {
  return {
    ID: r.id,
    ComName: unlocked ? r.com_name : `${[...r.com_name].slice(0, 2).join('')}****`,
    Tel: unlocked ? r.tel : `${r.tel.slice(0, 3)}********`,
    Xmlx: r.xmlx,
    Chanye: r.chanye,
    Needtype: r.needtype,
    Province: r.province,
    City: r.city,
    District: r.district,
    Mianji: r.mianji,
    Mtz: r.mtz,
    Myjs: r.myjs,
    Cfcs: r.cfcs,
    Xche: r.xche,
    Zzkg: r.zzkg,
    Issl: r.issl,
    Xzreason: r.xzreason,
    Bcxx: r.bcxx,
    Jsnum: r.jsnum,
    CreateDate: day(r.created_at),
  }
}

/**
 * The user of a request the app sends without its token: only a token proves who sends it, so a
 * named id is kept only when a token of that user came with it.
 */
export function provenUser(viewer: UserRow | undefined, body: Body, field: string): number | null {
  const named = int(body, field, { label: '用户编号' })
  if (viewer && named !== undefined && named !== viewer.id) refuse(MSG.forbidden)
  return viewer?.id ?? null
}

/** One of `options`, refused with `missing` when none is chosen. */
export function required<T extends string>(body: Body, field: string, options: readonly T[], label: string, missing: string): T {
  const v = oneOf(body, field, options, { label })
  if (v === '') refuse(missing)
  return v
}
