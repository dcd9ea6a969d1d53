/**
 * Sessions: random tokens (256 bits) handed out at login and stored only as their SHA-256 hash.
 * Every authenticated operation resolves its user from the raw token in the "Authorization" header.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DB } from './db'
import { MSG, refuse } from './envelope'
import { int, text, type Body } from './validate'

/** Sessions last 30 days after their last use. */
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000

export interface UserRow {
  id: number
  tel: string
  name: string
  nick_name: string
  headurl: string
  sftype: string
  invite_code: string
  role: number
  role_name: string
  qname: string
  broker_status: number
  inviter_id: number | null
  city: string
  created_at: number
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex')
}

export function createAuth(db: DB, now: () => number) {
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const findSession = db.prepare(
    `SELECT u.*, s.last_seen_at AS s_last_seen, s.expires_at AS s_expires
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ?`,
  )
  const touchSession = db.prepare('UPDATE sessions SET last_seen_at = ?, expires_at = ? WHERE token_hash = ?')
  const dropSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?')

  /** Starts a session for the user and returns the raw token (shown to the client once). */
  function issue(userId: number): string {
    const token = randomBytes(32).toString('base64url')
    const t = now()
    insertSession.run(sha256(token), userId, t, t, t + SESSION_TTL_MS)
    return token
  }

  /** The user of the request's token, or undefined when there is none or it is not valid. */
  function userOf(req: FastifyRequest): UserRow | undefined {
    const header = req.headers.authorization
    if (typeof header !== 'string') return undefined
    let token = header.trim()
    if (token.toLowerCase().startsWith('bearer ')) token = token.slice(7).trim()
    if (token === '' || token.length > 200) return undefined
    const hash = sha256(token)
    const row = findSession.get(hash) as (UserRow & { s_last_seen: number; s_expires: number }) | undefined
    if (!row) return undefined
    const t = now()
    if (row.s_expires <= t) {
      dropSession.run(hash)
      return undefined
    }
    // Refresh at most once a minute, so that reads stay reads.
    if (t - row.s_last_seen > 60_000) touchSession.run(t, t + SESSION_TTL_MS, hash)
    const { s_last_seen: _a, s_expires: _b, ...user } = row
    return user
  }

  /** The request's user, or a refusal asking to sign in. */
  function requireUser(req: FastifyRequest): UserRow {
    return userOf(req) ?? refuse(MSG.notSignedIn)
  }

  return { issue, userOf, requireUser }
}

export type Auth = ReturnType<typeof createAuth>

/**
 * Checks a request field that names the acting user (`UID`, `CusID`, `CID`, `JJRID` ...): it must be
 * the token's user. An optional field may be absent (it then means the token's user).
 */
export function assertSelfId(body: Body, field: string, user: UserRow, required = true): void {
  const v = int(body, field, { label: '用户编号', required })
  if (v !== undefined && v !== user.id) refuse(MSG.forbidden)
}

/** Checks a `Tel` field that names the acting user. */
export function assertSelfTel(body: Body, field: string, user: UserRow, required = true): void {
  const v = text(body, field, { label: '手机号码', required, max: 20 })
  if (v !== '' && v !== user.tel) refuse(MSG.forbidden)
}
