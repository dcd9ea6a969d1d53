import type { Seeding } from './context'
import type { Articles } from './context'
import { newsPicture } from '../pictures'

export function seedNews(s: Seeding): Articles {
  const { db, oss, at } = s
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
      '\n<p style="color:#6A6F78">（本文由 Parvelo 资讯整理，仅供参考）</p>'
    return Number(insNews.run(category, title, img, fabuby, body, city, guide ? 1 : 0, at(newsSeq * 2, -newsSeq)).lastInsertRowid)
  }
  const n1 = article(catIndustry, '长三角工业地产年度市场回顾与展望', 'Parvelo研究院', [
    '过去一年，长三角工业地产需求保持韧性，高端制造与新能源产业成为租赁与购置的主力。',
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
  const n5 = article(catPolicy, '制造业企业研发补贴政策汇总', '政策研究室', [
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

  return { n1, n2, n4, n5, p1, p2 }
}
