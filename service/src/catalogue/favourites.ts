/** The user's favourite parks or units. */
import type { FastifyInstance } from 'fastify'
import type { FavouriteRow } from '../../../contract/records'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { route, type Ctx } from '../route'
import type { CatalogueQueries, ParkRow } from './queries'
import { favouriteKind, gardenRow } from './shared'

/**
 * Lists what the user has saved, one kind per request. Kind 0 reads parks and returns early
 * through gardenRow; otherwise units are read and their columns mapped to the reply's field names.
 * Both queries are bound to me.id, while CusID from the body serves only for the check against it.
 */
export function registerFavourites(app: FastifyInstance, ctx: Ctx, q: CatalogueQueries): void {
  route(app, ctx, '/api/Weixin/GetUserSCRecord', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    const k = favouriteKind(body, 'ZJtype')
    if (k === 0)
      return ok(
        (q.favouriteParks.all(me.id) as ParkRow[]).map((p) => gardenRow(p) as FavouriteRow),
        '获取成功',
      )
    const rows = q.favouriteUnits.all(me.id) as {
      id: number
      himg: string
      fangxin: string
      ck_price: number
      mianji: number
      ztype: number
      park_id: number
      garden_name: string
    }[]
    // The spread escapes TypeScript's excess property check, which these three fields would face
    // if written directly.
    const data: FavouriteRow[] = rows.map((u) => ({
      ID: u.id,
      Himg: u.himg,
      Fangxin: u.fangxin,
      CkPrice: u.ck_price,
      GardenName: u.garden_name,
      ...{ GardenID: u.park_id, Mianji: u.mianji, Ztype: u.ztype },
    }))
    return ok(data, '获取成功')
  })
}
