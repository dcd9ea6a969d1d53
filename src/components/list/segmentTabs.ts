/** Rules of the segment tab bar (`SegmentTabs.vue`): keys and the ids that tie tabs to their panel. */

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
