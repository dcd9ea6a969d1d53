/**
 * The demo SMS gateway: one 6-digit code per number, printed to the console instead of being sent.
 * Rules: valid 5 minutes, one send per number per 60 s, at most `SENDS_PER_ADDRESS` sends per
 * calling address in 10 minutes (so one caller cannot spray codes at many numbers), at most 5 wrong
 * tries per code, single use. Codes are stored hashed.
 */
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { DB } from './db'
import { refuse } from './envelope'
import { sha256 } from './auth'
import { createBudget } from './budget'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_MS = 60 * 1000
export const MAX_TRIES = 5
/** Codes one calling address may ask for in `SEND_WINDOW_MS`. */
export const SENDS_PER_ADDRESS = 10
export const SEND_WINDOW_MS = 10 * 60 * 1000

export interface SmsOptions {
  /** Every code is this one (tests only). */
  fixedCode?: string
  /** Where the printed line goes; console.log by default. */
  print?: (line: string) => void
  /** Sends per calling address in `SEND_WINDOW_MS` (default `SENDS_PER_ADDRESS`). */
  sendsPerAddress?: number
}

interface CodeRow {
  tel: string
  code_hash: string
  sent_at: number
  expires_at: number
  failed_tries: number
  used: number
}

export function createSms(db: DB, now: () => number, opts: SmsOptions = {}) {
  const print = opts.print ?? ((line: string) => console.log(line))
  const perAddress = createBudget({ count: opts.sendsPerAddress ?? SENDS_PER_ADDRESS, bytes: Infinity, windowMs: SEND_WINDOW_MS }, now)
  const find = db.prepare('SELECT * FROM sms_codes WHERE tel = ?')
  const upsert = db.prepare(
    `INSERT INTO sms_codes (tel, code_hash, sent_at, expires_at, failed_tries, used) VALUES (?, ?, ?, ?, 0, 0)
     ON CONFLICT(tel) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_tries = 0, used = 0`,
  )
  const fail = db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE tel = ?')
  const consume = db.prepare('UPDATE sms_codes SET used = 1 WHERE tel = ?')

  /**
   * Sends (prints) a new code for the number, or refuses when one was sent less than 60 s ago or the
   * calling address has used up its sends.
   */
  function send(tel: string, caller: string): void {
    const t = now()
    const row = find.get(tel) as CodeRow | undefined
    if (row && t - row.sent_at < RESEND_MS) {
      const wait = Math.ceil((RESEND_MS - (t - row.sent_at)) / 1000)
      refuse(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    if (!perAddress.spend(caller, 0)) refuse('验证码发送过于频繁，请稍后再试')
    const code = opts.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    upsert.run(tel, sha256(`${tel}:${code}`), t, t + CODE_TTL_MS)
    print(`[SMS] ${tel} 验证码 ${code}（5分钟内有效）`)
  }

  /** Checks a code; a right code is used up. Refuses with the reason otherwise. */
  function verify(tel: string, code: string): void {
    const row = find.get(tel) as CodeRow | undefined
    if (!row || row.used) refuse('请先获取验证码')
    if (now() >= row.expires_at) refuse('验证码已过期，请重新获取')
    if (row.failed_tries >= MAX_TRIES) refuse('验证码错误次数过多，请重新获取')
    const given = Buffer.from(sha256(`${tel}:${code}`))
    const expected = Buffer.from(row.code_hash)
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(given, expected)) {
      fail.run(tel)
      const left = MAX_TRIES - row.failed_tries - 1
      refuse(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取')
    }
    consume.run(tel)
  }

  return { send, verify }
}

export type Sms = ReturnType<typeof createSms>
