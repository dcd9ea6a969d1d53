/**
 * The broker check of the commission screens, on every show: the broker record is loaded by the
 * stored mobile number; a broker's record is stored as the user and as the broker record and shown,
 * anyone else is sent to the broker application 1000 ms later.
 */
import { toNumber } from '@contract/envelope'
import type { BrokerRecord } from '@contract/records'
import type { AppContext } from '@/common/context'

export const BROKER_APPLICATION_ROUTE = '/pages/jjrsq/jjrsq'
export const NOT_A_BROKER_DELAY_MS = 1000

export type Later = (run: () => void, ms: number) => void

/**
 * The broker's record; null when the reply holds no broker (the application then replaces the
 * screen after 1000 ms); undefined when the request failed (logged, nothing changes).
 */
export async function checkBroker(ctx: AppContext, source: string, later: Later): Promise<BrokerRecord | null | undefined> {
  let record: BrokerRecord | undefined
  try {
    record = (await ctx.http.request('/api/Weixin/JJrInfoGet', { Tel: ctx.storage.get('mobilereal') })).data
  } catch (error) {
    ctx.platform.log.debug(source, 'JJrInfoGet failed', error)
    return undefined
  }
  if (record && typeof record === 'object' && toNumber(record.Role) > 0) {
    ctx.storage.set('userinfo', record)
    ctx.storage.set('jjrinfo', { ...record })
    return record
  }
  later(() => ctx.nav.replace(BROKER_APPLICATION_ROUTE), NOT_A_BROKER_DELAY_MS)
  return null
}

/** Timers a screen starts and clears when it ends. */
export function screenTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const later: Later = (run, ms) => {
    const timer = setTimeout(() => {
      pending.delete(timer)
      run()
    }, ms)
    pending.add(timer)
  }
  const clear = () => {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  }
  return { later, clear }
}
