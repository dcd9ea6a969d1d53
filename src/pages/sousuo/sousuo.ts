/**
 * The park search: takes a keyword, keeps the search history and hands the keyword to the park list
 * through "keywords", then switches to the park tab. Storage keeps every search, repeats included;
 * the history shows each text once, newest first. Below the history the current city's popular parks
 * (the park list's first parks, in its default order) lead straight to a park, so the screen never
 * opens blank.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { routeUrl } from '@/common/routeTable'
import { DEFAULT_CITY } from '@/common/city'
import type { GardenRow } from '@contract/records'
import { DEFAULT_KEYWORD, gardenListRequest } from '@/domain/parks/listRequest'

export const PARK_TAB = '/pages/garden/garden'
export const CLEAR_PROMPT = '确认清空搜索历史吗？'
export const CLEAR_CONFIRM = '清空'
export const SEARCH_PLACEHOLDER = '大家都在搜：Parvelo'
export const PARK_ROUTE = '/pages/garden/gardendetail'
export const POPULAR_TITLE = '热门园区'
/** How many popular parks the screen offers. */
export const POPULAR_COUNT = 6

/** The popular parks: the first named rows of the city's park list, each park once. */
export function popularParks(rows: unknown, count = POPULAR_COUNT): { ID: string; Name: string }[] {
  if (!Array.isArray(rows)) return []
  const seen = new Set<string>()
  const parks: { ID: string; Name: string }[] = []
  for (const row of rows as Partial<GardenRow>[]) {
    const id = row && row.ID !== undefined && row.ID !== null ? String(row.ID) : ''
    const name = typeof row?.Name === 'string' ? row.Name.trim() : ''
    if (id === '' || name === '' || seen.has(id)) continue
    seen.add(id)
    parks.push({ ID: id, Name: name })
    if (parks.length === count) break
  }
  return parks
}

/** Texts in stored order without repeats, keeping the first (newest) occurrence of each. */
export function uniqueHistory(list: readonly string[]): string[] {
  return [...new Set(list)]
}

export function createSousuo(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/sousuo/sousuo')
  const state = reactive({
    /** The input text, trimmed of blanks at both ends. */
    key: '',
    history: [] as string[],
    sheetShown: false,
    /** The current city's popular parks; empty until (and unless) the list answers. */
    popular: [] as { ID: string; Name: string }[],
    /** The popular parks are on their way: the section shows its placeholder pills. */
    popularLoading: false,
  })

  /** The stored history as kept, repeats included; anything but a list of texts reads as empty. */
  function storedHistory(): string[] {
    const stored = ctx.storage.get('hirtorykey')
    return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
  }

  function show(): void {
    state.history = uniqueHistory(storedHistory())
  }

  /** Once, when the screen opens: the city's popular parks, without the loading indicator. */
  async function load(): Promise<void> {
    const stored = ctx.storage.get('currentCity')
    const city = typeof stored === 'string' && stored.trim() !== '' ? stored.trim() : DEFAULT_CITY
    state.popularLoading = true
    const reply = await scope.call('/api/Weixin/GetGardenList', gardenListRequest(city, DEFAULT_KEYWORD, []), { silent: true })
    state.popularLoading = false
    // A failure leaves the section out; the search itself does not need it.
    if (reply) state.popular = popularParks(reply.data)
  }

  function openPark(park: { ID: string }): void {
    ctx.nav.push(routeUrl(PARK_ROUTE, { gid: park.ID }))
  }

  function input(text: string): void {
    state.key = text.trim()
  }

  function clearKey(): void {
    state.key = ''
  }

  /** The keyboard's search key. */
  function search(text: string = state.key): void {
    state.key = text.trim()
    ctx.storage.set('keywords', state.key)
    if (state.key !== '') {
      const list = [state.key, ...storedHistory()]
      ctx.storage.set('hirtorykey', list)
      state.history = uniqueHistory(list)
    }
    ctx.nav.switchTab(PARK_TAB)
  }

  function chooseHistory(entry: string): void {
    ctx.storage.set('keywords', entry.trim())
    ctx.nav.switchTab(PARK_TAB)
  }

  /** The sheet "确认清空搜索历史吗？" with its one confirming entry; cancelling changes nothing. */
  async function openClear(): Promise<void> {
    state.sheetShown = true
    const chosen = await scope.sheet([CLEAR_CONFIRM], CLEAR_PROMPT)
    state.sheetShown = false
    if (chosen !== 0) return
    state.history = []
    ctx.storage.set('hirtorykey', [])
  }

  /** "取消". */
  function cancel(): void {
    ctx.nav.back()
  }

  return { scope, state, load, show, input, clearKey, search, chooseHistory, openClear, cancel, openPark }
}
