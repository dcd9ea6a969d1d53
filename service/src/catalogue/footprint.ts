/** The browsing record: a visit to a park (and, when named, one of its units). */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { id, int } from '../validate'
import type { CatalogueQueries } from './queries'

export function registerFootprint(app: FastifyInstance, ctx: Ctx, q: CatalogueQueries): void {
  route(app, ctx, '/api/Weixin/InsertCusFoot', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    const gid = id(body, 'GardenID', '园区编号')
    // Not sent by the app today; when given, the footprint also names the unit.
    const hid = int(body, 'HID', { label: '户型编号' })
    if (!q.parkExists.get(gid)) refuse('园区不存在或已下架')
    if (hid !== undefined && (q.unitPark.get(hid) as { park_id: number } | undefined)?.park_id !== gid) refuse('户型不属于该园区')
    const times = ctx.db.transaction(() => {
      const n = (q.footprintCount.get(me.id, gid) as { n: number }).n + 1
      q.insertFootprint.run(me.id, gid, hid ?? null, n, ctx.now())
      return n
    })()
    return ok({ Times: times }, '记录成功')
  })
}
