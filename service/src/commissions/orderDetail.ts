/** One order for its customer or its broker (or the broker who invited that broker), with its stages. */
import type { FastifyInstance } from 'fastify'
import type { CustomerOrder } from '../../../contract/records'
import { assertSelfId } from '../auth'
import { MSG, ok, refuse } from '../envelope'
import { toYuan } from '../money'
import { findOrder, sweepLapsed, timeline } from '../pipeline/orders'
import { route, type Ctx } from '../route'
import { id } from '../validate'

export function registerOrderDetail(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, '/api/Weixin/GetCusOrderDetail', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    const oid = id(body, 'OID', '订单编号')
    sweepLapsed(ctx)
    const o = findOrder(ctx, oid)
    if (!o) refuse('订单不存在')
    const isCustomer = o.cus_tel === me.tel
    const isBroker = me.role > 0 && (o.broker_id === me.id || o.broker_inviter === me.id)
    if (!isCustomer && !isBroker) refuse(MSG.forbidden)
    const data: CustomerOrder = {
      City: o.g_city ?? o.bb_area,
      District: o.g_district ?? '',
      GardenName: o.g_name ?? o.bb_park,
      Louhao: o.louhao,
      Mianji: o.mianji,
      Danjia: toYuan(o.danjia),
      Label_Main: o.g_label_main ?? '',
      Label_Fu: o.g_label_fu ?? '',
      Totalamount: toYuan(o.totalamount),
      RecordList: timeline(ctx, o.id, true),
    }
    return ok(data, '获取成功')
  })
}
