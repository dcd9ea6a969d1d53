/** The signed-in user's own record. */
import type { FastifyInstance } from 'fastify'
import { assertSelfTel } from '../auth'
import { ok } from '../envelope'
import { route, type Ctx } from '../route'
import { userInfo } from './user'

export function registerUserRecord(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, '/api/Weixin/CusInfoGet', ({ body, user }) => {
    const me = user()
    assertSelfTel(body, 'Tel', me)
    return ok(userInfo(me), '获取成功')
  })
}
