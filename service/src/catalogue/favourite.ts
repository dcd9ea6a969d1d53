/** The favourite button: saves a park or unit, or removes it when saved already. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import type { CatalogueQueries } from './queries'
import { favouriteKind } from './shared'

/**
 * Toggles one favourite: the request never says add or remove, the stored row decides, and the
 * reply carries ysc after saving or wsc after removing. The target must pass its existence lookup
 * first, for removal as well.
 */
export function registerFavourite(app: FastifyInstance, ctx: Ctx, q: CatalogueQueries): void {
  route(app, ctx, '/api/Weixin/InsertCusSC', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    const target = id(body, 'Cid', '收藏对象编号')
    const k = favouriteKind(body, 'Ctype')
    if (!(k === 0 ? q.parkExists : q.unitExists).get(target)) refuse(k === 0 ? '园区不存在或已下架' : '户型不存在或已下架')
    // The lookup and the write it leads to share one transaction; the trailing () runs it at once
    // and yields the new state.
    const saved = ctx.db.transaction(() => {
      if (q.isFavourite.get(me.id, k, target)) {
        q.dropFavourite.run(me.id, k, target)
        return false
      }
      q.addFavourite.run(me.id, k, target, ctx.now())
      return true
    })()
    return saved ? ok(undefined, '已收藏', 'ysc') : ok(undefined, '已取消收藏', 'wsc')
  })
}
