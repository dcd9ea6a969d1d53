/** A withdrawal: booked at once as a negative ledger row under review, against the bound card. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok, refuse } from '../envelope'
import { fen, requireBroker } from '../pipeline/orders'
import { route, type Ctx } from '../route'
import type { CommissionQueries } from './queries'

export function registerWithdrawal(app: FastifyInstance, ctx: Ctx, q: CommissionQueries): void {
  route(app, ctx, '/api/Weixin/CusJJRTxSelt', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    requireBroker(me)
    const want = fen(body, 'TxAmount', '提现金额', { positive: true }) as number
    const now = ctx.now()
    // Checked and booked in one write transaction: the balance read is the one the booking lowers.
    ctx.db
      .transaction(() => {
        const balance = (q.balanceOf.get(me.id) as { v: number }).v
        if (balance <= 0) refuse('可提金额不足')
        if (want > balance) refuse('提现金额大于可提余额')
        const card = q.cardOf.get(me.id) as { bank_name: string; bank_no: string } | undefined
        if (!card || card.bank_no === '') refuse('请先绑定提现银行卡')
        const wid = Number(q.insertWithdrawal.run(me.id, want, card.bank_name, card.bank_no, now).lastInsertRowid)
        q.insertMovement.run(me.id, wid, -want, now)
      })
      .immediate()
    return ok(undefined, '提现申请已提交，请等待平台审核')
  })
}
