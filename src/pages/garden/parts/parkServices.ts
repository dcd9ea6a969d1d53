/** The park-service catalogue: six series of consulting and operation services, in display order. */

export interface ServiceItem {
  title: string
  details: string
  /**
   * Starts false in newCatalogue; serviceLists reads it to decide which items go into the JSON.
   */
  isck: boolean
}

/**
 * These keys also name the properties serviceLists returns, so renaming one renames the request
 * field built from it.
 */
export type SeriesKey = 'kffw' | 'gzfw' | 'cydr' | 'drfw' | 'czfw' | 'zxfw'

export interface ServiceSeries {
  key: SeriesKey
  title: string
  items: ServiceItem[]
}

/**
 * Each item is a [title, details] pair without tick state. Titles are not unique across series:
 * '专业培训' stands under both czfw and zxfw, so an item is identified by its series and title
 * together.
 */
const CATALOGUE: ReadonlyArray<{ key: SeriesKey; title: string; items: ReadonlyArray<readonly [string, string]> }> = [
  {
    key: 'kffw',
    title: '产业园区开发服务系列',
    items: [
      ['立项报批', '针对产业地产-工业地产-产业园区三级类目开展园区规划/选址拿地/方案立项/汇报审批'],
      ['调研定位', '把握产业方向，精炼市场需求，给设计定心，为园区招商成功奠定基础'],
      ['规划设计', '连接国内外多家实力设计院，懂业务账、政府账、成本账，招商效果为设计唯一标准'],
      ['项目招商', '3万+企业数据库、全国招商云，18个月实现100%招商指标，90%以上招商质量'],
      ['产业提升', '针对园区自持+产业导入+配套运营+软件升级+人才培养，提供整套综合解决方案'],
    ],
  },
  {
    key: 'gzfw',
    title: '存量土地/项目改造服务系列',
    items: [
      ['存量土地盘活', '连接园区方、企业资源库协助政府存量工业用地盘活、实现产业提质增效'],
      ['闲置项目优化', '连接投资人、企业资源库针对项目方存量土地、闲置项目开发再优化'],
    ],
  },
  {
    key: 'cydr',
    title: '招商引资/产业导入服务系列',
    items: [
      ['园区招商引资', '连接高等院校、企业资源库、招商云、园区助力政府园区招商引资'],
      ['地区产业规划', '深耕主导产业圈层，布局地区未来3~5年产业规划'],
      ['科技产业导入', '技术研发、校企资源、人才团队导入，补充科技产业短板'],
    ],
  },
  {
    key: 'drfw',
    title: '投资选址/产学引导服务系列',
    items: [
      ['载体选址', '评估企业发展情况，多方案参谋载体选择和投资问题'],
      ['项目选址', '大型科技项目、外资项目、大宗项目投资选址方案参谋'],
      ['项目投资', '闲置资金寻找好项目，好项目寻找投资人'],
      ['政策申请', '企业根据需求和资质对接政府申请相关政策扶持'],
      ['产学引导', '新兴产业、技术人才、初创团队选择孵化载体与基金扶持，成果转化'],
    ],
  },
  {
    key: 'czfw',
    title: '招商云成长服务系列',
    items: [
      ['项目活水', '精选项目，筛选核实，精准信息，源源不绝'],
      ['客户活水', '3w+企业数据库，精准商机一键认领'],
      ['意向促成', '专属落地团队，进程可视，高效成交'],
      ['专业培训', '线上+线下，模拟互动，提升业务技能'],
      ['团队建设', '带团权限，团队激励，持续价值'],
    ],
  },
  {
    key: 'zxfw',
    title: '营销活动咨询服务系列',
    items: [
      ['整合园区品牌推广', '整合招商云资源，垂直领域定制推广'],
      ['载体/服务发布', '园区租/售/服务信息，拓宽渠道'],
      ['推荐载体强化曝光', '推荐置顶，锁定客户，提升效率'],
      ['新媒体广告营销', '直播、短视频广告营销策划，提升品牌'],
      ['营销活动策划', '综合活动（推荐会、发布会、招商会）全案营销策划'],
      ['专业培训', '招商技能、团队管理、人才晋升、群体激励'],
      ['设计服务', '园区品牌设计Vi设计、ppt设计、物料设计'],
    ],
  },
]

/** A fresh catalogue with nothing ticked; each screen owns its copy. */
export function newCatalogue(): ServiceSeries[] {
  // Both maps build new objects down to the single item, so a tick set on one copy reaches neither
  // CATALOGUE nor another copy.
  return CATALOGUE.map((series) => ({
    key: series.key,
    title: series.title,
    items: series.items.map(([title, details]) => ({ title, details, isck: false })),
  }))
}

/** The six request fields: each series' ticked items as JSON text, "[]" when none is ticked. */
export function serviceLists(catalogue: readonly ServiceSeries[]): Record<SeriesKey, string> {
  // The cast holds only once the loop has run for all six series; a catalogue lacking one would
  // leave its key undefined.
  const lists = {} as Record<SeriesKey, string>
  for (const series of catalogue) {
    // Filtering keeps catalogue order, whatever the order of ticking: 项目投资 ticked before 载体选址
    // still comes after it. Copying three named fields keeps other properties out of the JSON.
    const ticked = series.items.filter((item) => item.isck).map((item) => ({ title: item.title, details: item.details, isck: true }))
    lists[series.key] = JSON.stringify(ticked)
  }
  return lists
}

/** 11 digits beginning 13, 14, 15, 17 or 18. */
export function isServicePhone(value: string): boolean {
  // Trimming affects the test alone, so a caller that accepts " 13…" still holds the blanks.
  // Blanks between digits or a "+86" prefix fail.
  return /^1[34578]\d{9}$/.test(value.trim())
}
