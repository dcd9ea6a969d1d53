/** The home screen's data for a city: banners, headlines, units, parks, opportunities, guides. */
import type { FastifyInstance } from 'fastify'
import type { HomeData } from '../../../contract/records'
import { cached, route, type Ctx } from '../route'
import { text } from '../validate'
import type { CatalogueQueries, ParkRow } from './queries'
import { DEFAULT_CITY, gardenRow } from './shared'

/**
 * Builds the home screen reply from two parts: the city's lists, cached as JSON text under the
 * city's name, and the caller's unread count, worked out for each request. The two are joined as
 * strings, so the cached text needs no parsing.
 */
export function registerHomeData(app: FastifyInstance, ctx: Ctx, q: CatalogueQueries): void {
  route(app, ctx, '/api/Weixin/HomeDatainfo', ({ body, viewer }) => {
    const tel = text(body, 'Tel', { label: '手机号码', max: 20 })
    // The default is applied before the cache key is formed, so a request without a city shares
    // the default city's entry.
    const city = text(body, 'CName', { label: '城市', max: 20 }) || DEFAULT_CITY
    // The unread count is told only to the signed-in owner of the number, never to whoever names it.
    const me = viewer()
    // A missing number, no viewer or a different number gives 0 instead of a refusal.
    const xxnum = tel !== '' && me && me.tel === tel ? (q.unreadCount.get(me.id) as { n: number }).n : 0
    // The city's content is cached; only the unread count is the caller's own.
    const rest = ctx.cache.json(`home|${city}`, () => {
      // Omit keeps xxnum out of the shared entry, where one user's count would reach others.
      const data: Omit<HomeData, 'xxnum'> = {
        Lunbo: (q.homeBanners.all(city) as { imgurl: string; imghref: string; title: string }[]).map((b) => ({
          Imgurl: b.imgurl,
          Imghref: b.imghref,
          ...(b.title ? { Title: b.title } : {}),
        })),
        News: (q.homeHeadlines.all(city) as { id: number; tag: string; title: string }[]).map((n) => ({
          ID: n.id,
          NewsType: n.tag,
          NewsTitle: n.title,
        })),
        House: (
          q.homeUnits.all(city) as { id: number; ztype: number; himg: string; fangxin: string; garden_name: string; mianji: number }[]
        ).map((u) => ({
          ID: u.id,
          Ztype: u.ztype,
          Himg: u.himg,
          Fangxin: u.fangxin,
          GardenName: u.garden_name,
          Mianji: u.mianji,
        })),
        Garden: (q.homeParks.all(city) as ParkRow[]).map(gardenRow),
        Nich: (q.homeLeads.all(city) as { id: number; chanye: string; district: string; mianji: number; xmlx: string }[]).map((o) => ({
          ID: o.id,
          Chanye: o.chanye,
          District: o.district,
          Mianji: o.mianji,
          Xmlx: o.xmlx,
        })),
        Tzzn: (q.homeGuide.all(city) as { id: number; title: string; img: string; fabuby: string }[]).map((n) => ({
          ID: n.id,
          NewsTitle: n.title,
          NewsImg: n.img,
          Fabuby: n.fabuby,
        })),
      }
      return data
    })
    // slice(1) drops the cached object's opening brace, so its fields follow xxnum and its own
    // closing brace ends data. With 3 unread, {"Lunbo":[], ...} becomes {"xxnum":3,"Lunbo":[],
    // ...}. The comma relies on the object having at least one field.
    return cached<HomeData>(`{"state":"0","msg":"获取成功","data":{"xxnum":${xxnum},${rest.slice(1)}}`)
  })
}
