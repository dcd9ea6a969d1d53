/**
 * Local reminders before a reported client's protection lapses. A report in status 0 shows
 * "N天自动失效": the service counts the days left, rounded up, so the lapse lies after
 * now + (N−1) days and at most N days from now. Reminders must come before the lapse, so they are
 * planned from the earliest it can be: on the last morning (09:00 China time) that surely falls
 * within the protection, and two days before that morning. A reminder whose time is not after the
 * clock is left out.
 *
 * Each report has two fixed notification ids, one per kind, so planning again replaces what was
 * planned before; `diffReminders` turns a new plan and what the device holds into the calls to make.
 */
import { isState, toNumber, type Loose } from '@contract/envelope'
import type { OrderDetail } from '@contract/records'
import { routeUrl, type RouteUrl } from '@/common/routeTable'
import { chinaInstant, DAY_MS, latestChinaHourAtOrBefore } from '@/domain/time/chinaTime'
import { REMINDER_TEXTS } from './texts'

/** The China wall-clock hour of every reminder. */
export const REMINDER_HOUR = 9
/** Marks the device's notifications that these rules own; no other notification is touched. */
export const REMINDER_SOURCE = 'lapse-reminder'

export type ReminderKind = 'two-days' | 'last-day'

/** What a tapped reminder hands the app: the client record to open. */
export interface ReminderExtra {
  source: typeof REMINDER_SOURCE
  kind: ReminderKind
  oid: string
  route: RouteUrl
}

export interface PlannedReminder {
  id: number
  /** Instant, ms since the epoch. */
  at: number
  title: string
  body: string
  extra: ReminderExtra
}

/** A notification the device holds, as its adapter reads it back. */
export interface ScheduledNotification {
  id: number
  at: number
  title: string
  body: string
  extra?: unknown
}

export type ClientRow = Pick<OrderDetail, 'ID' | 'Status' | 'Exit1' | 'CusName'> & Partial<Pick<OrderDetail, 'ExitAt'>>

/** Days left as the badge counts them, for a report in status 0; null for any other row. */
export function daysLeft(row: Pick<OrderDetail, 'Status' | 'Exit1'>): number | null {
  if (!isState(row.Status, 0)) return null
  const days = toNumber(row.Exit1)
  return Number.isInteger(days) && days >= 0 ? days : null
}

/**
 * The earliest instant the report can lapse after (exclusive), or null when it has no countdown left.
 * With the lapse instant the row carries (`ExitAt`) it is just before the lapse; a row with only the days
 * left, rounded up, may lapse any time in its last day, so the earliest is taken: now + (days − 1) days.
 */
export function lapseNotBefore(row: Pick<OrderDetail, 'Status' | 'Exit1' | 'ExitAt'>, now: number): number | null {
  const days = daysLeft(row)
  if (days === null || days < 1) return null
  const exact = chinaInstant(row.ExitAt)
  // the lapse is at `exact`: what is planned must come before it
  if (exact !== null) return exact > now ? exact - 1 : null
  return now + (days - 1) * DAY_MS
}

// Notification ids are 32-bit on the devices. Ids below 2^29 map to 2·id + kind, which no two
// reports share; other ids (text, huge numbers) hash into the range above, which the first never reaches.
const DIRECT_LIMIT = 2 ** 29
const KIND_INDEX: Record<ReminderKind, number> = { 'two-days': 0, 'last-day': 1 }

/** The fixed notification id of one report's reminder of one kind: a positive 32-bit integer. */
export function reminderId(oid: Loose, kind: ReminderKind): number {
  const text = String(oid).trim()
  const n = Number(text)
  if (/^\d+$/.test(text) && n >= 1 && n < DIRECT_LIMIT) return n * 2 + KIND_INDEX[kind]
  // FNV-1a over the id and the kind, folded into [2^30, 2^31).
  let hash = 0x811c9dc5
  for (const ch of `${text}|${kind}`) {
    hash ^= ch.codePointAt(0) as number
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return 2 ** 30 + (hash % 2 ** 30)
}

function reminder(row: ClientRow, kind: ReminderKind, at: number): PlannedReminder {
  const oid = String(row.ID)
  const name = row.CusName ?? ''
  const texts = kind === 'two-days' ? REMINDER_TEXTS.twoDays : REMINDER_TEXTS.lastDay
  return {
    id: reminderId(oid, kind),
    at,
    title: texts.title,
    body: texts.body(name),
    extra: { source: REMINDER_SOURCE, kind, oid, route: routeUrl('/pages/kehu/kehuxinxi', { oid }) },
  }
}

/** One report's reminders, earliest first: none, one or two. */
export function planForRow(row: ClientRow, now: number): PlannedReminder[] {
  if (row.ID === undefined || row.ID === null || String(row.ID).trim() === '') return []
  const earliest = lapseNotBefore(row, now)
  if (earliest === null) return []
  const lastMorning = latestChinaHourAtOrBefore(earliest, REMINDER_HOUR)
  const planned: PlannedReminder[] = []
  const twoDaysBefore = lastMorning - 2 * DAY_MS
  if (twoDaysBefore > now) planned.push(reminder(row, 'two-days', twoDaysBefore))
  if (lastMorning > now) planned.push(reminder(row, 'last-day', lastMorning))
  return planned
}

/** The reminders of every row, by time then id; a report listed twice is planned once. */
export function planReminders(rows: readonly ClientRow[], now: number): PlannedReminder[] {
  const byId = new Map<number, PlannedReminder>()
  for (const row of rows) for (const r of planForRow(row, now)) if (!byId.has(r.id)) byId.set(r.id, r)
  return [...byId.values()].sort((a, b) => a.at - b.at || a.id - b.id)
}

export function isOurs(n: ScheduledNotification): n is ScheduledNotification & { extra: ReminderExtra } {
  const extra = n.extra as Partial<ReminderExtra> | null | undefined
  return !!extra && typeof extra === 'object' && extra.source === REMINDER_SOURCE && typeof extra.oid === 'string'
}

export interface ReminderChanges {
  /** Ids to cancel, ascending. */
  cancel: number[]
  /** Reminders to schedule, by time. */
  schedule: PlannedReminder[]
}

/**
 * From what the device holds to `planned`. A held reminder that is planned unchanged stays; one
 * planned differently is cancelled and scheduled anew; one not planned is cancelled when its
 * report was among the rows planned from (`covered`; "all" when the rows were the broker's whole
 * list), and otherwise left alone: a report off the loaded page or tab has not moved on.
 * Notifications that are not reminders are never touched.
 */
export function diffReminders(
  planned: readonly PlannedReminder[],
  scheduled: readonly ScheduledNotification[],
  covered: ReadonlySet<string> | 'all',
): ReminderChanges {
  const plannedById = new Map(planned.map((p) => [p.id, p]))
  const cancel = new Set<number>()
  const held = new Set<number>()
  for (const n of scheduled) {
    if (!isOurs(n)) continue
    const want = plannedById.get(n.id)
    if (want) {
      if (want.at === n.at && want.title === n.title && want.body === n.body) held.add(n.id)
      else cancel.add(n.id)
    } else if (covered === 'all' || covered.has(n.extra.oid)) {
      cancel.add(n.id)
    } else {
      held.add(n.id)
    }
  }
  const schedule = planned.filter((p) => !held.has(p.id)).sort((a, b) => a.at - b.at || a.id - b.id)
  return { cancel: [...cancel].sort((a, b) => a - b), schedule }
}

/** Reminders turned off, or the user signed out: every reminder goes. */
export function cancelAllReminders(scheduled: readonly ScheduledNotification[]): ReminderChanges {
  return {
    cancel: scheduled
      .filter(isOurs)
      .map((n) => n.id)
      .sort((a, b) => a - b),
    schedule: [],
  }
}

export interface ReplanInput {
  rows: readonly ClientRow[]
  scheduled: readonly ScheduledNotification[]
  now: number
  /** The setting in "设置"; on unless the user turned it off. */
  enabled: boolean
  /** The rows are the broker's whole list (tab "全部", no keyword, every page), not a part of it. */
  complete: boolean
}

/** The calls to make after the client list has loaded. */
export function replanReminders(input: ReplanInput): ReminderChanges {
  if (!input.enabled) return cancelAllReminders(input.scheduled)
  const covered = input.complete ? 'all' : new Set(input.rows.map((r) => String(r.ID)))
  return diffReminders(planReminders(input.rows, input.now), input.scheduled, covered)
}

/** The web build's notice: the reports that lapse within two days, or "" when none does. */
export function lapseNotice(rows: readonly Pick<OrderDetail, 'Status' | 'Exit1'>[]): string {
  const soon = rows.filter((row) => {
    const days = daysLeft(row)
    return days !== null && days >= 1 && days <= 2
  }).length
  return soon === 0 ? '' : REMINDER_TEXTS.notice(soon)
}
