/**
 * The comparison table: one column per park (or unit), one row per figure, each value written as the
 * detail screens write it ("3300元/㎡起", "1200㎡", "出租"). Rows whose values are all the same are
 * hidden unless the user asks to see every row; the others are marked as differing.
 */
import type { Loose } from '@contract/envelope'
import type { Gardeninfo, Houseinfo } from '@contract/records'
import { asShown, EMPTY_VALUE } from '@/common/format'
import { dealKindText } from '@/domain/parks/detailActions'

/** A unit's deal kind, written as the unit detail writes it. */
export { dealKindText }

export interface CompareColumn {
  id: string
  title: string
  /** A second line under the title: the unit's park; "" for parks. */
  subtitle: string
  picture: string
}

export interface CompareRow {
  key: string
  label: string
  /** One text per column, in column order; a missing value reads "—". */
  values: string[]
  /** Not every column holds the same value. */
  differs: boolean
}

export interface CompareTable {
  columns: CompareColumn[]
  /** The rows to draw. */
  rows: CompareRow[]
  /** How many rows "显示相同项" would add (0 while every row shows). */
  hiddenSame: number
}

/** A value followed by its unit, nothing when there is no value: the details' own rule. */
function withUnit(value: Loose | null | undefined, unit: string): string {
  const text = asShown(value)
  return text === '' ? '' : `${text}${unit}`
}


interface RowSpec<R> {
  key: string
  label: string
  value: (record: Partial<R>) => string
}

const text = (value: string | undefined | null): string => asShown(value)

export const PARK_ROWS: readonly RowSpec<Gardeninfo>[] = [
  { key: 'price', label: '参考价格', value: (p) => withUnit(p.CkPrice, '元/㎡起') },
  { key: 'area', label: '面积', value: (p) => withUnit(p.Mianji, '㎡') },
  { key: 'type', label: '类型', value: (p) => text(p.Mtype) },
  { key: 'structure', label: '结构', value: (p) => text(p.Jiegou) },
  { key: 'status', label: '状态', value: (p) => text(p.Yqxz) },
  { key: 'plotRatio', label: '容积率', value: (p) => asShown(p.Rjl) },
  { key: 'tax', label: '税收', value: (p) => withUnit(p.Ssyq, '元/㎡/年') },
  { key: 'landArea', label: '占地面积', value: (p) => withUnit(p.AreaCovered, '㎡') },
  { key: 'buildingArea', label: '建筑面积', value: (p) => withUnit(p.Jzzt, '㎡') },
  { key: 'industries', label: '产业', value: (p) => text(p.Zrhangye) },
  { key: 'facilities', label: '配套', value: (p) => text(p.Peitao) },
]

export const UNIT_ROWS: readonly RowSpec<Houseinfo>[] = [
  { key: 'price', label: '参考单价', value: (u) => withUnit(u.CkPrice, '元/㎡起') },
  { key: 'area', label: '最大单层面积', value: (u) => withUnit(u.Mianji, '㎡') },
  { key: 'height', label: '高度', value: (u) => withUnit(u.Gaodu, 'm') },
  { key: 'load', label: '荷载', value: (u) => withUnit(u.Hezai, 'kg/㎡') },
  { key: 'deal', label: '类型', value: (u) => dealKindText(u.Ztype) },
]

function build<R>(
  records: readonly Partial<R>[],
  specs: readonly RowSpec<R>[],
  column: (record: Partial<R>) => CompareColumn,
  showAll: boolean,
): CompareTable {
  const all = specs.map((spec) => {
    const shown = records.map((r) => spec.value(r).trim())
    // With one column there is nothing to compare against: every row shows, none is marked.
    const differs = records.length > 1 && new Set(shown).size > 1
    return { key: spec.key, label: spec.label, values: shown.map((v) => (v === '' ? EMPTY_VALUE : v)), differs }
  })
  const hideSame = !showAll && records.length > 1
  const rows = hideSame ? all.filter((row) => row.differs) : all
  return { columns: records.map(column), rows, hiddenSame: all.length - rows.length }
}

export function compareParks(records: readonly Partial<Gardeninfo>[], showAll = false): CompareTable {
  return build(records, PARK_ROWS, (p) => ({ id: asShown(p.ID), title: text(p.Name), subtitle: '', picture: text(p.GardenImg) }), showAll)
}

export function compareUnits(records: readonly Partial<Houseinfo>[], showAll = false): CompareTable {
  return build(
    records,
    UNIT_ROWS,
    (u) => ({ id: asShown(u.ID), title: text(u.Fangxin), subtitle: text(u.GardenName), picture: text(u.Himg) }),
    showAll,
  )
}
