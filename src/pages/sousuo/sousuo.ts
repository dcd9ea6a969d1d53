/**
 * The park search: takes a keyword, keeps the search history and hands the keyword to the park list
 * through "keywords", then switches to the park tab. Storage keeps every search, repeats included;
 * the history shows each text once, newest first.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'

export const PARK_TAB = '/pages/garden/garden'
export const CLEAR_PROMPT = '确认清空搜索历史吗？'
export const CLEAR_CONFIRM = '清空'
export const SEARCH_PLACEHOLDER = '大家都在搜：Parvelo'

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
  })

  /** The stored history as kept, repeats included; anything but a list of texts reads as empty. */
  function storedHistory(): string[] {
    const stored = ctx.storage.get('hirtorykey')
    return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
  }

  function show(): void {
    state.history = uniqueHistory(storedHistory())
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

  return { scope, state, show, input, clearKey, search, chooseHistory, openClear, cancel }
}
