/**
 * The deterministic seed: cities, parks and units (with pictures drawn as SVG into the object
 * store), banners, headlines, news, help topics, system texts, opportunities, and the demo users
 * with their orders, ledger and messages.
 *
 * Demo users (sign in with the SMS code printed in the service's terminal):
 *   13800000001 王经纪, broker (Role 1, InviteCode "JJR0001"), clients in every order status, a
 *               ledger with every commission status, a bound bank card
 *   13800000002 enterprise owner (Sftype "企业主"), not a broker, with a site-selection request
 *   13800000003 broker applicant under review
 *   13800000004 customer with orders
 *
 * Content is a pure function of the seed options; times are offsets from the clock at seeding.
 */
import type { DB } from './db'
import { getMeta, setMeta } from './db'
import { money } from './format'
import {
  avatarPicture,
  bannerPicture,
  codePicture,
  documentPicture,
  newsPicture,
  parkPicture,
  prng,
  surroundingsPicture,
  unitPicture,
} from './pictures'
import type { Ctx } from './route'

const DAY = 24 * 3600 * 1000

export interface SeedOptions {
  /** Extra parks added to "南通" (list benchmarks). */
  parks?: number
}

export function isSeeded(db: DB): boolean {
  return getMeta(db, 'seeded_at') !== undefined
}

/** Pictures the service needs whether or not it was seeded (default avatars). */
export function ensureBasePictures(ctx: Ctx): void {
  ctx.oss.put('seed-avatar-default.svg', avatarPicture('用户', 1))
  ctx.oss.put('seed-avatar-assistant.svg', avatarPicture('小屿', 2))
}

// ------------------------------------------------------------------------------------------ data

interface CitySeed {
  name: string
  province: string
  slug: string
  lat: number
  lng: number
  /** Sale price band, yuan per square metre. */
  price: [number, number]
  districts: string[]
  roads: string[]
  parks: [name: string, district: string][]
}

const CITIES: CitySeed[] = [
  {
    name: '南通',
    province: '江苏省',
    slug: 'nantong',
    lat: 32.01,
    lng: 120.86,
    price: [3200, 5600],
    districts: ['崇川区', '通州区', '海门区', '如皋市', '启东市', '海安市', '开发区'],
    roads: ['永兴大道', '通富北路', '江海大道', '星湖大道', '世纪大道', '青年东路', '崇川路'],
    parks: [
      ['崇川智造产业园', '崇川区'],
      ['通州湾高端装备产业园', '通州区'],
      ['海门临江新材料产业园', '海门区'],
      ['如皋港智能制造园', '如皋市'],
      ['启东吕四海工产业园', '启东市'],
      ['海安商贸物流园', '海安市'],
      ['南通开发区科创园', '开发区'],
      ['紫琅湖数字经济产业园', '崇川区'],
      ['通州兴仁工业坊', '通州区'],
      ['崇川北城企业港', '崇川区'],
      ['永兴生物医药园', '崇川区'],
      ['叠石桥家纺智谷', '海门区'],
    ],
  },
  {
    name: '上海',
    province: '上海市',
    slug: 'shanghai',
    lat: 31.1,
    lng: 121.3,
    price: [8200, 16800],
    districts: ['松江区', '嘉定区', '青浦区', '奉贤区', '金山区', '浦东新区', '闵行区', '宝山区'],
    roads: ['荣乐东路', '沪宜公路', '崧泽大道', '金海公路', '亭枫公路', '申港大道', '剑川路', '富联路'],
    parks: [
      ['松江G60科创走廊产业园', '松江区'],
      ['嘉定汽车智造园', '嘉定区'],
      ['青浦西岑科创园', '青浦区'],
      ['奉贤东方美谷产业园', '奉贤区'],
      ['金山枫泾智能制造园', '金山区'],
      ['临港新片区高端装备园', '浦东新区'],
      ['闵行紫竹数字产业园', '闵行区'],
      ['宝山城市工业园', '宝山区'],
      ['南翔智地企业港', '嘉定区'],
      ['洞泾机器人产业园', '松江区'],
    ],
  },
  {
    name: '苏州',
    province: '江苏省',
    slug: 'suzhou',
    lat: 31.3,
    lng: 120.62,
    price: [5200, 9800],
    districts: ['吴中区', '相城区', '吴江区', '工业园区', '高新区', '昆山市', '常熟市', '太仓市'],
    roads: ['甪直大道', '澄阳路', '汾湖大道', '星湖街', '浒杨路', '花桥大道', '海虞北路', '港城大道'],
    parks: [
      ['甪直智造产业园', '吴中区'],
      ['相城高铁新城科创园', '相城区'],
      ['汾湖高新产业园', '吴江区'],
      ['金鸡湖总部园', '工业园区'],
      ['浒墅关智谷', '高新区'],
      ['花桥电子信息产业园', '昆山市'],
      ['海虞新材料产业园', '常熟市'],
      ['太仓港物流园', '太仓市'],
      ['黄桥企业港', '相城区'],
      ['木渎精工园', '吴中区'],
    ],
  },
  {
    name: '深圳',
    province: '广东省',
    slug: 'shenzhen',
    lat: 22.72,
    lng: 113.95,
    price: [9200, 18600],
    districts: ['宝安区', '龙岗区', '龙华区', '光明区', '坪山区', '南山区'],
    roads: ['福永大道', '坪西路', '观澜大道', '光明大道', '坪山大道', '留仙大道'],
    parks: [
      ['福永智造产业园', '宝安区'],
      ['坪地低碳城工业园', '龙岗区'],
      ['观澜科技园', '龙华区'],
      ['凤凰城新材料产业园', '光明区'],
      ['坪山生物医药创新园', '坪山区'],
      ['西丽智造中心', '南山区'],
      ['燕罗先进制造园', '宝安区'],
      ['宝龙工业坊', '龙岗区'],
      ['玉塘企业港', '光明区'],
      ['碧岭高新产业园', '坪山区'],
    ],
  },
]

/** Cities with no parks (the app's city list still offers them). */
const EMPTY_CITIES = [
  { name: '拉萨', province: '西藏自治区' },
  { name: '无锡', province: '江苏省' },
]

/** Telephone area codes of the seeded cities (opportunity contacts). */
const AREA_CODES: Record<string, string> = { 南通: '0513', 上海: '021', 苏州: '0512', 深圳: '0755' }

const LABEL_MAIN = ['Parvelo', '国企开发', '重点推荐', '政府招商', 'Parvelo', '独家代理']
const LABEL_FU = ['可按揭', '独栋出售', '拎包入驻', '双证齐全', '50年产权', '可环评', '近高速', '可分割']
const MTYPES = ['工业厂房', '工业别墅', '工业厂房', '工业别墅', '仓储物流', '研发办公']
const JIEGOU = ['钢混结构', '框架结构', '钢结构', '砖混结构']
const YQXZ = ['已开工', '未开工', '现房']
const TDSX = ['M1', 'M2', 'M3', 'M0']
const INDUSTRIES = ['智能制造', '新材料', '生物医药', '电子信息', '高端装备', '新能源', '汽车零部件', '食品加工', '纺织服装', '现代物流']
const FACILITIES = ['员工宿舍', '职工食堂', '人才公寓', '地铁站', '公交枢纽', '商业综合体', '银行网点', '停车场', '污水处理站', '变电站']
const FANGXIN: [name: string, slug: string][] = [
  ['独栋', 'dudong'],
  ['大平层', 'dapingceng'],
  ['双拼', 'shuangpin'],
  ['三拼', 'sanpin'],
  ['单层', 'danceng'],
]
const TYPE_NAMES = ['标准厂房', '定制厂房', '研发楼', '仓库', '办公楼']
const CHAOXIANG = ['南北', '朝南', '东西', '东南']
const NIUTUI = ['5吨行车', '10吨行车', '无', '可预留牛腿']
const DIANTI = ['3吨货梯', '2吨货梯', '无', '客货梯各一部']
const GONGNENG = ['生产、研发、办公', '仓储、物流', '研发、中试', '生产、仓储']
const JFBZ = ['毛坯交付', '简装交付', '精装交付']
/** Unit areas spread over every area band of the filter (<300 … >3000). */
const UNIT_AREAS = [260, 480, 760, 1200, 1680, 2200, 2680, 3600, 5200]

function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)]
}

function pickSome<T>(r: () => number, list: readonly T[], n: number): T[] {
  const copy = [...list]
  const out: T[] = []
  while (out.length < n && copy.length) out.push(copy.splice(Math.floor(r() * copy.length), 1)[0])
  return out
}

function round(n: number, step: number): number {
  return Math.round(n / step) * step
}

function parkRemark(city: CitySeed, district: string, name: string, road: string, picture: string, r: () => number): string {
  const km = (a: number, b: number) => (a + r() * (b - a)).toFixed(1)
  return [
    `<p>${name}位于${city.name}${district}${road}沿线，是${district}重点打造的产业载体，园区规划齐整、配套成熟，适合企业总部、研发与生产一体化落地。</p>`,
    '<p>交通优势：\n  · 距高速入口约 ' +
      km(1, 6) +
      ' 公里\n  · 距高铁站    约 ' +
      km(5, 20) +
      ' 公里\n  · 距机场      约 ' +
      km(20, 60) +
      ' 公里</p>',
    '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">',
    '<tr><th>周边配套</th><th>名称</th><th>距离</th></tr>',
    `<tr><td>地铁/公交</td><td>${road}站</td><td>${km(0.3, 2)} 公里</td></tr>`,
    `<tr><td>商业</td><td>${district}万象汇</td><td>${km(1, 5)} 公里</td></tr>`,
    `<tr><td>医院</td><td>${city.name}市第一人民医院</td><td>${km(2, 9)} 公里</td></tr>`,
    `<tr><td>学校</td><td>${district}实验学校</td><td>${km(1, 6)} 公里</td></tr>`,
    '</table>',
    `<p><img src="${picture}" alt="${name}周边示意图" style="width:100%"/></p>`,
    '<p>招商政策：    入驻企业可享受租金减免、研发补贴与人才公寓优先入住等扶持政策，详情请咨询区域经纪人。</p>',
  ].join('\n')
}

function unitRemark(fangxin: string, typeName: string, mianji: number, gaodu: number): string {
  return [
    `<p>${fangxin}${typeName}，最大单层面积 ${mianji}㎡，首层层高 ${gaodu} 米，可满足多数生产与研发需求。</p>`,
    '<p>亮点：\n  · 独立产权，可按揭\n  · 独立出入口    配有卸货平台\n  · 双回路供电</p>',
    '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">',
    `<tr><th>楼层</th><th>面积</th><th>层高</th></tr><tr><td>1F</td><td>${mianji}㎡</td><td>${gaodu}m</td></tr><tr><td>2F</td><td>${round(mianji * 0.9, 10)}㎡</td><td>4.5m</td></tr>`,
    '</table>',
  ].join('\n')
}

// ------------------------------------------------------------------------------------------ seed

export function seed(ctx: Ctx, opts: SeedOptions = {}): void {
  const { db, oss } = ctx
  const base = Math.floor(ctx.now() / DAY) * DAY + 2 * 3600 * 1000 // 10:00 CST of the seeding day
  const at = (daysAgo: number, hours = 0) => base - daysAgo * DAY + hours * 3600 * 1000
  const r = prng(20240601)

  db.transaction(() => {
    // ---------------------------------------------------------------- system texts and help
    oss.put('seed-wechat-qr.svg', codePicture('扫码添加 Parvelo 客服微信', 7))
    oss.put('seed-about.svg', bannerPicture('Parvelo', '让产业地产迈出加速进化的脚步', 11))
    const sysinfo: Record<string, string> = {
      Gywm:
        '<h3>关于 Parvelo</h3>\n<p>Parvelo 是面向产业地产的经纪服务平台，汇集长三角与粤港澳大湾区的优质产业园区与厂房资源。</p>\n' +
        '<p>我们为企业提供找厂房、帮选址、园区招商与运营服务；为经纪人提供客户报备、进度跟踪与佣金结算的一站式工作台。</p>\n' +
        '<p><img src="/oss/seed-about.svg" alt="Parvelo" style="width:100%"/></p>\n<p>客服热线：400-888-6688（工作日 9:00-18:00）</p>',
      Xjzn:
        '<h3>新手指南</h3>\n<ol><li>登录后在“我的”选择身份；</li><li>在“经纪人中心”申请成为经纪人，审核通过后即可录入客户；</li>' +
        '<li>客户报备后 30 天内有效，期间请及时跟进；</li><li>客户认购、签约、付尾款后，平台按规则结算佣金；</li><li>绑定银行卡后即可申请提现。</li></ol>',
      Yhxy:
        '<h3>Parvelo 用户协议</h3>\n<p>欢迎使用 Parvelo。请您在使用前仔细阅读本协议。您点击同意或使用本服务，即表示您已阅读并同意本协议全部条款。</p>\n' +
        '<p>一、账号注册与使用：您应使用本人手机号注册，并对账号下的行为负责。</p>\n<p>二、信息发布：您发布的信息应真实、合法，不得侵犯他人权益。</p>\n<p>三、服务变更：平台可根据业务需要调整服务内容，并以公告形式通知。</p>',
      Yszc:
        '<h3>Parvelo 隐私政策</h3>\n<p>我们重视您的个人信息保护。为向您提供服务，我们会收集您的手机号、设备标识与操作日志，并仅用于账号登录、消息推送与服务优化。</p>\n' +
        '<p>未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>\n<p>您可以在“设置”中注销账号，注销后我们将删除或匿名化处理您的个人信息。</p>',
      Jjrgz:
        '<h3>经纪人规则与合作协议</h3>\n<p>1. 报备规则：同一客户以首次有效报备为准，报备有效期 30 天。</p>\n<p>2. 佣金规则：佣金 = 成交总价 × 园区佣金比例 × 折标系数，客户付清尾款后结算。</p>\n' +
        '<p>3. 提现规则：可提佣金满 100 元即可申请提现，审核通过后 3 个工作日内到账。</p>\n<p>4. 首单奖励：经纪人首单成交额外奖励 1000 元。</p>\n' +
        '<table border="1" cellpadding="6" style="border-collapse:collapse"><tr><th>成交类型</th><th>佣金比例</th></tr><tr><td>购买</td><td>1.0%~2.5%</td></tr><tr><td>租赁</td><td>1个月租金</td></tr></table>',
      KefuTel: '4008886688',
      Wxpic: '/oss/seed-wechat-qr.svg',
    }
    const insSys = db.prepare('INSERT INTO system_info (field, value) VALUES (?, ?)')
    for (const [k, v] of Object.entries(sysinfo)) insSys.run(k, v)

    const insTopic = db.prepare('INSERT INTO help_topics (title, info, sort) VALUES (?, ?, ?)')
    ;[
      [
        '如何成为经纪人？',
        '<p>在“经纪人中心”点击“立即申请”，填写姓名、手机号（和邀请码），平台客服会在 1~2 个工作日内联系您完成审核。</p>',
      ],
      ['报备的客户多久有效？', '<p>客户报备后 <b>30 天</b>内有效，有效期内完成带看跟进可延续；失效后需重新报备。</p>'],
      ['佣金如何结算与提现？', '<p>客户付清尾款后佣金进入“待提佣金”。在“佣金提现”中输入金额并提交，审核通过后 3 个工作日内到账。</p>'],
      ['如何绑定银行卡？', '<p>在“绑卡信息”中填写本人姓名、身份证号、开户银行与卡号，并上传身份证正反面照片。</p>'],
      ['园区信息与实际不符怎么办？', '<p>请通过“在线反馈”告诉我们园区名称与具体问题，我们会在 2 个工作日内核实更新。</p>'],
      ['如何修改头像和昵称？', '<p>进入“我的”-“设置”-“个人信息”，点击头像或昵称即可修改。</p>'],
    ].forEach(([t, i], n) => insTopic.run(t, i, n))

    // ---------------------------------------------------------------- cities
    const insCity = db.prepare('INSERT INTO cities (name, province, hot, sort) VALUES (?, ?, ?, ?)')
    CITIES.forEach((c, i) => insCity.run(c.name, c.province, 1, i))
    EMPTY_CITIES.forEach((c, i) => insCity.run(c.name, c.province, 0, CITIES.length + i))

    // ---------------------------------------------------------------- users
    const insUser = db.prepare(
      `INSERT INTO users (tel, name, nick_name, headurl, sftype, invite_code, role, role_name, qname, broker_status, inviter_id, city, created_at)
       VALUES (@tel, @name, @nick, @head, @sftype, @code, @role, @roleName, @qname, @status, @inviter, @city, @created)`,
    )
    const brokers = new Map<string, number>() // city -> broker id
    const user = (u: {
      tel: string
      name?: string
      nick: string
      sftype: string
      code: string
      role?: number
      roleName?: string
      qname?: string
      status?: number
      inviter?: number | null
      city?: string
      created: number
      avatarSeed: number
    }): number => {
      const head = oss.put(`seed-avatar-${u.tel}.svg`, avatarPicture((u.name || u.nick).slice(0, 1), u.avatarSeed))
      return Number(
        insUser.run({
          tel: u.tel,
          name: u.name ?? '',
          nick: u.nick,
          head,
          sftype: u.sftype,
          code: u.code,
          role: u.role ?? 0,
          roleName: u.roleName ?? '',
          qname: u.qname ?? '',
          status: u.status ?? 0,
          inviter: u.inviter ?? null,
          city: u.city ?? '',
          created: u.created,
        }).lastInsertRowid,
      )
    }
    const wang = user({
      tel: '13800000001',
      name: '王经纪',
      nick: '王经纪',
      sftype: '招商经纪人',
      code: 'JJR0001',
      role: 1,
      roleName: '金牌经纪人',
      qname: '南通区域',
      status: 2,
      city: '南通',
      created: at(400),
      avatarSeed: 101,
    })
    brokers.set('南通', wang)
    brokers.set(
      '上海',
      user({
        tel: '13800000011',
        name: '李思远',
        nick: '思远',
        sftype: '招商经纪人',
        code: 'JJR0002',
        role: 1,
        roleName: '渠道经纪人',
        status: 2,
        city: '上海',
        created: at(380),
        avatarSeed: 102,
      }),
    )
    brokers.set(
      '苏州',
      user({
        tel: '13800000012',
        name: '陈晓梅',
        nick: '晓梅',
        sftype: '招商经纪人',
        code: 'JJR0003',
        role: 1,
        roleName: '渠道经纪人',
        qname: '苏州区域',
        status: 2,
        city: '苏州',
        created: at(360),
        avatarSeed: 103,
      }),
    )
    brokers.set(
      '深圳',
      user({
        tel: '13800000013',
        name: '张建国',
        nick: '建国',
        sftype: '招商经纪人',
        code: 'JJR0004',
        role: 1,
        roleName: '资深经纪人',
        status: 2,
        city: '深圳',
        created: at(340),
        avatarSeed: 104,
      }),
    )
    const zhao = user({
      tel: '13800000014',
      name: '赵敏',
      nick: '赵敏',
      sftype: '招商经纪人',
      code: 'JJR0005',
      role: 1,
      roleName: '渠道经纪人',
      status: 2,
      inviter: wang,
      city: '南通',
      created: at(200),
      avatarSeed: 105,
    })
    const sun = user({
      tel: '13800000015',
      name: '孙立强',
      nick: '立强',
      sftype: '招商经纪人',
      code: 'JJR0006',
      role: 1,
      roleName: '渠道经纪人',
      status: 2,
      inviter: wang,
      city: '南通',
      created: at(150),
      avatarSeed: 106,
    })
    const owner = user({
      tel: '13800000002',
      name: '刘振华',
      nick: '刘总',
      sftype: '企业主',
      code: 'PQ7K2M9',
      created: at(90),
      avatarSeed: 107,
    })
    const applicant = user({
      tel: '13800000003',
      name: '周雨桐',
      nick: '雨桐',
      sftype: '招商经纪人',
      code: 'PX3N8R4',
      status: 1,
      inviter: wang,
      created: at(5),
      avatarSeed: 108,
    })
    const customer = user({
      tel: '13800000004',
      name: '吴海峰',
      nick: '海峰',
      sftype: '企业主',
      code: 'PH6T2W5',
      inviter: wang,
      created: at(120),
      avatarSeed: 109,
    })
    db.prepare(
      'INSERT INTO broker_applications (user_id, name, tel, invite_code, inviter_id, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
    ).run(applicant, '周雨桐', '13800000003', 'JJR0001', wang, at(2))
    db.prepare(
      'INSERT INTO broker_applications (user_id, name, tel, invite_code, inviter_id, status, created_at, decided_at) VALUES (?, ?, ?, ?, ?, 2, ?, ?)',
    ).run(zhao, '赵敏', '13800000014', 'JJR0001', wang, at(205), at(200))

    // ---------------------------------------------------------------- parks and units
    const insPark = db.prepare(
      `INSERT INTO parks (city, province, district, name, garden_img, label_main, label_fu, ck_price, mianji, mtype, jiegou, yqxz, tdsx,
         rjl, ssyq, area_covered, jzzt, huxin, zrhangye, peitao, address, latitude, longitude, remark, broker_id, promoted, sort, created_at)
       VALUES (@city, @province, @district, @name, @img, @labelMain, @labelFu, @price, @mianji, @mtype, @jiegou, @yqxz, @tdsx,
         @rjl, @ssyq, @covered, @jzzt, @huxin, @zrhangye, @peitao, @address, @lat, @lng, @remark, @broker, @promoted, @sort, @created)`,
    )
    const insPicture = db.prepare('INSERT INTO park_pictures (park_id, imgurl, sort) VALUES (?, ?, ?)')
    const insRate = db.prepare('INSERT INTO park_rates (park_id, mtype, ywms, zbxs) VALUES (?, ?, ?, ?)')
    const insUnit = db.prepare(
      `INSERT INTO units (park_id, himg, fangxin, type_name, ztype, ck_price, mianji, gaodu, zmianji, hezai, zhuju, chaoxiang, chewei,
         niutui, dianti, gongneng, jfbz, remark, featured, sort)
       VALUES (@park, @himg, @fangxin, @typeName, @ztype, @price, @mianji, @gaodu, @zmianji, @hezai, @zhuju, @chaoxiang, @chewei,
         @niutui, @dianti, @gongneng, @jfbz, @remark, @featured, @sort)`,
    )

    for (const [fx, slug] of FANGXIN) {
      for (let v = 1; v <= 3; v++) oss.put(`seed-unit-${slug}-${v}.svg`, unitPicture(`${fx}厂房`, 300 + v * 7 + slug.length))
    }
    for (const c of CITIES) oss.put(`seed-surroundings-${c.slug}.svg`, surroundingsPicture(`${c.name}园区周边`, c.lat * 100))

    const parksByCity = new Map<string, number[]>()
    const unitsOfPark = new Map<number, { id: number; ztype: number; price: number; mianji: number }[]>()
    let parkSeq = 0

    const addPark = (c: CitySeed, name: string, district: string, sort: number, promoted: boolean, picture?: string): number => {
      parkSeq++
      const road = pick(r, c.roads)
      const price = round(c.price[0] + r() * (c.price[1] - c.price[0]), 100)
      const covered = round(40000 + r() * 220000, 100)
      const rjl = Math.round((1.2 + r() * 2.3) * 10) / 10
      const nUnits = 2 + Math.floor(r() * 5) // 2 to 6
      const fangxins = pickSome(r, FANGXIN, Math.min(nUnits, FANGXIN.length))
      let img = picture
      const extra: string[] = []
      if (!img) {
        img = oss.put(`seed-park-${parkSeq}.svg`, parkPicture(name, parkSeq * 13, `${c.name} · ${district}`))
        extra.push(oss.put(`seed-park-${parkSeq}-2.svg`, parkPicture(`${name} · 园区实景`, parkSeq * 13 + 1)))
        extra.push(oss.put(`seed-park-${parkSeq}-3.svg`, parkPicture(`${name} · 厂房外立面`, parkSeq * 13 + 2)))
      }
      const parkId = Number(
        insPark.run({
          city: c.name,
          province: c.province,
          district,
          name,
          img,
          labelMain: pick(r, LABEL_MAIN),
          labelFu: pick(r, LABEL_FU),
          price,
          mianji: round(covered * (0.6 + r() * 0.3), 100),
          mtype: pick(r, MTYPES),
          jiegou: pick(r, JIEGOU),
          yqxz: pick(r, YQXZ),
          tdsx: pick(r, TDSX),
          rjl,
          ssyq: round(200 + r() * 600, 50),
          covered,
          jzzt: round(covered * rjl, 100),
          huxin: fangxins.map((f) => f[0]).join('、'),
          zrhangye: pickSome(r, INDUSTRIES, 3).join('、'),
          peitao: pickSome(r, FACILITIES, 4).join('、'),
          address: `${c.province === c.name + '市' ? '' : c.province}${c.name}市${district}${road}${100 + Math.floor(r() * 900)}号`,
          lat: Math.round((c.lat + (r() - 0.5) * 0.3) * 1e6) / 1e6,
          lng: Math.round((c.lng + (r() - 0.5) * 0.3) * 1e6) / 1e6,
          remark: parkRemark(c, district, name, road, `/oss/seed-surroundings-${c.slug}.svg`, r),
          broker: brokers.get(c.name) ?? null,
          promoted: promoted ? 1 : 0,
          sort,
          created: at(300 - sort),
        }).lastInsertRowid,
      )
      ;[img, ...extra].forEach((u, i) => insPicture.run(parkId, u, i))
      insRate.run(parkId, pick(r, ['厂房', '工业别墅', '仓库', '研发楼']), pick(r, ['出售', '出租', '租售']), round(60 + r() * 60, 5))
      const units: { id: number; ztype: number; price: number; mianji: number }[] = []
      for (let i = 0; i < nUnits; i++) {
        const [fx, slug] = fangxins[i % fangxins.length]
        const ztype = r() < 0.35 ? 1 : 0
        const mianji = UNIT_AREAS[(parkSeq * 3 + i) % UNIT_AREAS.length] + round(r() * 30, 10)
        const gaodu = 6 + Math.floor(r() * 13) * 0.5
        const typeName = pick(r, TYPE_NAMES)
        const unitPrice = ztype === 1 ? round(25 + r() * 45, 1) : round(price * (0.9 + r() * 0.2), 50)
        const id = Number(
          insUnit.run({
            park: parkId,
            himg: `/oss/seed-unit-${slug}-${1 + Math.floor(r() * 3)}.svg`,
            fangxin: fx,
            typeName,
            ztype,
            price: unitPrice,
            mianji,
            gaodu,
            zmianji: mianji * (1 + Math.floor(r() * 4)),
            hezai: pick(r, [500, 800, 1000, 1500, 2000, 3000]),
            zhuju: pick(r, [8, 9, 10, 12]),
            chaoxiang: pick(r, CHAOXIANG),
            chewei: 2 + Math.floor(r() * 28),
            niutui: pick(r, NIUTUI),
            dianti: pick(r, DIANTI),
            gongneng: pick(r, GONGNENG),
            jfbz: pick(r, JFBZ),
            remark: r() < 0.8 ? unitRemark(fx, typeName, mianji, gaodu) : '',
            featured: promoted && i === 0 ? 1 : 0,
            sort: i,
          }).lastInsertRowid,
        )
        units.push({ id, ztype, price: unitPrice, mianji })
      }
      unitsOfPark.set(parkId, units)
      const list = parksByCity.get(c.name) ?? []
      list.push(parkId)
      parksByCity.set(c.name, list)
      return parkId
    }

    for (const c of CITIES) c.parks.forEach(([name, district], i) => addPark(c, name, district, i, i < 4))

    // Extra parks for list benchmarks: 南通, with a few shared pictures.
    const extra = Math.max(0, Math.min(20000, Math.floor(opts.parks ?? 0)))
    if (extra > 0) {
      const nt = CITIES[0]
      const shared: string[] = []
      for (let i = 0; i < 8; i++) shared.push(oss.put(`seed-park-extra-${i + 1}.svg`, parkPicture('南通产业园区', 900 + i, '南通')))
      const places = [
        '金港',
        '兴东',
        '平潮',
        '刘桥',
        '石港',
        '川姜',
        '三厂',
        '常乐',
        '汇龙',
        '吕四',
        '白蒲',
        '搬经',
        '曲塘',
        '李堡',
        '城东',
        '观音山',
      ]
      const kinds = ['智造产业园', '科技园', '工业园', '企业港', '创新园', '物流园', '新材料园', '装备产业园']
      for (let i = 0; i < extra; i++) {
        const place = places[i % places.length]
        const kind = kinds[Math.floor(i / places.length) % kinds.length]
        const phase = Math.floor(i / (places.length * kinds.length)) + 1
        addPark(
          nt,
          `${place}${kind}${phase > 1 ? `${phase}期` : ''}`,
          nt.districts[i % nt.districts.length],
          100 + i,
          false,
          shared[i % shared.length],
        )
      }
    }

    // ---------------------------------------------------------------- news
    const insCat = db.prepare('INSERT INTO news_categories (name, sort) VALUES (?, ?)')
    const cat = (name: string, sort: number) => Number(insCat.run(name, sort).lastInsertRowid)
    const catIndustry = cat('行业资讯', 0)
    const catPolicy = cat('政策解读', 1)
    const catGuide = cat('区域投资指南', 2)
    const catPark = cat('园区动态', 3)
    cat('招商干货', 4) // intentionally empty
    const insNews = db.prepare(
      'INSERT INTO news_articles (category_id, title, img, fabuby, info, city, guide, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    let newsSeq = 0
    const article = (
      category: number,
      title: string,
      fabuby: string,
      paragraphs: string[],
      city = '',
      guide = false,
      withImage = true,
    ): number => {
      newsSeq++
      const img = withImage ? oss.put(`seed-news-${newsSeq}.svg`, newsPicture(title.slice(0, 8), 500 + newsSeq)) : ''
      const body =
        paragraphs.map((p) => `<p>${p}</p>`).join('\n') +
        (withImage ? `\n<p><img src="${img}" alt="${title}" style="width:100%"/></p>` : '') +
        '\n<p style="color:#999">（本文由 Parvelo 资讯整理，仅供参考）</p>'
      return Number(insNews.run(category, title, img, fabuby, body, city, guide ? 1 : 0, at(newsSeq * 2, -newsSeq)).lastInsertRowid)
    }
    const n1 = article(catIndustry, '2024年长三角工业地产市场回顾与展望', 'Parvelo研究院', [
      '2024年，长三角工业地产需求保持韧性，高端制造与新能源产业成为租赁与购置的主力。',
      '从价格看，核心城市工业厂房售价总体平稳，部分新兴板块因供应集中出现小幅回调。',
      '展望未来，定制厂房与产业社区将成为园区开发的新方向。',
    ])
    const n2 = article(catIndustry, '工业上楼：高层厂房为何受到青睐', '产业地产观察', [
      '在土地资源日益紧张的背景下，“工业上楼”成为提高土地利用效率的重要方式。',
      '高层厂房通过提高楼板荷载、配置大吨位货梯，满足轻型制造与研发企业的需要。',
    ])
    article(
      catIndustry,
      '新能源产业链带动厂房需求快速增长',
      'Parvelo研究院',
      ['动力电池、光伏组件等新能源产业持续扩张，带动大面积单层厂房需求。', '企业更关注电力容量、层高与行车配置。'],
      '',
      false,
      false,
    )
    const n4 = article(catPolicy, '解读：工业用地“标准地”出让新政', '政策研究室', [
      '“标准地”出让将亩均税收、容积率等指标前置，企业拿地即可开工。',
      '对于中小企业而言，选择成熟园区的标准厂房仍是更快捷的落地方式。',
    ])
    const n5 = article(catPolicy, '2025年制造业企业研发补贴政策汇总', '政策研究室', [
      '多地出台研发费用加计扣除与设备购置补贴政策。',
      '符合条件的企业可叠加享受园区入驻优惠。',
    ])
    article(
      catPolicy,
      '小微企业厂房租金补贴申请指南',
      '政策研究室',
      ['部分园区对首次入驻的小微企业给予一年租金减免。', '申请材料包括营业执照、租赁合同与纳税证明。'],
      '',
      false,
      false,
    )
    article(
      catGuide,
      '南通：沪苏通一体化下的产业新机遇',
      'Parvelo南通',
      ['南通依托长江与通州湾，承接上海产业外溢，装备制造与新材料产业集聚。', '崇川、通州、海门等板块均有成熟园区可供选择。'],
      '南通',
      true,
    )
    article(
      catGuide,
      '南通开发区投资指南：政策、配套与产业方向',
      'Parvelo南通',
      ['南通开发区重点发展电子信息、高端装备与生物医药产业。', '区内交通便利，距南通西站与兴东机场均在半小时车程内。'],
      '南通',
      true,
    )
    article(
      catGuide,
      '上海郊区工业地产选址要点',
      'Parvelo上海',
      ['松江、嘉定、青浦等区依托G60科创走廊与汽车产业，形成多个特色园区。', '选址时需关注产业准入与环评要求。'],
      '上海',
      true,
    )
    article(
      catGuide,
      '苏州：先进制造业的沃土',
      'Parvelo苏州',
      ['苏州工业园区、高新区与昆山、吴江等地产业链完整，配套成熟。', '电子信息与生物医药企业集中，适合产业链上下游协同落地。'],
      '苏州',
      true,
    )
    article(
      catGuide,
      '深圳工业用地紧张下的选址策略',
      'Parvelo深圳',
      ['深圳工业用地稀缺，“工业上楼”项目成为企业新选择。', '宝安、龙岗、光明、坪山等区有较多优质园区。'],
      '深圳',
      true,
    )
    article(
      catGuide,
      '企业选址十问：从需求到落地',
      'Parvelo研究院',
      ['选址之前，先明确面积、层高、荷载、电力与产业准入等核心需求。', '再结合交通、人才与政策，综合比较候选园区。'],
      '',
      true,
    )
    const p1 = article(
      catPark,
      '崇川智造产业园二期主体结构封顶',
      '园区发布',
      ['崇川智造产业园二期项目主体结构顺利封顶，预计明年交付。', '二期规划独栋与双拼厂房共计 36 栋。'],
      '南通',
    )
    const p2 = article(
      catPark,
      '甪直智造产业园迎来首批新能源企业入驻',
      '园区发布',
      ['首批 6 家新能源配套企业签约入驻。', '园区提供定制化厂房改造服务。'],
      '苏州',
    )
    article(
      catPark,
      '福永智造产业园“工业上楼”项目开放预约看房',
      '园区发布',
      ['项目首层层高 8 米，标准层荷载 800kg/㎡。', '即日起可预约实地看房。'],
      '深圳',
      false,
      false,
    )

    const insHeadline = db.prepare('INSERT INTO headlines (city, news_id, tag, sort) VALUES (?, ?, ?, ?)')
    ;[
      ['', n4, '政策'],
      ['', n1, '市场'],
      ['', n2, '热点'],
      ['', n5, '补贴'],
      ['南通', p1, '园区'],
      ['苏州', p2, '园区'],
    ].forEach(([city, nid, tag], i) => insHeadline.run(city, nid, tag, i))

    // ---------------------------------------------------------------- banners
    const insBanner = db.prepare('INSERT INTO banners (city, imgurl, imghref, sort) VALUES (?, ?, ?, ?)')
    CITIES.forEach((c, i) => {
      const parkId = parksByCity.get(c.name)![0]
      const name = c.parks[0][0]
      insBanner.run(
        c.name,
        oss.put(`seed-banner-${c.slug}.svg`, bannerPicture(name, `${c.name}优质厂房 火热招商中`, 40 + i)),
        `/pages/garden/gardendetail?gid=${parkId}`,
        0,
      )
    })
    insBanner.run(
      '',
      oss.put('seed-banner-news.svg', bannerPicture('长三角工业地产年度报告', '点击阅读 2024 市场回顾与展望', 50)),
      `/pages/NewsCenter/NewsDetail?nid=${n1}`,
      1,
    )
    insBanner.run(
      '',
      oss.put('seed-banner-select.svg', bannerPicture('帮我选址', '告诉我们需求，为您匹配合适厂房', 51)),
      '/pages/bangwoxuanzhi/bangwoxuanzhi',
      2,
    )
    insBanner.run(
      '',
      oss.put('seed-banner-service.svg', bannerPicture('园区开发运营服务', '规划 · 招商 · 运营 一站式服务', 52)),
      '/pages/garden/gardenservice',
      3,
    )

    // ---------------------------------------------------------------- opportunities (none in 深圳)
    const insOpp = db.prepare(
      `INSERT INTO opportunities (user_id, com_name, tel, xmlx, chanye, needtype, province, city, district, mianji, mtz, myjs, cfcs, xche, zzkg, issl, xzreason, bcxx, jsnum, created_at)
       VALUES (@user, @com, @tel, @xmlx, @chanye, @need, @province, @city, @district, @mianji, @mtz, @myjs, @cfcs, @xche, @zzkg, @issl, @reason, @bcxx, @jsnum, @created)`,
    )
    const opps: [
      string,
      string,
      string,
      string,
      string,
      string,
      number,
      number,
      number,
      string,
      string,
      string,
      string,
      string,
      string,
      number,
    ][] = [
      [
        '南通',
        '崇川区',
        '南通瑞泰精密机械有限公司',
        '厂房',
        '高端装备',
        '购',
        3000,
        5000,
        300,
        '单层',
        '有',
        '500-800kg/㎡',
        '否',
        '搬迁',
        '需要 10 吨行车，层高 9 米以上',
        3,
      ],
      [
        '南通',
        '通州区',
        '江苏海晟新材料科技有限公司',
        '厂房',
        '新材料',
        '租',
        1800,
        2000,
        150,
        '单层',
        '无',
        '300-500kg/㎡',
        '否',
        '投资',
        '希望半年内入驻',
        5,
      ],
      [
        '南通',
        '海门区',
        '南通锦绣家纺有限公司',
        '仓库',
        '纺织服装',
        '租',
        2500,
        800,
        80,
        '单层',
        '无',
        '300-500kg/㎡',
        '是',
        '搬迁',
        '',
        1,
      ],
      [
        '南通',
        '开发区',
        '南通博康生物医药有限公司',
        '写字楼',
        '生物医药',
        '租',
        600,
        1200,
        120,
        '多层',
        '无',
        '300-500kg/㎡',
        '是',
        '投资',
        '需配套实验室通风',
        0,
      ],
      [
        '南通',
        '如皋市',
        '如皋港联物流有限公司',
        '土地',
        '现代物流',
        '购',
        20000,
        30000,
        1000,
        '单层',
        '无',
        '800kg以上/㎡',
        '否',
        '投资',
        '要求临近港口',
        4,
      ],
      [
        '上海',
        '嘉定区',
        '上海驰骋汽车零部件有限公司',
        '厂房',
        '汽车零部件',
        '购',
        5000,
        12000,
        800,
        '单层',
        '有',
        '800kg以上/㎡',
        '否',
        '投资',
        '需双回路供电',
        2,
      ],
      [
        '上海',
        '松江区',
        '上海云启智能科技有限公司',
        '写字楼',
        '电子信息',
        '租',
        800,
        1500,
        200,
        '多层',
        '无',
        '300-500kg/㎡',
        '是',
        '搬迁',
        '',
        5,
      ],
      [
        '上海',
        '奉贤区',
        '上海美研化妆品有限公司',
        '厂房',
        '生物医药',
        '租',
        1500,
        3000,
        260,
        '多层',
        '无',
        '500-800kg/㎡',
        '是',
        '搬迁',
        '需 GMP 车间改造条件',
        3,
      ],
      [
        '苏州',
        '吴江区',
        '苏州汇能新能源科技有限公司',
        '厂房',
        '新能源',
        '购',
        8000,
        20000,
        1500,
        '单层',
        '有',
        '800kg以上/㎡',
        '否',
        '投资',
        '电力容量不低于 2000KVA',
        4,
      ],
      [
        '苏州',
        '昆山市',
        '昆山精讯电子有限公司',
        '厂房',
        '电子信息',
        '租',
        2200,
        2600,
        220,
        '多层',
        '无',
        '500-800kg/㎡',
        '是',
        '搬迁',
        '',
        2,
      ],
    ]
    const oppIds: number[] = []
    opps.forEach(([city, district, com, xmlx, chanye, need, mianji, mtz, myjs, cfcs, xche, zzkg, issl, reason, bcxx, jsnum], i) => {
      const c = CITIES.find((x) => x.name === city)!
      oppIds.push(
        Number(
          insOpp.run({
            user: i === 1 ? owner : null,
            com,
            tel: `${AREA_CODES[city]}-${String(65000000 + i * 104729).slice(0, 8)}`,
            xmlx,
            chanye,
            need,
            province: c.province,
            city,
            district,
            mianji,
            mtz,
            myjs,
            cfcs,
            xche,
            zzkg,
            issl,
            reason,
            bcxx,
            jsnum,
            created: at(i * 3 + 1),
          }).lastInsertRowid,
        ),
      )
    })
    db.prepare('INSERT INTO opportunity_unlocks (opportunity_id, user_id, created_at) VALUES (?, ?, ?)').run(oppIds[0], wang, at(1))

    // ---------------------------------------------------------------- site selection (the enterprise owner)
    const ntParks = parksByCity.get('南通')!
    const reqId = Number(
      db
        .prepare(
          `INSERT INTO site_selection_requests (user_id, need_type, cflx, cylx, cfcs, cfmj, mudi, jihua, pianhao, remark, city, created_at, updated_at)
           VALUES (?, '购买', '厂房', '高端装备', '独栋', '1000㎡~2000㎡', '搬迁', '6个月内', '载重高', '希望靠近高速入口', '南通', ?, ?)`,
        )
        .run(owner, at(10), at(10)).lastInsertRowid,
    )
    ;[ntParks[0], ntParks[1], ntParks[6]].forEach((pid, i) =>
      db.prepare('INSERT INTO site_selection_matches (request_id, park_id, sort) VALUES (?, ?, ?)').run(reqId, pid, i),
    )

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
          danjia,
          mianji,
          total,
          paid,
          dj,
          sf,
          wk,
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
        insEvent.run(orderId, '已认购', dj, '', null, dealPhoto, '', '', wang, t)
      }
      if (status >= 6 || status === -2) {
        t += 5 * DAY
        insEvent.run(orderId, '已签约', sf, '', null, dealPhoto, '', '', wang, t)
      }
      if (status === 8) {
        t += 5 * DAY
        insEvent.run(orderId, '尾款支付', wk, '', null, dealPhoto, '', '', wang, t)
      }
      if (status === 10) {
        t += 5 * DAY
        insEvent.run(orderId, '已完成', wk, '', null, dealPhoto, '', '', wang, t)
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
          danjia: deal ? unit.price : 0,
          mianji: deal ? unit.mianji : 0,
          total,
          paid: money(total * 0.2),
          dj: money(total * 0.2),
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
      if (deal) insEvent.run(orderId, '已认购', money(total * 0.2), '', null, dealPhoto, '', '', broker, at(10 + i))
    })

    // ---------------------------------------------------------------- commissions: every status
    db.prepare(
      'INSERT INTO bank_cards (user_id, name, sfz, sfzzm, sfzfm, bank_name, bank_no, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      wang,
      '王经纪',
      '320602199001011234',
      '/oss/seed-idcard-front.svg',
      '/oss/seed-idcard-back.svg',
      '招商银行',
      '6225880123456789',
      at(300),
      at(300),
    )
    const insWithdrawal = db.prepare(
      'INSERT INTO withdrawals (broker_id, amount, bank_name, bank_no, status, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    const insCommission = db.prepare(
      'INSERT INTO commissions (broker_id, order_id, withdrawal_id, yjtype, amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    const done = commissionOrders[0] ?? null
    insCommission.run(wang, done, null, '成交佣金', 8000, 0, at(30))
    insCommission.run(wang, ordersByStatus.get(0) ?? null, null, '带看奖励', 200, 0, at(25))
    insCommission.run(wang, done, null, '首单奖励', 1000, 0, at(29))
    insCommission.run(wang, ordersByStatus.get(-2) ?? null, null, '成交佣金', 5000, 1, at(20))
    const w = (amount: number, status: number, daysAgo: number) =>
      Number(
        insWithdrawal.run(wang, amount, '招商银行', '6225880123456789', status, at(daysAgo), status === 3 ? null : at(daysAgo - 1))
          .lastInsertRowid,
      )
    insCommission.run(wang, null, w(4000, 4, 18), '佣金提现', -4000, 4, at(18))
    insCommission.run(wang, null, w(3000, 2, 12), '佣金提现', -3000, 2, at(12))
    insCommission.run(wang, null, w(2000, 3, 3), '佣金提现', -2000, 3, at(3))
    // other brokers, for the leaderboard
    ;[
      [brokers.get('上海')!, 12600],
      [brokers.get('苏州')!, 9800],
      [brokers.get('深圳')!, 15200],
      [zhao, 4300],
      [sun, 2100],
    ].forEach(([b, amount], i) => insCommission.run(b, null, null, '成交佣金', amount, 0, at(15 + i)))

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
    insMsg.run(wang, '系统维护通知', '平台将于本周六 0:00-2:00 进行系统维护，届时部分功能暂停使用。', '', at(7), at(6))
    insMsg.run(owner, '为您匹配到新房源', '根据您的选址需求，已为您匹配 3 个园区。', '/pages/mycenter/tuijianhaofang', at(9), null)
    insMsg.run(owner, '行业资讯', '2024年长三角工业地产市场回顾与展望', `/pages/NewsCenter/NewsDetail?nid=${n1}`, at(12), at(11))
    insMsg.run(customer, '订单进度更新', '您的认购订单已登记，定金已确认。', '', at(15), null)

    // ---------------------------------------------------------------- park services, feedback
    db.prepare('INSERT INTO park_service_requests (user_id, cus_tel, kffw, gzfw, created_at) VALUES (?, ?, ?, ?, ?)').run(
      owner,
      '13800000002',
      JSON.stringify([{ title: '产业定位', details: '园区产业规划与定位研究', isck: true }]),
      JSON.stringify([{ title: '招商代理', details: '全程招商代理服务', isck: true }]),
      at(14),
    )
    db.prepare(
      'INSERT INTO park_operation_applications (user_id, cus_tel, company_name, name, address, tudisx, yewums, yuanquxz, remark, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      owner,
      '13800000002',
      '南通振华实业有限公司',
      '振华科技园',
      '江苏省南通市通州区通富北路88号',
      '一类工业用地(M1)',
      '整体出售',
      '已建成',
      '招商去化慢',
      at(13),
    )
    db.prepare('INSERT INTO feedback (user_id, cus_name, cus_tel, desc_info, created_at) VALUES (?, ?, ?, ?, ?)').run(
      owner,
      '刘振华',
      '13800000002',
      '希望园区列表可以按距离排序，方便查找附近的园区。',
      at(16),
    )

    setMeta(db, 'seeded_at', String(ctx.now()))
    setMeta(db, 'seed_parks', String(extra))
  })()
}
