/** One park's record: pictures, figures, units and the recommended broker. */
import type { FastifyInstance } from 'fastify'
import type { Gardeninfo } from '../../../contract/records'
import { refuse } from '../envelope'
import { cachedOk, route, type Ctx } from '../route'
import { id, text } from '../validate'
import type { CatalogueQueries, ParkRow, UnitRow } from './queries'
import { recommendedBroker, unitCard } from './shared'

/**
 * Assembles one park's record from the park row, its units and its pictures, with broker fields
 * merged in from recommendedBroker. The handler asks for no user, so the reply depends only on the
 * park and the invite code.
 */
export function registerParkRecord(app: FastifyInstance, ctx: Ctx, q: CatalogueQueries): void {
  route(app, ctx, '/api/Weixin/GetGardeninfo', ({ body }) => {
    const gid = id(body, 'GardenID', '园区编号')
    const invite = text(body, 'InviteCode', { label: '邀请码', max: 32 })
    // The invite code is in the key because it is passed to recommendedBroker: park 7 with code AB
    // is stored as garden|7|AB, apart from the same park under another code.
    return cachedOk<Gardeninfo>(ctx, `garden|${gid}|${invite}`, () => {
      const p = q.parkById.get(gid) as ParkRow | undefined
      // The lines below read p without a further check, so they rely on refuse not returning.
      if (!p) refuse('园区不存在或已下架')
      const units = q.parkUnits.all(p.id) as UnitRow[]
      const data: Gardeninfo = {
        ID: p.id,
        Name: p.name,
        GardenImg: p.garden_img,
        LunboList: (q.parkPictures.all(p.id) as { imgurl: string }[]).map((r) => ({ Imgurl: r.imgurl })),
        Label_Main: p.label_main,
        Label_Fu: p.label_fu,
        CkPrice: p.ck_price,
        Mianji: p.mianji,
        Mtype: p.mtype,
        Jiegou: p.jiegou,
        Yqxz: p.yqxz,
        Rjl: p.rjl,
        Ssyq: p.ssyq,
        AreaCovered: p.area_covered,
        Jzzt: p.jzzt,
        Huxin: p.huxin,
        Zrhangye: p.zrhangye,
        Peitao: p.peitao,
        Address: p.address,
        latitude: p.latitude,
        longitude: p.longitude,
        Remark: p.remark,
        ...recommendedBroker(q, p, invite),
        City: p.city,
        District: p.district,
      }
      // A park without units has no HuxinList field at all, not an empty list.
      if (units.length) data.HuxinList = units.map(unitCard)
      return data
    })
  })
}
