import type { Seeding } from './context'
import type { Articles, Catalogue } from './context'
import { bannerPicture } from '../pictures'
import { CITIES } from './data'

export function seedBanners(s: Seeding, catalogue: Catalogue, articles: Articles): void {
  const { db, oss } = s
  const { parksByCity } = catalogue
  const { n1 } = articles
  // ---------------------------------------------------------------- banners
  // The title is the words the picture shows, for those who cannot see it.
  const insBanner = db.prepare('INSERT INTO banners (city, imgurl, imghref, sort, title) VALUES (?, ?, ?, ?, ?)')
  CITIES.forEach((c, i) => {
    const parkId = parksByCity.get(c.name)![0]
    const name = c.parks[0][0]
    insBanner.run(
      c.name,
      oss.put(`seed-banner-${c.slug}.svg`, bannerPicture(name, `${c.name}优质厂房 火热招商中`, 40 + i)),
      `/pages/garden/gardendetail?gid=${parkId}`,
      0,
      `${name} ${c.name}优质厂房 火热招商中`,
    )
  })
  insBanner.run(
    '',
    oss.put('seed-banner-news.svg', bannerPicture('长三角工业地产年度报告', '点击阅读年度市场回顾与展望', 50)),
    `/pages/NewsCenter/NewsDetail?nid=${n1}`,
    1,
    '长三角工业地产年度报告 点击阅读 2024 市场回顾与展望',
  )
  insBanner.run(
    '',
    oss.put('seed-banner-select.svg', bannerPicture('帮我选址', '告诉我们需求，为您匹配合适厂房', 51)),
    '/pages/bangwoxuanzhi/bangwoxuanzhi',
    2,
    '帮我选址 告诉我们需求，为您匹配合适厂房',
  )
  insBanner.run(
    '',
    oss.put('seed-banner-service.svg', bannerPicture('园区开发运营服务', '规划 · 招商 · 运营 一站式服务', 52)),
    '/pages/garden/gardenservice',
    3,
    '园区开发运营服务 规划 · 招商 · 运营 一站式服务',
  )
}
