/** Sending an SMS login code. */
import type { FastifyInstance } from 'fastify'
import { addressKey } from '../budget'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { int, mobile } from '../validate'

export function registerSmsCode(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, '/api/ThirdParty/ALYMessageNew', ({ body, req }) => {
    const tel = mobile(body, 'hm', '手机号码')
    const type = int(body, 'type', { label: '验证码类型' })
    if (type !== undefined && type !== 1) refuse('验证码类型不正确')
    ctx.sms.send(tel, addressKey(req.ip))
    return ok(undefined, '验证码已发送')
  })
}
