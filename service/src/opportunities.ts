/**
 * Opportunities, site selection and park services: the opportunity board with its unlock places,
 * publishing (held for review), the user's site-selection request with its matched parks, and the
 * two park-service request forms.
 */
import type { FastifyInstance } from 'fastify'
import type { GardenRow, OpportunityRecord, SiteSelectionRequest } from '../../contract/records'
import { assertSelfId, type UserRow } from './auth'
import type { DB } from './db'
import { GARDEN_ROW_COLUMNS } from './catalogue/queries'
import { DEFAULT_CITY, gardenRow } from './catalogue/shared'
import { MSG, Refusal, ok, refuse } from './envelope'
import { day, minute } from './format'
import { INDUSTRIES, amount, requireBroker } from './pipeline'
import { route, type Ctx } from './route'
import { id, int, isMobile, oneOf, text, type Body } from './validate'
import { OPPORTUNITY_INDUSTRIES, OPPORTUNITY_KINDS } from '../../contract/choices'

// ------------------------------------------------------------------------------ opportunities

const XMLX = OPPORTUNITY_KINDS
const PUBLISH_INDUSTRIES = OPPORTUNITY_INDUSTRIES
const CFCS = ['单层', '多层'] as const
const XCHE = ['有', '无'] as const
const ZZKG = ['300-500kg/㎡', '500-800kg/㎡', '800kg以上/㎡'] as const
const ISSL = ['是', '否'] as const
const XZREASON = ['搬迁', '投资'] as const

interface OpportunityRow {
  id: number
  user_id: number | null
  com_name: string
  tel: string
  xmlx: string
  chanye: string
  needtype: string
  province: string
  city: string
  district: string
  mianji: number
  mtz: number
  myjs: number
  cfcs: string
  xche: string
  zzkg: string
  issl: string
  xzreason: string
  bcxx: string
  jsnum: number
  created_at: number
}

/** Until a user unlocks it, an opportunity keeps its company and contact number hidden. */
function opportunity(r: OpportunityRow, unlocked: boolean): OpportunityRecord {
  return {
    ID: r.id,
    ComName: unlocked ? r.com_name : `${[...r.com_name].slice(0, 2).join('')}****`,
    Tel: unlocked ? r.tel : `${r.tel.slice(0, 3)}********`,
    Xmlx: r.xmlx,
    Chanye: r.chanye,
    Needtype: r.needtype,
    Province: r.province,
    City: r.city,
    District: r.district,
    Mianji: r.mianji,
    Mtz: r.mtz,
    Myjs: r.myjs,
    Cfcs: r.cfcs,
    Xche: r.xche,
    Zzkg: r.zzkg,
    Issl: r.issl,
    Xzreason: r.xzreason,
    Bcxx: r.bcxx,
    Jsnum: r.jsnum,
    CreateDate: day(r.created_at),
  }
}

/**
 * The platform's review of a published opportunity: approval lists it (with the usual unlock
 * places), rejection keeps it off the board. Answers the listed opportunity's id, if any.
 */
export function reviewOpportunity(ctx: Ctx, submissionId: number, approve: boolean): number | undefined {
  const { db } = ctx
  return db.transaction(() => {
    const s = db.prepare('SELECT * FROM opportunity_submissions WHERE id = ? AND status = 0').get(submissionId) as
      (Omit<OpportunityRow, 'jsnum'> & { status: number }) | undefined
    if (!s) return undefined
    const now = ctx.now()
    if (!approve) {
      db.prepare('UPDATE opportunity_submissions SET status = 2, reviewed_at = ? WHERE id = ?').run(now, s.id)
      return undefined
    }
    const oid = Number(
      db
        .prepare(
          `INSERT INTO opportunities (user_id, com_name, tel, xmlx, chanye, needtype, province, city, district, mianji, mtz, myjs,
             cfcs, xche, zzkg, issl, xzreason, bcxx, created_at)
           SELECT user_id, com_name, tel, xmlx, chanye, needtype, province, city, district, mianji, mtz, myjs,
             cfcs, xche, zzkg, issl, xzreason, bcxx, ? FROM opportunity_submissions WHERE id = ?`,
        )
        .run(now, s.id).lastInsertRowid,
    )
    db.prepare('UPDATE opportunity_submissions SET status = 1, reviewed_at = ?, opportunity_id = ? WHERE id = ?').run(now, oid, s.id)
    return oid
  })()
}

// ------------------------------------------------------------------------------ site selection

const NEED = ['购买', '租赁'] as const
const CFLX = ['厂房', '仓库', '写字楼'] as const
const FORMS = ['单层', '独栋', '双拼', '三拼', '大平层'] as const
const AREA_BANDS = ['1000㎡', '1000㎡~2000㎡', '2000㎡~3000㎡', '3000㎡以上'] as const
const PURPOSES = ['刚需', '投资', '搬迁'] as const
const PLANS = ['6个月内', '一年内', '一年后'] as const
const PREFERENCES = ['载重高', '朝南', '可分割'] as const

/** Park types that serve each property type. */
const PARK_TYPES: Record<(typeof CFLX)[number], readonly string[]> = {
  厂房: ['工业厂房', '工业别墅'],
  仓库: ['仓储物流'],
  写字楼: ['研发办公'],
}
const BAND_LIMITS: Record<(typeof AREA_BANDS)[number], [number, number]> = {
  '1000㎡': [0, 1000],
  '1000㎡~2000㎡': [1000, 2000],
  '2000㎡~3000㎡': [2000, 3000],
  '3000㎡以上': [3000, Infinity],
}
/** How many parks a request is matched to. */
export const MATCH_LIMIT = 6

export interface SiteForm {
  needType: (typeof NEED)[number]
  cflx: (typeof CFLX)[number]
  cfcs: (typeof FORMS)[number]
  cfmj: (typeof AREA_BANDS)[number]
  pianhao: (typeof PREFERENCES)[number]
}

/**
 * The parks that fit a request, best first. A park fits when it serves the property type and offers
 * a unit the way the user wants it (sale or lease) within the wanted area band; among those, a unit
 * of the wanted building form, one that meets the preference, and a park in the user's own city
 * rank higher. A request that nothing fits matches no park.
 */
export function matchParks(db: DB, f: SiteForm, city: string): number[] {
  const types = PARK_TYPES[f.cflx]
  const ztype = f.needType === '购买' ? 0 : 1
  const [lo, hi] = BAND_LIMITS[f.cfmj]
  const rows = db
    .prepare(
      `SELECT p.id, p.city, p.label_fu, p.sort, u.fangxin, u.mianji, u.chaoxiang, u.hezai
         FROM parks p JOIN units u ON u.park_id = p.id
        WHERE p.mtype IN (${types.map(() => '?').join(', ')}) AND u.ztype = ? AND u.mianji > ? AND u.mianji <= ?`,
    )
    .all(...types, ztype, lo, Number.isFinite(hi) ? hi : Number.MAX_SAFE_INTEGER) as {
    id: number
    city: string
    label_fu: string
    sort: number
    fangxin: string
    mianji: number
    chaoxiang: string
    hezai: number
  }[]
  const best = new Map<number, { score: number; sort: number }>()
  for (const r of rows) {
    let score = 1
    if (r.fangxin === f.cfcs) score += 2
    if (f.pianhao === '朝南' && r.chaoxiang.includes('南')) score += 1
    if (f.pianhao === '载重高' && r.hezai >= 1000) score += 1
    if (f.pianhao === '可分割' && r.label_fu === '可分割') score += 1
    if (city !== '' && r.city === city) score += 2
    const seen = best.get(r.id)
    if (!seen || seen.score < score) best.set(r.id, { score, sort: r.sort })
  }
  return [...best.entries()]
    .sort((a, b) => b[1].score - a[1].score || a[1].sort - b[1].sort || a[0] - b[0])
    .slice(0, MATCH_LIMIT)
    .map(([parkId]) => parkId)
}

// ------------------------------------------------------------------------------ park services

const SERVICE_SERIES = ['kffw', 'gzfw', 'cydr', 'drfw', 'czfw', 'zxfw'] as const
const TUDISX = ['一类工业用地(M1)', '二类工业用地(M2)', '三类工业用地(M3)', '新型工业用地(M0)'] as const
const YEWUMS = ['全自持(100%租赁）', '分割自持(可租可售)', '全分割(100%出售)'] as const
const YUANQUXZ = ['筹备开发', '建设中', '已建成'] as const
const PROBLEMS = ['全案服务', '招商服务', '拿地设计', '营销策划', '产业提升'] as const

/** A series of chosen services: the JSON text of a list of `title`, `details`, `isck`; "[]" when absent. */
function serviceSeries(body: Body, field: string): string {
  const raw = text(body, field, { label: '服务项目', max: 10000 }) || '[]'
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    refuse('服务项目格式不正确')
  }
  if (!Array.isArray(list) || list.length > 20) refuse('服务项目格式不正确')
  const items = list.map((item: unknown) => {
    const it = item as Record<string, unknown> | null
    if (!it || typeof it !== 'object' || typeof it.title !== 'string' || it.title === '' || it.title.length > 50)
      refuse('服务项目格式不正确')
    const details = typeof it.details === 'string' ? it.details.slice(0, 200) : ''
    return { title: it.title, details, isck: true }
  })
  return JSON.stringify(items)
}

/**
 * The user of a request the app sends without its token: only a token proves who sends it, so a
 * named id is kept only when a token of that user came with it.
 */
function provenUser(viewer: UserRow | undefined, body: Body, field: string): number | null {
  const named = int(body, field, { label: '用户编号' })
  if (viewer && named !== undefined && named !== viewer.id) refuse(MSG.forbidden)
  return viewer?.id ?? null
}

// ------------------------------------------------------------------------------ operations

export function registerOpportunities(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  const opportunityById = db.prepare('SELECT * FROM opportunities WHERE id = ?')
  const unlockOf = db.prepare('SELECT 1 FROM opportunity_unlocks WHERE opportunity_id = ? AND user_id = ?')

  route(app, ctx, '/api/Weixin/GetSJList', ({ body }) => {
    const city = text(body, 'City', { label: '城市', max: 20 }) || DEFAULT_CITY
    const filter = (field: string, label: string) => {
      const v = text(body, field, { label, max: 20 })
      return v === '-10' ? '' : v
    }
    const xmlx = filter('Xmlx', '需求类型')
    const hangye = filter('Hangye', '产业')
    const mtype = filter('Mtype', '需求方式')
    const paixu = text(body, 'Paixu', { label: '排序', max: 5 })
    if (paixu !== '' && paixu !== '-10' && paixu !== '1') refuse('排序方式不正确')
    const rows = ctx
      .sql(
        `SELECT * FROM opportunities
          WHERE city = ? AND (? = '' OR xmlx = ?) AND (? = '' OR chanye = ?) AND (? = '' OR needtype = ?)
          ORDER BY created_at ${paixu === '1' ? 'ASC' : 'DESC'}, id ${paixu === '1' ? 'ASC' : 'DESC'} LIMIT 200`,
      )
      .all(city, xmlx, xmlx, hangye, hangye, mtype, mtype) as OpportunityRow[]
    return ok(
      rows.map((r) => opportunity(r, false)),
      '获取成功',
    )
  })

  route(app, ctx, '/api/Weixin/Getisjssj', ({ body, viewer }) => {
    const me = viewer()
    if (me) assertSelfId(body, 'UID', me, false)
    const r = opportunityById.get(id(body, 'TID', '商机编号')) as OpportunityRow | undefined
    if (!r) refuse('商机不存在或已下架')
    if (me && unlockOf.get(r.id, me.id)) return ok(opportunity(r, true), '已解锁', '1')
    return ok(opportunity(r, false), '未解锁')
  })

  const takePlace = db.prepare('UPDATE opportunities SET jsnum = jsnum - 1 WHERE id = ? AND jsnum > 0')
  const insertUnlock = db.prepare('INSERT INTO opportunity_unlocks (opportunity_id, user_id, created_at) VALUES (?, ?, ?)')
  route(app, ctx, '/api/Weixin/Gojssj', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    const tid = id(body, 'TID', '商机编号')
    requireBroker(me)
    const r = db.transaction(() => {
      if (!opportunityById.get(tid)) refuse('商机不存在或已下架')
      if (unlockOf.get(tid, me.id)) refuse('您已解锁过该商机')
      if (takePlace.run(tid).changes === 0) refuse('该商机的解锁名额已用完')
      insertUnlock.run(tid, me.id, ctx.now())
      return opportunityById.get(tid) as OpportunityRow
    })()
    return ok(opportunity(r, true), '解锁成功', '1')
  })

  const insertSubmission = db.prepare(
    `INSERT INTO opportunity_submissions (user_id, com_name, tel, xmlx, chanye, needtype, province, city, district, mianji, mtz, myjs,
       cfcs, xche, zzkg, issl, xzreason, bcxx, created_at)
     VALUES (@user, @com, @tel, @xmlx, @chanye, @need, @province, @city, @district, @mianji, @mtz, @myjs,
       @cfcs, @xche, @zzkg, @issl, @reason, @bcxx, @created)`,
  )
  route(app, ctx, '/api/Weixin/Cussjfb', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    const province = text(body, 'Province', { label: '省份', max: 30 })
    const city = text(body, 'City', { label: '城市', max: 30 })
    const district = text(body, 'District', { label: '区县', max: 30 })
    if (province === '' || city === '' || district === '') refuse('请选择地区')
    const com = text(body, 'ComName', { label: '公司名称', max: 100 })
    if (com === '') refuse('请输入公司名称')
    if ([...com].length < 2) refuse('公司名称必须2个或以上字符')
    if ([...com].length > 18) refuse('公司名称不能超过18个字符')
    const need = oneOf(body, 'Needtype', ['租', '购'] as const, { label: '需求方式' })
    if (need === '') refuse('请选择需求方式')
    const mianji = amount(body, 'Mianji', '需求面积')
    const mtz = amount(body, 'Mtz', '总投资额')
    const myjs = amount(body, 'Myjs', '年缴税额')
    const issl = oneOf(body, 'Issl', ISSL, { label: '是否接受上楼' })
    if (issl === '') refuse('请选择是否接受上楼')
    const pick = <T extends string>(field: string, options: readonly T[], label: string): T => {
      const v = oneOf(body, field, options, { label })
      if (v === '') refuse(`请选择${label}`)
      return v
    }
    const sid = Number(
      insertSubmission.run({
        user: me.id,
        com,
        tel: me.tel,
        xmlx: pick('Xmlx', XMLX, '需求类型'),
        chanye: pick('Chanye', PUBLISH_INDUSTRIES, '所属行业'),
        need,
        province,
        city: city.length > 2 && city.endsWith('市') ? city.slice(0, -1) : city,
        district,
        mianji,
        mtz,
        myjs,
        cfcs: pick('Cfcs', CFCS, '厂房层数'),
        xche: pick('Xche', XCHE, '行车'),
        zzkg: pick('Zzkg', ZZKG, '载重'),
        issl,
        reason: pick('Xzreason', XZREASON, '选址原因'),
        bcxx: text(body, 'Bcxx', { label: '补充信息', max: 500, multiline: true }),
        created: ctx.now(),
      }).lastInsertRowid,
    )
    return { state: sid, msg: '商机发布成功,请等待平台审核' }
  })

  // ---------------------------------------------------------------- site selection
  const requestOf = db.prepare('SELECT * FROM site_selection_requests WHERE user_id = ?')
  const matchesOf = db.prepare(
    `SELECT ${GARDEN_ROW_COLUMNS} FROM site_selection_matches m JOIN parks p ON p.id = m.park_id WHERE m.request_id = ? ORDER BY m.sort`,
  )
  const saveRequest = db.prepare(
    `INSERT INTO site_selection_requests (user_id, need_type, cflx, cylx, cfcs, cfmj, mudi, jihua, pianhao, remark, city, created_at, updated_at)
     VALUES (@user, @need, @cflx, @cylx, @cfcs, @cfmj, @mudi, @jihua, @pianhao, @remark, @city, @now, @now)
     ON CONFLICT(user_id) DO UPDATE SET need_type = excluded.need_type, cflx = excluded.cflx, cylx = excluded.cylx,
       cfcs = excluded.cfcs, cfmj = excluded.cfmj, mudi = excluded.mudi, jihua = excluded.jihua, pianhao = excluded.pianhao,
       remark = excluded.remark, city = excluded.city, updated_at = excluded.updated_at`,
  )
  const dropMatches = db.prepare('DELETE FROM site_selection_matches WHERE request_id = ?')
  const insertMatch = db.prepare('INSERT INTO site_selection_matches (request_id, park_id, sort) VALUES (?, ?, ?)')

  route(app, ctx, '/api/Weixin/GetBwxzBycus', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me, false)
    const r = requestOf.get(me.id) as
      | {
          id: number
          need_type: string
          cflx: string
          cylx: string
          cfcs: string
          cfmj: string
          mudi: string
          jihua: string
          pianhao: string
          remark: string
          updated_at: number
        }
      | undefined
    if (!r) refuse('您还没有选址需求')
    const data: SiteSelectionRequest = {
      NeedType: r.need_type,
      CFLX: r.cflx,
      CYLX: r.cylx,
      CFCS: r.cfcs,
      CFMJ: r.cfmj,
      MUDI: r.mudi,
      JIHUA: r.jihua,
      PIANHAO: r.pianhao,
      Remark: r.remark,
      Createtime: minute(r.updated_at),
      Garden: (matchesOf.all(r.id) as Parameters<typeof gardenRow>[0][]).map(gardenRow) as GardenRow[],
    }
    return ok(data, '获取成功')
  })

  route(app, ctx, '/api/Weixin/BangwozxSend', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    const pick = <T extends string>(field: string, options: readonly T[], missing: string, label: string): T => {
      const v = oneOf(body, field, options, { label })
      if (v === '') refuse(missing)
      return v
    }
    const needType = pick('NeedType', NEED, '请选择购买或租赁', '需求')
    const cflx = pick('CFLX', CFLX, '请选择房源类型', '房源类型')
    const cfmj = pick('CFMJ', AREA_BANDS, '请选择面积范围', '面积范围')
    const mudi = pick('MUDI', PURPOSES, '请选择目的', '目的')
    const jihua = pick('JIHUA', PLANS, '请选择计划', '计划')
    const pianhao = pick('PIANHAO', PREFERENCES, '请选择偏好', '偏好')
    const cylx = pick('CYLX', INDUSTRIES, '请选择产业类型', '产业类型')
    const cfcs = pick('CFCS', FORMS, '请选择厂房层数', '厂房层数')
    const remark = text(body, 'Remark', { label: '其他需求', max: 500, multiline: true })
    const now = ctx.now()
    db.transaction(() => {
      saveRequest.run({ user: me.id, need: needType, cflx, cylx, cfcs, cfmj, mudi, jihua, pianhao, remark, city: me.city, now })
      const rid = (requestOf.get(me.id) as { id: number }).id
      dropMatches.run(rid)
      matchParks(db, { needType, cflx, cfcs, cfmj, pianhao }, me.city).forEach((pid, i) => insertMatch.run(rid, pid, i))
    })()
    return ok(undefined, '需求提交成功')
  })

  // ---------------------------------------------------------------- park services
  const insertServiceRequest = db.prepare(
    `INSERT INTO park_service_requests (user_id, cus_tel, kffw, gzfw, cydr, drfw, czfw, zxfw, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  route(app, ctx, '/api/Weixin/GardServiceSend', ({ body, viewer }) => {
    const uid = provenUser(viewer(), body, 'UID')
    const tel = text(body, 'CusTel', { label: '联系电话', max: 20 })
    if (!isMobile(tel)) refuse('请输入正确的11位手机号')
    const series = SERVICE_SERIES.map((f) => serviceSeries(body, f))
    insertServiceRequest.run(uid, tel, ...series, ctx.now())
    return ok(undefined, '提交成功')
  })

  const insertApplication = db.prepare(
    `INSERT INTO park_operation_applications (user_id, cus_tel, company_name, name, address, tudisx, yewums, yuanquxz, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  route(app, ctx, '/api/Weixin/CusGardenSelt', ({ body, viewer }) => {
    // The app shows the refusal's `data`, so every refusal carries its message there too.
    try {
      const uid = provenUser(viewer(), body, 'CusID')
      const need = (field: string, missing: string, max: number) => {
        const v = text(body, field, { label: missing.replace(/^请输入/, ''), max })
        if (v === '') refuse(missing)
        return v
      }
      const name = need('Name', '请输入园区名称', 50)
      const company = need('CompanyName', '请输入公司名称', 50)
      const tel = need('CusTel', '请输入联系方式', 20)
      if (!isMobile(tel)) refuse('请输入正确的手机号码')
      const address = need('Address', '请输入地址', 100)
      const choose = <T extends string>(field: string, options: readonly T[], missing: string): T => {
        const v = oneOf(body, field, options, { label: missing.replace(/^请选择/, '') })
        if (v === '') refuse(missing)
        return v
      }
      const tudisx = choose('Tudisx', TUDISX, '请选择园区土地属性')
      const yewums = choose('Yewums', YEWUMS, '请选择园区业务模式')
      const yuanquxz = choose('Yuanquxz', YUANQUXZ, '请选择园区现状')
      const remark = choose('remark', PROBLEMS, '请选择需要解决的问题')
      insertApplication.run(uid, tel, company, name, address, tudisx, yewums, yuanquxz, remark, ctx.now())
      return ok('提交成功', '提交成功')
    } catch (e) {
      if (e instanceof Refusal) refuse(e.message, e.state, e.message)
      throw e
    }
  })
}
