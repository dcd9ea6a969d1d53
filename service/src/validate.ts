/**
 * Reading request fields. Form-encoded bodies carry text; JSON bodies may carry numbers (never
 * true/false, which are not what anyone typed). Every reader throws a `Refusal` with a clear Chinese
 * message naming the field, never anything else.
 *
 * Every text goes through one reader (`text`): normalised to NFC, refused when it holds control
 * characters, direction overrides or a lone surrogate, and blank when nothing visible is left once
 * the invisible characters are taken out; its length is counted in visible characters.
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
  return refuse(`${label}格式不正确`)
}

/** C0 and C1 controls and DEL; tab and line breaks are let through only where a text may run over lines. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/
const LINE_BREAKS = /[\t\n\r]/
/** Embeddings, overrides and isolates: they turn the text around where it is shown (a name that reads as another). */
const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/
/** A surrogate not paired with its other half: not a character, stored as broken UTF-8. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
/** Characters that draw nothing: zero-width spaces and joiners, marks, fillers, the byte-order mark. */
const INVISIBLE =
  // eslint-disable-next-line no-misleading-character-class -- the joiners and selectors are listed one by one, on purpose
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180E\u200B-\u200F\u2060-\u2064\u206A-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0]/gu

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' })

/** How many characters a reader sees: grapheme clusters, not counting those that draw nothing. */
export function visibleLength(v: string): number {
  let n = 0
  for (const { segment } of graphemes.segment(v)) if (segment.replace(INVISIBLE, '') !== '') n++
  return n
}

/**
 * The text as the service keeps it: NFC, trimmed (unless `trim` is false), and "" when only
 * invisible characters are left; refuses control characters (line breaks too unless `multiline`),
 * direction overrides and lone surrogates.
 */
export function cleanText(v: string, label: string, opts: { multiline?: boolean; trim?: boolean } = {}): string {
  const out = opts.trim === false ? v : v.trim()
  if (LONE_SURROGATE.test(out) || CONTROL.test(out) || DIRECTION_CONTROL.test(out) || (!opts.multiline && LINE_BREAKS.test(out)))
    refuse(`${label}含有无法显示的字符`)
  const kept = (opts.multiline ? out.replace(/\r\n?/g, '\n') : out).normalize('NFC')
  return kept.replace(INVISIBLE, '').trim() === '' ? '' : kept
}

/** A text field, read by `cleanText`. Absent or blank reads as "" unless required; `max` and `min` count visible characters. */
export function text(
  body: Body,
  field: string,
  opts: Common & { max?: number; min?: number; trim?: boolean; multiline?: boolean },
): string {
  const given = raw(body, field, opts.label)
  const v = given === undefined ? undefined : cleanText(given, opts.label, opts)
  if (v === undefined || v === '') {
    if (opts.required) refuse(`请填写${opts.label}`)
    return ''
  }
  // Invisible characters are not counted, but they are stored: they may not make up a long text either.
  const length = opts.max !== undefined && v.length > opts.max * 8 ? Infinity : visibleLength(v)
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
