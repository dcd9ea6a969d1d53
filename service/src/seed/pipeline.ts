import type { Seeding } from './context'
import type { Catalogue, People, Pipeline } from './context'
import { documentPicture, parkPicture } from '../pictures'
import { money } from '../format'
import { fromYuan } from '../money'
import { DAY, round } from './data'

export function seedPipeline(s: Seeding, people: People, catalogue: Catalogue): Pipeline {
  const { db, oss, at } = s
  const { wang, zhao, sun, customer } = people
  const { unitsOfPark } = catalogue
  const ntParks = catalogue.parksByCity.get('南通')!
  // ---------------------------------------------------------------- pipeline: 王经纪's clients in every status
  const insClient = db.prepare('INSERT INTO clients (tel, name, company, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
  const insOrder = db.prepare(
    `INSERT INTO orders (order_no, client_id, broker_id, status, otype, need_type, cy_type, bb_mianji, bb_area, bb_park, bb_park_id, park_id,
       louhao, danjia, mianji, totalamount, yjamount, djamount, sfamount, wkamount, qizu, created_at, last_modify_at, lapse_at, void_at)
     VALUES (@no, @client, @broker, @status, @otype, @need, @cy, @bbMianji, @bbArea, @bbPark, @bbParkId, @parkId,
       @louhao, @danjia, @mianji, @total, @paid, @dj, @sf, @wk, @qizu, @created, @modified, @lapse, @void)`,
  )
  const insFollow = db.prepare(
    `INSERT INTO follow_ups (order_id, broker_id, seq, dizhi, qttime, qttype, qtht, khfx, remark, pic1, pic2, pic3, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insEvent = db.prepare(
    `INSERT INTO order_events (order_id, type_name, amount, remark, follow_up_id, pic1, pic2, pic3, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const dealPhoto = oss.put('seed-deal-contract.svg', documentPicture('认购协议（示例）', 61))
  const visitPhoto = oss.put('seed-visit-photo.svg', parkPicture('现场带看', 62))
  oss.put('seed-idcard-front.svg', documentPicture('居民身份证 人像面（示例）', 63))
  oss.put('seed-idcard-back.svg', documentPicture('居民身份证 国徽面（示例）', 64))

  const clientSeeds: [name: string, tel: string, company: string, cy: string, status: number, otype: number][] = [
    ['吴海峰', '13800000004', '南通海峰精密制造有限公司', '高端装备', 4, 1],
    ['吴海峰', '13800000004', '南通海峰精密制造有限公司', '高端装备', 10, 1],
    ['吴海峰', '13800000004', '南通海峰精密制造有限公司', '高端装备', 6, 1],
    ['钱文博', '13912345601', '南通博远电子科技有限公司', '电子信息', 0, 1],
    ['孙丽娟', '13912345602', '江苏丽华纺织有限公司', '纺织服装', 0, 2],
    ['李建明', '13912345603', '南通明达新能源有限公司', '新能源', 5, 2],
    ['周敏', '13912345604', '南通优品食品有限公司', '食品加工', 7, 2],
    ['郑国强', '13912345605', '南通强盛机械有限公司', '高端装备', 8, 1],
    ['冯晓东', '13912345606', '南通东升物流有限公司', '现代物流', -1, 1],
    ['陈立新', '13912345607', '南通立新医疗器械有限公司', '生物医药', -2, 1],
  ]
  const ordersByStatus = new Map<number, number>()
  const commissionOrders: number[] = []
  clientSeeds.forEach(([name, tel, company, cy, status, otype], i) => {
    const parkId = ntParks[i % ntParks.length]
    const park = db.prepare('SELECT name FROM parks WHERE id = ?').get(parkId) as { name: string }
    const units = unitsOfPark.get(parkId)!
    const unit = units[0]
    const created = at(40 - i * 3)
    const clientId = Number(insClient.run(tel, name, company, tel === '13800000004' ? customer : null, created).lastInsertRowid)
    const need = otype === 2 ? '租' : '购'
    const deal = status >= 4 || status === -2
    const danjia = deal ? (otype === 2 ? 32 : unit.ztype === 1 ? 4200 : unit.price) : 0
    const mianji = deal ? unit.mianji : 0
    const total = deal ? money(otype === 2 ? danjia * mianji * 12 * 3 : danjia * mianji) : 0
    const dj = deal ? money(total * 0.2) : 0
    const sf = status >= 6 || status === -2 ? money(total * 0.3) : 0
    const wk = status === 10 ? money(total - dj - sf) : status === 8 ? money(total * 0.2) : 0
    const paid = money(dj + sf + wk)
    const lastEvent = at(40 - i * 3 - 10)
    const orderId = Number(
      insOrder.run({
        no: `PV${String(20240000 + i + 1)}`,
        client: clientId,
        broker: wang,
        status,
        otype,
        need,
        cy,
        bbMianji: round(unit.mianji, 10),
        bbArea: '南通',
        bbPark: park.name,
        bbParkId: parkId,
        parkId: deal ? parkId : null,
        louhao: deal ? `${1 + (i % 6)}号楼` : '',
        danjia: fromYuan(danjia),
        mianji,
        total: fromYuan(total),
        paid: fromYuan(paid),
        dj: fromYuan(dj),
        sf: fromYuan(sf),
        wk: fromYuan(wk),
        qizu: otype === 2 && deal ? 3 : 0,
        created,
        modified: status === 0 ? at(1 + i) : lastEvent,
        lapse: status === 0 ? at(-(25 - i * 4)) : created + 30 * DAY,
        void: status < 0 ? lastEvent : null,
      }).lastInsertRowid,
    )
    if (!ordersByStatus.has(status)) ordersByStatus.set(status, orderId)
    if (status === 10) commissionOrders.push(orderId)
    // timeline, oldest first in the table (the handlers list it newest first)
    let t = created
    insEvent.run(orderId, '已报备', 0, '', null, '', '', '', wang, t)
    const visits = status === 0 ? i % 2 : 2
    const names = ['一访', '二访', '三访', '四访', '五访']
    for (let v = 0; v < visits; v++) {
      t += 2 * DAY
      const fid = Number(
        insFollow.run(
          orderId,
          wang,
          v + 1,
          `${park.name}招商中心`,
          `${new Date(t + 8 * 3600 * 1000).toISOString().slice(0, 10)} 14:30:00`,
          v === 0 ? '客户上门' : '主动回访',
          v === 0 ? '园区介绍,价格政策' : '付款方式,交付时间',
          v === 0 ? '比较满意,需要对比' : '意向强烈',
          v === 0 ? '客户关注层高与行车配置' : '',
          visitPhoto,
          '',
          '',
          t,
        ).lastInsertRowid,
      )
      insEvent.run(orderId, names[v], 0, '', fid, visitPhoto, '', '', wang, t)
    }
    if (deal) {
      t += 3 * DAY
      insEvent.run(orderId, '已认购', fromYuan(dj), '', null, dealPhoto, '', '', wang, t)
    }
    if (status >= 6 || status === -2) {
      t += 5 * DAY
      insEvent.run(orderId, '已签约', fromYuan(sf), '', null, dealPhoto, '', '', wang, t)
    }
    if (status === 8) {
      t += 5 * DAY
      insEvent.run(orderId, '尾款支付', fromYuan(wk), '', null, dealPhoto, '', '', wang, t)
    }
    if (status === 10) {
      t += 5 * DAY
      insEvent.run(orderId, '已完成', fromYuan(wk), '', null, dealPhoto, '', '', wang, t)
    }
    if (status === -1) insEvent.run(orderId, '已取消', 0, '客户选择了其他区域的园区', null, '', '', '', wang, lastEvent)
    if (status === -2) insEvent.run(orderId, '已退款', 0, '客户资金安排调整，协商退款', null, '', '', '', wang, lastEvent)
  })
  // orders of the invited brokers (channel orders of 王经纪)
  ;[
    [zhao, '蒋思琪', '13912345611', '南通思齐电子有限公司', 4],
    [sun, '韩磊', '13912345612', '南通磊鑫五金有限公司', 0],
  ].forEach(([broker, name, tel, company, status], i) => {
    const parkId = ntParks[(i + 3) % ntParks.length]
    const park = db.prepare('SELECT name FROM parks WHERE id = ?').get(parkId) as { name: string }
    const unit = unitsOfPark.get(parkId)![0]
    const clientId = Number(insClient.run(tel, name, company, null, at(20 + i)).lastInsertRowid)
    const deal = status === 4
    const total = deal ? money(unit.price * unit.mianji) : 0
    const orderId = Number(
      insOrder.run({
        no: `PV${20240100 + i}`,
        client: clientId,
        broker,
        status,
        otype: 1,
        need: '购',
        cy: '电子信息',
        bbMianji: unit.mianji,
        bbArea: '南通',
        bbPark: park.name,
        bbParkId: parkId,
        parkId: deal ? parkId : null,
        louhao: deal ? '2号楼' : '',
        danjia: deal ? fromYuan(unit.price) : 0,
        mianji: deal ? unit.mianji : 0,
        total: fromYuan(total),
        paid: fromYuan(total * 0.2),
        dj: fromYuan(total * 0.2),
        sf: 0,
        wk: 0,
        qizu: 0,
        created: at(20 + i),
        modified: at(10 + i),
        lapse: at(-10),
        void: null,
      }).lastInsertRowid,
    )
    insEvent.run(orderId, '已报备', 0, '', null, '', '', '', broker, at(20 + i))
    if (deal) insEvent.run(orderId, '已认购', fromYuan(total * 0.2), '', null, dealPhoto, '', '', broker, at(10 + i))
  })

  return { ordersByStatus, commissionOrders }
}
