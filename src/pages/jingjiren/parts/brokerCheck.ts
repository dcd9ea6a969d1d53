/**
 * The broker check of the commission screens, on every show: the broker record is loaded by the
 * stored mobile number; a broker's record is stored as the user and as the broker record and shown,
 * anyone else is sent to the broker application 1000 ms later.
 */
import type { BrokerRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import { isBroker } from '@/common/session'
import type { ScreenScope } from '@/common/scope'
import { storeRefreshedUser } from '@/common/userRecord'

export const BROKER_APPLICATION_ROUTE = '/pages/jjrsq/jjrsq'
export const NOT_A_BROKER_DELAY_MS = 1000

/**
 * The broker's record; null when the reply holds no broker (the application then replaces the
 * screen after 1000 ms); undefined when the request failed (logged, nothing changes).
 */
export async function checkBroker(ctx: AppContext, scope: ScreenScope): Promise<BrokerRecord | null | undefined> {
  const reply = await scope.call('/api/Weixin/JJrInfoGet', { Tel: ctx.storage.get('mobilereal') }, { latest: true })
  if (reply === null) return undefined
  const record = reply.data
  if (record && typeof record === 'object' && isBroker(record)) {
    // Only the signed-in user's own record, merged over what is stored.
    if (storeRefreshedUser(ctx.storage, record)) ctx.storage.set('jjrinfo', { ...record })
    return record
  }
  scope.later(NOT_A_BROKER_DELAY_MS, () => ctx.nav.replace(BROKER_APPLICATION_ROUTE))
  return null
}
