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
