/** Login with an SMS code; an unknown number signs up a new user. */
import type { FastifyInstance } from 'fastify'
import type { UserRow } from '../auth'
import { addressKey } from '../budget'
import { ok } from '../envelope'
import { route, type Ctx } from '../route'
import { mobile, text } from '../validate'
import type { AccountQueries } from './queries'
import { DEFAULT_AVATAR, newInviteCode, userInfo } from './user'

export function registerLogin(app: FastifyInstance, ctx: Ctx, q: AccountQueries): void {
  route(app, ctx, '/api/Weixin/Login', ({ body, req }) => {
    const tel = mobile(body, 'Tel', '手机号码')
    const code = text(body, 'CodeNum', { label: '验证码', required: true, max: 10 })
    ctx.sms.verify(tel, code, addressKey(req.ip))
    let user = q.userByTel.get(tel) as UserRow | undefined
    if (!user) {
      const id = Number(q.insertUser.run(tel, `用户${tel.slice(-4)}`, DEFAULT_AVATAR, newInviteCode(q), ctx.now()).lastInsertRowid)
      user = q.userById.get(id) as UserRow
    }
    const token = ctx.auth.issue(user.id)
    return ok({ ...userInfo(user), Token: token }, '登录成功')
  })
}
