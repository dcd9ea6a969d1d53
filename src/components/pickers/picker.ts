/**
 * Rules of the wheel pickers: which row a wheel rests on, and what a confirmed row means. A wheel
 * shows a list of rows; a row may be a placeholder ("请先选择地区", "暂无可选园区") that stands for
 * "nothing to choose": it is shown, but confirming it chooses nothing.
 */

/** Height of one wheel row, in pixels; five rows are visible, the middle one is the chosen one. */
export const WHEEL_ROW_PX = 44
export const WHEEL_VISIBLE_ROWS = 5

/** A row of a picker: plain text, or text marked as a placeholder that is never a choice. */
export type PickerOption = string | { text: string; placeholder?: boolean }

export const optionText = (option: PickerOption): string => (typeof option === 'string' ? option : option.text)
export const isPlaceholder = (option: PickerOption): boolean => typeof option !== 'string' && option.placeholder === true

/** An index kept within [0, count - 1]; 0 for an empty list or an index that is not a number. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0
  return Math.max(0, Math.min(count - 1, Math.round(index)))
}

/** The row a wheel scrolled to `scrollTop` rests on (the nearest row, kept within the list). */
export function wheelRowAt(scrollTop: number, count: number, rowHeight = WHEEL_ROW_PX): number {
  return clampIndex(scrollTop / rowHeight, count)
}

/** Where the wheel starts when it opens: at the current choice, or at the first row when there is none. */
export function openingIndex(choice: number | null | undefined, count: number): number {
  return choice == null || choice < 0 ? 0 : clampIndex(choice, count)
}

/**
 * What confirming the wheel at `index` chooses: the index of a real row, or null when the row is a
 * placeholder or the list is empty (nothing is chosen).
 */
export function confirmedChoice(options: readonly PickerOption[], index: number): number | null {
  if (options.length === 0) return null
  const at = clampIndex(index, options.length)
  return isPlaceholder(options[at]) ? null : at
}

/** Rows a Page Up / Page Down moves: one view of the wheel less the row kept in sight. */
export const WHEEL_PAGE_ROWS = WHEEL_VISIBLE_ROWS - 1

/**
 * The row a key turns a focused wheel to (the listbox keys: arrows one row, Page keys one view,
 * Home and End to the ends), or null for a key the wheel leaves alone. Enter is the picker's
 * "确定", handled by the frame.
 */
export function wheelKeyRow(key: string, index: number, count: number): number | null {
  if (count <= 0) return null
  const at = clampIndex(index, count)
  switch (key) {
    case 'ArrowDown':
      return clampIndex(at + 1, count)
    case 'ArrowUp':
      return clampIndex(at - 1, count)
    case 'PageDown':
      return clampIndex(at + WHEEL_PAGE_ROWS, count)
    case 'PageUp':
      return clampIndex(at - WHEEL_PAGE_ROWS, count)
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}
