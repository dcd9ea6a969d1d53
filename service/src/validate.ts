/**
 * Reading request fields. Form-encoded bodies carry text; JSON bodies may carry numbers. Every
 * reader throws a `Refusal` with a clear Chinese message naming the field, never anything else.
 */
import { refuse } from './envelope'

export type Body = Record<string, unknown>

interface Common {
  /** The field's name in the user's words, used in messages. */
  label: string
  required?: boolean
}

function raw(body: Body, field: string, label: string): string | undefined {
  const v = body[field]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return v ? 'true' : 'false'
  return refuse(`${label}格式不正确`)
}

/** A text field; trimmed. Absent reads as "" unless required. */
export function text(body: Body, field: string, opts: Common & { max?: number; min?: number; trim?: boolean }): string {
  let v = raw(body, field, opts.label)
  if (v !== undefined && opts.trim !== false) v = v.trim()
  if (v === undefined || v === '') {
    if (opts.required) refuse(`请填写${opts.label}`)
    return ''
  }
  const length = [...v].length
  if (opts.max !== undefined && length > opts.max) refuse(`${opts.label}不能超过${opts.max}个字`)
  if (opts.min !== undefined && length < opts.min) refuse(`${opts.label}至少${opts.min}个字`)
  return v
}

/** An integer field (ids, kinds). Absent or empty reads as undefined unless required. */
export function int(body: Body, field: string, opts: Common & { min?: number; max?: number }): number | undefined {
  const v = raw(body, field, opts.label)?.trim()
  if (v === undefined || v === '') {
    if (opts.required) refuse(`缺少${opts.label}`)
    return undefined
  }
  if (!/^-?\d{1,15}$/.test(v)) refuse(`${opts.label}必须是整数`)
  const n = Number(v)
  if (opts.min !== undefined && n < opts.min) refuse(`${opts.label}超出范围`)
  if (opts.max !== undefined && n > opts.max) refuse(`${opts.label}超出范围`)
  return n
}

/** A required integer field. */
export function id(body: Body, field: string, label: string): number {
  return int(body, field, { label, required: true, min: -2147483648, max: 2 ** 53 - 1 }) as number
}

/** A decimal number (amounts, areas). Absent or empty reads as undefined unless required. */
export function decimal(body: Body, field: string, opts: Common & { min?: number; max?: number }): number | undefined {
  const v = raw(body, field, opts.label)?.trim()
  if (v === undefined || v === '') {
    if (opts.required) refuse(`请填写${opts.label}`)
    return undefined
  }
  if (!/^-?\d{1,12}(\.\d{1,4})?$/.test(v)) refuse(`${opts.label}必须是数字`)
  const n = Number(v)
  if (opts.min !== undefined && n < opts.min) refuse(`${opts.label}不能小于${opts.min}`)
  if (opts.max !== undefined && n > opts.max) refuse(`${opts.label}不能大于${opts.max}`)
  return n
}

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(v: string): boolean {
  return MOBILE.test(v)
}

/** A required mainland mobile number. */
export function mobile(body: Body, field: string, label = '手机号码'): string {
  const v = text(body, field, { label, required: true, max: 20 })
  if (!isMobile(v)) refuse(`请输入正确的${label}`)
  return v
}

/** A text field that must be one of the given values. */
export function oneOf<T extends string>(body: Body, field: string, values: readonly T[], opts: Common): T | '' {
  const v = text(body, field, { ...opts, max: 100 })
  if (v === '') return ''
  if (!(values as readonly string[]).includes(v)) refuse(`${opts.label}不正确`)
  return v as T
}
