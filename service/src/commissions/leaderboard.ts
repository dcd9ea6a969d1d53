/** The leaderboard: the brokers' income of the previous calendar year in China time. */
import type { FastifyInstance } from 'fastify'
import type { LeaderboardEntry } from '../../../contract/records'
import { DEFAULT_AVATAR } from '../account/user'
import { ok } from '../envelope'
import { cst, previousYear } from '../format'
import { toYuan } from '../money'
import { route, type Ctx } from '../route'
import type { CommissionQueries } from './queries'

export function registerLeaderboard(app: FastifyInstance, ctx: Ctx, q: CommissionQueries): void {
  route(app, ctx, '/api/Weixin/GetPaiList', ({ user }) => {
    user()
    // The board of the previous calendar year in China time, as the screen says ("展示为上年排行榜"):
    // a year's amounts count from its first day, and the year in progress shows next year.
    const year = previousYear(ctx.now())
    const rows = q.board.all(cst(year, 1, 1), cst(year + 1, 1, 1)) as { name: string; nick_name: string; headurl: string; total: number }[]
    return ok<LeaderboardEntry[]>(
      rows.map((r) => ({ Name: r.name || r.nick_name, HeadUrl: r.headurl || DEFAULT_AVATAR, Amount: toYuan(r.total) })),
      '获取成功',
    )
  })
}
