/*
 * Tests the four deal stages (subscription, lease, down payment and final payment), which share
 * one factory and differ by stage name. A stage loads its order, takes typed figures, a region, a
 * park and photos, checks them in a fixed order, sends the request for its stage and then opens
 * the client record. setup supplies the order, the parks and the region tree; opened also waits
 * for the load, because the order's status decides which checks run and what is sent. Fake timers
 * make the reply and navigation delays exact, and stored drafts carry a form from one context to
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RegionTree } from '@contract/regions'
import type { OrderDetail } from '@contract/records'
import { createDealStage, type DealForm, type StageName } from '@/pages/kehu/parts/dealStage'
import type { ImageEntry } from '@/components/media/uploadImg'
import type { StoredDraft } from '@/common/drafts'
import { createTestContext, ok, refused } from '../../../support/context'

const RECORD = '/api/Weixin/GetCusinfobyjjr'
const PARKS = '/api/Weixin/GetGardenListbyssq'
const BROKER = { ID: 7, Tel: '13800000001', Name: '王经纪', Role: 1 }

/**
 * Three levels deep, as a confirmed region is three texts. For 上海市 the city level repeats the
 * name, so the depth stays the same.
 */
const TREE: RegionTree = [
  {
    text: '江苏省',
    children: [
      { text: '南通市', children: [{ text: '崇川区' }, { text: '通州区' }] },
      { text: '苏州市', children: [{ text: '吴中区' }, { text: '相城区' }, { text: '昆山市' }] },
    ],
  },
  { text: '上海市', children: [{ text: '上海市', children: [{ text: '松江区' }, { text: '嘉定区' }] }] },
]

/**
 * Fields these tests do not need are left out, which is why the result is cast to OrderDetail.
 */
const order = (over: Partial<OrderDetail> = {}): OrderDetail =>
  ({
    ID: 31,
    Status: 0,
    StatusDesc: '已报备',
    OType: 1,
    CusName: '马一鸣',
    CusTel: '13700001111',
    Company: '南通一鸣科技有限公司',
    NeedType: '购',
    CyType: '建材类',
    BbMianji: 1200,
    BbArea: '南通',
    BbPark: '崇川智造产业园',
    GardenName: '',
    Totalamount: 0,
    yjamount: 0,
    ...over,
  }) as OrderDetail

/**
 * The drafts key is added only when drafts are given, so other tests start with no draft entry in
 * storage.
 */
function setup(stage: StageName, found: Partial<OrderDetail> = {}, drafts?: Record<string, StoredDraft>) {
  const t = createTestContext({ storage: { userinfo: BROKER, tokend: 'tok', ...(drafts ? { drafts } : {}) } })
  t.service.reply(RECORD, ok({ COrderdetail: order(found), OrderRecord: [] }))
  t.service.reply(
    PARKS,
    ok([
      { ID: 11, Name: '崇川智造产业园' },
      { ID: 12, Name: '紫琅湖数字经济产业园' },
    ]),
  )
  // The tree is injected, so a test can replace the loader and see when it is called.
  const screen = createDealStage(t.ctx, stage, { loadRegions: async () => TREE })
  return { t, screen }
}

async function opened(stage: StageName, found: Partial<OrderDetail> = {}, oid = '31', drafts?: Record<string, StoredDraft>) {
  const s = setup(stage, found, drafts)
  // An empty oid turns into a query without the key, which is how the page opens without an order.
  await s.screen.load(oid ? { oid } : {})
  await s.t.settle()
  return s
}

/** The whole state as text, amounts included. */
const snapshot = (value: unknown) => JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v))

/**
 * An entry on file: status 2 with an address, so it passes the photo check.
 */
const photo = (url: string): ImageEntry => ({ path: `file:///${url}`, url, progress: 100, status: 2 })

/** A subscription or lease form filled to pass every check. */
async function fillDeal(screen: Awaited<ReturnType<typeof opened>>['screen'], t: Awaited<ReturnType<typeof opened>>['t']) {
  // Confirming the region requests the parks and chooses the first, which is why requests filled
  // this way carry GardenID 11.
  await screen.confirmRegion(['江苏省', '南通市', '崇川区'])
  await t.settle()
  screen.state.form.Louhao = '3号楼'
  // Price and area go in through their inputs, because those work out the total and the deposit:
  // 4500 × 1200 = 5400000, of which a fifth, 1080000.00, becomes the deposit.
  screen.inputPrice('4500')
  screen.inputArea('1200')
  screen.state.form.typezg = '1'
  screen.state.form.qznx = '3'
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the order', () => {
  it('takes the status, the total and the remaining amount; without oid it loads nothing', async () => {
    const { t, screen } = await opened('finalPayment', { Status: 6, Totalamount: 100, yjamount: 60 })
    expect(t.service.sent(RECORD).map((sent) => sent.body)).toEqual([{ UID: '7', OID: '31' }])
    // yjamount is what has been paid, so 100 − 60 leaves 40. The total is shown with two decimals
    // and the remaining amount without padding.
    expect([screen.state.status, screen.view.totalText.value, screen.view.remainingText.value, screen.view.remainingShown.value]).toEqual([
      6,
      '100.00',
      '40',
      true,
    ])
    const none = await opened('finalPayment', {}, '')
    expect(none.t.service.sent(RECORD)).toEqual([])
    // With nothing to load, the page still counts as loaded, with status 0 and the remaining
    // amount hidden.
    expect([none.screen.state.status, none.screen.view.remainingShown.value, none.screen.state.loaded]).toEqual([0, false, true])
  })

  // Status 4 belongs to the down payment, so the two earlier forms hand such an order over to that
  // page. The payment stages stay where they are in that status.
  it.each([
    { stage: 'subscription' as const, status: 4, nav: ['relaunch /pages/kehu/Goufansf?oid=31'] },
    { stage: 'lease' as const, status: 4, nav: ['relaunch /pages/kehu/Goufansf?oid=31'] },
    { stage: 'subscription' as const, status: 0, nav: [] },
    { stage: 'subscription' as const, status: 6, nav: [] },
    { stage: 'downPayment' as const, status: 4, nav: [] },
    { stage: 'finalPayment' as const, status: 4, nav: [] },
  ])('$stage found in status $status forwards: $nav', async ({ stage, status, nav }) => {
    const { t } = await opened(stage, { Status: status })
    expect(t.nav.log).toEqual(nav)
  })

  it('a failed load is logged and leaves a fresh order', async () => {
    const { t, screen } = setup('downPayment')
    t.service.fail(RECORD)
    // The promise is held instead of awaited, so that loaded can be read while the request is
    // still running.
    const loading = screen.load({ oid: '31' })
    expect(screen.state.loaded).toBe(false)
    await loading
    await t.settle()
    // loaded becomes true after a failure as well, with status 0 as for a new order.
    expect([screen.state.status, screen.view.entry.value, screen.state.loaded, t.log.map((entry) => entry.source)]).toEqual([
      0,
      null,
      true,
      ['pages/kehu/Goufansf'],
    ])
  })

  it('an order arriving after typing replaces the total until the next keystroke', async () => {
    const { t, screen } = setup('subscription')
    // The 50 ms delay leaves time to type a price and an area before the order arrives.
    t.service.reply(RECORD, ok({ COrderdetail: order({ Totalamount: 500 }), OrderRecord: [] }), 50)
    const loading = screen.load({ oid: '31' })
    screen.inputPrice('10')
    screen.inputArea('3')
    expect(screen.view.totalText.value).toBe('30.00')
    await vi.advanceTimersByTimeAsync(50)
    await loading
    // The order's own total of 500 takes over from the typed 10 × 3. The typed figures are still
    // kept, as the next keystroke shows: 10 × 4 gives 40.00.
    expect(screen.view.totalText.value).toBe('500.00')
    screen.inputArea('4')
    expect(screen.view.totalText.value).toBe('40.00')
  })
})

describe('the figures on the form', () => {
  it.each(['subscription', 'lease'] as const)('%s: the deposit field follows price × area in cents', async (stage) => {
    const { screen } = await opened(stage)
    expect([screen.state.form.DJamount, screen.view.totalText.value]).toEqual(['0.00', '0.00'])
    // In floating point 3.3 × 3 comes to 9.899999999999999. Counted in cents it is 330 × 3 = 990,
    // so the total is 9.90 and a fifth of it is 1.98.
    screen.inputPrice('3.3')
    screen.inputArea('3')
    expect([screen.state.form.DJamount, screen.view.totalText.value]).toEqual(['1.98', '9.90'])
    // A deposit typed by hand lasts until the next price or area input, even when that input, "3."
    // after "3", leaves the number the same.
    screen.state.form.DJamount = '1.5'
    screen.inputArea('3.')
    expect(screen.state.form.DJamount).toBe('1.98')
    // A cleared price makes the total unknown, so the deposit becomes empty instead of going back
    // to the initial 0.00.
    screen.inputPrice('')
    expect([screen.state.form.DJamount, screen.view.totalText.value]).toEqual(['', '--'])
  })
})

describe('the checks, in order', () => {
  // remaining holds the order's total and the amount already paid, in that order: [100, 20] leaves
  // 80 to pay. An empty message means the form passes and is sent.
  type Case = { stage: StageName; status?: number; remaining?: [number, number]; fill: Partial<DealForm>; park?: boolean; message: string }
  // A passing form with a total of 10 × 3 = 30 and a deposit of 6. Each case overrides what it
  // wants to break.
  const deal = (over: Partial<DealForm> = {}): Partial<DealForm> => ({
    Louhao: '3号楼',
    Danjia: '10',
    Mianji: '3',
    DJamount: '6',
    typezg: '1',
    qznx: '1',
    ...over,
  })
  // The limits are inclusive: a deposit of 30 on a total of 30 passes and 30.01 does not. Amounts
  // must be plain digits, so "1e3" and " 40" are refused although Number would accept both. Status
  // matters too: the subscription asks for no deposit in status 6, and an amount typed for a
  // payment stage does not count in a status outside that stage, such as 6 for the down payment or
  // 8 for the final one.
  const cases: Case[] = [
    { stage: 'subscription', park: false, fill: deal(), message: '请选择园区' },
    { stage: 'subscription', fill: deal({ typezg: '' }), message: '请选择“是”清账' },
    { stage: 'subscription', fill: deal({ typezg: '0' }), message: '请选择“是”清账' },
    { stage: 'subscription', fill: deal({ Louhao: ' ' }), message: '请输入成交楼号' },
    { stage: 'subscription', fill: deal({ Danjia: '' }), message: '请输入成交单价' },
    { stage: 'subscription', fill: deal({ Mianji: '' }), message: '请输入成交面积' },
    { stage: 'subscription', fill: deal({ DJamount: '' }), message: '请输入定金付款金额' },
    { stage: 'subscription', fill: deal({ DJamount: '30.01' }), message: '定金金额不能大于总金额' },
    { stage: 'subscription', fill: deal({ DJamount: '30' }), message: '' },
    { stage: 'subscription', status: 6, fill: deal({ DJamount: '' }), message: '' },
    { stage: 'lease', park: false, fill: deal(), message: '请选择园区' },
    { stage: 'lease', fill: deal({ typezg: '' }), message: '请选择“是”清账' },
    { stage: 'lease', fill: deal({ Mianji: '' }), message: '请输入成交面积' },
    { stage: 'lease', fill: deal({ qznx: '' }), message: '请选择起租年限' },
    { stage: 'lease', fill: deal({ DJamount: '' }), message: '请输入定金付款金额' },
    { stage: 'lease', fill: deal({ DJamount: '31' }), message: '定金金额不能大于总金额' },
    { stage: 'lease', fill: deal(), message: '' },
    { stage: 'downPayment', status: 4, remaining: [100, 20], fill: { SFamount: '' }, message: '请输入首付金额' },
    { stage: 'downPayment', status: 4, remaining: [100, 20], fill: { SFamount: '1e3' }, message: '请输入首付金额（数字）' },
    { stage: 'downPayment', status: 4, remaining: [100, 20], fill: { SFamount: '80' }, message: '请确定是否清账' },
    { stage: 'downPayment', status: 4, remaining: [100, 20], fill: { SFamount: '81', typezg: '1' }, message: '首付金额不能大于未付金额' },
    { stage: 'downPayment', status: 4, remaining: [100, 20], fill: { SFamount: '80', typezg: '0' }, message: '请选择‘是’清账' },
    { stage: 'downPayment', status: 4, remaining: [100, 20], fill: { SFamount: '80', typezg: '1' }, message: '' },
    { stage: 'downPayment', status: 6, fill: { SFamount: '80', typezg: '1' }, message: '请输入首付金额' },
    { stage: 'finalPayment', status: 6, remaining: [100, 60], fill: { WKamount: '' }, message: '请输入尾款金额' },
    { stage: 'finalPayment', status: 6, remaining: [100, 60], fill: { WKamount: ' 40' }, message: '请输入尾款金额（数字）' },
    { stage: 'finalPayment', status: 6, remaining: [100, 60], fill: { WKamount: '40' }, message: '请确定是否清账' },
    {
      stage: 'finalPayment',
      status: 6,
      remaining: [100, 60],
      fill: { WKamount: '40.01', typezg: '1' },
      message: '付款金额不能大于未付金额',
    },
    { stage: 'finalPayment', status: 6, remaining: [100, 60], fill: { WKamount: '40', typezg: '0' }, message: '请选择‘是’清账' },
    { stage: 'finalPayment', status: 6, remaining: [100, 60], fill: { WKamount: '40', typezg: '1' }, message: '' },
    {
      stage: 'finalPayment',
      status: 7,
      remaining: [100, 60],
      fill: { WKamount: '40.5', typezg: '1' },
      message: '付款金额不能大于未付金额',
    },
    { stage: 'finalPayment', status: 7, remaining: [100, 60], fill: { WKamount: '40', typezg: '1' }, message: '' },
    { stage: 'finalPayment', status: 8, remaining: [100, 80], fill: { WKamount: '20', typezg: '1' }, message: '请输入尾款金额' },
  ]
  it.each(cases)(
    '$stage in status $status with $fill: "$message"',
    async ({ stage, status = 0, remaining = [0, 0], fill, park = true, message }) => {
      const { t, screen } = await opened(stage, { Status: status, Totalamount: remaining[0], yjamount: remaining[1] })
      if (park) screen.choosePark(0)
      // No region was confirmed, so there is no list of parks to choose from, and the choice is
      // written into the state directly.
      if (park) screen.state.park = { index: 0, Name: '崇川智造产业园', ID: 11 }
      // The inputs come before the assignment below because they recompute the deposit. In the
      // reverse order a deposit of "30.01" would be overwritten with 6.00 and the limit would go
      // untested.
      if (fill.Danjia !== undefined) screen.inputPrice(fill.Danjia)
      if (fill.Mianji !== undefined) screen.inputArea(fill.Mianji)
      Object.assign(screen.state.form, fill)
      t.service.reply(STAGE_PATH[stage], { state: 5, msg: '登记成功' })
      await screen.submit()
      const sent = t.service.sent(STAGE_PATH[stage]).length
      // The two sides are crossed: the first toast is compared with the expected message, and the
      // expected number of requests, 0 or 1, with the number sent.
      expect([t.ui.toasts[0]?.title ?? '', message ? 0 : 1]).toEqual([message || '付款成功', sent])
      if (message) expect(t.ui.toasts[0]).toEqual({ title: message, icon: 'none', duration: 1500 })
    },
  )

  // The form is complete, yet these statuses have no subscription payment to make, so submit ends
  // without a request and without a toast.
  it.each([4, 7, 8])('the subscription sends nothing in status %i once the checks pass', async (status) => {
    const { t, screen } = await opened('subscription', { Status: status, Totalamount: 30 })
    screen.state.park = { index: 0, Name: '崇川智造产业园', ID: 11 }
    Object.assign(screen.state.form, deal())
    await screen.submit()
    expect([t.service.sent('/api/Weixin/CusGouFangPay'), t.ui.toasts]).toEqual([[], []])
  })
})

/**
 * Tests above use this constant inside their callbacks, which run after the whole module has been
 * evaluated. Reading it while the cases are being collected, before this point, would throw.
 */
const STAGE_PATH = {
  subscription: '/api/Weixin/CusGouFangPay',
  lease: '/api/Weixin/CusZuFangPay',
  downPayment: '/api/Weixin/CusGouFangPaysf',
  finalPayment: '/api/Weixin/CusGouFangPaywk',
} as const

describe('the request', () => {
  // Four addresses for three picture fields, so the case with four photos shows that the last is
  // left out.
  const photos = ['https://oss.test/a.png', 'https://oss.test/b.png', 'https://oss.test/c.png', 'https://oss.test/d.png']
  // Unused picture fields go out as empty text instead of being omitted. The whole body is
  // compared, so an extra field would fail the case as well.
  it.each([
    {
      stage: 'subscription' as const,
      status: 0,
      photos: 4,
      fields: {
        GardenID: '11',
        Louhao: '3号楼',
        DJamount: '1080000.00',
        Mianji: '1200',
        Danjia: '4500',
        pic1: photos[0],
        pic2: photos[1],
        pic3: photos[2],
      },
    },
    {
      stage: 'lease' as const,
      status: 0,
      photos: 1,
      fields: {
        GardenID: '11',
        Qizu: '3',
        Louhao: '3号楼',
        DJamount: '1080000.00',
        Mianji: '1200',
        Danjia: '4500',
        pic1: photos[0],
        pic2: '',
        pic3: '',
      },
    },
    { stage: 'downPayment' as const, status: 4, photos: 0, fields: { GardenID: '', SFamount: '80', pic1: '', pic2: '', pic3: '' } },
    { stage: 'finalPayment' as const, status: 6, photos: 2, fields: { WKamount: '40', pic1: photos[0], pic2: photos[1], pic3: '' } },
    { stage: 'finalPayment' as const, status: 7, photos: 3, fields: { WKamount: '40', pic1: photos[0], pic2: photos[1], pic3: photos[2] } },
  ])('$stage in status $status with $photos photos', async ({ stage, status, photos: count, fields }) => {
    // The paid amount is set so that the payment made below just clears the rest: in status 4 it
    // is 60 − 40 = 20, leaving 80, and otherwise 60, leaving 40.
    const { t, screen } = await opened(stage, { Status: status, Totalamount: 100, yjamount: 60 - (status === 4 ? 40 : 0) })
    if (stage === 'subscription' || stage === 'lease') await fillDeal(screen, t)
    // Both payment amounts are filled for all stages, so a stage that sent another stage's amount
    // would fail the body comparison.
    Object.assign(screen.state.form, { SFamount: '80', WKamount: '40', typezg: '1' })
    screen.changePhotos(photos.slice(0, count).map(photo))
    t.service.reply(STAGE_PATH[stage], { state: 9, msg: 'ok' })
    await screen.submit()
    // Ids and status are sent as text, and the stored token goes into the Authorization header
    // unchanged.
    expect(t.service.sent(STAGE_PATH[stage]).map((sent) => [sent.body, sent.headers.Authorization])).toEqual([
      [{ UNAME: '王经纪', UID: '7', OID: '31', OStatus: String(status), ...fields }, 'tok'],
    ])
  })

  it.each([
    { stage: 'subscription' as const, status: 0 },
    { stage: 'lease' as const, status: 0 },
    { stage: 'downPayment' as const, status: 4 },
    { stage: 'finalPayment' as const, status: 6 },
  ])('$stage: a photo uploading or failed says so and sends nothing; once on file the form sends', async ({ stage, status }) => {
    const { t, screen } = await opened(stage, { Status: status, Totalamount: 100, yjamount: 60 - (status === 4 ? 40 : 0) })
    if (stage === 'subscription' || stage === 'lease') await fillDeal(screen, t)
    Object.assign(screen.state.form, { SFamount: '80', WKamount: '40', typezg: '1' })
    // Kept in a variable so that its status can be changed in place later, the way an upload moves
    // on after the form has received it.
    const second: ImageEntry = { path: 'file:///b', url: '', progress: 30, status: 1 }
    screen.changePhotos([photo('https://oss.test/a.png'), second])
    t.service.reply(STAGE_PATH[stage], { state: 9 })
    await screen.submit()
    // The same photo moves from uploading to failed, so the second submit has to read its present
    // status and give the other message.
    Object.assign(second, { status: 99, progress: 30 })
    await screen.submit()
    expect(t.ui.toasts.map((toast) => toast.title)).toEqual(['图片正在上传，请稍候', '有图片上传失败，请重试或删除'])
    expect(t.service.sent(STAGE_PATH[stage])).toEqual([])
    Object.assign(second, { status: 2, progress: 100, url: 'https://oss.test/b.png' })
    await screen.submit()
    expect(t.service.sent(STAGE_PATH[stage]).map((sent) => [sent.body.pic1, sent.body.pic2])).toEqual([
      ['https://oss.test/a.png', 'https://oss.test/b.png'],
    ])
  })
})

describe('the reply', () => {
  it.each([
    { stage: 'subscription' as const, status: 0, delay: 300 },
    { stage: 'lease' as const, status: 0, delay: 300 },
    { stage: 'downPayment' as const, status: 4, delay: 3000 },
    { stage: 'finalPayment' as const, status: 6, delay: 3000 },
  ])('$stage: "付款成功" for 3000 ms, the record after $delay ms; a double tap sends once', async ({ stage, status, delay }) => {
    // With 20 of 100 paid, 80 is left, so the payment of 50 used below is within the limit.
    const { t, screen } = await opened(stage, { Status: status, Totalamount: 100, yjamount: 20 })
    if (stage === 'subscription' || stage === 'lease') await fillDeal(screen, t)
    Object.assign(screen.state.form, { SFamount: '50', WKamount: '50', typezg: '1' })
    // A positive state given as text counts as success too. The 20 ms delay keeps the first
    // request open while the second tap follows.
    t.service.reply(STAGE_PATH[stage], { state: '12', msg: '登记成功' }, 20)
    const moved: string[] = []
    t.ctx.events.on('orderMoved', (oid) => moved.push(oid))
    const first = screen.submit()
    const second = screen.submit()
    await vi.advanceTimersByTimeAsync(20)
    await Promise.all([first, second])
    // This third tap comes after the success but before the page has moved on, and it must not pay
    // again either.
    await screen.submit()
    expect(t.service.sent(STAGE_PATH[stage])).toHaveLength(1)
    // The order moved on, once: its lapse reminders go.
    expect(moved).toEqual(['31'])
    expect(t.ui.toasts).toEqual([{ title: '付款成功', icon: 'success', duration: 3000 }])
    // One millisecond before the delay ends nothing has opened; the next one brings the single
    // navigation.
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(t.nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.nav.log).toEqual(['relaunch /pages/kehu/kehuxinxi?oid=31&cindex=2'])
  })

  it.each([
    {
      what: 'a refusal',
      reply: refused('首付金额不能大于未付金额', '-1'),
      toasts: [{ title: '首付金额不能大于未付金额', icon: 'none', duration: 2000 }],
    },
    {
      what: 'a state of 0',
      reply: { state: 0, msg: '订单状态已变化，请刷新后重试' },
      toasts: [{ title: '订单状态已变化，请刷新后重试', icon: 'none', duration: 2000 }],
    },
    { what: 'a lost connection', reply: null, toasts: [] },
  ])('$what keeps the form as filled, and a second tap sends again', async ({ reply, toasts }) => {
    const { t, screen } = await opened('subscription', { Status: 0 })
    await fillDeal(screen, t)
    const photos = [photo('https://oss.test/a.png')]
    screen.changePhotos(photos)
    if (reply) t.service.reply('/api/Weixin/CusGouFangPay', reply)
    else t.service.fail('/api/Weixin/CusGouFangPay')
    // The snapshot helper is needed because JSON.stringify throws on the bigint amounts in the
    // state.
    const before = snapshot(screen.state)
    await screen.submit()
    // Running all timers would bring out a delayed navigation, so the empty log holds for later as
    // well.
    await vi.runAllTimersAsync()
    expect([t.ui.toasts, t.nav.log, snapshot(screen.state)]).toEqual([toasts, [], before])
    // The first attempt must have released its guard against double taps, or this one would send
    // nothing.
    await screen.submit()
    expect(t.service.sent('/api/Weixin/CusGouFangPay')).toHaveLength(2)
  })

  it('leaving the form before the delay opens nothing', async () => {
    const { t, screen } = await opened('lease')
    await fillDeal(screen, t)
    t.service.reply('/api/Weixin/CusZuFangPay', { state: 3 })
    await screen.submit()
    // The screen ends inside the 300 ms wait, so the pending navigation has to be cancelled with
    // it.
    t.end(screen)
    await vi.runAllTimersAsync()
    expect(t.nav.log).toEqual([])
  })
})

describe('the region and the park', () => {
  it('the region tree loads on the first tap of the region row; confirm asks for the parks of the three texts and chooses the first', async () => {
    const { t, screen } = await opened('subscription')
    // Opening the page does not load the tree; it stays empty until the region panel is opened.
    expect(screen.state.tree).toEqual([])
    await screen.openRegion()
    expect([screen.state.tree, screen.state.regionOpen]).toEqual([TREE, true])
    await screen.confirmRegion(['江苏省', '苏州市', '相城区'])
    await t.settle()
    expect(t.service.sent(PARKS).map((sent) => sent.body)).toEqual([{ Province: '江苏省', City: '苏州市', District: '相城区' }])
    expect([screen.state.regionOpen, screen.state.regionTexts, screen.view.parkText.value, screen.state.park]).toEqual([
      false,
      ['江苏省', '苏州市', '相城区'],
      '崇川智造产业园',
      { index: 0, Name: '崇川智造产业园', ID: 11 },
    ])
  })

  it('a tree that failed to load is asked for again when the panel opens', async () => {
    // setup always hands in a loader that works, so this test builds its own context with one that
    // fails once. load gets no oid, so no order reply is needed.
    const t = createTestContext({ storage: { userinfo: BROKER } })
    const loads = vi.fn<() => Promise<RegionTree>>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(TREE)
    const screen = createDealStage(t.ctx, 'lease', { loadRegions: loads })
    await screen.load({})
    await screen.openRegion()
    expect([screen.state.tree, t.log.map((entry) => entry.source)]).toEqual([[], ['pages/kehu/zulindj']])
    // A failed load must not be remembered as done: the second opening calls the loader again, for
    // two calls in all.
    await screen.openRegion()
    expect([screen.state.tree, loads.mock.calls.length]).toEqual([TREE, 2])
  })

  it('the placeholder rows are never a choice; a region without parks drops the earlier choice', async () => {
    const { t, screen } = await opened('subscription')
    // A placeholder is an object with a flag, while real parks are plain strings, so the picker
    // can tell a hint from a choice.
    expect(screen.view.parkRows.value).toEqual([{ text: '请先选择地区', placeholder: true }])
    expect(screen.view.parkText.value).toBe('请先选择地区')
    screen.choosePark(null)
    expect(screen.state.park).toBeNull()
    await screen.confirmRegion(['江苏省', '南通市', '崇川区'])
    await t.settle()
    expect(screen.view.parkRows.value).toEqual(['崇川智造产业园', '紫琅湖数字经济产业园'])
    // The second row replaces the automatic choice of the first, and the index, name and ID all
    // have to change together.
    screen.choosePark(1)
    expect(screen.state.park).toEqual({ index: 1, Name: '紫琅湖数字经济产业园', ID: 12 })
    t.service.reply(PARKS, ok([]))
    await screen.confirmRegion(['上海市', '上海市', '嘉定区'])
    await t.settle()
    expect([screen.view.parkRows.value, screen.view.parkText.value, screen.state.park]).toEqual([
      [{ text: '暂无可选园区', placeholder: true }],
      '暂无可选园区',
      null,
    ])
    // The visible row at index 0 is now the hint, so picking it must not create a park.
    screen.choosePark(0)
    expect(screen.state.park).toBeNull()
    // Price, area and deposit are still empty here, so the message also shows that the park is
    // checked ahead of them.
    Object.assign(screen.state.form, { Louhao: '1', typezg: '1' })
    await screen.submit()
    expect(t.ui.lastToast()).toBe('请选择园区')
  })

  it('only the latest region answers; a failed park request keeps the list', async () => {
    const { t, screen } = await opened('subscription')
    // The slow answer is used up by the first request, and the second gets the standard parks at
    // once. The older answer therefore arrives last and has to be dropped, leaving park 11 and not
    // 99.
    t.service.replyOnce(PARKS, ok([{ ID: 99, Name: '慢园区' }]), 100)
    const first = screen.confirmRegion(['江苏省', '南通市', '崇川区'])
    const second = screen.confirmRegion(['上海市', '上海市', '松江区'])
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all([first, second])
    expect([screen.state.regionTexts, screen.state.park?.ID]).toEqual([['上海市', '上海市', '松江区'], 11])
    t.service.fail(PARKS)
    await screen.confirmRegion(['江苏省', '苏州市', '吴中区'])
    // The region texts change as soon as they are confirmed, while the two parks and the choice
    // stay from the last good answer.
    expect([screen.state.regionTexts, screen.state.parks.length, screen.state.park?.ID]).toEqual([['江苏省', '苏州市', '吴中区'], 2, 11])
  })
})

describe('the draft', () => {
  it.each([
    { stage: 'subscription' as const, status: 0 },
    { stage: 'lease' as const, status: 0 },
  ])('$stage: fields, region, park and photos come back for the same order; success clears them', async ({ stage, status }) => {
    const first = await opened(stage, { Status: status })
    await fillDeal(first.screen, first.t)
    // The second park is chosen because confirming a region picks the first by itself. Restoring
    // ID 12 therefore proves that the saved choice came back and not the default.
    first.screen.choosePark(1)
    // The second photo is still uploading and has no address, so the draft keeps the first one
    // alone.
    first.screen.changePhotos([photo('https://oss.test/a.png'), { path: 'file:///b', url: '', progress: 30, status: 1 }])
    // Ending the screen writes the unsent form to storage, from where the next contexts receive
    // it.
    first.t.end(first.screen)
    const drafts = first.t.stored.get('drafts') as Record<string, StoredDraft>

    // Another order with the same stored drafts has to start blank.
    const elsewhere = await opened(stage, { Status: status }, '32', drafts)
    expect(elsewhere.screen.state.form.Louhao).toBe('')

    const { t, screen } = await opened(stage, { Status: status }, '31', drafts)
    expect(screen.state.form).toMatchObject({ Louhao: '3号楼', Danjia: '4500', Mianji: '1200', DJamount: '1080000.00', typezg: '1', qznx: '3' })
    // The loaded order has a total of 0, so this figure comes from the restored price and area:
    // 4500 × 1200.
    expect(screen.view.totalText.value).toBe('5400000.00')
    expect(screen.state.regionTexts).toEqual(['江苏省', '南通市', '崇川区'])
    expect(screen.state.park).toEqual({ index: 1, Name: '紫琅湖数字经济产业园', ID: 12 })
    expect(screen.state.restoredPhotos.map((preset) => preset.url)).toEqual(['https://oss.test/a.png'])
    expect(t.ui.lastToast()).toBe('已恢复上次未提交的内容')
    t.service.reply(STAGE_PATH[stage], { state: 9 })
    await screen.submit()
    expect(t.service.sent(STAGE_PATH[stage])[0].body).toMatchObject({ GardenID: '12', Louhao: '3号楼' })
    t.end(screen)
    // Ending the screen wrote the draft above, but after a successful payment it must leave none
    // behind.
    expect(t.stored.get('drafts')).toBeUndefined()
  })

  it('a payment stage keeps its amount for its order', async () => {
    const first = await opened('downPayment', { Status: 4, Totalamount: 100, yjamount: 20 })
    Object.assign(first.screen.state.form, { SFamount: '50', typezg: '1' })
    // Going to the background saves the form as well, without the screen being ended.
    first.t.lifecycle.setForeground(false)
    const { screen } = await opened('downPayment', { Status: 4, Totalamount: 100, yjamount: 20 }, '31', first.t.stored.get('drafts') as Record<string, StoredDraft>)
    expect(screen.state.form).toMatchObject({ SFamount: '50', typezg: '1' })
    // The restored 50 is not yet paid, so what remains is still 100 − 20 = 80.
    expect(screen.view.remainingText.value).toBe('80')
  })
})
