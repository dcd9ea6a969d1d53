import type { Seeding } from './context'
import type { Articles, Catalogue, People } from './context'
import { CITIES } from './data'

export function seedActivity(s: Seeding, people: People, catalogue: Catalogue, articles: Articles): void {
  const { db, at } = s
  const { wang, owner, customer } = people
  const { unitsOfPark } = catalogue
  const { n1 } = articles
  const ntParks = catalogue.parksByCity.get('南通')!
  // ---------------------------------------------------------------- favourites, footprints, messages
  const insFav = db.prepare('INSERT INTO favourites (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)')
  insFav.run(wang, 0, ntParks[0], at(6))
  insFav.run(wang, 0, ntParks[2], at(5))
  insFav.run(wang, 1, unitsOfPark.get(ntParks[1])![0].id, at(4))
  insFav.run(owner, 0, ntParks[1], at(8))
  const insFoot = db.prepare('INSERT INTO footprints (user_id, park_id, unit_id, times, created_at) VALUES (?, ?, ?, ?, ?)')
  ;[
    [customer, ntParks[0], 9],
    [customer, ntParks[1], 8],
    [customer, ntParks[0], 6],
    [customer, ntParks[2], 6],
    [customer, ntParks[0], 2],
    [owner, ntParks[1], 3],
    [wang, ntParks[3], 1],
  ].forEach(([u, p, daysAgo]) => {
    const n = (db.prepare('SELECT COUNT(*) AS n FROM footprints WHERE user_id = ? AND park_id = ?').get(u, p) as { n: number }).n
    insFoot.run(u, p, null, n + 1, at(daysAgo, 1))
  })
  const insMsg = db.prepare('INSERT INTO messages (user_id, title, content, murl, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)')
  insMsg.run(wang, '佣金到账提醒', '您的成交佣金 8000 元已入账，可在佣金明细中查看。', '/pages/jingjiren/yongjinlist', at(30), at(29))
  insMsg.run(
    wang,
    '新园区上线',
    `${CITIES[0].parks[0][0]}新增独栋厂房房源，快去看看吧。`,
    `/pages/garden/gardendetail?gid=${ntParks[0]}`,
    at(2),
    null,
  )
  insMsg.run(wang, '客户报备即将失效', '您报备的客户钱文博将在 5 天后失效，请及时跟进。', '/pages/jingjiren/jingjiren', at(1), null)
  insMsg.run(
    wang,
    '区域投资指南',
    '长三角工业地产年度市场回顾与展望，带您看懂厂房价格走势。',
    `/pages/NewsCenter/NewsDetail?nid=${n1}`,
    at(3),
    at(3),
  )
  // An address from an earlier version of the app: the notice shows, and opens nothing.
  insMsg.run(
    wang,
    '双十二园区优惠季',
    '12 月签约园区享首年租金 9 折，详情请咨询园区招商经理。',
    '/pages/huodong/huodong?id=12',
    at(4),
    at(4),
  )
  insMsg.run(wang, '系统维护通知', '平台将于本周六 0:00-2:00 进行系统维护，届时部分功能暂停使用。', '', at(7), at(6))
  insMsg.run(owner, '为您匹配到新房源', '根据您的选址需求，已为您匹配 3 个园区。', '/pages/mycenter/tuijianhaofang', at(9), null)
  insMsg.run(owner, '行业资讯', '长三角工业地产年度市场回顾与展望', `/pages/NewsCenter/NewsDetail?nid=${n1}`, at(12), at(11))
  insMsg.run(customer, '订单进度更新', '您的认购订单已登记，定金已确认。', '', at(15), null)
}
