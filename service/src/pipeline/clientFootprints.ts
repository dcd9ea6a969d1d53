/** The parks the client of an order looked at, while the order is the broker's. */
import type { FastifyInstance } from 'fastify'
import type { FootprintRecord } from '../../../contract/records'
import { ok } from '../envelope'
import { minute } from '../format'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import { requireBroker, readableOrder, sweepLapsed } from './orders'
import type { PipelineQueries } from './queries'

export type FootRow = {
  times: number
  created_at: number
  park_id: number
  name: string
  ck_price: number
  garden_img: string
  city: string
  district: string
  mianji: number
  label_main: string
  label_fu: string
}

/** A browsing-record row, its time written as `time`. */
export const footRecord = (f: FootRow, time: string): FootprintRecord => ({
  Createtime: time,
  GardenName: f.name,
  CkPrice: f.ck_price,
  Times: f.times,
  ParKID: f.park_id,
  GardenImg: f.garden_img,
  City: f.city,
  District: f.district,
  Mianji: f.mianji,
  Label_Main: f.label_main,
  Label_Fu: f.label_fu,
})

export function registerClientFootprints(app: FastifyInstance, ctx: Ctx, q: PipelineQueries): void {
  // A broker sees what the client looked at only while the order is theirs: from the report until the
  // order ends (completed, cancelled, refunded or lapsed). Typing a number into a report must not hand
  // over that person's earlier history, and a follow-up on a finished deal must not keep the window open.
  /** The end of the window: now for an open order, else the moment it ended. */
  const windowEnd = (o: { id: number; status: number; void_at: number | null; last_modify_at: number }): number => {
    if (o.status < 0) return o.void_at ?? o.last_modify_at
    if (o.status === 10) return (q.completedAt.get(o.id) as { at: number | null }).at ?? o.last_modify_at
    return ctx.now()
  }

  route(app, ctx, '/api/Weixin/GetCusFoot', ({ body, user }) => {
    const me = user()
    requireBroker(me)
    sweepLapsed(ctx)
    const o = readableOrder(ctx, me, id(body, 'CID', '订单编号'))
    const until = windowEnd(o)
    return ok(
      (q.clientFootprints.all(o.cus_tel, o.created_at, until) as FootRow[]).map((f) => footRecord(f, minute(f.created_at))),
      '获取成功',
    )
  })
}
