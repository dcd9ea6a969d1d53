/** Rules of the multi-select tags (`TagSelect.vue`). */

/**
 * Tapping a tag: a chosen tag is let go, another is added. The result keeps the options' order, so
 * the chosen texts read the same whatever order they were tapped in; texts that are no option are
 * dropped.
 */
export function toggleTag(options: readonly string[], chosen: readonly string[], tag: string): string[] {
  const next = new Set(chosen)
  if (next.has(tag)) next.delete(tag)
  else next.add(tag)
  return options.filter((option) => next.has(option))
}
