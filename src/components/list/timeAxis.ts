/** Rules of the time axis (`TimeAxis.vue`). */

/** The kind of node a time-axis entry gets: the highlighted one (the first, unless told otherwise) or a plain one. */
export function timelineNode(index: number, highlight: number | null = 0): 'highlight' | 'plain' {
  return highlight != null && index === highlight ? 'highlight' : 'plain'
}
