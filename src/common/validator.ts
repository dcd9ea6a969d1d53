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
  /** A non-negative amount with at most two decimals, e.g. "12.5". */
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
    if (!passes(rule, text(values[rule.name]))) return rule.message
  }
  return ''
}
