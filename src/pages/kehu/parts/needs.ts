/**
 * The needs half of a client's report, shared by the report and the edit: the industry list, the
 * need types and the park list of a city with its placeholder rows, which are never parks.
 */
import type { GardenRow, NeedKind } from '@contract/records'
import { INDUSTRIES as INDUSTRIES_CHOICES } from '@contract/choices'
import { DEFAULT_CITY } from '@/common/city'

export const INDUSTRIES = INDUSTRIES_CHOICES

export const NEED_KINDS: readonly NeedKind[] = ['租', '购']

export { DEFAULT_CITY }
/** Where "意向地区" is chosen; the chosen city comes back as "cityClick". */
export const CITY_CHOICE_ROUTE = '/pages/citychoose/citychoose'
export const PARKS_NOT_LOADED = '请先定位地区'
export const NO_PARKS = '暂无可选园区'

/** What the shared client form (ClientForm.vue) draws and calls; the report and the edit both provide it. */
export interface ClientFormScreen {
  state: {
    city: string
    parks: readonly ParkOption[]
    parkName: string
    industries: readonly string[]
    typezg: NeedKind | ''
    areamj: string
    /** A submit is on its way. */
    sending: boolean
  }
  /** The row the park picker opens at. */
  parkStart(): number
  industryName(): string
  /** The row the industry picker opens at. */
  industryStart(): number
  chooseCity(): void
  choosePark(index: number): void
  chooseIndustry(index: number): void
  submit(): Promise<void>
}

/** One row of the park picker; a placeholder row only tells why there is nothing to choose. */
export interface ParkOption {
  name: string
  placeholder: boolean
}

export const NOT_LOADED_OPTIONS: readonly ParkOption[] = [{ name: PARKS_NOT_LOADED, placeholder: true }]
export const NO_PARK_OPTIONS: readonly ParkOption[] = [{ name: NO_PARKS, placeholder: true }]

/** The park rows of a reply: their names, or null when the reply carried no list. */
export function parkNames(data: unknown): string[] | null {
  if (!Array.isArray(data)) return null
  return (data as GardenRow[]).map((row) => (row && typeof row.Name === 'string' ? row.Name : '')).filter((name) => name !== '')
}

/** The picker rows for a list of park names: the names, or the "暂无可选园区" placeholder. */
export function parkOptions(names: readonly string[]): ParkOption[] {
  return names.length ? names.map((name) => ({ name, placeholder: false })) : [...NO_PARK_OPTIONS]
}

/** The park a pick stands for: its name, or "" for a placeholder row or an index outside the list. */
export function pickedPark(options: readonly ParkOption[], index: number): string {
  const option = options[index]
  return option && !option.placeholder ? option.name : ''
}

/** Where a picker opens: at the row of the current value, or at the first row. */
export function pickerStart(rows: readonly string[], value: string): number {
  const at = rows.indexOf(value)
  return at >= 0 ? at : 0
}
