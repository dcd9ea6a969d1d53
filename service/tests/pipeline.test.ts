import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { BROKER, CUSTOMER, OWNER, clock, login, post, server, type Clock, type Session, type DbRow } from './helpers'

const DAY = 24 * 3600 * 1000
const PHOTO = '/oss/seed-visit-photo.svg'
/** 赵敏, a broker whom 王经纪 invited. */
const INVITED = '13800000014'
/** 陈晓梅, a broker of another city, not in 王经纪's network. */
const STRANGER = '13800000012'

let app: FastifyInstance
let c: Clock
let wang: Session
let park: { id: number; name: string; zbxs: number }

beforeEach(async () => {
  c = clock()
  app = await server({ now: c.now })
  wang = await login(app, BROKER)
  park = app.ctx.db
    .prepare(
      "SELECT p.id, p.name, r.zbxs FROM parks p JOIN park_rates r ON r.park_id = p.id WHERE p.city = '南通' ORDER BY p.sort, p.id LIMIT 1",
    )
    .get() as typeof park
})
afterEach(async () => app?.close())

const reportFields = (u: Session['user'], over: Record<string, string | number> = {}) => ({
  CreateTel: u.Tel,
  CreateByID: u.ID,
  CreateBy: u.Name,
  Tel: '13700001111',
  CusName: '马一鸣',
  Company: '南通一鸣科技有限公司',
  CyType: '建材类',
  NeedType: '购',
  BbArea: '南通',
  BbPark: park.name,
  BbMianji: '1200',
  ...over,
})

async function report(over: Record<string, string | number> = {}, who = wang): Promise<number> {
  const r = await post(app, '/api/Weixin/CusReport', reportFields(who.user, over), who.token)
  expect(r.msg).toBe('客户报备成功')
  expect(typeof r.state).toBe('number')
  expect(r.state).toBeGreaterThan(0)
  return r.state as number
}

const record = async (oid: number, who = wang) =>
  (await post(app, '/api/Weixin/GetCusinfobyjjr', { UID: who.user.ID, OID: oid }, who.token)).data

const visit = (oid: number, over: Record<string, string | number> = {}, who = wang) =>
  post(
    app,
    '/api/Weixin/CusGj',
    {
      UNAME: who.user.Name,
      UID: who.user.ID,
      OID: oid,
      dizhi: '园区招商中心',
      qttime: '2025-06-01 14:30:00',
      qttype: '客户上门',
      qtht: '需求明晰,政策咨询',
      khfx: '产品认可',
      remark: '',
      pic1: PHOTO,
      pic2: '',
      pic3: '',
      ...over,
    },
    who.token,
  )

const stageBase = (oid: number, status: number, who = wang) => ({
  UNAME: who.user.Name,
  UID: who.user.ID,
  OID: oid,
  OStatus: status,
  pic1: '/oss/seed-deal-contract.svg',
  pic2: '',
  pic3: '',
})
const subscribe = (oid: number, over: Record<string, string | number> = {}) =>
  post(
    app,
    '/api/Weixin/CusGouFangPay',
    { ...stageBase(oid, 0), GardenID: park.id, Louhao: '3号楼', Danjia: '4000', Mianji: '250', DJamount: '200000', ...over },
    wang.token,
  )
const downPayment = (oid: number, sf: string, status = 4) =>
  post(app, '/api/Weixin/CusGouFangPaysf', { ...stageBase(oid, status), GardenID: '', SFamount: sf }, wang.token)
const finalPayment = (oid: number, wk: string, status: number) =>
  post(app, '/api/Weixin/CusGouFangPaywk', { ...stageBase(oid, status), WKamount: wk }, wang.token)
const lease = (oid: number, over: Record<string, string | number> = {}) =>
  post(
    app,
    '/api/Weixin/CusZuFangPay',
    { ...stageBase(oid, 0), GardenID: park.id, Qizu: '3', Louhao: '1号楼', Danjia: '30', Mianji: '1000', DJamount: '6000', ...over },
    wang.token,
  )

const messages = (userId: number | string) =>
  app.ctx.db.prepare('SELECT title, murl FROM messages WHERE user_id = ? ORDER BY id').all(userId) as { title: string; murl: string }[]

describe('client report', () => {
  it('opens an order in status 0 with 30 days of protection, lists it and tells the broker', async () => {
    const before = messages(wang.user.ID).length
    const oid = await report()
    const r = await record(oid)
    expect(r.COrderdetail).toMatchObject({
      ID: oid,
      Status: 0,
      StatusDesc: '已报备',
      OType: 1,
      CusName: '马一鸣',
      CusTel: '13700001111',
      NeedType: '购',
      BbPark: park.name,
      BbMianji: 1200,
      CreateBy: '王经纪',
      Exit1: 30,
      Totalamount: 0,
    })
    expect(r.OrderRecord.map((e) => e.TypeName)).toEqual(['已报备'])
    const list = await post(
      app,
      '/api/Weixin/GetJjrCusList',
      { JJRID: wang.user.ID, stab: 1, Keywords: '一鸣科技', pageSize: 20, pageIndex: 1 },
      wang.token,
    )
    expect(list.data.map((o) => o.ID)).toEqual([oid])
    expect(list.data[0]).toMatchObject({ Exit1: 30, CreateByTel: BROKER })
    expect(messages(wang.user.ID).slice(before)).toEqual([{ title: '客户报备成功', murl: `/pages/kehu/kehuxinxi?oid=${oid}&cindex=2` }])
  })

  it.each([
    ['no city', { BbArea: '' }, '请定位地区'],
    ['no park', { BbPark: '' }, '请选择意向园区'],
    ['a park of another city', { BbArea: '上海' }, '意向园区不存在，请重新选择'],
    ['a 1-character name', { CusName: '马' }, '姓名必须2个或以上字符'],
    ['a 7-character name', { CusName: '马一二三四五六' }, '姓名不能超过6个字符'],
    ['no company', { Company: '' }, '请输入公司全称'],
    ['no mobile', { Tel: '' }, '请输入手机号'],
    ['a bad mobile', { Tel: '12345678901' }, '请输入正确的手机号'],
    ['no type', { NeedType: '' }, '请选择类型'],
    ['an area that is no number', { BbMianji: '大约一千' }, '需求面积必须是不超过两位小数的非负数'],
    ['an area of three decimals', { BbMianji: '10.125' }, '需求面积必须是不超过两位小数的非负数'],
    ['a negative area', { BbMianji: '-5' }, '需求面积必须是不超过两位小数的非负数'],
  ])('refuses %s', async (_n, over, msg) => {
    expect(await post(app, '/api/Weixin/CusReport', reportFields(wang.user, over), wang.token)).toEqual({ state: '-1', msg })
  })

  it('accepts names of 2 and 6 characters', async () => {
    await report({ CusName: '马一', Tel: '13700001112' })
    await report({ CusName: '马一二三四五', Tel: '13700001113' })
  })

  it('refuses a number another active report holds, until that report lapses', async () => {
    const first = await report()
    expect((await post(app, '/api/Weixin/CusReport', reportFields(wang.user), wang.token)).msg).toBe('您已报备过该客户，请勿重复报备')
    const zhao = await login(app, INVITED)
    expect((await post(app, '/api/Weixin/CusReport', reportFields(zhao.user), zhao.token)).msg).toBe(
      '该客户已被其他经纪人报备，仍在保护期内',
    )
    // a seeded client in a deal stage holds its number too
    expect((await post(app, '/api/Weixin/CusReport', reportFields(zhao.user, { Tel: CUSTOMER }), zhao.token)).state).toBe('-1')

    c.advance(30 * DAY)
    // sessions last 30 days too: sign in again
    wang = await login(app, BROKER)
    const second = await report({}, await login(app, INVITED))
    expect(second).not.toBe(first)
    const lapsed = (await record(first)).COrderdetail
    expect(lapsed).toMatchObject({ Status: -1, StatusDesc: '已取消', Exit1: 0 })
    expect(lapsed.Sxtime).not.toBe('')
  })

  it('refuses a non-broker and a report in another broker’s name', async () => {
    const owner = await login(app, OWNER)
    expect((await post(app, '/api/Weixin/CusReport', reportFields(owner.user), owner.token)).msg).toBe('您还不是经纪人，请先申请成为经纪人')
    const zhao = await login(app, INVITED)
    for (const over of [{ CreateByID: zhao.user.ID }, { CreateTel: INVITED }, { CreateBy: '赵敏' }] as Record<string, string | number>[]) {
      expect(await post(app, '/api/Weixin/CusReport', reportFields(wang.user, over), wang.token)).toEqual({ state: '-1', msg: '无权操作' })
    }
  })
})

describe('protection and lapse', () => {
  it('counts the days down, lapses lazily at the end with a timeline entry and a message', async () => {
    const oid = await report()
    c.advance(10 * DAY + 3600_000)
    expect((await record(oid)).COrderdetail.Exit1).toBe(20)
    c.advance(20 * DAY - 3600_000 - 1)
    expect((await record(oid)).COrderdetail.Status).toBe(0)
    c.advance(1)
    const r = await record(oid)
    expect(r.COrderdetail.Status).toBe(-1)
    expect(r.OrderRecord[0]).toMatchObject({ TypeName: '已取消', Remark: '报备保护期已过，订单自动失效' })
    expect(messages(wang.user.ID).at(-1)).toEqual({ title: '客户报备已失效', murl: `/pages/kehu/kehuxinxi?oid=${oid}&cindex=2` })
    // a void order takes no more follow-ups, edits or stages
    expect((await visit(oid)).msg).toBe('该订单已失效,无法继续操作')
    expect((await subscribe(oid, { OStatus: -1 })).msg).toBe('该订单已失效,无法继续操作')
  })

  it('a follow-up starts the protection again', async () => {
    const oid = await report()
    c.advance(25 * DAY)
    expect((await record(oid)).COrderdetail.Exit1).toBe(5)
    expect((await visit(oid)).state).toBeGreaterThan(0)
    expect((await record(oid)).COrderdetail.Exit1).toBe(30)
    c.advance(29 * DAY)
    expect((await record(oid)).COrderdetail.Status).toBe(0)
  })
})

describe('follow-up', () => {
  it('numbers the visits 一访 to 五访 (then again from 一访) and refuses one within 2 days of the last', async () => {
    const oid = await report()
    const names: string[] = []
    for (let i = 0; i < 6; i++) {
      const r = await visit(oid, { qttype: i % 2 ? '主动回访' : '客户上门', remark: `第${i + 1}次` })
      expect(r.msg).toBe('客户跟进成功')
      expect(r.state).toBeGreaterThan(0)
      names.push((await record(oid)).OrderRecord[0].TypeName)
      const early = await visit(oid)
      expect(early).toEqual({ state: '-1', msg: '距上次跟进不足2天，2日内无法进行下次跟进' })
      c.advance(2 * DAY - 1)
      expect((await visit(oid)).state).toBe('-1')
      c.advance(1)
    }
    expect(names).toEqual(['一访', '二访', '三访', '四访', '五访', '一访'])
    const earlier = await post(app, '/api/Weixin/GetCusinfoDFbyjjr', { UID: wang.user.ID, OID: oid }, wang.token)
    expect(earlier.data).toHaveLength(6)
    const latest = (await record(oid)).OrderRecord[0]
    expect(latest).toMatchObject({
      Qtaddress: '园区招商中心',
      Qttime: '2025-06-01 14:30:00',
      Qttype: '主动回访',
      Qthuati: '需求明晰,政策咨询',
      Khfx: '产品认可',
      Remark: '第6次',
      Pic1: PHOTO,
    })
  })

  it.each([
    ['no time', { qttime: '' }, '请选择洽谈时间'],
    ['a time that is no time', { qttime: '明天下午' }, '洽谈时间格式不正确'],
    ['no place', { dizhi: '' }, '请填写洽谈地点'],
    ['no way', { qttype: '' }, '请选择洽谈方式'],
    ['an unknown way', { qttype: '电话' }, '洽谈方式不正确'],
    ['no photo', { pic1: '' }, '请至少上传一张照片'],
    ['a photo that is a script', { pic1: 'javascript:alert(1)' }, '照片地址不正确'],
    ['no topic', { qtht: '' }, '请至少选择一个话题'],
    ['an unknown topic', { qtht: '需求明晰,闲聊' }, '洽谈话题不正确'],
    ['no reaction', { khfx: ' , ' }, '请至少选择一个反响'],
  ])('refuses %s', async (_n, over, msg) => {
    const oid = await report()
    expect(await visit(oid, over)).toEqual({ state: '-1', msg })
  })

  it('takes follow-ups on a completed order', async () => {
    const done = app.ctx.db.prepare('SELECT id FROM orders WHERE broker_id = ? AND status = 10 LIMIT 1').get(wang.user.ID) as { id: number }
    expect((await visit(done.id)).state).toBeGreaterThan(0)
  })
})

describe('what reaches the push channel', () => {
  it("keeps the broker's own report, follow-up and stages as messages without pushing them; a lapse is pushed", async () => {
    const pushed = vi.spyOn(app.ctx.push, 'sendToUser')
    const before = messages(wang.user.ID).length
    const bought = await report()
    expect((await visit(bought)).state).toBeGreaterThan(0)
    expect((await subscribe(bought)).state).toBeGreaterThan(0)
    expect((await downPayment(bought, '300000')).state).toBeGreaterThan(0)
    expect((await finalPayment(bought, '100000', 6)).state).toBeGreaterThan(0)
    expect((await finalPayment(bought, '400000', 8)).state).toBeGreaterThan(0)
    const leased = await report({ Tel: '13700002222', NeedType: '租' })
    expect((await lease(leased)).state).toBeGreaterThan(0)
    expect(pushed).not.toHaveBeenCalled()
    expect(
      messages(wang.user.ID)
        .slice(before)
        .map((m) => m.title),
    ).toEqual(['客户报备成功', '客户已认购', '客户已签约', '尾款支付', '订单已完成', '佣金到账提醒', '客户报备成功', '客户已租赁'])

    // nobody acted when a report runs out of protection: that is news to push
    const idle = await report({ Tel: '13700003333' })
    c.advance(30 * DAY)
    wang = await login(app, BROKER)
    expect((await record(idle)).COrderdetail.Status).toBe(-1)
    const route = `/pages/kehu/kehuxinxi?oid=${idle}&cindex=2`
    expect(pushed.mock.calls.filter(([, msg]) => msg.payload.Murl === route).map(([uid, msg]) => [uid, msg.title])).toEqual([
      [wang.user.ID, '客户报备已失效'],
    ])
  })
})

describe('purchase stages', () => {
  it('runs 0 → 4 → 6 → 8 → 10, keeps the figures and the timeline, files each change as a message and credits the commission', async () => {
    const oid = await report()
    const before = messages(wang.user.ID).length

    const sub = await subscribe(oid)
    expect(sub.state).toBeGreaterThan(0)
    let o = (await record(oid)).COrderdetail
    expect(o).toMatchObject({ Status: 4, StatusDesc: '已认购-购房', GardenName: park.name, Louhao: '3号楼', Danjia: 4000, Mianji: 250 })
    expect(o).toMatchObject({ Totalamount: 1000000, DJamount: 200000, yjamount: 200000, SFamount: 0 })

    expect((await downPayment(oid, '800000.01')).msg).toBe('首付金额不能大于未付金额')
    expect((await downPayment(oid, '300000')).state).toBeGreaterThan(0)
    o = (await record(oid)).COrderdetail
    expect(o).toMatchObject({ Status: 6, SFamount: 300000, yjamount: 500000 })

    expect((await finalPayment(oid, '500000.01', 6)).msg).toBe('付款金额不能大于未付金额')
    expect((await finalPayment(oid, '0', 6)).msg).toBe('尾款金额必须大于0')
    expect((await finalPayment(oid, '123456.78', 6)).state).toBeGreaterThan(0)
    o = (await record(oid)).COrderdetail
    expect(o).toMatchObject({ Status: 8, StatusDesc: '尾款阶段', yjamount: 623456.78 })

    expect((await finalPayment(oid, '376543.22', 8)).state).toBeGreaterThan(0)
    const r = await record(oid)
    expect(r.COrderdetail).toMatchObject({ Status: 10, StatusDesc: '已完成', yjamount: 1000000, Totalamount: 1000000 })
    expect(r.OrderRecord.map((e) => [e.TypeName, e.Amount])).toEqual([
      ['已完成', 376543.22],
      ['尾款支付', 123456.78],
      ['已签约', 300000],
      ['已认购', 200000],
      ['已报备', 0],
    ])
    expect(r.OrderRecord[0].Pic1).toBe('/oss/seed-deal-contract.svg')

    const credited = app.ctx.db.prepare('SELECT amount, status, yjtype FROM commissions WHERE order_id = ?').all(oid)
    // stored in fen
    expect(credited).toEqual([{ amount: Math.round(1000000 * 0.01 * park.zbxs), status: 0, yjtype: '成交佣金' }])

    const route = `/pages/kehu/kehuxinxi?oid=${oid}&cindex=2`
    expect(messages(wang.user.ID).slice(before)).toEqual([
      { title: '客户已认购', murl: route },
      { title: '客户已签约', murl: route },
      { title: '尾款支付', murl: route },
      { title: '订单已完成', murl: route },
      { title: '佣金到账提醒', murl: '/pages/jingjiren/yongjinlist' },
    ])
    expect((await finalPayment(oid, '1', 10)).msg).toBe('当前订单已经完成啦~')
  })

  it('a deposit may equal the total, one cent more is refused', async () => {
    const oid = await report()
    expect((await subscribe(oid, { Danjia: '10', Mianji: '10', DJamount: '100.01' })).msg).toBe('定金金额不能大于总金额')
    expect((await subscribe(oid, { Danjia: '10', Mianji: '10', DJamount: '100' })).state).toBeGreaterThan(0)
  })

  it.each([
    ['no park', { GardenID: '' }, '缺少园区编号'],
    ['an unknown park', { GardenID: 999999 }, '请选择园区'],
    ['no building', { Louhao: '' }, '请输入成交楼号'],
    ['no unit price', { Danjia: '' }, '请输入成交单价'],
    ['a zero area', { Mianji: '0' }, '成交面积必须大于0'],
    ['no deposit', { DJamount: '' }, '请输入定金付款金额'],
    ['a deposit of three decimals', { DJamount: '1.005' }, '定金付款金额必须是不超过两位小数的非负数'],
    ['a negative deposit', { DJamount: '-1' }, '定金付款金额必须是不超过两位小数的非负数'],
    ['a stale status', { OStatus: 4 }, '订单状态已变化，请刷新后重试'],
    ['another broker’s name', { UNAME: '赵敏' }, '无权操作'],
  ])('the subscription refuses %s', async (_n, over, msg) => {
    const oid = await report()
    expect(await subscribe(oid, over)).toEqual({ state: '-1', msg })
    expect((await record(oid)).COrderdetail.Status).toBe(0)
  })

  it('each form refuses the stages it does not serve', async () => {
    const oid = await report()
    expect((await downPayment(oid, '1', 0)).msg).toBe('请检查订单状态或需求类型')
    expect((await finalPayment(oid, '1', 0)).msg).toBe('请检查订单状态或需求类型')
    await subscribe(oid)
    expect((await subscribe(oid, { OStatus: 4 })).msg).toBe('请检查订单状态或需求类型')
    expect((await lease(oid, { OStatus: 4 })).msg).toBe('请检查订单状态或需求类型')
    expect((await finalPayment(oid, '1', 4)).msg).toBe('请检查订单状态或需求类型')
  })
})

describe('lease', () => {
  it('registers a lease 0 → 5 with its term, also on a purchase report; the purchase path refuses a lease order', async () => {
    const oid = await report({ NeedType: '租' })
    expect((await record(oid)).COrderdetail.OType).toBe(2)
    expect((await subscribe(oid)).msg).toBe('请检查订单状态或需求类型')
    expect((await lease(oid, { Qizu: '' })).msg).toBe('请选择起租年限')
    expect((await lease(oid, { Qizu: '2' })).msg).toBe('起租年限不正确')
    expect((await lease(oid, { DJamount: '30000.01' })).msg).toBe('定金金额不能大于总金额')
    expect((await lease(oid)).state).toBeGreaterThan(0)
    const r = await record(oid)
    expect(r.COrderdetail).toMatchObject({ Status: 5, StatusDesc: '已认购-租房', Totalamount: 30000, DJamount: 6000, yjamount: 6000 })
    expect(r.OrderRecord[0]).toMatchObject({ TypeName: '已认购', Amount: 6000 })
    expect(app.ctx.db.prepare('SELECT qizu FROM orders WHERE id = ?').get(oid)).toEqual({ qizu: 3 })

    const bought = await report({ Tel: '13700002222' })
    expect((await lease(bought)).state).toBeGreaterThan(0)
    expect((await record(bought)).COrderdetail).toMatchObject({ Status: 5, OType: 2 })
  })
})

describe('client edit', () => {
  it('loads and changes the needs of a reported order; the type follows the need while reported', async () => {
    const oid = await report()
    const loaded = await post(app, '/api/Weixin/GetCusinfoEdit', { UID: wang.user.ID, OID: oid }, wang.token)
    expect(loaded.data).toMatchObject({ ID: oid, CusName: '马一鸣', NeedType: '购', BbMianji: 1200 })
    const edit = { Oid: oid, CreateBy: '王经纪', CyType: '化工类', NeedType: '租', BbArea: '南通', BbPark: park.name, BbMianji: '800.5' }
    expect(await post(app, '/api/Weixin/CusEdit', edit, wang.token)).toEqual({ state: '0', msg: '客户资料修改成功' })
    expect((await record(oid)).COrderdetail).toMatchObject({ CyType: '化工类', NeedType: '租', OType: 2, BbMianji: 800.5 })
    expect((await post(app, '/api/Weixin/CusEdit', { ...edit, BbMianji: '' }, wang.token)).msg).toBe('请输入需求面积')
    // the park it had may stay even where its city lists no parks
    expect((await post(app, '/api/Weixin/CusEdit', { ...edit, BbArea: '拉萨' }, wang.token)).state).toBe('0')
    expect((await post(app, '/api/Weixin/CusEdit', { ...edit, BbArea: '拉萨', BbPark: '别的园区' }, wang.token)).state).toBe('1')
  })

  it('refuses a void order', async () => {
    const voided = app.ctx.db.prepare('SELECT id, bb_park FROM orders WHERE broker_id = ? AND status = -1 LIMIT 1').get(wang.user.ID) as {
      id: number
      bb_park: string
    }
    const edit = {
      Oid: voided.id,
      CreateBy: '王经纪',
      CyType: '化工类',
      NeedType: '购',
      BbArea: '南通',
      BbPark: voided.bb_park,
      BbMianji: '800',
    }
    expect(await post(app, '/api/Weixin/CusEdit', edit, wang.token)).toEqual({ state: '1', msg: '该订单已失效,无法继续操作' })
  })
})

describe('client list, footprints and region parks', () => {
  it('filters by tab and keyword', async () => {
    const tab = async (stab: number, Keywords = '') =>
      (
        await post(app, '/api/Weixin/GetJjrCusList', { JJRID: wang.user.ID, stab, Keywords, pageSize: 20, pageIndex: 1 }, wang.token)
      ).data.map((o) => o.Status)
    expect(new Set(await tab(1))).toEqual(new Set([0]))
    expect(new Set(await tab(2))).toEqual(new Set([4, 5]))
    expect(new Set(await tab(3))).toEqual(new Set([6, 7, 8]))
    expect(new Set(await tab(4))).toEqual(new Set([10]))
    expect((await tab(0)).length).toBe(15)
    expect(await tab(0, '13912345606')).toEqual([-1])
    expect(await tab(0, '%')).toEqual([])
    const page = await post(
      app,
      '/api/Weixin/GetJjrCusList',
      { JJRID: wang.user.ID, stab: 0, Keywords: '', pageSize: 4, pageIndex: 4 },
      wang.token,
    )
    expect(page.data).toHaveLength(3)
  })

  it("answers the order client's park browsing, and the user's own", async () => {
    const order = app.ctx.db
      .prepare('SELECT o.id FROM orders o JOIN clients c ON c.id = o.client_id WHERE c.tel = ? AND o.broker_id = ? LIMIT 1')
      .get(CUSTOMER, wang.user.ID) as { id: number }
    const foot = await post(app, '/api/Weixin/GetCusFoot', { CID: order.id }, wang.token)
    expect(foot.data).toHaveLength(5)
    expect(foot.data[0]).toMatchObject({ Times: 3 })
    expect(foot.data.map((f) => f.Createtime)).toEqual([...foot.data.map((f) => f.Createtime)].sort().reverse())
    const customer = await login(app, CUSTOMER)
    const own = await post(app, '/api/Weixin/GetCusFootListbycus', { CID: customer.user.ID }, customer.token)
    expect(own.data).toHaveLength(5)
    expect(own.data[0].Createtime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(own.data[0]).toHaveProperty('ParKID')
    expect(await post(app, '/api/Weixin/GetCusFootListbycus', { CID: wang.user.ID }, customer.token)).toEqual({
      state: '1',
      msg: '无权操作',
    })
  })

  it('lists the parks of a region, with the city as the region data names it', async () => {
    const p = app.ctx.db.prepare('SELECT province, city, district FROM parks WHERE id = ?').get(park.id) as {
      province: string
      city: string
      district: string
    }
    const r = await post(
      app,
      '/api/Weixin/GetGardenListbyssq',
      { Province: p.province, City: `${p.city}市`, District: p.district },
      wang.token,
    )
    expect(r.data.map((g) => g.ID)).toContain(park.id)
    expect(r.data.every((g) => g.District === p.district)).toBe(true)
    expect(
      (await post(app, '/api/Weixin/GetGardenListbyssq', { Province: p.province, City: p.city, District: '无此区' }, wang.token)).data,
    ).toEqual([])
  })
})

describe("the demo broker's week", () => {
  const list = async (who = wang) =>
    (await post(app, '/api/Weixin/GetJjrCusList', { JJRID: who.user.ID, stab: 0, Keywords: '', pageSize: 100, pageIndex: 1 }, who.token))
      .data

  it('has clients in every status, both order types where a status allows both, and sees only his own', async () => {
    const rows = await list()
    const kinds = new Set(rows.map((o) => `${o.Status}/${o.OType}`))
    for (const kind of ['0/1', '0/2', '4/1', '5/2', '6/1', '7/2', '8/1', '10/1', '10/2', '-1/1', '-1/2', '-2/1', '-2/2'])
      expect(kinds).toContain(kind)
    const li = await login(app, '13800000011')
    const his = await list(li)
    expect(his.map((o) => o.CusName).sort()).toEqual(['沈佳', '陆一鸣', '顾晨'].sort())
    expect(rows.some((o) => his.some((h) => h.ID === o.ID))).toBe(false)
    for (const o of his)
      expect((await post(app, '/api/Weixin/GetCusinfobyjjr', { UID: wang.user.ID, OID: o.ID }, wang.token)).msg).toBe('无权操作')
  })

  it('tells the week: a lapsed report, one about to lapse, visits with photos, money partly paid', async () => {
    const rows = await list()
    const lapsed = rows.find((o) => o.CusName === '马丽')!
    expect((await record(Number(lapsed.ID))).OrderRecord[0]).toMatchObject({ TypeName: '已取消', Remark: '报备保护期已过，订单自动失效' })
    expect(rows.find((o) => o.CusName === '谢婷')).toMatchObject({ Status: 0, Exit1: 2 })
    const visits = (await record(Number(rows.find((o) => o.Status === 6)!.ID))).OrderRecord.filter((e) => /访$/.test(e.TypeName))
    expect(visits.map((e) => e.TypeName)).toEqual(['三访', '二访', '一访'])
    expect(visits.some((e) => e.Pic1 && e.Pic2 && e.Pic3)).toBe(true)
    for (const status of [4, 8]) {
      const o = (await record(Number(rows.find((r) => r.Status === status)!.ID))).COrderdetail
      expect(Number(o.yjamount)).toBeGreaterThan(0)
      expect(Number(o.yjamount)).toBeLessThan(Number(o.Totalamount))
    }
    const newest = rows.find((o) => o.CusName === '刘洋')!
    expect(newest).toMatchObject({ Status: 0, Exit1: 30 })
  })

  it('his own browsing has several views on one day', async () => {
    const own = (await post(app, '/api/Weixin/GetCusFootListbycus', { CID: wang.user.ID }, wang.token)).data
    const days = own.map((f) => f.Createtime)
    expect(new Set(days).size).toBeLessThan(days.length)
  })
})

describe('orders belong to the broker who reported them', () => {
  /** Every pipeline operation on an order, with the fields naming `u` and the order. */
  const ON_ORDER: [string, (u: Session['user'], oid: number) => Record<string, string | number>][] = [
    ['/api/Weixin/GetCusinfobyjjr', (u, oid) => ({ UID: u.ID, OID: oid })],
    ['/api/Weixin/GetCusFoot', (_u, oid) => ({ CID: oid })],
    ['/api/Weixin/GetCusinfoDFbyjjr', (u, oid) => ({ UID: u.ID, OID: oid })],
    ['/api/Weixin/GetCusinfoEdit', (u, oid) => ({ UID: u.ID, OID: oid })],
    [
      '/api/Weixin/CusGj',
      (u, oid) => ({
        UNAME: u.Name,
        UID: u.ID,
        OID: oid,
        dizhi: 'x',
        qttime: '2025-06-01 10:00',
        qttype: '客户上门',
        qtht: '需求明晰',
        khfx: '产品认可',
        pic1: PHOTO,
      }),
    ],
    [
      '/api/Weixin/CusEdit',
      (u, oid) => ({ Oid: oid, CreateBy: u.Name, CyType: '建材类', NeedType: '购', BbArea: '南通', BbPark: park.name, BbMianji: 10 }),
    ],
    [
      '/api/Weixin/CusGouFangPay',
      (u, oid) => ({ ...stageBase(oid, 0, { token: '', user: u }), GardenID: park.id, Louhao: '1', Danjia: 1, Mianji: 1, DJamount: 0 }),
    ],
    [
      '/api/Weixin/CusZuFangPay',
      (u, oid) => ({
        ...stageBase(oid, 0, { token: '', user: u }),
        GardenID: park.id,
        Qizu: '1',
        Louhao: '1',
        Danjia: 1,
        Mianji: 1,
        DJamount: 0,
      }),
    ],
    ['/api/Weixin/CusGouFangPaysf', (u, oid) => ({ ...stageBase(oid, 4, { token: '', user: u }), GardenID: '', SFamount: 1 })],
    ['/api/Weixin/CusGouFangPaywk', (u, oid) => ({ ...stageBase(oid, 6, { token: '', user: u }), WKamount: 1 })],
  ]

  it.each(ON_ORDER)("%s refuses another broker's order and another user's id", async (path, fields) => {
    const oid = await report()
    const stranger = await login(app, STRANGER)
    const own = await post(app, path, fields(stranger.user, oid), stranger.token)
    expect(own.msg).toBe('无权操作')
    expect(['1', '-1']).toContain(own.state)
    if (path !== '/api/Weixin/GetCusFoot' && path !== '/api/Weixin/CusEdit') {
      expect((await post(app, path, fields(wang.user, oid), stranger.token)).msg).toBe('无权操作')
    }
    expect((await post(app, path, fields(wang.user, oid))).msg).toBe('请先登录')
    expect((await record(oid)).COrderdetail.Status).toBe(0)
  })

  it('the inviting broker may read an invited broker’s order, but not change it; not the other way round', async () => {
    const zhao = await login(app, INVITED)
    const zhaos = await report({ Tel: '13700003333' }, zhao)
    expect((await record(zhaos, wang)).COrderdetail.ID).toBe(zhaos)
    expect((await post(app, '/api/Weixin/GetCusFoot', { CID: zhaos }, wang.token)).state).toBe('0')
    expect((await visit(zhaos)).msg).toBe('无权操作')
    const wangs = await report()
    expect((await post(app, '/api/Weixin/GetCusinfobyjjr', { UID: zhao.user.ID, OID: wangs }, zhao.token)).msg).toBe('无权操作')
  })

  it('refuses non-brokers', async () => {
    const owner = await login(app, OWNER)
    const r = await post(
      app,
      '/api/Weixin/GetJjrCusList',
      { JJRID: owner.user.ID, stab: 0, Keywords: '', pageSize: 20, pageIndex: 1 },
      owner.token,
    )
    expect(r).toEqual({ state: '1', msg: '您还不是经纪人，请先申请成为经纪人' })
  })
})

describe('malformed input answers a refusing envelope', () => {
  const PATHS = [
    '/api/Weixin/CusReport',
    '/api/Weixin/GetCusinfobyjjr',
    '/api/Weixin/GetCusFoot',
    '/api/Weixin/GetCusFootListbycus',
    '/api/Weixin/GetJjrCusList',
    '/api/Weixin/GetCusinfoDFbyjjr',
    '/api/Weixin/CusGj',
    '/api/Weixin/GetCusinfoEdit',
    '/api/Weixin/CusEdit',
    '/api/Weixin/GetGardenListbyssq',
    '/api/Weixin/CusGouFangPay',
    '/api/Weixin/CusGouFangPaysf',
    '/api/Weixin/CusGouFangPaywk',
    '/api/Weixin/CusZuFangPay',
  ]
  it.each(PATHS)('%s', async (path) => {
    const bodies = [
      { UID: { $gt: 1 }, OID: [1, 2], JJRID: 'x', stab: 9, CreateByID: '1 OR 1=1' },
      "UID=1' OR '1'='1&OID=1;DROP TABLE orders",
    ]
    for (const payload of bodies) {
      const res = await app.inject({
        method: 'POST',
        url: path,
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
        headers: {
          'content-type': typeof payload === 'string' ? 'application/x-www-form-urlencoded' : 'application/json',
          authorization: wang.token,
        },
      })
      expect(res.statusCode).toBe(200)
      const env = res.json()
      expect(['1', '-1']).toContain(env.state)
      expect(env.msg).toMatch(/[\u4e00-\u9fa5]/)
    }
    expect((app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBeGreaterThan(0)
  })
})

describe("a client's browsing record", () => {
  const seen = (oid: number) => post(app, '/api/Weixin/GetCusFoot', { CID: oid }, wang.token).then((r) => r.data as DbRow[])
  const view = (tel: string, at: number) => {
    const u = app.ctx.db.prepare('SELECT id FROM users WHERE tel = ?').get(tel) as { id: number }
    app.ctx.db
      .prepare('INSERT INTO footprints (user_id, park_id, unit_id, times, created_at) VALUES (?, ?, NULL, 1, ?)')
      .run(u.id, park.id, at)
  }

  it('shows only what the client viewed from the report until the order ends', async () => {
    // the enterprise owner browsed parks before anyone reported them
    const oid = await report({ Tel: OWNER, CusName: '刘振华' })
    expect(await seen(oid)).toEqual([])
    c.advance(DAY)
    view(OWNER, c.now())
    expect(await seen(oid)).toHaveLength(1)
    // the report lapses after its protection period: later views stay hidden
    c.advance(31 * DAY)
    view(OWNER, c.now())
    wang = await login(app, BROKER)
    expect(await seen(oid)).toHaveLength(1)
  })

  it('ends when the deal is completed, however often the broker follows up afterwards', async () => {
    const oid = await report({ Tel: OWNER, CusName: '刘振华' })
    c.advance(DAY)
    view(OWNER, c.now())
    await subscribe(oid)
    await downPayment(oid, '300000')
    c.advance(DAY)
    expect((await finalPayment(oid, '500000', 6)).msg).toBe('尾款已付清，订单完成')
    for (let day = 0; day < 3; day++) {
      c.advance(2 * DAY)
      view(OWNER, c.now())
      expect((await visit(oid)).state).toBeGreaterThan(0)
    }
    expect(await seen(oid)).toHaveLength(1)
  })
})

describe('requests that race', () => {
  it('books one of twenty down payments sent at once on one order, and the figures add up once', async () => {
    const oid = await report()
    expect((await subscribe(oid)).state).toBeGreaterThan(0)
    const replies = await Promise.all(Array.from({ length: 20 }, () => downPayment(oid, '300000')))
    expect(replies.filter((r) => typeof r.state === 'number' && r.state > 0)).toHaveLength(1)
    expect(new Set(replies.filter((r) => r.state === '-1').map((r) => r.msg))).toEqual(new Set(['订单状态已变化，请刷新后重试']))
    expect((await record(oid)).COrderdetail).toMatchObject({ Status: 6, SFamount: 300000, yjamount: 500000 })
  })

  it('books one of twenty final payments that would each settle the order, and credits one commission', async () => {
    const oid = await report()
    await subscribe(oid)
    await downPayment(oid, '300000')
    const replies = await Promise.all(Array.from({ length: 20 }, () => finalPayment(oid, '500000', 6)))
    expect(replies.filter((r) => typeof r.state === 'number' && r.state > 0)).toHaveLength(1)
    expect((await record(oid)).COrderdetail).toMatchObject({ Status: 10, yjamount: 1000000 })
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM commissions WHERE order_id = ?').get(oid)).toEqual({ n: 1 })
  })

  it('keeps one report of a number that two brokers report at the same moment', async () => {
    const invited = await login(app, INVITED)
    const replies = await Promise.all([
      ...Array.from({ length: 5 }, () => post(app, '/api/Weixin/CusReport', reportFields(wang.user, { Tel: '13700002222' }), wang.token)),
      ...Array.from({ length: 5 }, () =>
        post(app, '/api/Weixin/CusReport', reportFields(invited.user, { Tel: '13700002222' }), invited.token),
      ),
    ])
    expect(replies.filter((r) => typeof r.state === 'number' && r.state > 0)).toHaveLength(1)
    const live = app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM orders o JOIN clients c ON c.id = o.client_id WHERE c.tel = '13700002222' AND o.status >= 0")
      .get()
    expect(live).toEqual({ n: 1 })
  })
})
