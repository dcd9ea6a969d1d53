/** The park list of a city: keyword, park filters and unit filters, in list or price order. */
import type { FastifyInstance } from 'fastify'
import type { GardenRow, HouseRow } from '../../../contract/records'
import { refuse } from '../envelope'
import { cachedOk, route, type Ctx } from '../route'
import { text } from '../validate'
import { parkListQuery, type ParkListFilter, type ParkRow } from './queries'
import { DEFAULT_CITY, menuValue } from './shared'

/**
 * Serves a city's park list under optional filters. The handler reads the filters, has
 * parkListQuery turn them into SQL text with parameters, and runs that query inside the cache
 * callback. A type, order or area band in an unknown form is refused before the cache is
 * consulted.
 */
const AREA_BAND = /^(?:<(\d{1,7})|>(\d{1,7})|(\d{1,7})-(\d{1,7}))$/

/**
 * The anchored pattern matches one alternative at a time, so the first defined group tells the
 * shape: "<500" gives below 500, ">2000" gives above 2000, "500-1000" gives from 500 to 1000.
 */
function areaBand(band: string): ParkListFilter['area'] {
  const m = AREA_BAND.exec(band)
  if (!m) refuse('面积范围不正确')
  if (m[1] !== undefined) return { below: Number(m[1]) }
  if (m[2] !== undefined) return { above: Number(m[2]) }
  return { from: Number(m[3]), to: Number(m[4]) }
}

export function registerParkList(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, '/api/Weixin/GetGardenList', ({ body }) => {
    const keyword = text(body, 'KeywordsVal', { label: '搜索关键词', max: 50 })
    const city = text(body, 'City', { label: '城市', max: 20 }) || DEFAULT_CITY
    const ztype = menuValue(body, 'Ztype', '类型')
    const fangxin = menuValue(body, 'Fangxin', '房型')
    const paixu = menuValue(body, 'Paixu', '排序')
    const mtype = menuValue(body, 'Mtype', '园区类型')
    const yqxz = menuValue(body, 'Yqxz', '园区现状')
    const tdsx = menuValue(body, 'Tdsx', '土地属性')
    const band = menuValue(body, 'Mianji', '面积')
    text(body, 'Cenggao', { label: '层高', max: 20 })

    if (ztype !== undefined && ztype !== '0' && ztype !== '1') refuse('类型不正确')
    const area = band !== undefined ? areaBand(band) : undefined
    let order: ParkListFilter['order'] = 'sort'
    if (paixu === '-1') order = 'priceAsc'
    else if (paixu === '1') order = 'priceDesc'
    else if (paixu !== undefined) refuse('排序方式不正确')
    // An absent type must stay undefined, because Number(undefined) is NaN; "0" becomes 0, a real
    // filter value.
    const ztypeValue = ztype === undefined ? undefined : Number(ztype)
    const query = parkListQuery({ city, keyword, mtype, yqxz, tdsx, ztype: ztypeValue, fangxin, area, order })

    // Each input that shapes the query belongs in this key, or different searches would share one
    // answer. JSON quoting keeps neighbours apart even when a keyword contains a comma, and an
    // undefined filter is written as null.
    const key = `list|${JSON.stringify([city, keyword, ztype, fangxin, paixu, mtype, yqxz, tdsx, band])}`
    return cachedOk<GardenRow[]>(ctx, key, () => {
      const parks = ctx.sql(query.sql).all(...query.params) as (Pick<
        ParkRow,
        'id' | 'name' | 'garden_img' | 'label_main' | 'label_fu' | 'district' | 'ck_price' | 'latitude' | 'longitude'
      > & { units: string })[]

      // Each row carries its units as JSON text, so one query brings parks and units together.
      const data: GardenRow[] = parks.map((p) => ({
        ID: p.id,
        GardenImg: p.garden_img,
        Name: p.name,
        Label_Main: p.label_main,
        Label_Fu: p.label_fu,
        District: p.district,
        CkPrice: p.ck_price,
        HuxinList: JSON.parse(p.units) as HouseRow[],
        // Optional in the contract; the map places the rows by them.
        latitude: p.latitude,
        longitude: p.longitude,
      }))
      return data
    })
  })
}
