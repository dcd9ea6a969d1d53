/**
 * The demo SMS gateway: one 6-digit code per number, printed to the console instead of being sent.
 * Rules: valid 5 minutes, one send per number per 60 s, at most `SENDS_PER_ADDRESS` sends per
 * calling address in 10 minutes (so one caller cannot spray codes at many numbers), single use.
 * Codes are stored hashed.
 *
 * Wrong codes are held against the address that sends them, not against the number: 5 per code
 * from one address, 10 in 10 minutes from one address whatever the numbers, and one address signs
 * in at most `LOGINS_PER_ADDRESS` times in 10 minutes. So a stranger's wrong tries never void the
 * owner's code; only a code that `MAX_TRIES_PER_CODE` wrong tries from several addresses have
 * tried is void (guessing one of a million codes must stay out of reach of many addresses too).
 */
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { DB } from './db'
import { refuse, tooMany } from './envelope'
import { sha256 } from './auth'
import { createBudget } from './budget'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_MS = 60 * 1000
/** Wrong tries one address may make at one code. */
export const MAX_TRIES = 5
/** Wrong tries one address may make in `SEND_WINDOW_MS`, whatever the numbers. */
export const WRONG_PER_ADDRESS = 10
/** Wrong tries from all addresses together after which a code is void. */
export const MAX_TRIES_PER_CODE = 30
/** Logins one address may try in `SEND_WINDOW_MS`. */
export const LOGINS_PER_ADDRESS = 30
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
  /** Logins per calling address in `SEND_WINDOW_MS` (default `LOGINS_PER_ADDRESS`). */
  loginsPerAddress?: number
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
  const loginsOf = createBudget({ count: opts.loginsPerAddress ?? LOGINS_PER_ADDRESS, bytes: Infinity, windowMs: SEND_WINDOW_MS }, now)
  const wrongOf = createBudget({ count: WRONG_PER_ADDRESS, bytes: Infinity, windowMs: SEND_WINDOW_MS }, now)
  /** Wrong tries per number and address, for the code sent at `sentAt` (a new code starts again). */
  const wrongAt = new Map<string, { sentAt: number; tries: number }>()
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
    if (!perAddress.spend(caller, 0)) tooMany('验证码发送过于频繁，请稍后再试')
    const code = opts.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    upsert.run(tel, sha256(`${tel}:${code}`), t, t + CODE_TTL_MS)
    print(`[SMS] ${tel} 验证码 ${code}（5分钟内有效）`)
  }

  /** Checks a code sent to `tel`, tried from `caller`; a right code is used up. Refuses with the reason otherwise. */
  function verify(tel: string, code: string, caller: string): void {
    if (!loginsOf.spend(caller, 0)) tooMany('登录过于频繁，请稍后再试')
    if (!wrongOf.allows(caller)) tooMany('验证码错误次数过多，请稍后再试')
    const row = find.get(tel) as CodeRow | undefined
    if (!row || row.used) refuse('请先获取验证码')
    if (now() >= row.expires_at) refuse('验证码已过期，请重新获取')
    if (row.failed_tries >= MAX_TRIES_PER_CODE) refuse('验证码错误次数过多，请重新获取')
    const key = `${tel}|${caller}`
    let mine = wrongAt.get(key)
    if (!mine || mine.sentAt !== row.sent_at) mine = { sentAt: row.sent_at, tries: 0 }
    if (mine.tries >= MAX_TRIES) refuse('验证码错误次数过多，请重新获取')
    const given = Buffer.from(sha256(`${tel}:${code}`))
    const expected = Buffer.from(row.code_hash)
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(given, expected)) {
      fail.run(tel)
      wrongOf.spend(caller, 0)
      mine.tries++
      if (wrongAt.size > 10_000) for (const [k, v] of wrongAt) if (now() - v.sentAt > CODE_TTL_MS) wrongAt.delete(k)
      wrongAt.set(key, mine)
      const left = MAX_TRIES - mine.tries
      refuse(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取')
    }
    wrongAt.delete(key)
    consume.run(tel)
  }

  return { send, verify }
}

export type Sms = ReturnType<typeof createSms>
