/** Feedback (its reply carries the text in `message`, not `msg`). */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { isMobile, text, visibleLength } from '../validate'
import type { SystemQueries } from './queries'

export function registerFeedback(app: FastifyInstance, ctx: Ctx, q: SystemQueries): void {
  route(
    app,
    ctx,
    '/api/Weixin/FeedSend',
    ({ body, user }) => {
      const me = user()
      assertSelfId(body, 'CusID', me)
      const name = text(body, 'CusName', { label: '联系人', max: 10 })
      if (name === '') refuse('请输入联系人')
      const desc = text(body, 'DescInfo', { label: '问题描述', multiline: true })
      const length = visibleLength(desc)
      if (length === 0) refuse('请输入问题描述')
      if (length < 8) refuse('问题描述必须8个或以上字符')
      if (length > 500) refuse('问题描述不能超过500个字符')
      const tel = text(body, 'CusTel', { label: '手机号', max: 20 })
      if (tel === '') refuse('请输入手机号')
      if (!isMobile(tel)) refuse('请输入正确的手机号')
      q.insertFeedback.run(me.id, name, tel, desc, ctx.now())
      return ok(undefined, '意见反馈成功')
    },
    { messageField: 'message' },
  )
}
