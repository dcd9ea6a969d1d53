/**
 * Park catalogue: home data, park list and filters, park and unit
 * records, city park lists, favourites and footprints.
 */
import type { FastifyInstance } from 'fastify'
import type { FavouriteRow, GardenRow, Gardeninfo, HomeData, HouseRow, Houseinfo } from '../../contract/records'
import { assertSelfId } from './auth'
import { MSG, ok, refuse } from './envelope'
import { cached, cachedOk, route, type Ctx } from './route'
import { id, int, text, type Body } from './validate'

export const DEFAULT_CITY = '南通'

interface ParkRow {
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

interface UnitRow {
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

/** The park summary of lists (home, park list, favourites, recommendations, city lists). */
export function gardenRow(
  p: Pick<
    ParkRow,
    'id' | 'name' | 'garden_img' | 'label_main' | 'label_fu' | 'ck_price' | 'mianji' | 'mtype' | 'city' | 'district' | 'address' | 'latitude' | 'longitude'
  >,
): GardenRow {
  return {
    ID: p.id,
    Name: p.name,
    GardenImg: p.garden_img,
    Label_Main: p.label_main,
    Label_Fu: p.label_fu,
    CkPrice: p.ck_price,
    Mianji: p.mianji,
    Mtype: p.mtype,
    City: p.city,
    District: p.district,
    Address: p.address,
    // Optional in the contract: the map places rows that carry them without asking each park's record.
    latitude: p.latitude,
    longitude: p.longitude,
  }
}

/** The columns `gardenRow` reads, for SELECTs over `parks p`. */
export const GARDEN_ROW_COLUMNS =
  'p.id, p.name, p.garden_img, p.label_main, p.label_fu, p.ck_price, p.mianji, p.mtype, p.city, p.district, p.address, p.latitude, p.longitude'

function unitCard(u: Pick<UnitRow, 'id' | 'himg' | 'fangxin' | 'mianji' | 'ztype' | 'type_name' | 'ck_price'>): HouseRow {
  return { ID: u.id, Himg: u.himg, Ztype: u.ztype, Fangxin: u.fangxin, TypeName: u.type_name, Mianji: u.mianji, CkPrice: u.ck_price }
}

/** Escapes LIKE wildcards; used with ESCAPE '\'. */
function likeText(s: string): string {
  return `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** "-10", "" or absent: no filter. */
function menuValue(body: Body, field: string, label: string, max = 20): string | undefined {
  const v = text(body, field, { label, max })
  return v === '' || v === '-10' ? undefined : v
}

const AREA_BAND = /^(?:<(\d{1,7})|>(\d{1,7})|(\d{1,7})-(\d{1,7}))$/

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // ------------------------------------------------------------------ home data
  const unreadCount = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND read_at IS NULL')
  const homeBanners = db.prepare(`SELECT imgurl, imghref, title FROM banners WHERE city IN (?, '') ORDER BY sort, id`)
  const homeHeadlines = db.prepare(
    `SELECT n.id, h.tag, n.title FROM headlines h JOIN news_articles n ON n.id = h.news_id
      WHERE h.city IN (?, '') ORDER BY h.sort, h.id LIMIT 10`,
  )
  const homeUnits = db.prepare(
    `SELECT u.id, u.ztype, u.himg, u.fangxin, p.name AS garden_name, u.mianji
       FROM units u JOIN parks p ON p.id = u.park_id
      WHERE p.city = ? AND u.featured = 1 ORDER BY p.sort, p.id, u.sort, u.id LIMIT 6`,
  )
  const homeParks = db.prepare(
    `SELECT ${GARDEN_ROW_COLUMNS} FROM parks p WHERE p.city = ? AND p.promoted = 1 ORDER BY p.sort, p.id LIMIT 6`,
  )
  const homeLeads = db.prepare(
    'SELECT id, chanye, district, mianji, xmlx FROM opportunities WHERE city = ? ORDER BY created_at DESC, id DESC LIMIT 4',
  )
  const homeGuide = db.prepare(
    `SELECT id, title, img, fabuby FROM news_articles WHERE guide = 1 AND city IN (?, '')
      ORDER BY (city = '') , created_at DESC, id DESC LIMIT 4`,
  )

  route(app, ctx, '/api/Weixin/HomeDatainfo', ({ body, viewer }) => {
    const tel = text(body, 'Tel', { label: '手机号码', max: 20 })
    const city = text(body, 'CName', { label: '城市', max: 20 }) || DEFAULT_CITY
    // The unread count is told only to the signed-in owner of the number, never to whoever names it.
    const me = viewer()
    const xxnum = tel !== '' && me && me.tel === tel ? (unreadCount.get(me.id) as { n: number }).n : 0
    // The city's content is cached; only the unread count is the caller's own.
    const rest = ctx.cache.json(`home|${city}`, () => {
      const data: Omit<HomeData, 'xxnum'> = {
        Lunbo: (homeBanners.all(city) as { imgurl: string; imghref: string; title: string }[]).map((b) => ({
          Imgurl: b.imgurl,
          Imghref: b.imghref,
          ...(b.title ? { Title: b.title } : {}),
        })),
        News: (homeHeadlines.all(city) as { id: number; tag: string; title: string }[]).map((n) => ({
          ID: n.id,
          NewsType: n.tag,
          NewsTitle: n.title,
        })),
        House: (
          homeUnits.all(city) as { id: number; ztype: number; himg: string; fangxin: string; garden_name: string; mianji: number }[]
        ).map((u) => ({
          ID: u.id,
          Ztype: u.ztype,
          Himg: u.himg,
          Fangxin: u.fangxin,
          GardenName: u.garden_name,
          Mianji: u.mianji,
        })),
        Garden: (homeParks.all(city) as ParkRow[]).map(gardenRow),
        Nich: (homeLeads.all(city) as { id: number; chanye: string; district: string; mianji: number; xmlx: string }[]).map((o) => ({
          ID: o.id,
          Chanye: o.chanye,
          District: o.district,
          Mianji: o.mianji,
          Xmlx: o.xmlx,
        })),
        Tzzn: (homeGuide.all(city) as { id: number; title: string; img: string; fabuby: string }[]).map((n) => ({
          ID: n.id,
          NewsTitle: n.title,
          NewsImg: n.img,
          Fabuby: n.fabuby,
        })),
      }
      return data
    })
    return cached<HomeData>(`{"state":"0","msg":"获取成功","data":{"xxnum":${xxnum},${rest.slice(1)}}`)
  })

  // ------------------------------------------------------------------ park list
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

    const where = ['p.city = ?']
    const params: unknown[] = [city]
    if (keyword !== '') {
      where.push("(p.name LIKE ? ESCAPE '\\' OR p.address LIKE ? ESCAPE '\\' OR p.district LIKE ? ESCAPE '\\')")
      const k = likeText(keyword)
      params.push(k, k, k)
    }
    if (mtype) {
      where.push('p.mtype = ?')
      params.push(mtype)
    }
    if (yqxz) {
      where.push('p.yqxz = ?')
      params.push(yqxz)
    }
    if (tdsx) {
      where.push('p.tdsx = ?')
      params.push(tdsx)
    }

    // Unit filters: a park is listed when one of its units matches; its row shows the matching units.
    const unitWhere: string[] = []
    const unitParams: unknown[] = []
    if (ztype !== undefined) {
      if (ztype !== '0' && ztype !== '1') refuse('类型不正确')
      unitWhere.push('u.ztype = ?')
      unitParams.push(Number(ztype))
    }
    if (fangxin !== undefined) {
      unitWhere.push('u.fangxin = ?')
      unitParams.push(fangxin)
    }
    if (band !== undefined) {
      const m = AREA_BAND.exec(band)
      if (!m) refuse('面积范围不正确')
      if (m[1] !== undefined) {
        unitWhere.push('u.mianji < ?')
        unitParams.push(Number(m[1]))
      } else if (m[2] !== undefined) {
        unitWhere.push('u.mianji > ?')
        unitParams.push(Number(m[2]))
      } else {
        unitWhere.push('u.mianji >= ? AND u.mianji <= ?')
        unitParams.push(Number(m[3]), Number(m[4]))
      }
    }
    const unitCond = unitWhere.length ? ` AND ${unitWhere.join(' AND ')}` : ''
    if (unitWhere.length) {
      where.push(`EXISTS (SELECT 1 FROM units u WHERE u.park_id = p.id${unitCond})`)
      params.push(...unitParams)
    }

    let order = 'p.sort, p.id'
    if (paixu === '-1') order = 'p.ck_price ASC, p.id'
    else if (paixu === '1') order = 'p.ck_price DESC, p.id'
    else if (paixu !== undefined) refuse('排序方式不正确')

    const key = `list|${JSON.stringify([city, keyword, ztype, fangxin, paixu, mtype, yqxz, tdsx, band])}`
    return cachedOk<GardenRow[]>(ctx, key, () => {
      const parks = ctx
        .sql(
          `SELECT p.id, p.name, p.garden_img, p.label_main, p.label_fu, p.district, p.ck_price, p.latitude, p.longitude,
              (SELECT json_group_array(json_object('ID', x.id, 'Himg', x.himg, 'Fangxin', x.fangxin, 'Mianji', x.mianji, 'Ztype', x.ztype))
                 FROM (SELECT u.id, u.himg, u.fangxin, u.mianji, u.ztype FROM units u WHERE u.park_id = p.id${unitCond} ORDER BY u.sort, u.id) x) AS units
         FROM parks p WHERE ${where.join(' AND ')} ORDER BY ${order}`,
        )
        .all(...unitParams, ...params) as (Pick<
        ParkRow,
        'id' | 'name' | 'garden_img' | 'label_main' | 'label_fu' | 'district' | 'ck_price' | 'latitude' | 'longitude'
      > & { units: string })[]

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

  // ------------------------------------------------------------------ park record
  const parkById = db.prepare('SELECT * FROM parks WHERE id = ?')
  const parkPictures = db.prepare('SELECT imgurl FROM park_pictures WHERE park_id = ? ORDER BY sort, id')
  const parkUnits = db.prepare('SELECT * FROM units WHERE park_id = ? ORDER BY sort, id')
  const brokerByCode = db.prepare('SELECT name, tel, headurl FROM users WHERE invite_code = ? AND role > 0')
  const brokerById = db.prepare('SELECT name, tel, headurl FROM users WHERE id = ? AND role > 0')
  const brokerOfCity = db.prepare('SELECT name, tel, headurl FROM users WHERE role > 0 AND city = ? ORDER BY id LIMIT 1')
  const hotline = db.prepare("SELECT value FROM system_info WHERE field = 'KefuTel'")

  /** The broker recommended for a park: the sharer when the link carried a broker's code, else the park's. */
  function recommendedBroker(park: ParkRow, inviteCode: string): { JJRimg: string; JJRname: string; JJRtel: string } {
    type B = { name: string; tel: string; headurl: string }
    const b =
      (inviteCode !== '' ? (brokerByCode.get(inviteCode) as B | undefined) : undefined) ??
      (park.broker_id !== null ? (brokerById.get(park.broker_id) as B | undefined) : undefined) ??
      (brokerOfCity.get(park.city) as B | undefined)
    if (b) return { JJRimg: b.headurl, JJRname: b.name, JJRtel: b.tel }
    const tel = (hotline.get() as { value: string } | undefined)?.value ?? ''
    return { JJRimg: '/oss/seed-avatar-assistant.svg', JJRname: '小屿', JJRtel: tel }
  }

  route(app, ctx, '/api/Weixin/GetGardeninfo', ({ body }) => {
    const gid = id(body, 'GardenID', '园区编号')
    const invite = text(body, 'InviteCode', { label: '邀请码', max: 32 })
    return cachedOk<Gardeninfo>(ctx, `garden|${gid}|${invite}`, () => {
      const p = parkById.get(gid) as ParkRow | undefined
      if (!p) refuse('园区不存在或已下架')
      const units = parkUnits.all(p.id) as UnitRow[]
      const data: Gardeninfo = {
        ID: p.id,
        Name: p.name,
        GardenImg: p.garden_img,
        LunboList: (parkPictures.all(p.id) as { imgurl: string }[]).map((r) => ({ Imgurl: r.imgurl })),
        Label_Main: p.label_main,
        Label_Fu: p.label_fu,
        CkPrice: p.ck_price,
        Mianji: p.mianji,
        Mtype: p.mtype,
        Jiegou: p.jiegou,
        Yqxz: p.yqxz,
        Rjl: p.rjl,
        Ssyq: p.ssyq,
        AreaCovered: p.area_covered,
        Jzzt: p.jzzt,
        Huxin: p.huxin,
        Zrhangye: p.zrhangye,
        Peitao: p.peitao,
        Address: p.address,
        latitude: p.latitude,
        longitude: p.longitude,
        Remark: p.remark,
        ...recommendedBroker(p, invite),
        City: p.city,
        District: p.district,
      }
      if (units.length) data.HuxinList = units.map(unitCard)
      return data
    })
  })

  const cityParks = db.prepare(`SELECT ${GARDEN_ROW_COLUMNS} FROM parks p WHERE p.city = ? ORDER BY p.sort, p.id`)
  route(app, ctx, '/api/Weixin/GetGardenlistbycity', ({ body, user }) => {
    user()
    const city = text(body, 'City', { label: '城市', max: 20 })
    if (city === '') refuse('请先选择城市')
    return ok((cityParks.all(city) as ParkRow[]).map(gardenRow), '获取成功')
  })

  // ------------------------------------------------------------------ favourites and footprints
  const isFavourite = db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND kind = ? AND target_id = ?')
  const addFavourite = db.prepare('INSERT INTO favourites (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)')
  const dropFavourite = db.prepare('DELETE FROM favourites WHERE user_id = ? AND kind = ? AND target_id = ?')
  const parkExists = db.prepare('SELECT 1 FROM parks WHERE id = ?')
  const unitExists = db.prepare('SELECT 1 FROM units WHERE id = ?')

  function kind(body: Body, field: string): 0 | 1 {
    return int(body, field, { label: '收藏类型', required: true, min: 0, max: 1 }) as 0 | 1
  }

  // Sent without the token by the app: anybody may ask; a token, when sent, must match.
  // Whose favourites these are is the signed-in user's own business: the check needs the token.
  route(app, ctx, '/api/Weixin/GetISsc', ({ body, user }) => {
    const me = user()
    const cid = id(body, 'CID', '用户编号')
    const tid = id(body, 'TID', '收藏对象编号')
    const k = kind(body, 'Ztype')
    if (me.id !== cid) refuse(MSG.forbidden)
    return isFavourite.get(cid, k, tid) ? ok('ysc', '已收藏') : ok('wsc', '未收藏', '1')
  })

  route(app, ctx, '/api/Weixin/InsertCusSC', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    const target = id(body, 'Cid', '收藏对象编号')
    const k = kind(body, 'Ctype')
    if (!(k === 0 ? parkExists : unitExists).get(target)) refuse(k === 0 ? '园区不存在或已下架' : '户型不存在或已下架')
    const saved = db.transaction(() => {
      if (isFavourite.get(me.id, k, target)) {
        dropFavourite.run(me.id, k, target)
        return false
      }
      addFavourite.run(me.id, k, target, ctx.now())
      return true
    })()
    return saved ? ok(undefined, '已收藏', 'ysc') : ok(undefined, '已取消收藏', 'wsc')
  })

  const footprintCount = db.prepare('SELECT COUNT(*) AS n FROM footprints WHERE user_id = ? AND park_id = ?')
  const insertFootprint = db.prepare('INSERT INTO footprints (user_id, park_id, unit_id, times, created_at) VALUES (?, ?, ?, ?, ?)')
  const unitPark = db.prepare('SELECT park_id FROM units WHERE id = ?')
  route(app, ctx, '/api/Weixin/InsertCusFoot', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    const gid = id(body, 'GardenID', '园区编号')
    // Not sent by the app today; when given, the footprint also names the unit.
    const hid = int(body, 'HID', { label: '户型编号' })
    if (!parkExists.get(gid)) refuse('园区不存在或已下架')
    if (hid !== undefined && (unitPark.get(hid) as { park_id: number } | undefined)?.park_id !== gid) refuse('户型不属于该园区')
    const times = db.transaction(() => {
      const n = (footprintCount.get(me.id, gid) as { n: number }).n + 1
      insertFootprint.run(me.id, gid, hid ?? null, n, ctx.now())
      return n
    })()
    return ok({ Times: times }, '记录成功')
  })

  // ------------------------------------------------------------------ unit record
  const unitById = db.prepare('SELECT * FROM units WHERE id = ?')
  const otherUnits = db.prepare(
    'SELECT id, himg, fangxin, mianji, ztype, type_name, ck_price FROM units WHERE park_id = ? AND id <> ? ORDER BY sort, id',
  )
  route(app, ctx, '/api/Weixin/GetHouseinfo', ({ body }) => {
    const hid = id(body, 'HID', '户型编号')
    int(body, 'TID', { label: '来源编号' })
    const invite = text(body, 'InviteCode', { label: '邀请码', max: 32 })
    return cachedOk<Houseinfo>(ctx, `house|${hid}|${invite}`, () => {
      const u = unitById.get(hid) as UnitRow | undefined
      if (!u) refuse('户型不存在或已下架')
      const p = parkById.get(u.park_id) as ParkRow
      const data: Houseinfo = {
        ID: u.id,
        Himg: u.himg,
        Fangxin: u.fangxin,
        CkPrice: u.ck_price,
        Ztype: u.ztype,
        Mianji: u.mianji,
        Gaodu: u.gaodu,
        ZMianji: u.zmianji,
        Hezai: u.hezai,
        Zhuju: u.zhuju,
        Chaoxiang: u.chaoxiang,
        Chewei: u.chewei,
        Niutui: u.niutui,
        Dianti: u.dianti,
        Gongneng: u.gongneng,
        Jfbz: u.jfbz,
        Remark: u.remark,
        GardenID: p.id,
        GardenName: p.name,
        GardenAddress: p.address,
        GardenImg: p.garden_img,
        HList: (otherUnits.all(p.id, u.id) as UnitRow[]).map((o) => ({ ID: o.id, Himg: o.himg, Fangxin: o.fangxin, Mianji: o.mianji })),
        ...recommendedBroker(p, invite),
      }
      return data
    })
  })

  // ------------------------------------------------------------------ favourites list
  const favouriteParks = db.prepare(
    `SELECT ${GARDEN_ROW_COLUMNS} FROM favourites f JOIN parks p ON p.id = f.target_id
      WHERE f.user_id = ? AND f.kind = 0 ORDER BY f.created_at DESC, p.id DESC`,
  )
  const favouriteUnits = db.prepare(
    `SELECT u.id, u.himg, u.fangxin, u.ck_price, u.mianji, u.ztype, p.id AS park_id, p.name AS garden_name
       FROM favourites f JOIN units u ON u.id = f.target_id JOIN parks p ON p.id = u.park_id
      WHERE f.user_id = ? AND f.kind = 1 ORDER BY f.created_at DESC, u.id DESC`,
  )
  route(app, ctx, '/api/Weixin/GetUserSCRecord', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    const k = kind(body, 'ZJtype')
    if (k === 0)
      return ok(
        (favouriteParks.all(me.id) as ParkRow[]).map((p) => gardenRow(p) as FavouriteRow),
        '获取成功',
      )
    const rows = favouriteUnits.all(me.id) as {
      id: number
      himg: string
      fangxin: string
      ck_price: number
      mianji: number
      ztype: number
      park_id: number
      garden_name: string
    }[]
    const data: FavouriteRow[] = rows.map((u) => ({
      ID: u.id,
      Himg: u.himg,
      Fangxin: u.fangxin,
      CkPrice: u.ck_price,
      GardenName: u.garden_name,
      ...{ GardenID: u.park_id, Mianji: u.mianji, Ztype: u.ztype },
    }))
    return ok(data, '获取成功')
  })
}
