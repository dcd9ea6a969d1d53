/**
 * The lapse reminders on the device: planned again from the client list each time it loads, and
 * taken away when the user turns them off, signs out, or an order moves on. The rules are in
 * `plan.ts`; this module reads what the device holds, applies the changes and asks for the
 * notification permission before the first reminder is set. On the web build the port is not
 * available and nothing here does anything: the screens show `lapseNotice` instead.
 */
import type { AppContext } from '@/common/context'
import { currentUser } from '@/common/session'
import type { LocalNotice } from '@/platform/ports'
import { cancelAllReminders, isOurs, replanReminders, reminderId, type ClientRow, type ReminderChanges } from './plan'

type Ctx = Pick<AppContext, 'platform' | 'storage'>
/** Where a failure is written: the caller's log line (a screen's `scope.log`, the shell's debug log). */
export type ReminderLog = (message: string, detail?: unknown) => void

/** The setting in "设置": on unless the user turned it off. */
export function remindersOn(ctx: Pick<AppContext, 'storage'>): boolean {
  return ctx.storage.get('lapseReminders') !== 'off'
}

/** Whether this build sets reminders on the device (the native app) rather than showing the in-app notice. */
export function remindsOnDevice(ctx: Pick<AppContext, 'platform'>): boolean {
  return ctx.platform.localNotifications.available
}

async function apply(ctx: Ctx, changes: ReminderChanges, log: ReminderLog): Promise<void> {
  const port = ctx.platform.localNotifications
  try {
    await port.cancel(changes.cancel)
    if (changes.schedule.length === 0) return
    // Android 13+ and iOS ask the user once; refused, nothing is set (and asked again next time the
    // list loads only where the system still lets the app ask).
    if (!(await port.requestPermission())) {
      log('notifications are not permitted: no reminder set')
      return
    }
    await port.schedule(changes.schedule.map((r): LocalNotice => ({ id: r.id, at: r.at, title: r.title, body: r.body, extra: r.extra })))
  } catch (error) {
    log('the reminders could not be changed', error)
  }
}

/**
 * After the client list loaded: the reminders of its reports in status 0. `complete` when the rows
 * are the broker's whole list (tab "全部", no keyword, every page), so a report missing from them has
 * moved on; otherwise only reports among the rows are re-planned.
 */
export async function replanFromList(ctx: Ctx, rows: readonly ClientRow[], complete: boolean, log: ReminderLog): Promise<void> {
  if (!remindsOnDevice(ctx)) return
  const enabled = remindersOn(ctx) && currentUser(ctx) !== null
  const scheduled = await ctx.platform.localNotifications.pending()
  if (!enabled && !scheduled.some(isOurs)) return
  await apply(ctx, replanReminders({ rows, scheduled, now: ctx.platform.clock.now(), enabled, complete }), log)
}

/** Turned off, or signed out: every reminder goes (other notifications stay). */
export async function cancelAll(ctx: Ctx, log: ReminderLog): Promise<void> {
  if (!remindsOnDevice(ctx)) return
  await apply(ctx, cancelAllReminders(await ctx.platform.localNotifications.pending()), log)
}

/** An order moved on (a deal stage was registered): its report no longer lapses. */
export async function cancelForOrder(ctx: Ctx, oid: string | number, log: ReminderLog): Promise<void> {
  if (!remindsOnDevice(ctx)) return
  await apply(ctx, { cancel: [reminderId(oid, 'two-days'), reminderId(oid, 'last-day')].sort((a, b) => a - b), schedule: [] }, log)
}
