/** One unit's record, with its park, the park's other units and the recommended broker. */
import type { FastifyInstance } from 'fastify'
import type { Houseinfo } from '../../../contract/records'
import { refuse } from '../envelope'
import { cachedOk, route, type Ctx } from '../route'
import { id, int, text } from '../validate'
import type { CatalogueQueries, ParkRow, UnitRow } from './queries'
import { recommendedBroker } from './shared'

export function registerUnitRecord(app: FastifyInstance, ctx: Ctx, q: CatalogueQueries): void {
  route(app, ctx, '/api/Weixin/GetHouseinfo', ({ body }) => {
    const hid = id(body, 'HID', '户型编号')
    int(body, 'TID', { label: '来源编号' })
    const invite = text(body, 'InviteCode', { label: '邀请码', max: 32 })
    return cachedOk<Houseinfo>(ctx, `house|${hid}|${invite}`, () => {
      const u = q.unitById.get(hid) as UnitRow | undefined
      if (!u) refuse('户型不存在或已下架')
      const p = q.parkById.get(u.park_id) as ParkRow
      const data: Houseinfo = {
        ID: u.id,
        Himg: u.himg,
        Fangxin: u.fangxin,
        CkPrice: u.ck_price,
        Ztype: u.ztype,
        Mianji: u.mianji,
        Gaodu: u.gaodu,
        ZMianji: u.zmianji,
        Hezai: u.hezai,
        Zhuju: u.zhuju,
        Chaoxiang: u.chaoxiang,
        Chewei: u.chewei,
        Niutui: u.niutui,
        Dianti: u.dianti,
        Gongneng: u.gongneng,
        Jfbz: u.jfbz,
        Remark: u.remark,
        GardenID: p.id,
        GardenName: p.name,
        GardenAddress: p.address,
        GardenImg: p.garden_img,
        HList: (q.otherUnits.all(p.id, u.id) as UnitRow[]).map((o) => ({ ID: o.id, Himg: o.himg, Fangxin: o.fangxin, Mianji: o.mianji })),
        ...recommendedBroker(q, p, invite),
      }
      return data
    })
  })
}
