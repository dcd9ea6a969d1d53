/** The broker record: the user record with the broker's figures and bound card. */
import type { FastifyInstance } from 'fastify'
import type { BrokerRecord } from '../../../contract/records'
import { assertSelfTel, type UserRow } from '../auth'
import { ok } from '../envelope'
import { toYuan } from '../money'
import { route, type Ctx } from '../route'
import type { AccountQueries } from './queries'
import { userInfo } from './user'

export function brokerRecord(q: AccountQueries, u: UserRow): BrokerRecord & { Status: number } {
  const figures = q.brokerFigures.get(u.id, u.id, u.id, u.id, u.id) as {
    dt: number
    lj: number
    dd: number
    bank_no: string | null
    bank_name: string | null
  }
  return {
    ...userInfo(u),
    Name: u.name,
    Role: u.role,
    DtYJ: toYuan(figures.dt),
    LjYJ: toYuan(figures.lj),
    LjDD: figures.dd,
    BankNo: figures.bank_no ?? '',
    BankName: figures.bank_name ?? '',
  }
}

export function registerBrokerRecord(app: FastifyInstance, ctx: Ctx, q: AccountQueries): void {
  route(app, ctx, '/api/Weixin/JJrInfoGet', ({ body, user }) => {
    const me = user()
    assertSelfTel(body, 'Tel', me)
    return ok(brokerRecord(q, me), '获取成功')
  })
}
