/** The statements of the catalogue operations: home data, parks and units, favourites, footprints. */
import { likeText, type Statements } from '../db'

export interface ParkRow {
  id: number
  city: string
  province: string
  district: string
  name: string
  garden_img: string
  label_main: string
  label_fu: string
  ck_price: number
  mianji: number
  mtype: string
  jiegou: string
  yqxz: string
  tdsx: string
  rjl: number
  ssyq: number
  area_covered: number
  jzzt: number
  huxin: string
  zrhangye: string
  peitao: string
  address: string
  latitude: number
  longitude: number
  remark: string
  broker_id: number | null
}

export interface UnitRow {
  id: number
  park_id: number
  himg: string
  fangxin: string
  type_name: string
  ztype: number
  ck_price: number
  mianji: number
  gaodu: number
  zmianji: number
  hezai: number
  zhuju: number
  chaoxiang: string
  chewei: number
  niutui: string
  dianti: string
  gongneng: string
  jfbz: string
  remark: string
}

/** The columns `gardenRow` reads, for SELECTs over `parks p`. */
export const GARDEN_ROW_COLUMNS =
  'p.id, p.name, p.garden_img, p.label_main, p.label_fu, p.ck_price, p.mianji, p.mtype, p.city, p.district, p.address, p.latitude, p.longitude'

export const CATALOGUE_SQL = {
  // home data
  unreadCount: 'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND read_at IS NULL',
  homeBanners: `SELECT imgurl, imghref, title FROM banners WHERE city IN (?, '') ORDER BY sort, id`,
  homeHeadlines: `SELECT n.id, h.tag, n.title FROM headlines h JOIN news_articles n ON n.id = h.news_id
    WHERE h.city IN (?, '') ORDER BY h.sort, h.id LIMIT 10`,
  homeUnits: `SELECT u.id, u.ztype, u.himg, u.fangxin, p.name AS garden_name, u.mianji
     FROM units u JOIN parks p ON p.id = u.park_id
    WHERE p.city = ? AND u.featured = 1 ORDER BY p.sort, p.id, u.sort, u.id LIMIT 6`,
  homeParks: `SELECT ${GARDEN_ROW_COLUMNS} FROM parks p WHERE p.city = ? AND p.promoted = 1 ORDER BY p.sort, p.id LIMIT 6`,
  homeLeads: 'SELECT id, chanye, district, mianji, xmlx FROM opportunities WHERE city = ? ORDER BY created_at DESC, id DESC LIMIT 4',
  homeGuide: `SELECT id, title, img, fabuby FROM news_articles WHERE guide = 1 AND city IN (?, '')
    ORDER BY (city = '') , created_at DESC, id DESC LIMIT 4`,
  // park and unit records, and the broker they recommend
  parkById: 'SELECT * FROM parks WHERE id = ?',
  parkPictures: 'SELECT imgurl FROM park_pictures WHERE park_id = ? ORDER BY sort, id',
  parkUnits: 'SELECT * FROM units WHERE park_id = ? ORDER BY sort, id',
  brokerByCode: 'SELECT name, tel, headurl FROM users WHERE invite_code = ? AND role > 0',
  brokerById: 'SELECT name, tel, headurl FROM users WHERE id = ? AND role > 0',
  brokerOfCity: 'SELECT name, tel, headurl FROM users WHERE role > 0 AND city = ? ORDER BY id LIMIT 1',
  hotline: "SELECT value FROM system_info WHERE field = 'KefuTel'",
  cityParks: `SELECT ${GARDEN_ROW_COLUMNS} FROM parks p WHERE p.city = ? ORDER BY p.sort, p.id`,
  unitById: 'SELECT * FROM units WHERE id = ?',
  otherUnits: 'SELECT id, himg, fangxin, mianji, ztype, type_name, ck_price FROM units WHERE park_id = ? AND id <> ? ORDER BY sort, id',
  // favourites and footprints
  isFavourite: 'SELECT 1 FROM favourites WHERE user_id = ? AND kind = ? AND target_id = ?',
  addFavourite: 'INSERT INTO favourites (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)',
  dropFavourite: 'DELETE FROM favourites WHERE user_id = ? AND kind = ? AND target_id = ?',
  parkExists: 'SELECT 1 FROM parks WHERE id = ?',
  unitExists: 'SELECT 1 FROM units WHERE id = ?',
  footprintCount: 'SELECT COUNT(*) AS n FROM footprints WHERE user_id = ? AND park_id = ?',
  insertFootprint: 'INSERT INTO footprints (user_id, park_id, unit_id, times, created_at) VALUES (?, ?, ?, ?, ?)',
  unitPark: 'SELECT park_id FROM units WHERE id = ?',
  favouriteParks: `SELECT ${GARDEN_ROW_COLUMNS} FROM favourites f JOIN parks p ON p.id = f.target_id
    WHERE f.user_id = ? AND f.kind = 0 ORDER BY f.created_at DESC, p.id DESC`,
  favouriteUnits: `SELECT u.id, u.himg, u.fangxin, u.ck_price, u.mianji, u.ztype, p.id AS park_id, p.name AS garden_name
     FROM favourites f JOIN units u ON u.id = f.target_id JOIN parks p ON p.id = u.park_id
    WHERE f.user_id = ? AND f.kind = 1 ORDER BY f.created_at DESC, u.id DESC`,
}

/** The statements of `CATALOGUE_SQL`, prepared once per server. */
export type CatalogueQueries = Statements<typeof CATALOGUE_SQL>

/** The park list's filters, checked already; an absent one filters nothing. */
export interface ParkListFilter {
  city: string
  keyword: string
  mtype?: string
  yqxz?: string
  tdsx?: string
  /** Unit filters: a park is listed when one of its units matches; its row shows the matching units. */
  ztype?: number
  fangxin?: string
  area?: { below: number } | { above: number } | { from: number; to: number }
  order: 'sort' | 'priceAsc' | 'priceDesc'
}

const PARK_LIST_ORDER: Record<ParkListFilter['order'], string> = {
  sort: 'p.sort, p.id',
  priceAsc: 'p.ck_price ASC, p.id',
  priceDesc: 'p.ck_price DESC, p.id',
}

/** The park list's SELECT (each park with its matching units as JSON) and its parameters, in order. */
export function parkListQuery(f: ParkListFilter): { sql: string; params: unknown[] } {
  const where = ['p.city = ?']
  const params: unknown[] = [f.city]
  if (f.keyword !== '') {
    where.push("(p.name LIKE ? ESCAPE '\\' OR p.address LIKE ? ESCAPE '\\' OR p.district LIKE ? ESCAPE '\\')")
    const k = likeText(f.keyword)
    params.push(k, k, k)
  }
  for (const [column, value] of [
    ['p.mtype', f.mtype],
    ['p.yqxz', f.yqxz],
    ['p.tdsx', f.tdsx],
  ] as const) {
    if (value) {
      where.push(`${column} = ?`)
      params.push(value)
    }
  }

  const unitWhere: string[] = []
  const unitParams: unknown[] = []
  if (f.ztype !== undefined) {
    unitWhere.push('u.ztype = ?')
    unitParams.push(f.ztype)
  }
  if (f.fangxin !== undefined) {
    unitWhere.push('u.fangxin = ?')
    unitParams.push(f.fangxin)
  }
  if (f.area && 'below' in f.area) {
    unitWhere.push('u.mianji < ?')
    unitParams.push(f.area.below)
  } else if (f.area && 'above' in f.area) {
    unitWhere.push('u.mianji > ?')
    unitParams.push(f.area.above)
  } else if (f.area) {
    unitWhere.push('u.mianji >= ? AND u.mianji <= ?')
    unitParams.push(f.area.from, f.area.to)
  }
  const unitCond = unitWhere.length ? ` AND ${unitWhere.join(' AND ')}` : ''
  if (unitWhere.length) {
    where.push(`EXISTS (SELECT 1 FROM units u WHERE u.park_id = p.id${unitCond})`)
    params.push(...unitParams)
  }

  const sql = `SELECT p.id, p.name, p.garden_img, p.label_main, p.label_fu, p.district, p.ck_price, p.latitude, p.longitude,
              (SELECT json_group_array(json_object('ID', x.id, 'Himg', x.himg, 'Fangxin', x.fangxin, 'Mianji', x.mianji, 'Ztype', x.ztype))
                 FROM (SELECT u.id, u.himg, u.fangxin, u.mianji, u.ztype FROM units u WHERE u.park_id = p.id${unitCond} ORDER BY u.sort, u.id) x) AS units
         FROM parks p WHERE ${where.join(' AND ')} ORDER BY ${PARK_LIST_ORDER[f.order]}`
  return { sql, params: [...unitParams, ...params] }
}
