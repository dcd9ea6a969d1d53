/** Binding a push client id to the signed-in user. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok, refuse } from '../envelope'
import { CLIENT_ID } from '../push/hub'
import { route, type Ctx } from '../route'
import { text } from '../validate'

export function registerPushBind(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, '/api/Weixin/CusPushBind', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me, false)
    const cid = text(body, 'Typeval', { label: '推送客户端编号', required: true, max: 128 })
    if (!CLIENT_ID.test(cid)) refuse('推送客户端编号不正确')
    if (!ctx.push.bind(cid, me.id)) refuse('该推送客户端已绑定其他账号')
    return ok(undefined, '绑定成功')
  })
}
