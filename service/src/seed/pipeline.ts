/**
 * The client pipeline as a broker's week: 王经纪's clients in every order status of both order
 * types, reported over the last weeks and followed up with photos this week; orders with part of
 * their money paid; a report that lapsed by itself and one about to; the clients of the brokers he
 * invited (his channel orders); a broker in another city whose clients he must never see; and his
 * own park browsing, several views a day.
 */
import type { Seeding } from './context'
import type { Catalogue, People, Pipeline } from './context'
import { documentPicture, parkPicture } from '../pictures'
import { dateTime, money } from '../format'
import { fromYuan } from '../money'
import { DAY, round } from './data'
import { VISIT_NAMES as VISIT_NAMES_CHOICES } from '../../../contract/choices'

const HOUR = 3600 * 1000
// Widened to text: the seed's timeline mixes visits with the other event names.
const VISIT_NAMES: readonly string[] = VISIT_NAMES_CHOICES
/** How long a report protects its client (the service's rule). */
const PROTECTION = 30 * DAY

interface ClientSeed {
  name: string
  tel: string
  company: string
  /** One of the report form's industries. */
  cy: string
  status: number
  /** 1 purchase, 2 lease. */
  otype: number
  /** When the client was reported. */
  reported: number
  /** Follow-up visits after the report, two days or more apart. */
  visits: number
  /** Why the order ended (void or refunded). */
  reason?: string
}

const VISITS: { qttype: string; qtht: string; khfx: string; remark: string; photos: number }[] = [
  {
    qttype: '客户上门',
    qtht: '需求明晰,实地调研',
    khfx: '仍需与家人(股东)沟通',
    remark: '客户关注层高与行车配置，周末带合伙人再看一次',
    photos: 3,
  },
  { qttype: '主动回访', qtht: '政策咨询,金融咨询', khfx: '预算有限', remark: '', photos: 1 },
  { qttype: '客户上门', qtht: '方案对比与讲解,客户意向判定', khfx: '产品认可', remark: '已确认付款方式，等待公司盖章', photos: 2 },
]

export function seedPipeline(s: Seeding, people: People, catalogue: Catalogue): Pipeline {
  const { db, oss, at } = s
  const { wang, zhao, sun, customer } = people
  const { unitsOfPark } = catalogue
  const ntParks = catalogue.parksByCity.get('南通')!
  const shParks = catalogue.parksByCity.get('上海')!
  const now = at(0)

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
  const parkName = db.prepare('SELECT name FROM parks WHERE id = ?')
  const dealPhoto = oss.put('seed-deal-contract.svg', documentPicture('认购协议（示例）', 61))
  const visitPhotos = [
    oss.put('seed-visit-photo.svg', parkPicture('现场带看', 62)),
    oss.put('seed-visit-workshop.svg', parkPicture('车间实勘', 65)),
    oss.put('seed-visit-meeting.svg', parkPicture('洽谈会议', 66)),
  ]
  oss.put('seed-idcard-front.svg', documentPicture('居民身份证 人像面（示例）', 63))
  oss.put('seed-idcard-back.svg', documentPicture('居民身份证 国徽面（示例）', 64))

  /** A meeting time as the follow-up form sends it: "YYYY-MM-DD HH:mm:ss" in China time. */
  const meetingTime = dateTime

  const ordersByStatus = new Map<number, number>()
  const commissionOrders: number[] = []
  let orderNo = 0

  /** One client order with its follow-ups and its timeline up to its status. */
  function order(broker: number, parks: number[], c: ClientSeed, index: number, city: string): number {
    const parkId = parks[index % parks.length]
    const park = parkName.get(parkId) as { name: string }
    const unit = unitsOfPark.get(parkId)![index % unitsOfPark.get(parkId)!.length]
    const clientId = Number(insClient.run(c.tel, c.name, c.company, c.tel === '13800000004' ? customer : null, c.reported).lastInsertRowid)
    const lease = c.otype === 2
    const deal = c.status >= 4 || c.status === -2
    const danjia = deal ? (lease ? 32 : unit.ztype === 1 ? 4200 : unit.price) : 0
    const mianji = deal ? unit.mianji : 0
    const total = deal ? money(lease ? danjia * mianji * 12 * 3 : danjia * mianji) : 0
    const dj = deal ? money(total * 0.2) : 0
    const signed = c.status >= 6 || c.status === -2
    const sf = signed ? money(total * 0.3) : 0
    // Status 8: part of the final payment is in; 10: paid in full (a lease's rent after its deposit).
    const wk = c.status === 10 ? money(total - dj - sf) : c.status === 8 ? money(total * 0.2) : 0
    const paid = money(dj + sf + wk)

    // The timeline: report, visits two days apart, then each deal stage three days after the last.
    const times: { name: string; at: number }[] = [{ name: '已报备', at: c.reported }]
    let t = c.reported
    for (let v = 0; v < c.visits; v++) times.push({ name: VISIT_NAMES[v], at: (t += 2 * DAY + (v % 2) * 3 * HOUR) })
    const stages: string[] = []
    if (deal) stages.push('已认购')
    if (signed) stages.push('已签约')
    if (c.status === 8) stages.push('尾款支付')
    if (c.status === 10) stages.push('已完成')
    for (const name of stages) times.push({ name, at: (t += 3 * DAY) })
    if (t > now) throw new Error(`seed: the timeline of ${c.name} ends in the future`)
    const last = times[times.length - 1].at
    const lapsed = c.status === -1 && c.reason === undefined
    const lapseAt =
      c.status === 0 || lapsed
        ? times.filter((e) => e.name === '已报备' || VISIT_NAMES.includes(e.name)).pop()!.at + PROTECTION
        : c.reported + PROTECTION
    const voidAt = c.status === -1 ? (lapsed ? lapseAt : last + DAY) : c.status === -2 ? last + 2 * DAY : null

    const orderId = Number(
      insOrder.run({
        no: `PV${String(20240001 + orderNo++)}`,
        client: clientId,
        broker,
        status: c.status,
        otype: c.otype,
        need: lease ? '租' : '购',
        cy: c.cy,
        bbMianji: round(unit.mianji, 10),
        bbArea: city,
        bbPark: park.name,
        bbParkId: parkId,
        parkId: deal ? parkId : null,
        louhao: deal ? `${1 + (index % 6)}号楼` : '',
        danjia: fromYuan(danjia),
        mianji,
        total: fromYuan(total),
        paid: fromYuan(paid),
        dj: fromYuan(dj),
        sf: fromYuan(sf),
        wk: fromYuan(wk),
        qizu: lease && deal ? 3 : 0,
        created: c.reported,
        modified: voidAt ?? last,
        lapse: lapseAt,
        void: voidAt,
      }).lastInsertRowid,
    )
    for (const e of times) {
      const v = VISIT_NAMES.indexOf(e.name)
      if (v >= 0) {
        const visit = VISITS[(index + v) % VISITS.length]
        const pics = [0, 1, 2].map((p) => (p < visit.photos ? visitPhotos[(v + p) % visitPhotos.length] : ''))
        const fid = Number(
          insFollow.run(
            orderId,
            broker,
            v + 1,
            `${park.name}招商中心`,
            meetingTime(e.at - 2 * HOUR),
            visit.qttype,
            visit.qtht,
            visit.khfx,
            visit.remark,
            ...pics,
            e.at,
          ).lastInsertRowid,
        )
        insEvent.run(orderId, e.name, 0, '', fid, ...pics, broker, e.at)
        continue
      }
      const amount = e.name === '已认购' ? dj : e.name === '已签约' ? sf : e.name === '尾款支付' || e.name === '已完成' ? wk : 0
      const photo = e.name === '已报备' ? '' : dealPhoto
      insEvent.run(orderId, e.name, fromYuan(amount), '', null, photo, '', '', broker, e.at)
    }
    if (c.status === -1)
      insEvent.run(orderId, '已取消', 0, c.reason ?? '报备保护期已过，订单自动失效', null, '', '', '', lapsed ? null : broker, voidAt)
    if (c.status === -2) insEvent.run(orderId, '已退款', 0, c.reason ?? '', null, '', '', '', broker, voidAt)
    return orderId
  }

  // ---------------------------------------------------------------- 王经纪's clients
  const week: ClientSeed[] = [
    {
      name: '吴海峰',
      tel: '13800000004',
      company: '南通海峰精密制造有限公司',
      cy: '机械加工类',
      status: 4,
      otype: 1,
      reported: at(12),
      visits: 2,
    },
    {
      name: '吴海峰',
      tel: '13800000004',
      company: '南通海峰精密制造有限公司',
      cy: '机械加工类',
      status: 10,
      otype: 1,
      reported: at(70),
      visits: 2,
    },
    {
      name: '吴海峰',
      tel: '13800000004',
      company: '南通海峰精密制造有限公司',
      cy: '机械加工类',
      status: 6,
      otype: 1,
      reported: at(30),
      visits: 3,
    },
    {
      name: '钱文博',
      tel: '13912345601',
      company: '南通博远电子科技有限公司',
      cy: '综合类',
      status: 0,
      otype: 1,
      reported: at(5, -1),
      visits: 1,
    },
    {
      name: '孙丽娟',
      tel: '13912345602',
      company: '江苏丽华纺织有限公司',
      cy: '轻纺类',
      status: 0,
      otype: 2,
      reported: at(6, 2),
      visits: 2,
    },
    {
      name: '李建明',
      tel: '13912345603',
      company: '南通明达新能源有限公司',
      cy: '能源类',
      status: 5,
      otype: 2,
      reported: at(14),
      visits: 2,
    },
    { name: '周敏', tel: '13912345604', company: '南通优品食品有限公司', cy: '轻工类', status: 7, otype: 2, reported: at(24), visits: 3 },
    {
      name: '郑国强',
      tel: '13912345605',
      company: '南通强盛机械有限公司',
      cy: '机械加工类',
      status: 8,
      otype: 1,
      reported: at(40),
      visits: 3,
    },
    {
      name: '冯晓东',
      tel: '13912345606',
      company: '南通东升物流有限公司',
      cy: '物流仓储类',
      status: -1,
      otype: 1,
      reported: at(20),
      visits: 1,
      reason: '客户选择了其他区域的园区',
    },
    {
      name: '陈立新',
      tel: '13912345607',
      company: '南通立新医疗器械有限公司',
      cy: '生物医药类',
      status: -2,
      otype: 1,
      reported: at(50),
      visits: 2,
      reason: '客户资金安排调整，协商退款',
    },
    {
      name: '马丽',
      tel: '13912345608',
      company: '南通丽晶化工材料有限公司',
      cy: '化工类',
      status: -1,
      otype: 2,
      reported: at(45),
      visits: 1,
    },
    {
      name: '黄志勇',
      tel: '13912345609',
      company: '南通志勇仓储服务有限公司',
      cy: '物流仓储类',
      status: 10,
      otype: 2,
      reported: at(60),
      visits: 2,
    },
    {
      name: '何静',
      tel: '13912345610',
      company: '南通静远建材有限公司',
      cy: '建材类',
      status: -2,
      otype: 2,
      reported: at(35),
      visits: 1,
      reason: '租赁方案未获股东会通过，退还定金',
    },
    { name: '谢婷', tel: '13912345613', company: '南通婷美服饰有限公司', cy: '轻纺类', status: 0, otype: 1, reported: at(28), visits: 0 },
    {
      name: '刘洋',
      tel: '13912345614',
      company: '南通洋帆冶金科技有限公司',
      cy: '冶金类',
      status: 0,
      otype: 1,
      reported: at(0, -2),
      visits: 0,
    },
  ]
  week.forEach((c, i) => {
    const id = order(wang, ntParks, c, i, '南通')
    if (!ordersByStatus.has(c.status)) ordersByStatus.set(c.status, id)
    if (c.status === 10) commissionOrders.push(id)
  })

  // ---------------------------------------------------------------- the brokers 王经纪 invited: his channel orders
  order(
    zhao,
    ntParks,
    { name: '蒋思琪', tel: '13912345611', company: '南通思齐电子有限公司', cy: '综合类', status: 4, otype: 1, reported: at(20), visits: 1 },
    3,
    '南通',
  )
  order(
    sun,
    ntParks,
    { name: '韩磊', tel: '13912345612', company: '南通磊鑫五金有限公司', cy: '冶金类', status: 0, otype: 1, reported: at(4), visits: 0 },
    4,
    '南通',
  )

  // ---------------------------------------------------------------- a broker of another city, not in 王经纪's network
  const li = people.brokers.get('上海')!
  ;[
    {
      name: '顾晨',
      tel: '13912345621',
      company: '上海晨光精密机械有限公司',
      cy: '机械加工类',
      status: 0,
      otype: 1,
      reported: at(3),
      visits: 0,
    },
    {
      name: '沈佳',
      tel: '13912345622',
      company: '上海佳禾生物科技有限公司',
      cy: '生物医药类',
      status: 4,
      otype: 1,
      reported: at(18),
      visits: 2,
    },
    {
      name: '陆一鸣',
      tel: '13912345623',
      company: '上海一鸣物流有限公司',
      cy: '物流仓储类',
      status: 10,
      otype: 2,
      reported: at(50),
      visits: 1,
    },
  ].forEach((c, i) => order(li, shParks, c, i, '上海'))

  // ---------------------------------------------------------------- extra reported clients (client-list benchmarks)
  const extra = Math.max(0, Math.min(20000, Math.floor(s.opts.clients ?? 0)))
  const surnames = ['张', '李', '王', '赵', '钱', '孙', '周', '吴', '郑', '冯', '陈', '褚', '卫', '蒋', '沈', '韩']
  const given = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '勇', '艳', '杰', '涛', '明', '超', '霞', '平']
  for (let i = 0; i < extra; i++) {
    order(
      wang,
      ntParks,
      {
        name: `${surnames[i % surnames.length]}${given[Math.floor(i / surnames.length) % given.length]}${i >= 256 ? String(i) : ''}`.slice(
          0,
          6,
        ),
        tel: `136${String(i).padStart(8, '0')}`,
        company: `南通示例客户${i + 1}号有限公司`,
        cy: '综合类',
        status: 0,
        otype: 1 + (i % 2),
        reported: at(0, -3) - i * 60 * 1000,
        visits: 0,
      },
      i,
      '南通',
    )
  }

  // ---------------------------------------------------------------- 王经纪's own park browsing (several views a day)
  const insFoot = db.prepare('INSERT INTO footprints (user_id, park_id, unit_id, times, created_at) VALUES (?, ?, ?, ?, ?)')
  const viewCount = db.prepare('SELECT COUNT(*) AS n FROM footprints WHERE user_id = ? AND park_id = ?')
  ;[
    [4, 6, 1],
    [6, 6, 3],
    [0, 5, 2],
    [4, 5, 6],
    [7, 3, 1],
    [1, 3, 4],
    [4, 2, -1],
    [2, 1, 2],
  ].forEach(([park, daysAgo, hours]) => {
    const p = ntParks[park]
    const n = (viewCount.get(wang, p) as { n: number }).n
    insFoot.run(wang, p, null, n + 1, at(daysAgo, hours))
  })

  return { ordersByStatus, commissionOrders }
}
