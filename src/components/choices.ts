/** Rules of the choice controls: radio groups (one value or none) and multi-select tags. */

/** An option: its text, which is also its value, or a text with a value of its own ("是" → "1"). */
export type ChoiceOption = string | { text: string; value: string }

export const choiceText = (option: ChoiceOption): string => (typeof option === 'string' ? option : option.text)
export const choiceValue = (option: ChoiceOption): string => (typeof option === 'string' ? option : option.value)

/** The index of the chosen option, or -1 when the value is none of them (nothing is chosen at first). */
export function chosenIndex(options: readonly ChoiceOption[], value: string | null | undefined): number {
  if (value == null || value === '') return -1
  return options.findIndex((option) => choiceValue(option) === value)
}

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
