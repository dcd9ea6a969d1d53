/** The rules of the identity and bank-card numbers a broker enters for withdrawals. */
import { isCalendarDate } from '../format'

const ID_CARD = /^[1-9]\d{5}(19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A resident ID-card number: 18 characters, a real birth date and the right check character. */
export function isIdCard(v: string): boolean {
  if (!ID_CARD.test(v)) return false
  if (!isCalendarDate(Number(v.slice(6, 10)), Number(v.slice(10, 12)), Number(v.slice(12, 14)))) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(v[i]), 0)
  return ID_CHECK[sum % 11] === v[17]
}

/** An ID-card number as the service shows it: the first four and the last four characters. */
export function maskIdCard(v: string): string {
  return v.length > 8 ? `${v.slice(0, 4)}${'*'.repeat(v.length - 8)}${v.slice(-4)}` : v
}

/** A bank-card number: 16 to 19 digits whose last one is the Luhn check digit. */
export function isBankCardNo(v: string): boolean {
  if (!/^\d{16,19}$/.test(v)) return false
  let sum = 0
  for (let i = 0; i < v.length; i++) {
    let d = Number(v[v.length - 1 - i])
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  return sum % 10 === 0
}

/** A bank card as stored. */
export type CardRow = { name: string; sfz: string; sfzzm: string; sfzfm: string; bank_name: string; bank_no: string }
