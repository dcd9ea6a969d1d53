/**
 * The form validator: the form's values and an ordered rule list in, the first failing message out
 * (or "" when every rule passes). Forms show that one message as a toast without icon.
 */
import isMobilePhone from 'validator/es/lib/isMobilePhone'
import isIdentityCard from 'validator/es/lib/isIdentityCard'

export type Rule =
  | { name: string; type: 'required'; message: string }
  | { name: string; type: 'length'; min?: number; max?: number; message: string }
  /** Digits only, e.g. a bank-card number or a count. */
  | { name: string; type: 'number'; message: string }
  /**
   * A non-negative amount in plain decimals, at most two of them ("12", "12.5", "12.50"): no sign, no
   * exponent, no leading zero, no dangling point and no blanks (checked untrimmed: the text goes out as
   * typed).
   */
  | { name: string; type: 'amount'; message: string }
  | { name: string; type: 'mobile'; message: string }
  | { name: string; type: 'idcard'; message: string }

export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).trim()
}

/** Checks one value against one rule. Format rules pass on an empty value: "required" says that. */
function passes(rule: Rule, value: string): boolean {
  if (rule.type === 'required') return value !== ''
  if (rule.type === 'length') {
    const length = [...value].length
    return (rule.min === undefined || length >= rule.min) && (rule.max === undefined || length <= rule.max)
  }
  if (value === '') return true
  switch (rule.type) {
    case 'number':
      return /^\d+$/.test(value)
    case 'amount':
      return /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(value)
    case 'mobile':
      return /^1\d{10}$/.test(value) && isMobilePhone(value, 'zh-CN')
    case 'idcard':
      return isIdentityCard(value, 'zh-CN')
  }
}

export function validate(values: Record<string, unknown>, rules: readonly Rule[]): string {
  for (const rule of rules) {
    const value = text(values[rule.name])
    if (rule.type === 'amount' && value !== '' && value !== String(values[rule.name])) return rule.message
    if (!passes(rule, value)) return rule.message
  }
  return ''
}
