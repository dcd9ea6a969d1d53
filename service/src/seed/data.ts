/** The fixed data the seed draws from: cities with their parks, labels, unit attributes. */

export const DAY = 24 * 3600 * 1000

export interface CitySeed {
  name: string
  province: string
  slug: string
  lat: number
  lng: number
  /** Sale price band, yuan per square metre. */
  price: [number, number]
  /** Districts as the region tree names them (`service/src/regions.ts` checks each park's). */
  districts: string[]
  roads: string[]
  parks: [name: string, district: string][]
}

export const CITIES: CitySeed[] = [
  {
    name: '南通',
    province: '江苏省',
    slug: 'nantong',
    lat: 32.01,
    lng: 120.86,
    price: [3200, 5600],
    districts: ['崇川区', '通州区', '海门区', '如皋市', '启东市', '海安市', '高新区'],
    roads: ['永兴大道', '通富北路', '江海大道', '星湖大道', '世纪大道', '青年东路', '崇川路'],
    parks: [
      ['崇川智造产业园', '崇川区'],
      ['通州湾高端装备产业园', '通州区'],
      ['海门临江新材料产业园', '海门区'],
      ['如皋港智能制造园', '如皋市'],
      ['启东吕四海工产业园', '启东市'],
      ['海安商贸物流园', '海安市'],
      ['南通开发区科创园', '高新区'],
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
export const EMPTY_CITIES = [
  { name: '拉萨', province: '西藏自治区' },
  { name: '无锡', province: '江苏省' },
]

/** Telephone area codes of the seeded cities (opportunity contacts). */
export const AREA_CODES: Record<string, string> = { 南通: '0513', 上海: '021', 苏州: '0512', 深圳: '0755' }

export const LABEL_MAIN = ['品质园区', '国企开发', '重点推荐', '政府招商', '产业新城', '独家代理']
export const LABEL_FU = ['可按揭', '独栋出售', '拎包入驻', '双证齐全', '50年产权', '可环评', '近高速', '可分割']
export const MTYPES = ['工业厂房', '工业别墅', '工业厂房', '工业别墅', '仓储物流', '研发办公']
export const JIEGOU = ['钢混结构', '框架结构', '钢结构', '砖混结构']
export const YQXZ = ['已开工', '未开工', '现房']
export const TDSX = ['M1', 'M2', 'M3', 'M0']
export const INDUSTRIES = [
  '智能制造',
  '新材料',
  '生物医药',
  '电子信息',
  '高端装备',
  '新能源',
  '汽车零部件',
  '食品加工',
  '纺织服装',
  '现代物流',
]
export const FACILITIES = [
  '员工宿舍',
  '职工食堂',
  '人才公寓',
  '地铁站',
  '公交枢纽',
  '商业综合体',
  '银行网点',
  '停车场',
  '污水处理站',
  '变电站',
]
export const FANGXIN: [name: string, slug: string][] = [
  ['独栋', 'dudong'],
  ['大平层', 'dapingceng'],
  ['双拼', 'shuangpin'],
  ['三拼', 'sanpin'],
  ['单层', 'danceng'],
]
export const TYPE_NAMES = ['标准厂房', '定制厂房', '研发楼', '仓库', '办公楼']
export const CHAOXIANG = ['南北', '朝南', '东西', '东南']
export const NIUTUI = ['5吨行车', '10吨行车', '无', '可预留牛腿']
export const DIANTI = ['3吨货梯', '2吨货梯', '无', '客货梯各一部']
export const GONGNENG = ['生产、研发、办公', '仓储、物流', '研发、中试', '生产、仓储']
export const JFBZ = ['毛坯交付', '简装交付', '精装交付']
/** Unit areas spread over every area band of the filter (<300 … >3000). */
export const UNIT_AREAS = [260, 480, 760, 1200, 1680, 2200, 2680, 3600, 5200]

export function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)]
}

export function pickSome<T>(r: () => number, list: readonly T[], n: number): T[] {
  const copy = [...list]
  const out: T[] = []
  while (out.length < n && copy.length) out.push(copy.splice(Math.floor(r() * copy.length), 1)[0])
  return out
}

export function round(n: number, step: number): number {
  return Math.round(n / step) * step
}

export function parkRemark(city: CitySeed, district: string, name: string, road: string, picture: string, r: () => number): string {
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

export function unitRemark(fangxin: string, typeName: string, mianji: number, gaodu: number): string {
  return [
    `<p>${fangxin}${typeName}，最大单层面积 ${mianji}㎡，首层层高 ${gaodu} 米，可满足多数生产与研发需求。</p>`,
    '<p>亮点：\n  · 独立产权，可按揭\n  · 独立出入口    配有卸货平台\n  · 双回路供电</p>',
    '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">',
    `<tr><th>楼层</th><th>面积</th><th>层高</th></tr><tr><td>1F</td><td>${mianji}㎡</td><td>${gaodu}m</td></tr><tr><td>2F</td><td>${round(mianji * 0.9, 10)}㎡</td><td>4.5m</td></tr>`,
    '</table>',
  ].join('\n')
}
