/** Rules of the sticky group headers (`StickyGroups.vue`): rows grouped by a text of theirs. */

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
