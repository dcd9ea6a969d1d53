/**
 * The leaderboard: brokers ranked by the year's amount as the service sends them, best first. Ranks
 * 1 to 3 stand on the podium (2, 1, 3 from the left), ranks 4 to 10 follow in a list, and the total
 * counts every entry of the reply.
 */
import { reactive } from 'vue'
import type { LeaderboardEntry } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { formatCents, toCents } from './money'

const SOURCE = 'pages/jingjiren/salary'

export interface PodiumPlace {
  rank: 1 | 2 | 3
  entry: LeaderboardEntry | null
}

/** The podium from left to right: rank 2, rank 1, rank 3; a missing entry leaves its place empty. */
export function podium(list: readonly LeaderboardEntry[]): PodiumPlace[] {
  return ([2, 1, 3] as const).map((rank) => ({ rank, entry: list[rank - 1] ?? null }))
}

/** Ranks 4 to 10 with their rank numbers; later entries are not shown. */
export function ranksBelow(list: readonly LeaderboardEntry[]): Array<{ rank: number; entry: LeaderboardEntry }> {
  return list.slice(3, 10).map((entry, i) => ({ rank: i + 4, entry }))
}

/** The sum of every entry's amount, read as numbers (they may come as text), in cents. */
export function boardTotalCents(list: readonly LeaderboardEntry[]): number {
  return list.reduce((total, entry) => total + (toCents(entry.Amount) ?? 0), 0)
}

export function createSalary(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    list: [] as LeaderboardEntry[],
    total: '0',
  })

  async function show(): Promise<void> {
    const reply = await scope.call('/api/Weixin/GetPaiList', {}, { latest: true })
    if (reply === null) return
    const list = Array.isArray(reply.data) ? reply.data : []
    state.list = list
    // Computed afresh from this reply alone, so a second show never adds to the first.
    state.total = formatCents(boardTotalCents(list))
  }

  return { scope, state, show }
}
