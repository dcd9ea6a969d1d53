/**
 * The park list's request: kept apart from the screen so that the route's declared first request
 * (`common/prefetch.ts`) builds it with the screen's own function.
 */
import type { GardenListRequest } from '@contract/records'
import { DEFAULT_PARK_LIST_REQUEST } from '@contract/parkListRequest'
import type { MenuValue } from '@/components/list/filterBar'
import { DEFAULT_CITY } from '@/common/city'

export { DEFAULT_CITY }
export const DEFAULT_KEYWORD = DEFAULT_PARK_LIST_REQUEST.KeywordsVal
export const ALL = DEFAULT_PARK_LIST_REQUEST.Ztype
/** Width (CSS px) of a park card's head picture: the list asks for it that wide in device pixels. */
export const HEAD_PICTURE_PX = 96

const text = (value: MenuValue | undefined): string => (typeof value === 'string' ? value : '')

/** The request fields for a city, a keyword and the last confirmed value list (empty: none yet). */
export function gardenListRequest(city: string, keyword: string, confirmed: readonly MenuValue[]): GardenListRequest {
  if (confirmed.length === 0) return { ...DEFAULT_PARK_LIST_REQUEST, KeywordsVal: keyword, City: city }
  const panel = Array.isArray(confirmed[2]) ? confirmed[2] : []
  return {
    KeywordsVal: keyword,
    City: city,
    Ztype: text(confirmed[0]),
    Fangxin: text(confirmed[1]),
    Paixu: text(confirmed[3]),
    Mtype: panel[0] ?? '',
    Yqxz: panel[1] ?? '',
    Tdsx: panel[2] ?? '',
    Mianji: panel[3] ?? '',
    Cenggao: '',
  }
}

/** The keyword the search screen stored takes over; without one the list keeps `current`. */
export function keywordOf(stored: unknown, current: string): string {
  return typeof stored === 'string' && stored !== '' ? stored : current
}

/** The list's first request: the default city, the stored keyword, no filter confirmed yet. */
export function firstListRequest(storedKeyword: unknown): GardenListRequest {
  return gardenListRequest(DEFAULT_CITY, keywordOf(storedKeyword, DEFAULT_KEYWORD), [])
}
