/**
 * A per-caller budget over a sliding window: at most `count` uses and `bytes` bytes in `windowMs`.
 * The object store keeps one per address and one per signed-in user, so that neither many users
 * behind one address nor one user from many addresses can fill it.
 */
export interface BudgetLimits {
  count: number
  bytes: number
  windowMs: number
}

export function createBudget(limits: BudgetLimits, now: () => number) {
  const uses = new Map<string, { at: number; bytes: number }[]>()
  const recent = (caller: string) => {
    const since = now() - limits.windowMs
    const list = (uses.get(caller) ?? []).filter((u) => u.at > since)
    if (list.length === 0) uses.delete(caller)
    else uses.set(caller, list)
    return list
  }
  /** Whether a use of `bytes` fits what is left of the caller's budget. */
  const fits = (caller: string, bytes: number): boolean => {
    const list = recent(caller)
    return list.length < limits.count && list.reduce((sum, u) => sum + u.bytes, 0) + bytes <= limits.bytes
  }
  return {
    fits,
    /** Whether the caller may start one more use now. */
    allows(caller: string): boolean {
      const list = recent(caller)
      return list.length < limits.count && list.reduce((sum, u) => sum + u.bytes, 0) < limits.bytes
    },
    /** Books a use whatever is left (an attempt that was refused still cost what it read). */
    charge(caller: string, bytes: number): void {
      const list = recent(caller)
      list.push({ at: now(), bytes })
      uses.set(caller, list)
    },
    /** Milliseconds until the caller's oldest use leaves the window (0 when nothing is booked). */
    waitMs(caller: string): number {
      const list = recent(caller)
      return list.length === 0 ? 0 : Math.max(0, list[0].at + limits.windowMs - now())
    },
    /** Books a use of `bytes`; false (and nothing booked) when it would go over the byte budget. */
    spend(caller: string, bytes: number): boolean {
      if (!fits(caller, bytes)) return false
      const list = recent(caller)
      list.push({ at: now(), bytes })
      uses.set(caller, list)
      return true
    },
  }
}

export type Budget = ReturnType<typeof createBudget>

/**
 * The key a calling address is budgeted under: an IPv4 address as it is, an IPv6 address by its
 * /64 network, which one subscriber holds whole (any address in it costs nothing to switch to).
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip)
  if (mapped) return mapped[1]
  if (!ip.includes(':')) return ip
  const [head, tail = ''] = ip.toLowerCase().split('::')
  const left = head === '' ? [] : head.split(':')
  const right = tail === '' ? [] : tail.split(':')
  const groups = ip.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left
  return (
    groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  )
}

/** Writes of the API, each booked against a budget per address and per signed-in user. */
export interface WriteBudgets {
  /** Forms and other changes (reports, follow-ups, deal stages, feedback, requests, profile, bank card, opportunities). */
  perAddress: BudgetLimits
  perUser: BudgetLimits
  /** The browsing record, favourites and the push binding, written as the user browses: more of them, and small. */
  browsingPerAddress: BudgetLimits
  browsingPerUser: BudgetLimits
}

const TEN_MINUTES = 10 * 60 * 1000

export const WRITE_BUDGETS: WriteBudgets = {
  perAddress: { count: 120, bytes: 2 * 1024 * 1024, windowMs: TEN_MINUTES },
  perUser: { count: 60, bytes: 1024 * 1024, windowMs: TEN_MINUTES },
  browsingPerAddress: { count: 600, bytes: 1024 * 1024, windowMs: TEN_MINUTES },
  browsingPerUser: { count: 300, bytes: 512 * 1024, windowMs: TEN_MINUTES },
}

export const MSG_WRITES_TOO_MANY = '操作过于频繁，请稍后再试'
