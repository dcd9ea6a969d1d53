/** Choosing one's identity (Sftype). */
import type { FastifyInstance } from 'fastify'
import { assertSelfId, assertSelfTel, type UserRow } from '../auth'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { oneOf } from '../validate'
import type { AccountQueries } from './queries'
import { IDENTITY_LABELS, userInfo } from './user'

export function registerIdentity(app: FastifyInstance, ctx: Ctx, q: AccountQueries): void {
  route(app, ctx, '/api/Weixin/CusBindSF', ({ body, user }) => {
    const me = user()
    assertSelfTel(body, 'Tel', me)
    assertSelfId(body, 'UID', me)
    const label = oneOf(body, 'Typeval', IDENTITY_LABELS, { label: '身份' })
    if (label === '') refuse('请选择身份')
    q.setSftype.run(label, me.id)
    return ok(userInfo(q.userById.get(me.id) as UserRow), '身份设置成功')
  })
}
