import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { reviewOpportunity } from '../src/opportunities'
import { OWNER, clock, login, post, serviceWithBroker, type Session } from './helpers'

const INVITED = '13800000014'

let app: FastifyInstance
let wang: Session
beforeEach(async () => ({ app, broker: wang } = await serviceWithBroker({ now: clock().now })))
afterEach(async () => app?.close())

const oppByCompany = (com: string) =>
  app.ctx.db.prepare('SELECT id, tel, jsnum FROM opportunities WHERE com_name = ?').get(com) as { id: number; tel: string; jsnum: number }
const list = async (over: Record<string, string> = {}) =>
  (await post(app, '/api/Weixin/GetSJList', { City: '南通', Xmlx: '-10', Hangye: '-10', Mtype: '-10', Paixu: '-10', ...over })).data

describe('opportunity board', () => {
  it('lists a city newest first with its filters, keeping company and number hidden', async () => {
    const all = await list()
    expect(all).toHaveLength(7)
    expect(all.map((o) => o.CreateDate)).toEqual([...all.map((o) => o.CreateDate)].sort().reverse())
    expect((await list({ Paixu: '1' })).map((o) => o.ID)).toEqual(all.map((o) => o.ID).reverse())
    for (const o of all) {
      expect(o.Tel).toMatch(/^.{3}\*+$/)
      expect(o.ComName).toMatch(/^.{2}\*{4}$/)
    }
    expect((await list({ Xmlx: '仓库' })).map((o) => o.Xmlx)).toEqual(['仓库'])
    expect(new Set((await list({ Mtype: '购' })).map((o) => o.Needtype))).toEqual(new Set(['购']))
    expect(await list({ City: '深圳' })).toEqual([])
    expect((await list({ Hangye: '建材类' })).map((o) => o.Chanye)).toEqual(['建材类'])
    expect((await post(app, '/api/Weixin/GetSJList', { City: '南通', Paixu: '2; DROP TABLE opportunities' })).state).toBe('1')
  })

  it('seeds every need type in each city with an industry of the filter menu, and one publication under review', async () => {
    const industries = ['建材类', '冶金类', '能源类', '化工类', '生物医药类', '物流仓储类', '机械加工', '轻工类', '轻纺类', '综合类']
    for (const City of ['南通', '上海', '苏州']) {
      const rows = await list({ City })
      expect(new Set(rows.map((o) => o.Xmlx)), City).toEqual(new Set(['厂房', '仓库', '写字楼', '土地']))
      for (const o of rows) expect(industries).toContain(o.Chanye)
    }
    expect(app.ctx.db.prepare('SELECT com_name FROM opportunity_submissions WHERE status = 0').all()).toEqual([
      { com_name: '南通振华智能装备有限公司' },
    ])
  })

  it('shows an opportunity unlocked ("1") only to a user who unlocked it', async () => {
    const opp = oppByCompany('南通瑞泰精密机械有限公司')
    const mine = await post(app, '/api/Weixin/Getisjssj', { UID: wang.user.ID, TID: opp.id }, wang.token)
    expect(mine).toMatchObject({ state: '1', data: { Tel: opp.tel, ComName: '南通瑞泰精密机械有限公司' } })
    const anonymous = await post(app, '/api/Weixin/Getisjssj', { TID: opp.id }, '')
    expect(anonymous.state).toBe('0')
    expect(anonymous.data.Tel).not.toBe(opp.tel)
    const zhao = await login(app, INVITED)
    expect((await post(app, '/api/Weixin/Getisjssj', { UID: zhao.user.ID, TID: opp.id }, zhao.token)).state).toBe('0')
    expect(await post(app, '/api/Weixin/Getisjssj', { UID: wang.user.ID, TID: opp.id }, zhao.token)).toEqual({
      state: '-1',
      msg: '无权操作',
    })
    expect(await post(app, '/api/Weixin/Getisjssj', { TID: 999999 }, '')).toEqual({ state: '-1', msg: '商机不存在或已下架' })
  })
})

describe('unlocking', () => {
  it('takes one place per broker and shows the contact; a second unlock and a full opportunity are refused', async () => {
    const opp = oppByCompany('南通锦绣家纺有限公司')
    expect(opp.jsnum).toBe(1)
    const zhao = await login(app, INVITED)
    const r = await post(app, '/api/Weixin/Gojssj', { TID: opp.id, UID: zhao.user.ID }, zhao.token)
    expect(r).toMatchObject({ state: '1', msg: '解锁成功', data: { Tel: opp.tel, Jsnum: 0 } })
    expect(await post(app, '/api/Weixin/Gojssj', { TID: opp.id, UID: zhao.user.ID }, zhao.token)).toEqual({
      state: '-1',
      msg: '您已解锁过该商机',
    })
    expect(await post(app, '/api/Weixin/Gojssj', { TID: opp.id, UID: wang.user.ID }, wang.token)).toEqual({
      state: '-1',
      msg: '该商机的解锁名额已用完',
    })
    expect(oppByCompany('南通锦绣家纺有限公司').jsnum).toBe(0)
    expect((await post(app, '/api/Weixin/Getisjssj', { UID: zhao.user.ID, TID: opp.id }, zhao.token)).state).toBe('1')
  })

  it('refuses non-brokers, another user and a missing token, taking no place', async () => {
    const opp = oppByCompany('江苏海晟新材料科技有限公司')
    const owner = await login(app, OWNER)
    expect((await post(app, '/api/Weixin/Gojssj', { TID: opp.id, UID: owner.user.ID }, owner.token)).msg).toBe(
      '您还不是经纪人，请先申请成为经纪人',
    )
    const zhao = await login(app, INVITED)
    expect(await post(app, '/api/Weixin/Gojssj', { TID: opp.id, UID: wang.user.ID }, zhao.token)).toEqual({ state: '-1', msg: '无权操作' })
    expect((await post(app, '/api/Weixin/Gojssj', { TID: opp.id, UID: wang.user.ID }, '')).msg).toBe('请先登录')
    expect(oppByCompany('江苏海晟新材料科技有限公司').jsnum).toBe(opp.jsnum)
  })
})

describe('publishing', () => {
  const publish = (u: Session, over: Record<string, string> = {}) =>
    post(
      app,
      '/api/Weixin/Cussjfb',
      {
        CusID: u.user.ID,
        ComName: '南通新发布机械有限公司',
        Needtype: '租',
        Mianji: '1500',
        Mtz: '3000',
        Myjs: '200',
        Issl: '否',
        Bcxx: '',
        Xmlx: '厂房',
        Chanye: '机械加工',
        Cfcs: '单层',
        Xche: '有',
        Zzkg: '300-500kg/㎡',
        Xzreason: '搬迁',
        Province: '江苏省',
        City: '南通市',
        District: '崇川区',
        ...over,
      },
      u.token,
    )

  it('holds a publication for review: listed with the publisher’s number only once approved, never when rejected', async () => {
    const owner = await login(app, OWNER)
    const before = (await list()).length
    const r = await publish(owner)
    expect(r.msg).toBe('商机发布成功,请等待平台审核')
    expect(typeof r.state).toBe('number')
    expect(r.state).toBeGreaterThan(0)
    expect((await list()).length).toBe(before)
    const oid = reviewOpportunity(app.ctx, r.state as number, true)!
    expect((await list()).map((o) => o.ID)).toContain(oid)
    const zhao = await login(app, INVITED)
    expect((await post(app, '/api/Weixin/Gojssj', { TID: oid, UID: zhao.user.ID }, zhao.token)).data).toMatchObject({
      Tel: OWNER,
      ComName: '南通新发布机械有限公司',
      City: '南通',
      Jsnum: 4,
    })
    expect(reviewOpportunity(app.ctx, r.state as number, true)).toBeUndefined()

    const rejected = await publish(owner, { ComName: '被驳回的公司' })
    reviewOpportunity(app.ctx, rejected.state as number, false)
    expect((await list()).length).toBe(before + 1)
  })

  it.each([
    ['no region', { District: '' }, '请选择地区'],
    ['no company', { ComName: '' }, '请输入公司名称'],
    ['a 1-character company', { ComName: '南' }, '公司名称必须2个或以上字符'],
    ['a 19-character company', { ComName: '南'.repeat(19) }, '公司名称不能超过18个字符'],
    ['no need mode', { Needtype: '' }, '请选择需求方式'],
    ['no area', { Mianji: '' }, '请输入需求面积'],
    ['an area that is no number', { Mianji: '很大' }, '需求面积必须是不超过两位小数的非负数'],
    ['no investment', { Mtz: '' }, '请输入总投资额'],
    ['no tax', { Myjs: '' }, '请输入年缴税额'],
    ['no upper-floor answer', { Issl: '' }, '请选择是否接受上楼'],
    ['an unknown property kind', { Xmlx: '住宅' }, '需求类型不正确'],
    ['an unknown floor load', { Zzkg: '1吨' }, '载重不正确'],
  ])('refuses %s', async (_n, over, msg) => {
    const owner = await login(app, OWNER)
    expect(await publish(owner, over)).toEqual({ state: '-1', msg })
  })

  it('accepts 18 characters and refuses another user', async () => {
    const owner = await login(app, OWNER)
    expect((await publish(owner, { ComName: '南'.repeat(18) })).state).toBeGreaterThan(0)
    expect(await publish({ token: owner.token, user: wang.user })).toEqual({ state: '-1', msg: '无权操作' })
  })
})

describe('site selection', () => {
  const form = (u: Session['user'], over: Record<string, string> = {}) => ({
    CusID: u.ID,
    NeedType: '购买',
    CFLX: '厂房',
    CYLX: '建材类',
    CFCS: '单层',
    CFMJ: '1000㎡~2000㎡',
    PIANHAO: '朝南',
    MUDI: '刚需',
    JIHUA: '一年内',
    Remark: '',
    ...over,
  })

  it('stores one request per user and matches parks that offer what it asks', async () => {
    const me = await login(app, '13955556666')
    expect(await post(app, '/api/Weixin/GetBwxzBycus', { UID: me.user.ID }, me.token)).toEqual({ state: '1', msg: '您还没有选址需求' })
    expect(await post(app, '/api/Weixin/BangwozxSend', form(me.user), me.token)).toEqual({ state: '0', msg: '需求提交成功' })
    const got = await post(app, '/api/Weixin/GetBwxzBycus', { UID: me.user.ID }, me.token)
    expect(got.state).toBe('0')
    expect(got.data).toMatchObject({ NeedType: '购买', CFLX: '厂房', CFMJ: '1000㎡~2000㎡', Remark: '' })
    expect(got.data.Garden.length).toBeGreaterThan(0)
    const fits = app.ctx.db.prepare(
      `SELECT 1 FROM parks p JOIN units u ON u.park_id = p.id
        WHERE p.id = ? AND p.mtype IN ('工业厂房', '工业别墅') AND u.ztype = 0 AND u.mianji > 1000 AND u.mianji <= 2000`,
    )
    for (const g of got.data.Garden) expect(fits.get(g.ID)).toBeDefined()

    expect(
      (await post(app, '/api/Weixin/BangwozxSend', form(me.user, { NeedType: '租赁', CFLX: '仓库', Remark: '近港口' }), me.token)).state,
    ).toBe('0')
    const again = (await post(app, '/api/Weixin/GetBwxzBycus', { UID: me.user.ID }, me.token)).data
    expect(again).toMatchObject({ NeedType: '租赁', CFLX: '仓库', Remark: '近港口' })
    const warehouse = app.ctx.db.prepare(
      "SELECT 1 FROM parks p JOIN units u ON u.park_id = p.id WHERE p.id = ? AND p.mtype = '仓储物流' AND u.ztype = 1",
    )
    for (const g of again.Garden) expect(warehouse.get(g.ID)).toBeDefined()
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM site_selection_requests WHERE user_id = ?').get(me.user.ID)).toEqual({ n: 1 })
  })

  it("matches no park when none offers a unit in the band; the seeded owner's request matches several", async () => {
    const me = await login(app, '13955557777')
    // No office for rent in the 2000–3000 ㎡ band.
    app.ctx.db
      .prepare(
        "UPDATE units SET mianji = 500 WHERE ztype = 1 AND mianji > 2000 AND mianji <= 3000 AND park_id IN (SELECT id FROM parks WHERE mtype = '研发办公')",
      )
      .run()
    await post(app, '/api/Weixin/BangwozxSend', form(me.user, { NeedType: '租赁', CFLX: '写字楼', CFMJ: '2000㎡~3000㎡' }), me.token)
    expect((await post(app, '/api/Weixin/GetBwxzBycus', { UID: me.user.ID }, me.token)).data.Garden).toEqual([])
    const owner = await login(app, OWNER)
    const mine = await post(app, '/api/Weixin/GetBwxzBycus', { UID: owner.user.ID }, owner.token)
    expect(mine.data).toMatchObject({ NeedType: '购买', CFLX: '厂房', CYLX: '机械加工类', CFMJ: '1000㎡~2000㎡' })
    expect(mine.data.Garden.length).toBeGreaterThan(2)
  })

  it.each([
    ['no need', { NeedType: '' }, '请选择购买或租赁'],
    ['no property type', { CFLX: '' }, '请选择房源类型'],
    ['no area band', { CFMJ: '' }, '请选择面积范围'],
    ['no purpose', { MUDI: '' }, '请选择目的'],
    ['no plan', { JIHUA: '' }, '请选择计划'],
    ['no preference', { PIANHAO: '' }, '请选择偏好'],
    ['an unknown area band', { CFMJ: '5㎡' }, '面积范围不正确'],
  ])('refuses %s', async (_n, over, msg) => {
    const owner = await login(app, OWNER)
    expect(await post(app, '/api/Weixin/BangwozxSend', form(owner.user, over), owner.token)).toEqual({ state: '1', msg })
  })

  it("refuses another user's request", async () => {
    const owner = await login(app, OWNER)
    expect(await post(app, '/api/Weixin/BangwozxSend', form(wang.user), owner.token)).toEqual({ state: '1', msg: '无权操作' })
    expect(await post(app, '/api/Weixin/GetBwxzBycus', { UID: wang.user.ID }, owner.token)).toEqual({ state: '1', msg: '无权操作' })
  })
})

describe('park services', () => {
  const chosen = JSON.stringify([{ title: '专业培训', details: '线上+线下，模拟互动，提升业务技能', isck: true }])
  const serviceForm = (over: Record<string, string | number> = {}) => ({
    kffw: '[]',
    gzfw: '[]',
    cydr: '[]',
    drfw: '[]',
    czfw: chosen,
    zxfw: '[]',
    CusTel: '13712345678',
    ...over,
  })
  const lastService = () =>
    app.ctx.db.prepare('SELECT user_id, cus_tel, czfw, kffw FROM park_service_requests ORDER BY id DESC LIMIT 1').get() as {
      user_id: number | null
      cus_tel: string
      czfw: string
      kffw: string
    }

  it('stores a request; the user is kept only when a token proves it', async () => {
    expect(await post(app, '/api/Weixin/GardServiceSend', serviceForm({ UID: wang.user.ID }))).toEqual({ state: '0', msg: '提交成功' })
    expect(lastService()).toMatchObject({ user_id: null, cus_tel: '13712345678', kffw: '[]' })
    expect(JSON.parse(lastService().czfw)).toEqual([{ title: '专业培训', details: '线上+线下，模拟互动，提升业务技能', isck: true }])
    expect((await post(app, '/api/Weixin/GardServiceSend', serviceForm({ UID: wang.user.ID }), wang.token)).state).toBe('0')
    expect(lastService().user_id).toBe(wang.user.ID)
    const owner = await login(app, OWNER)
    expect(await post(app, '/api/Weixin/GardServiceSend', serviceForm({ UID: wang.user.ID }), owner.token)).toEqual({
      state: '1',
      msg: '无权操作',
    })
  })

  it.each([
    ['a bad number', { CusTel: '1371234567' }, '请输入正确的11位手机号'],
    ['a series that is no JSON', { kffw: '[{' }, '服务项目格式不正确'],
    ['a series that is no list', { kffw: '{"title":"x"}' }, '服务项目格式不正确'],
    ['an item without title', { kffw: '[{"details":"x"}]' }, '服务项目格式不正确'],
  ])('refuses %s', async (_n, over, msg) => {
    expect(await post(app, '/api/Weixin/GardServiceSend', serviceForm(over))).toEqual({ state: '1', msg })
  })

  const application = (over: Record<string, string> = {}) => ({
    CusTel: '13712345678',
    CompanyName: '南通振兴实业有限公司',
    Name: '振兴科技园',
    Address: '南通市崇川区工农路1号',
    Tudisx: '一类工业用地(M1)',
    Yewums: '全自持(100%租赁）',
    Yuanquxz: '建设中',
    remark: '招商服务',
    ...over,
  })

  it('stores a park-operation application', async () => {
    expect(await post(app, '/api/Weixin/CusGardenSelt', application())).toEqual({ state: '0', msg: '提交成功', data: '提交成功' })
    const row = app.ctx.db.prepare('SELECT yewums, remark, user_id FROM park_operation_applications ORDER BY id DESC LIMIT 1').get()
    expect(row).toEqual({ yewums: '全自持(100%租赁）', remark: '招商服务', user_id: null })
  })

  it.each([
    ['no park name', { Name: '' }, '请输入园区名称'],
    ['no company', { CompanyName: '' }, '请输入公司名称'],
    ['no contact', { CusTel: '' }, '请输入联系方式'],
    ['a bad contact', { CusTel: '0513-1234' }, '请输入正确的手机号码'],
    ['no address', { Address: '' }, '请输入地址'],
    ['no land property', { Tudisx: '' }, '请选择园区土地属性'],
    ['an unknown business mode', { Yewums: '全自持(100%租赁)' }, '园区业务模式不正确'],
    ['no state', { Yuanquxz: '' }, '请选择园区现状'],
    ['no problem', { remark: '' }, '请选择需要解决的问题'],
  ])('refuses %s, with the message as data', async (_n, over, msg) => {
    expect(await post(app, '/api/Weixin/CusGardenSelt', application(over))).toEqual({ state: '1', msg, data: msg })
  })
})
