/*
 * Tests the editing of an existing client order. `load` fetches the order, fills the form and then
 * requests the parks of the order's city, so the second request depends on the first. The record's
 * own park and industry stay valid even when the lists do not contain them, and `submit` sends
 * them unchanged unless the user picks others. Success is state 0 alone and returns at once; a
 * refusal or a lost connection keeps the form open for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderDetail } from '@contract/records'
import { createKehuedit } from '@/pages/kehu/kehuedit'
import { createTestContext, ok, refused, type TestContextOptions } from '../../support/context'

const LOAD = '/api/Weixin/GetCusinfoEdit'
const PARKS = '/api/Weixin/GetGardenlistbycity'
const EDIT = '/api/Weixin/CusEdit'
const BROKER = { ID: 7, Tel: '13900000007', Name: '周明', Role: 1 }
const SIGNED_IN = { userinfo: BROKER, mobile: '139 0000 0007', mobilereal: '13900000007', tokend: 'tok' }

/**
 * The area is a number here but becomes the string '1200' in the form. The park is the second of
 * its city, so a fallback to the first row would show up.
 */
const ORDER: Partial<OrderDetail> = {
  ID: 31,
  CusName: '陈立',
  Company: '立达机械',
  CusTel: '13700000031',
  NeedType: '租',
  CyType: '机械加工类',
  BbMianji: 1200,
  BbArea: '南通',
  BbPark: '通州湾园',
}

function setup(order: Partial<OrderDetail> = ORDER, options: TestContextOptions = {}) {
  const t = createTestContext({
    storage: SIGNED_IN,
    replies: {
      [LOAD]: ok(order as OrderDetail),
      // Just 南通 has parks; another city gets an empty list, which is a valid answer and differs
      // from a failed request.
      [PARKS]: (sent) =>
        ok(
          sent.body.City === '南通'
            ? [
                { ID: 1, Name: '崇川智造园' },
                { ID: 2, Name: '通州湾园' },
              ]
            : [],
        ),
      [EDIT]: ok(undefined, '修改成功'),
    },
    ...options,
  })
  return { t, screen: createKehuedit(t.ctx) }
}

async function opened(order: Partial<OrderDetail> = ORDER) {
  const s = setup(order)
  // Awaiting `load` covers both steps, the order and its park list, so tests start from a fully
  // filled form.
  await s.screen.load({ cid: '31' })
  return s
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening the edit', () => {
  it('prefills from the order, then lists the parks of its city, keeping its park chosen', async () => {
    const { t, screen } = await opened()
    expect(t.service.paths()).toEqual([LOAD, PARKS])
    expect(t.service.sent(LOAD)[0].body).toEqual({ UID: '7', OID: '31' })
    expect(t.service.sent(PARKS)[0].body).toEqual({ City: '南通' })
    expect(screen.state).toMatchObject({
      CusName: '陈立',
      city: '南通',
      parkName: '通州湾园',
      typezg: '租',
      industry: '机械加工类',
      areamj: '1200',
    })
    // The picker rows are derived from the stored names: 通州湾园 is index 1 in the park list and
    // 机械加工类 index 6 among the industries.
    expect(screen.parkStart()).toBe(1)
    expect(screen.industryStart()).toBe(6)
  })

  // An order with an empty need type opens with 购 selected, so the form always has a type to send.
  it.each([
    ['购', '购'],
    ['', '购'],
    ['租', '租'],
  ])('need type "%s" selects %s', async (NeedType, typezg) => {
    const { screen } = await opened({ ...ORDER, NeedType })
    expect(screen.state.typezg).toBe(typezg)
  })

  it('an industry outside the list is shown and sent unchanged; the picker opens at the first row', async () => {
    const { t, screen } = await opened({ ...ORDER, CyType: '半导体' })
    // Row 0 is just where the picker opens. The value itself stays 半导体, as the request below
    // confirms, so opening and saving does not reclassify the client.
    expect(screen.industryStart()).toBe(0)
    await screen.submit()
    expect(t.service.sent(EDIT)[0].body.CyType).toBe('半导体')
  })

  it("a city without parks keeps the record's park, which can be sent unchanged", async () => {
    const { t, screen } = await opened({ ...ORDER, BbArea: '拉萨', BbPark: '老园区' })
    expect(screen.state.parks).toEqual([{ name: '暂无可选园区', placeholder: true }])
    // The placeholder fills the list while `parkName` still holds 老园区. Validation looks at that
    // name, not at the list, so the submit goes through.
    expect(screen.parkStart()).toBe(0)
    await screen.submit()
    expect(t.service.sent(EDIT)[0].body).toMatchObject({ BbArea: '拉萨', BbPark: '老园区' })
  })

  it('a failed park list leaves "请先定位地区" and the record\'s park', async () => {
    const { t, screen } = setup()
    t.service.fail(PARKS)
    await screen.load({ cid: '31' })
    // A failed request leaves the initial placeholder in place; the "no parks" one needs an actual
    // empty answer.
    expect(screen.state.parks).toEqual([{ name: '请先定位地区', placeholder: true }])
    expect(screen.state.parkName).toBe('通州湾园')
  })

  it('a failed record load leaves the form empty; submitting then says "请定位地区"', async () => {
    const { t, screen } = setup()
    t.service.fail(LOAD)
    await screen.load({ cid: '31' })
    await screen.submit()
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/kehu/kehuedit'])
    // With nothing loaded, city, park and area are all missing, and the city message wins because
    // the city is checked first.
    expect(t.ui.toasts).toEqual([{ title: '请定位地区', icon: 'none', duration: 2000 }])
    expect(t.service.sent(EDIT)).toEqual([])
  })

  it('without an order id: "信息参数异常." and nothing is loaded', async () => {
    const { t, screen } = setup()
    await screen.load({})
    expect(t.ui.toasts).toEqual([{ title: '信息参数异常.', icon: 'none', duration: 2000 }])
    expect(t.service.requests).toEqual([])
  })

  it('"cityClick" changes the city shown and sent, not the park list; after unload it is not heard', async () => {
    const { t, screen } = await opened()
    t.ctx.events.emit('cityClick', '上海')
    expect(screen.state.city).toBe('上海')
    // Still the single request made by `load`: the event does not fetch the parks of the new city,
    // so the chosen park stays as it was.
    expect(t.service.sent(PARKS)).toHaveLength(1)
    t.end(screen)
    t.ctx.events.emit('cityClick', '苏州')
    expect(screen.state.city).toBe('上海')
    await screen.submit()
    expect(t.service.sent(EDIT)[0].body.BbArea).toBe('上海')
  })
})

describe('submitting the edit', () => {
  it('success is state 0: the toast, and back at once; name, company and phone are never sent', async () => {
    const { t, screen } = await opened()
    screen.choosePark(0)
    screen.chooseIndustry(9)
    screen.state.typezg = '购'
    screen.state.areamj = '900'
    await screen.submit()
    // The exact comparison is what proves that name, company and phone are absent; a partial match
    // would let them through.
    expect(t.service.sent(EDIT).map((sent) => sent.body)).toEqual([
      { Oid: '31', CreateBy: '周明', CyType: '综合类', NeedType: '购', BbArea: '南通', BbPark: '崇川智造园', BbMianji: '900' },
    ])
    // The text is the screen's own: the scripted reply says 修改成功, and the toast differs from it.
    expect(t.ui.toasts).toEqual([{ title: '客户资料修改成功', icon: 'success', duration: 2000 }])
    // No timer has been advanced, so the return happens within `submit` and does not wait for the
    // toast.
    expect(t.nav.log).toEqual(['back 1'])
  })

  // State 1 is refused here, whereas the client report form treats a positive state as success.
  // The two rules must not be merged. An empty state is refused as well, so it must not be
  // converted to the number 0.
  it.each([
    ['state 1', { state: 1, msg: '订单已失效' }, '订单已失效'],
    ['state "2"', { state: '2', msg: '不可修改' }, '不可修改'],
    ['an empty state', { state: '', msg: '出错了' }, '出错了'],
  ])('%s is a refusal here: its message, the form stays', async (_what, reply, message) => {
    const { t, screen } = await opened()
    t.service.reply(EDIT, reply)
    await screen.submit()
    expect(t.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(t.nav.log).toEqual([])
    expect(screen.state).toMatchObject({ city: '南通', parkName: '通州湾园', areamj: '1200', sending: false })
  })

  // The last row shows that the area is trimmed before the check: three spaces count as nothing
  // entered.
  it.each([
    [{ city: '' }, '请定位地区'],
    [{ parkName: '' }, '请选择意向园区'],
    [{ areamj: '' }, '请填写需求面积'],
    [{ areamj: '   ' }, '请填写需求面积'],
  ])('%o → "%s"', async (change, message) => {
    const { t, screen } = await opened()
    Object.assign(screen.state, change)
    await screen.submit()
    expect(t.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(t.service.sent(EDIT)).toEqual([])
  })

  it('picking the placeholder row leaves no park chosen', async () => {
    const { t, screen } = await opened({ ...ORDER, BbArea: '拉萨' })
    // Picking the placeholder clears the park that came with the record. Left untouched, the same
    // record could have been sent.
    screen.choosePark(0)
    await screen.submit()
    expect(t.ui.lastToast()).toBe('请选择意向园区')
  })

  it('a double tap sends once; a lost connection shows nothing and allows another try', async () => {
    const { t, screen } = await opened()
    // The failure takes 200 ms, so the second tap arrives while the first request is open and is
    // dropped. By 300 ms the failure has been handled.
    t.service.fail(EDIT, 200)
    void screen.submit()
    void screen.submit()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.service.sent(EDIT)).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
    t.service.reply(EDIT, refused('不可修改', 1))
    await screen.submit()
    // The second request shows that the failure released the sending lock; if it stayed set, the
    // user would have to reopen the form.
    expect(t.service.sent(EDIT)).toHaveLength(2)
  })
})
