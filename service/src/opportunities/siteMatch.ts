/** The choices of a site-selection request and the parks that fit one. */
import type { DB } from '../db'
import { matchCandidatesSql } from './queries'

export const NEED = ['购买', '租赁'] as const
export const CFLX = ['厂房', '仓库', '写字楼'] as const
export const FORMS = ['单层', '独栋', '双拼', '三拼', '大平层'] as const
export const AREA_BANDS = ['1000㎡', '1000㎡~2000㎡', '2000㎡~3000㎡', '3000㎡以上'] as const
export const PURPOSES = ['刚需', '投资', '搬迁'] as const
export const PLANS = ['6个月内', '一年内', '一年后'] as const
export const PREFERENCES = ['载重高', '朝南', '可分割'] as const

/** Park types that serve each property type. */
const PARK_TYPES: Record<(typeof CFLX)[number], readonly string[]> = {
  厂房: ['工业厂房', '工业别墅'],
  仓库: ['仓储物流'],
  写字楼: ['研发办公'],
}
const BAND_LIMITS: Record<(typeof AREA_BANDS)[number], [number, number]> = {
  '1000㎡': [0, 1000],
  '1000㎡~2000㎡': [1000, 2000],
  '2000㎡~3000㎡': [2000, 3000],
  '3000㎡以上': [3000, Infinity],
}
/** How many parks a request is matched to. */
export const MATCH_LIMIT = 6

export interface SiteForm {
  needType: (typeof NEED)[number]
  cflx: (typeof CFLX)[number]
  cfcs: (typeof FORMS)[number]
  cfmj: (typeof AREA_BANDS)[number]
  pianhao: (typeof PREFERENCES)[number]
}

/**
 * The parks that fit a request, best first. A park fits when it serves the property type and offers
 * a unit the way the user wants it (sale or lease) within the wanted area band; among those, a unit
 * of the wanted building form, one that meets the preference, and a park in the user's own city
 * rank higher. A request that nothing fits matches no park.
 */
export function matchParks(db: DB, f: SiteForm, city: string): number[] {
  const types = PARK_TYPES[f.cflx]
  const ztype = f.needType === '购买' ? 0 : 1
  const [lo, hi] = BAND_LIMITS[f.cfmj]
  const rows = db
    .prepare(matchCandidatesSql(types.length))
    .all(...types, ztype, lo, Number.isFinite(hi) ? hi : Number.MAX_SAFE_INTEGER) as {
    id: number
    city: string
    label_fu: string
    sort: number
    fangxin: string
    mianji: number
    chaoxiang: string
    hezai: number
  }[]
  const best = new Map<number, { score: number; sort: number }>()
  for (const r of rows) {
    let score = 1
    if (r.fangxin === f.cfcs) score += 2
    if (f.pianhao === '朝南' && r.chaoxiang.includes('南')) score += 1
    if (f.pianhao === '载重高' && r.hezai >= 1000) score += 1
    if (f.pianhao === '可分割' && r.label_fu === '可分割') score += 1
    if (city !== '' && r.city === city) score += 2
    const seen = best.get(r.id)
    if (!seen || seen.score < score) best.set(r.id, { score, sort: r.sort })
  }
  return [...best.entries()]
    .sort((a, b) => b[1].score - a[1].score || a[1].sort - b[1].sort || a[0] - b[0])
    .slice(0, MATCH_LIMIT)
    .map(([parkId]) => parkId)
}
