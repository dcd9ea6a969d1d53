/**
 * Keeping the stored user whole when a reply brings the user's record again (the user refresh, the
 * broker record, a changed nickname or identity): a reply that lacks fields must not wipe them, and
 * a reply without the user's `ID` or naming someone else must not replace the signed-in user.
 */
import type { UserInfo } from '@contract/records'
import type { AppStorage } from './storage'

/**
 * The user to store after a reply that carries `incoming`: merged over `stored` when both are the
 * same user (what the reply lacks is kept), `incoming` itself when nobody is stored; null (store
 * nothing) when `incoming` is no record with an `ID`, or is another user's.
 */
export function refreshedUser(stored: UserInfo | null, incoming: unknown): UserInfo | null {
  if (incoming === null || typeof incoming !== 'object' || Array.isArray(incoming)) return null
  const record = incoming as Partial<UserInfo>
  if (record.ID === undefined || record.ID === null || String(record.ID).trim() === '') return null
  if (!stored) return typeof record.Tel === 'string' && record.Tel !== '' ? (record as UserInfo) : null
  if (String(stored.ID) !== String(record.ID)) return null
  return { ...stored, ...record }
}

/** Stores the user `incoming` brings (see `refreshedUser`); the user now stored, or null when nothing was stored. */
export function storeRefreshedUser(storage: Pick<AppStorage, 'get' | 'set'>, incoming: unknown): UserInfo | null {
  const current = storage.get('userinfo')
  const user = refreshedUser(current === '' ? null : current, incoming)
  if (user) storage.set('userinfo', user)
  return user
}
