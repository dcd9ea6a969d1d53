/** The broker's bank card, the ID-card number masked. */
import type { FastifyInstance } from 'fastify'
import type { BankCardRecord } from '../../../contract/records'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { requireBroker } from '../pipeline/orders'
import { route, type Ctx } from '../route'
import { maskIdCard, type CardRow } from './cards'
import type { CommissionQueries } from './queries'

export function registerBankCard(app: FastifyInstance, ctx: Ctx, q: CommissionQueries): void {
  route(app, ctx, '/api/Weixin/GetBankBycus', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    requireBroker(me)
    const c = q.cardOf.get(me.id) as CardRow | undefined
    const data: BankCardRecord = c
      ? { Name: c.name, Sfz: maskIdCard(c.sfz), Sfzzm: c.sfzzm, Sfzfm: c.sfzfm, BankName: c.bank_name, BankNo: c.bank_no }
      : {}
    return ok(data, '获取成功')
  })
}
