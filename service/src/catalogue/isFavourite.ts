/** Whether a park or unit is one of the user's favourites. */
import type { FastifyInstance } from 'fastify'
import { MSG, ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import type { CatalogueQueries } from './queries'
import { favouriteKind } from './shared'

export function registerIsFavourite(app: FastifyInstance, ctx: Ctx, q: CatalogueQueries): void {
  // Sent without the token by the app: anybody may ask; a token, when sent, must match.
  // Whose favourites these are is the signed-in user's own business: the check needs the token.
  route(app, ctx, '/api/Weixin/GetISsc', ({ body, user }) => {
    const me = user()
    const cid = id(body, 'CID', '用户编号')
    const tid = id(body, 'TID', '收藏对象编号')
    const k = favouriteKind(body, 'Ztype')
    if (me.id !== cid) refuse(MSG.forbidden)
    return q.isFavourite.get(cid, k, tid) ? ok('ysc', '已收藏') : ok('wsc', '未收藏', '1')
  })
}
