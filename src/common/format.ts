/** Display formats shared by the screens. */

/** "13800000001" → "138 0000 0001"; anything that is not 11 digits stays as it is. */
export function formatMobile(mobile: string): string {
  const digits = mobile.replace(/\s/g, '')
  return /^\d{11}$/.test(digits) ? `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}` : mobile
}
