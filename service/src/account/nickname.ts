/** Changing one's nickname. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId, assertSelfTel, type UserRow } from '../auth'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { text } from '../validate'
import type { AccountQueries } from './queries'
import { userInfo } from './user'

export function registerNickname(app: FastifyInstance, ctx: Ctx, q: AccountQueries): void {
  route(app, ctx, '/api/Weixin/CusChangeNick', ({ body, user }) => {
    const me = user()
    assertSelfTel(body, 'Tel', me)
    assertSelfId(body, 'UID', me)
    const nick = text(body, 'Typeval', { label: '昵称', max: 20 })
    if (nick === '') refuse('请输入昵称')
    q.setNick.run(nick, me.id)
    return ok(userInfo(q.userById.get(me.id) as UserRow), '昵称设置成功')
  })
}
