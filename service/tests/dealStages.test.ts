import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { regionData, regionOf } from '../src/regions'
import { BROKER, clock, login, post, server, type Session } from './helpers'

let app: FastifyInstance
let wang: Session
let park: { id: number; name: string }

beforeEach(async () => {
  app = await server({ now: clock().now })
  wang = await login(app, BROKER)
  park = app.ctx.db.prepare("SELECT id, name FROM parks WHERE city = '南通' ORDER BY sort, id LIMIT 1").get() as typeof park
})
afterEach(async () => app?.close())

let tel = 13700005000
async function report(needType = '购'): Promise<number> {
  const r = await post(
    app,
    '/api/Weixin/CusReport',
    {
      CreateTel: wang.user.Tel,
      CreateByID: wang.user.ID,
      CreateBy: wang.user.Name,
      Tel: String(tel++),
      CusName: '周立新',
      Company: '南通立新机械有限公司',
      CyType: '机械类',
      NeedType: needType,
      BbArea: '南通',
      BbPark: park.name,
      BbMianji: '800',
    },
    wang.token,
  )
  expect(r.state).toBeGreaterThan(0)
  return r.state as number
}

const base = (oid: number, status: number) => ({
  UNAME: wang.user.Name,
  UID: wang.user.ID,
  OID: oid,
  OStatus: status,
  pic1: '',
  pic2: '',
  pic3: '',
})
const subscribe = (oid: number, Danjia: string, Mianji: string, DJamount: string) =>
  post(app, '/api/Weixin/CusGouFangPay', { ...base(oid, 0), GardenID: park.id, Louhao: '2号楼', Danjia, Mianji, DJamount }, wang.token)
const downPayment = (oid: number, SFamount: string, status = 4) =>
  post(app, '/api/Weixin/CusGouFangPaysf', { ...base(oid, status), GardenID: '', SFamount }, wang.token)
const finalPayment = (oid: number, WKamount: string, status: number) =>
  post(app, '/api/Weixin/CusGouFangPaywk', { ...base(oid, status), WKamount }, wang.token)
const order = async (oid: number) =>
  (await post(app, '/api/Weixin/GetCusinfobyjjr', { UID: wang.user.ID, OID: oid }, wang.token)).data.COrderdetail

describe('deal-stage money', () => {
  it('keeps amounts exact: 3.3 × 3 is 9.90, its 20 % in cents is taken, the float text of it is refused', async () => {
    const oid = await report()
    expect(await subscribe(oid, '3.3', '3', '1.9799999999999998')).toEqual({ state: '-1', msg: '定金付款金额必须是不超过两位小数的非负数' })
    expect((await subscribe(oid, '3.3', '3', '1.98')).state).toBeGreaterThan(0)
    expect(await order(oid)).toMatchObject({ Status: 4, Totalamount: 9.9, DJamount: 1.98, yjamount: 1.98 })
  })

  it('tenths add up to the total: three payments of 0.10 complete an order of 0.30', async () => {
    const oid = await report()
    expect((await subscribe(oid, '0.1', '3', '0.1')).state).toBeGreaterThan(0)
    expect((await downPayment(oid, '0.1')).state).toBeGreaterThan(0)
    expect((await finalPayment(oid, '0.1', 6)).msg).toBe('尾款已付清，订单完成')
    expect(await order(oid)).toMatchObject({ Status: 10, Totalamount: 0.3, yjamount: 0.3, SFamount: 0.1 })
  })

  it.each([
    ['more than the remaining amount', '80.01', '首付金额不能大于未付金额'],
    ['three decimals', '1.005', '首付金额必须是不超过两位小数的非负数'],
    ['an exponent', '1e1', '首付金额必须是不超过两位小数的非负数'],
    ['a negative amount', '-5', '首付金额必须是不超过两位小数的非负数'],
    ['nothing', '', '请输入首付金额'],
  ])('the down payment refuses %s', async (_what, amount, msg) => {
    const oid = await report()
    await subscribe(oid, '10', '10', '20')
    expect(await downPayment(oid, amount)).toEqual({ state: '-1', msg })
    expect(await order(oid)).toMatchObject({ Status: 4, yjamount: 20 })
    expect((await downPayment(oid, '80')).state).toBeGreaterThan(0)
  })

  it('a final payment is taken in status 7 as in status 6, up to the remaining amount', async () => {
    const oid = await report()
    await subscribe(oid, '10', '10', '20')
    await downPayment(oid, '30')
    // 7: a purchase whose contract was signed on the lease path ("已签约-租房"), which the record still sends here
    app.ctx.db.prepare('UPDATE orders SET status = 7 WHERE id = ?').run(oid)
    expect((await finalPayment(oid, '50.01', 7)).msg).toBe('付款金额不能大于未付金额')
    expect((await finalPayment(oid, '50', 6)).msg).toBe('订单状态已变化，请刷新后重试')
    expect((await finalPayment(oid, '50', 7)).state).toBeGreaterThan(0)
    expect(await order(oid)).toMatchObject({ Status: 10, yjamount: 100 })
  })

  it('a stage that does not match the order is refused with the stage rule', async () => {
    const oid = await report()
    await subscribe(oid, '10', '10', '20')
    expect((await finalPayment(oid, '80', 4)).msg).toBe('请检查订单状态或需求类型')
    expect((await downPayment(oid, '80', 6)).msg).toBe('订单状态已变化，请刷新后重试')
    await downPayment(oid, '30')
    expect((await downPayment(oid, '10', 6)).msg).toBe('请检查订单状态或需求类型')
  })
})

describe('the region tree and the parks', () => {
  it('every seeded park lies in the region tree, and the tree’s texts find it', async () => {
    const parks = app.ctx.db.prepare('SELECT id, province, city, district FROM parks').all() as Array<{
      id: number
      province: string
      city: string
      district: string
    }>
    expect(parks.length).toBeGreaterThan(40)
    const byRegion = new Map<string, { texts: [string, string, string]; ids: number[] }>()
    for (const p of parks) {
      const texts = regionOf(p.province, p.city, p.district)
      expect(texts, `${p.province} ${p.city} ${p.district}`).not.toBeNull()
      const key = texts!.join('/')
      if (!byRegion.has(key)) byRegion.set(key, { texts: texts!, ids: [] })
      byRegion.get(key)!.ids.push(p.id)
    }
    for (const { texts, ids } of byRegion.values()) {
      const r = await post(app, '/api/Weixin/GetGardenListbyssq', { Province: texts[0], City: texts[1], District: texts[2] }, wang.token)
      expect(r.data.map((g) => g.ID).sort()).toEqual([...ids].sort())
    }
  })

  it('the tree holds the seeded cities by their full names', () => {
    const cities = regionData().flatMap(([province, list]) => list.map(([city]) => `${province}${city}`))
    expect(cities).toEqual(expect.arrayContaining(['江苏省南通市', '江苏省苏州市', '上海市上海市', '广东省深圳市']))
  })
})
