/** Rules of the radio group (`RadioGroup.vue`): one value or none. */

/** An option: its text, which is also its value, or a text with a value of its own ("是" → "1"). */
export type ChoiceOption = string | { text: string; value: string }

export const choiceText = (option: ChoiceOption): string => (typeof option === 'string' ? option : option.text)
export const choiceValue = (option: ChoiceOption): string => (typeof option === 'string' ? option : option.value)

/** The index of the chosen option, or -1 when the value is none of them (nothing is chosen at first). */
export function chosenIndex(options: readonly ChoiceOption[], value: string | null | undefined): number {
  if (value == null || value === '') return -1
  return options.findIndex((option) => choiceValue(option) === value)
}
