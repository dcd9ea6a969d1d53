/**
 * The leaderboard: brokers ranked by the year's amount as the service sends them, best first. Ranks
 * 1 to 3 stand on the podium (2, 1, 3 from the left), ranks 4 to 10 follow in a list, and the total
 * counts every entry of the reply. A failed load before any answer offers a retry in place of the
 * board; a later one keeps the board shown.
 */
import { reactive } from 'vue'
import type { LeaderboardEntry } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/common/loadState'
import { formatCents, toCents } from '@/domain/money/money'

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

export const EMPTY_BOARD_TEXT = '暂无排行数据'

export function createSalary(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    list: [] as LeaderboardEntry[],
    total: '0',
  })
  const boardLoad = createLoadState()

  async function show(): Promise<void> {
    begin(boardLoad)
    const reply = await scope.call('/api/Weixin/GetPaiList', {}, { latest: true })
    // A reply without a list is a failed load, not an empty board.
    if (!reply || !Array.isArray(reply.data)) {
      if (reply) scope.log('GetPaiList answered no list', reply.msg ?? reply.state)
      settle(boardLoad, false)
      return
    }
    const list: LeaderboardEntry[] = reply.data
    settle(boardLoad, true)
    state.list = list
    // Computed afresh from this reply alone, so a second show never adds to the first.
    state.total = formatCents(boardTotalCents(list))
  }

  /** The retry view's tap. */
  function reload(): Promise<void> {
    return boardLoad.loading ? Promise.resolve() : show()
  }

  return { scope, state, boardLoad, show, reload }
}
