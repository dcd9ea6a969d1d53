/** Applying to become a broker, with an inviting broker's code or without. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { mobile, text } from '../validate'
import type { AccountQueries } from './queries'

export function registerBrokerApplication(app: FastifyInstance, ctx: Ctx, q: AccountQueries): void {
  route(app, ctx, '/api/Weixin/CusJJrSelt', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    const name = text(body, 'Name', { label: '姓名', required: true, max: 20 })
    const tel = mobile(body, 'Tel', '手机号码')
    const code = text(body, 'InviteCode', { label: '邀请码', max: 11 }).toUpperCase()
    if (me.role > 0) refuse('您已经是经纪人了')
    if (me.broker_status === 1) refuse('您的申请正在审核中，请耐心等待')
    let inviterId: number | null = null
    if (code !== '') {
      const inviter = q.inviterByCode.get(code) as { id: number; role: number } | undefined
      if (!inviter || inviter.role <= 0) refuse('邀请码不存在，请核对后再填')
      if (inviter.id === me.id) refuse('不能填写自己的邀请码')
      inviterId = inviter.id
    }
    ctx.db.transaction(() => {
      q.insertApplication.run(me.id, name, tel, code, inviterId, ctx.now())
      q.markApplied.run(name, inviterId, me.id)
    })()
    return ok(undefined, '申请提交成功，平台客服会在1~2个工作日联系您')
  })
}
