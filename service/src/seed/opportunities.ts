/**
 * The opportunity board and site selection: opportunities of every need type in 南通, 上海 and 苏州
 * (none in 深圳), some unlocked by the demo broker, one whose places are used up, one publication
 * under review; and the enterprise owner's site-selection request, matched by the service's own rule.
 */
import { matchParks } from '../opportunities/siteMatch'
import type { Catalogue, People, Seeding } from './context'
import { AREA_CODES, CITIES } from './data'

type Seed = {
  city: string
  district: string
  com: string
  xmlx: '厂房' | '仓库' | '写字楼' | '土地'
  chanye: string
  need: '租' | '购'
  mianji: number
  mtz: number
  myjs: number
  cfcs: '单层' | '多层'
  xche: '有' | '无'
  zzkg: '300-500kg/㎡' | '500-800kg/㎡' | '800kg以上/㎡'
  issl: '是' | '否'
  reason: '搬迁' | '投资'
  bcxx: string
  jsnum: number
  /** Days since publishing. */
  age: number
}

const low = '300-500kg/㎡'
const mid = '500-800kg/㎡'
const high = '800kg以上/㎡'

/** Newest first within a city when listed; every city carries every need type. */
export const OPPORTUNITY_SEEDS: readonly Seed[] = [
  {
    city: '南通',
    district: '崇川区',
    com: '南通瑞泰精密机械有限公司',
    xmlx: '厂房',
    chanye: '机械加工',
    need: '购',
    mianji: 3000,
    mtz: 5000,
    myjs: 300,
    cfcs: '单层',
    xche: '有',
    zzkg: mid,
    issl: '否',
    reason: '搬迁',
    bcxx: '需要 10 吨行车，层高 9 米以上',
    jsnum: 3,
    age: 1,
  },
  {
    city: '南通',
    district: '通州区',
    com: '江苏海晟新材料科技有限公司',
    xmlx: '厂房',
    chanye: '化工类',
    need: '租',
    mianji: 1800,
    mtz: 2000,
    myjs: 150,
    cfcs: '单层',
    xche: '无',
    zzkg: low,
    issl: '否',
    reason: '投资',
    bcxx: '希望半年内入驻，需危化品仓储资质',
    jsnum: 5,
    age: 4,
  },
  {
    city: '南通',
    district: '海门区',
    com: '南通锦绣家纺有限公司',
    xmlx: '仓库',
    chanye: '轻纺类',
    need: '租',
    mianji: 2500,
    mtz: 800,
    myjs: 80,
    cfcs: '单层',
    xche: '无',
    zzkg: low,
    issl: '是',
    reason: '搬迁',
    bcxx: '',
    jsnum: 1,
    age: 7,
  },
  {
    city: '南通',
    district: '如东县',
    com: '南通博康生物医药有限公司',
    xmlx: '写字楼',
    chanye: '生物医药类',
    need: '租',
    mianji: 600,
    mtz: 1200,
    myjs: 120,
    cfcs: '多层',
    xche: '无',
    zzkg: low,
    issl: '是',
    reason: '投资',
    bcxx: '需配套实验室通风',
    jsnum: 0,
    age: 10,
  },
  {
    city: '南通',
    district: '如皋市',
    com: '如皋港联物流有限公司',
    xmlx: '土地',
    chanye: '物流仓储类',
    need: '购',
    mianji: 20000,
    mtz: 30000,
    myjs: 1000,
    cfcs: '单层',
    xche: '无',
    zzkg: high,
    issl: '否',
    reason: '投资',
    bcxx: '要求临近港口，可接受分期拿地',
    jsnum: 4,
    age: 13,
  },
  {
    city: '南通',
    district: '海安市',
    com: '海安恒基建材有限公司',
    xmlx: '厂房',
    chanye: '建材类',
    need: '购',
    mianji: 5000,
    mtz: 8000,
    myjs: 600,
    cfcs: '单层',
    xche: '有',
    zzkg: high,
    issl: '否',
    reason: '搬迁',
    bcxx: '需独立变电站，运输车辆可直达',
    jsnum: 2,
    age: 16,
  },
  {
    city: '南通',
    district: '启东市',
    com: '启东海工能源装备有限公司',
    xmlx: '土地',
    chanye: '能源类',
    need: '购',
    mianji: 30000,
    mtz: 50000,
    myjs: 2000,
    cfcs: '单层',
    xche: '有',
    zzkg: high,
    issl: '否',
    reason: '投资',
    bcxx: '',
    jsnum: 3,
    age: 20,
  },
  {
    city: '上海',
    district: '嘉定区',
    com: '上海驰骋汽车零部件有限公司',
    xmlx: '厂房',
    chanye: '机械加工',
    need: '购',
    mianji: 5000,
    mtz: 12000,
    myjs: 800,
    cfcs: '单层',
    xche: '有',
    zzkg: high,
    issl: '否',
    reason: '投资',
    bcxx: '需双回路供电',
    jsnum: 2,
    age: 2,
  },
  {
    city: '上海',
    district: '松江区',
    com: '上海云启智能科技有限公司',
    xmlx: '写字楼',
    chanye: '综合类',
    need: '租',
    mianji: 800,
    mtz: 1500,
    myjs: 200,
    cfcs: '多层',
    xche: '无',
    zzkg: low,
    issl: '是',
    reason: '搬迁',
    bcxx: '',
    jsnum: 5,
    age: 5,
  },
  {
    city: '上海',
    district: '奉贤区',
    com: '上海美研化妆品有限公司',
    xmlx: '厂房',
    chanye: '生物医药类',
    need: '租',
    mianji: 1500,
    mtz: 3000,
    myjs: 260,
    cfcs: '多层',
    xche: '无',
    zzkg: mid,
    issl: '是',
    reason: '搬迁',
    bcxx: '需 GMP 车间改造条件',
    jsnum: 3,
    age: 8,
  },
  {
    city: '上海',
    district: '宝山区',
    com: '上海宝冶金属制品有限公司',
    xmlx: '厂房',
    chanye: '冶金类',
    need: '购',
    mianji: 4000,
    mtz: 9000,
    myjs: 700,
    cfcs: '单层',
    xche: '有',
    zzkg: high,
    issl: '否',
    reason: '投资',
    bcxx: '行车 20 吨，地面承重要求高',
    jsnum: 1,
    age: 11,
  },
  {
    city: '上海',
    district: '青浦区',
    com: '上海青禾供应链管理有限公司',
    xmlx: '仓库',
    chanye: '物流仓储类',
    need: '租',
    mianji: 6000,
    mtz: 2000,
    myjs: 300,
    cfcs: '单层',
    xche: '无',
    zzkg: mid,
    issl: '否',
    reason: '投资',
    bcxx: '需高台库，可 24 小时作业',
    jsnum: 4,
    age: 14,
  },
  {
    city: '上海',
    district: '金山区',
    com: '上海金航新材料有限公司',
    xmlx: '土地',
    chanye: '化工类',
    need: '购',
    mianji: 15000,
    mtz: 40000,
    myjs: 1800,
    cfcs: '单层',
    xche: '无',
    zzkg: high,
    issl: '否',
    reason: '投资',
    bcxx: '化工园区内用地',
    jsnum: 2,
    age: 18,
  },
  {
    city: '苏州',
    district: '吴江区',
    com: '苏州汇能新能源科技有限公司',
    xmlx: '厂房',
    chanye: '能源类',
    need: '购',
    mianji: 8000,
    mtz: 20000,
    myjs: 1500,
    cfcs: '单层',
    xche: '有',
    zzkg: high,
    issl: '否',
    reason: '投资',
    bcxx: '电力容量不低于 2000KVA',
    jsnum: 4,
    age: 3,
  },
  {
    city: '苏州',
    district: '昆山市',
    com: '昆山精讯电子有限公司',
    xmlx: '厂房',
    chanye: '轻工类',
    need: '租',
    mianji: 2200,
    mtz: 2600,
    myjs: 220,
    cfcs: '多层',
    xche: '无',
    zzkg: mid,
    issl: '是',
    reason: '搬迁',
    bcxx: '',
    jsnum: 2,
    age: 6,
  },
  {
    city: '苏州',
    district: '相城区',
    com: '苏州相城绿建材料有限公司',
    xmlx: '土地',
    chanye: '建材类',
    need: '购',
    mianji: 12000,
    mtz: 18000,
    myjs: 900,
    cfcs: '单层',
    xche: '有',
    zzkg: high,
    issl: '否',
    reason: '投资',
    bcxx: '',
    jsnum: 3,
    age: 9,
  },
  {
    city: '苏州',
    district: '吴中区',
    com: '苏州睿思研发中心有限公司',
    xmlx: '写字楼',
    chanye: '综合类',
    need: '租',
    mianji: 1200,
    mtz: 1000,
    myjs: 180,
    cfcs: '多层',
    xche: '无',
    zzkg: low,
    issl: '是',
    reason: '搬迁',
    bcxx: '靠近地铁，可注册',
    jsnum: 5,
    age: 12,
  },
  {
    city: '苏州',
    district: '常熟市',
    com: '常熟锦程纺织有限公司',
    xmlx: '仓库',
    chanye: '轻纺类',
    need: '购',
    mianji: 3500,
    mtz: 2500,
    myjs: 160,
    cfcs: '单层',
    xche: '无',
    zzkg: low,
    issl: '否',
    reason: '搬迁',
    bcxx: '',
    jsnum: 0,
    age: 15,
  },
]

/** Opportunities the demo broker unlocked before (by company). */
export const UNLOCKED_BY_DEMO_BROKER = ['南通瑞泰精密机械有限公司', '上海驰骋汽车零部件有限公司'] as const

export function seedOpportunities(s: Seeding, people: People, _catalogue: Catalogue): void {
  const { db, at } = s
  const { wang, zhao, owner } = people
  const insOpp = db.prepare(
    `INSERT INTO opportunities (user_id, com_name, tel, xmlx, chanye, needtype, province, city, district, mianji, mtz, myjs, cfcs, xche, zzkg, issl, xzreason, bcxx, jsnum, created_at)
     VALUES (@user, @com, @tel, @xmlx, @chanye, @need, @province, @city, @district, @mianji, @mtz, @myjs, @cfcs, @xche, @zzkg, @issl, @reason, @bcxx, @jsnum, @created)`,
  )
  const ids = new Map<string, number>()
  OPPORTUNITY_SEEDS.forEach((o, i) => {
    const c = CITIES.find((x) => x.name === o.city)!
    const { age, ...fields } = o
    const id = insOpp.run({
      ...fields,
      user: o.com === '江苏海晟新材料科技有限公司' ? owner : null,
      tel: `${AREA_CODES[o.city]}-${String(65000000 + i * 104729).slice(0, 8)}`,
      province: c.province,
      created: at(age, 3),
    }).lastInsertRowid
    ids.set(o.com, Number(id))
  })
  const insUnlock = db.prepare('INSERT INTO opportunity_unlocks (opportunity_id, user_id, created_at) VALUES (?, ?, ?)')
  UNLOCKED_BY_DEMO_BROKER.forEach((com, i) => insUnlock.run(ids.get(com), wang, at(1 + i)))
  // Another broker took a place too: unlocks are kept per broker.
  insUnlock.run(ids.get('上海美研化妆品有限公司'), zhao, at(2))

  // A publication of the enterprise owner that waits for the platform's review.
  db.prepare(
    `INSERT INTO opportunity_submissions (user_id, com_name, tel, xmlx, chanye, needtype, province, city, district, mianji, mtz, myjs,
       cfcs, xche, zzkg, issl, xzreason, bcxx, created_at)
     VALUES (?, '南通振华智能装备有限公司', '13800000002', '厂房', '机械加工', '购', '江苏省', '南通', '崇川区', 2600, 4000, 260,
       '单层', '有', '500-800kg/㎡', '否', '搬迁', '希望靠近高速入口', ?)`,
  ).run(owner, at(0, -2))

  // The enterprise owner's site-selection request, matched as a submission would be.
  const reqId = Number(
    db
      .prepare(
        `INSERT INTO site_selection_requests (user_id, need_type, cflx, cylx, cfcs, cfmj, mudi, jihua, pianhao, remark, city, created_at, updated_at)
         VALUES (?, '购买', '厂房', '机械加工类', '独栋', '1000㎡~2000㎡', '搬迁', '6个月内', '载重高', '希望靠近高速入口', '南通', ?, ?)`,
      )
      .run(owner, at(10), at(10)).lastInsertRowid,
  )
  const insMatch = db.prepare('INSERT INTO site_selection_matches (request_id, park_id, sort) VALUES (?, ?, ?)')
  matchParks(db, { needType: '购买', cflx: '厂房', cfcs: '独栋', cfmj: '1000㎡~2000㎡', pianhao: '载重高' }, '南通').forEach((pid, i) =>
    insMatch.run(reqId, pid, i),
  )
}
