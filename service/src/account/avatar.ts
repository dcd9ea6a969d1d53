/** Setting one's avatar: a picture of the service's own store. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId, assertSelfTel, type UserRow } from '../auth'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { text } from '../validate'
import type { AccountQueries } from './queries'
import { isPictureAddress, userInfo } from './user'

export function registerAvatar(app: FastifyInstance, ctx: Ctx, q: AccountQueries): void {
  route(app, ctx, '/api/Weixin/CusBindHead', ({ body, user, req }) => {
    const me = user()
    assertSelfTel(body, 'Tel', me)
    assertSelfId(body, 'UID', me)
    const url = text(body, 'Typeval', { label: '头像地址', max: 500 })
    if (url === '') refuse('请选择头像')
    if (!isPictureAddress(ctx, url, req.headers.host)) refuse('头像地址不正确')
    q.setHead.run(url, me.id)
    return ok(userInfo(q.userById.get(me.id) as UserRow), '头像设置成功')
  })
}
