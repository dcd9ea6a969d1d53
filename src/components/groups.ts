/** Rules of grouped lists (sticky group headers, the segment tab bar, the time axis). */

export interface RowGroup<Row> {
  /** The text the rows share, shown in the group's header. */
  key: string
  rows: Row[]
}

/**
 * Groups rows by a text of theirs: a row whose text equals that of an existing group joins that group
 * at its end, even when other rows lie between; otherwise it opens a new group after the last. Groups
 * keep the order of their first rows.
 */
export function groupRows<Row>(rows: readonly Row[], keyOf: (row: Row) => string): RowGroup<Row>[] {
  const groups = new Map<string, RowGroup<Row>>()
  for (const row of rows) {
    const key = keyOf(row)
    const group = groups.get(key)
    if (group) group.rows.push(row)
    else groups.set(key, { key, rows: [row] })
  }
  return [...groups.values()]
}

/**
 * The tab a key moves to in a tab strip (the tabs pattern: arrows go round, Home and End to the
 * ends), or null for a key the strip leaves alone. Choosing follows focus.
 */
export function tabKeyIndex(key: string, index: number, count: number): number | null {
  if (count <= 0) return null
  const at = Math.max(0, Math.min(count - 1, index))
  if (key === 'ArrowRight') return (at + 1) % count
  if (key === 'ArrowLeft') return (at - 1 + count) % count
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  return null
}

/** The element ids that tie a tab strip to the panel it controls: the panel's, and the chosen tab's. */
export function tabIds(base: string, index: number): { panel: string; tab: string } {
  return { panel: `${base}-panel`, tab: `${base}-tab-${index}` }
}

/** The kind of node a time-axis entry gets: the highlighted one (the first, unless told otherwise) or a plain one. */
export function timelineNode(index: number, highlight: number | null = 0): 'highlight' | 'plain' {
  return highlight != null && index === highlight ? 'highlight' : 'plain'
}
