/*
 * Checks the client record page of a broker: what its four actions do for an order, which tab it
 * opens on, and how it loads and shows its data. load takes the query and show sends two requests,
 * one for the order and one for the footprints, whose load states are kept apart so that one can
 * fail while the other is shown. setup prepares default replies, and opened replaces the order
 * reply before the first show. Tests then call screen methods and read state, toasts and
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ClientRecord, FootprintRecord, OrderDetail, OrderEvent } from '@contract/records'
import { createKehuxinxi, startTab } from '@/pages/kehu/kehuxinxi'
import { ORDER_ACTIONS } from '@/domain/orders/orderActions'
import { showsEmpty, showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused, type TestContextOptions } from '../../support/context'

const RECORD = '/api/Weixin/GetCusinfobyjjr'
const FOOT = '/api/Weixin/GetCusFoot'
const BROKER = { ID: 7, Tel: '13900000007', Name: '周明', Role: 1 }
const SIGNED_IN = { userinfo: BROKER, mobile: '139 0000 0007', mobilereal: '13900000007', tokend: 'tok' }

const ORDER: OrderDetail = {
  ID: 31,
  Status: 0,
  StatusDesc: '已报备',
  OType: 1,
  CusName: '陈立',
  CusTel: '13700000031',
  Company: '南通立达机械有限公司',
  NeedType: '购',
  CyType: '机械加工类',
  BbMianji: 1200,
  BbArea: '南通',
  BbPark: '崇川智造园',
  CreateBy: '周明',
  LastModifyTime: '2026-12-20 09:30',
  Sxtime: '',
  GardenName: '崇川智造园',
  Louhao: '3号楼',
  Danjia: 4200,
  Mianji: 1100,
  Totalamount: 30,
  yjamount: 11,
  DJamount: 2,
  SFamount: 9,
}

/**
 * The given fields override the sample order, so a test names only what matters to it.
 */
function record(order: Partial<OrderDetail>, events: OrderEvent[] = []): ClientRecord {
  return { COrderdetail: { ...ORDER, ...order }, OrderRecord: events }
}

function setup(options: TestContextOptions = {}) {
  const t = createTestContext({ storage: SIGNED_IN, replies: { [RECORD]: ok(record({})), [FOOT]: ok([]) }, ...options })
  return { t, screen: createKehuxinxi(t.ctx) }
}

/**
 * The reply has to be in place before show, since show is what sends the requests; load is not
 * awaited. The returned screen has its first load behind it.
 */
async function opened(order: Partial<OrderDetail>, events: OrderEvent[] = [], query: Record<string, string> = { oid: '31' }) {
  const { t, screen } = setup()
  t.service.reply(RECORD, ok(record(order, events)))
  screen.load(query)
  await screen.show()
  return { t, screen }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the order actions by status and type', () => {
  // Expected outcomes are written as the navigation log prints them, or as "toast " plus the
  // title, so one string comparison covers both kinds of result.
  const S = 'push /pages/kehu/Goufandj?oid=31'
  const D = 'push /pages/kehu/Goufansf?oid=31'
  const F = 'push /pages/kehu/Goufanwk?oid=31'
  const L = 'push /pages/kehu/zulindj?oid=31'
  const E = 'push /pages/kehu/kehuedit?cid=31'
  const G = 'push /pages/kehu/kehugenjin?oid=31'
  const VOID = 'toast 该订单已失效,无法继续操作'
  const WRONG = 'toast 请检查订单状态或需求类型'
  const DONE_BUY = 'toast 当前订单已经完成啦~'
  const DONE_LEASE = 'toast 当前订单已完成，如有新需求，请重新报备'

  // Each row: status, order type, then what 认购, 租赁, 编辑资料 and 客户跟进 do.
  it.each([
    [0, 1, S, L, E, G],
    [0, 2, WRONG, L, E, G],
    [4, 1, D, WRONG, E, G],
    [4, 2, WRONG, WRONG, E, G],
    [5, 1, WRONG, WRONG, E, G],
    [5, 2, WRONG, WRONG, E, G],
    [6, 1, F, WRONG, E, G],
    [6, 2, WRONG, WRONG, E, G],
    [7, 1, F, WRONG, E, G],
    [7, 2, WRONG, WRONG, E, G],
    [8, 1, WRONG, WRONG, E, G],
    [8, 2, WRONG, WRONG, E, G],
    [10, 1, DONE_BUY, DONE_LEASE, E, G],
    [10, 2, DONE_BUY, DONE_LEASE, E, G],
    [-1, 1, VOID, VOID, VOID, VOID],
    [-1, 2, VOID, VOID, VOID, VOID],
    [-2, 1, VOID, VOID, VOID, VOID],
    [-2, 2, VOID, VOID, VOID, VOID],
    [9, 1, WRONG, WRONG, E, G],
    [-3, 2, VOID, VOID, VOID, VOID],
    ['4', '1', D, WRONG, E, G],
    ['0', '2', WRONG, L, E, G],
  ])('status %s, type %s: 认购 %s, 租赁 %s, 编辑资料 %s, 客户跟进 %s', async (Status, OType, ...expected) => {
    const { t, screen } = await opened({ Status, OType })
    // The outcomes follow the order of ORDER_ACTIONS, so reordering that list means reordering the
    // columns of the table too.
    const outcomes = ORDER_ACTIONS.map((action) => {
      // The logs grow across the four actions on one screen, so their lengths are noted first and
      // just the entries added by this action are read.
      const [navBefore, toastsBefore] = [t.nav.log.length, t.ui.toasts.length]
      screen.act(action)
      const toast = t.ui.toasts[toastsBefore]
      if (toast) {
        expect(toast).toEqual({ title: toast.title, icon: 'none', duration: 2000 })
        return `toast ${toast.title}`
      }
      // An action that does nothing yields an empty string here, which matches no expected outcome
      // and fails the row.
      return t.nav.log.slice(navBefore).join(',')
    })
    expect(outcomes).toEqual(expected)
  })

  it('edit asks for a signed-in user; follow-up and the forms do not', async () => {
    const { t, screen } = await opened({ Status: 0, OType: 1 })
    // Without the stored mobile the user no longer counts as signed in, although the user record
    // is still there.
    t.ctx.storage.remove('mobile')
    screen.act('编辑资料')
    screen.act('客户跟进')
    screen.act('认购')
    expect(t.nav.log).toEqual(['push /pages/logingo/logingo', 'push /pages/kehu/kehugenjin?oid=31', 'push /pages/kehu/Goufandj?oid=31'])
  })

  it('before the order has loaded (or after a failed first load) nothing opens', async () => {
    const { t, screen } = setup()
    t.service.fail(RECORD)
    screen.load({ oid: '31' })
    await screen.show()
    // With no order loaded there is no status to judge by, so all four actions give the same
    // warning, including edit and follow-up, which a loaded order in status 0 would open.
    for (const action of ORDER_ACTIONS) screen.act(action)
    expect(t.nav.log).toEqual([])
    expect(t.ui.toasts.map((toast) => toast.title)).toEqual(Array(4).fill('请检查订单状态或需求类型'))
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/kehu/kehuxinxi'])
  })
})

describe('opening the record', () => {
  // The mere presence of tyoeo selects tab 2, even when it is empty or cindex asks for tab 0.
  // Without it, cindex counts only as 0, 1 or 2; "3", "-1", "abc" and an empty text fall back to
  // tab 0.
  it.each([
    [{ oid: '1' }, 0],
    [{ oid: '1', tyoeo: '3' }, 2],
    [{ oid: '1', tyoeo: '' }, 2],
    [{ oid: '1', tyoeo: 'x', cindex: '0' }, 2],
    [{ oid: '1', cindex: '0' }, 0],
    [{ oid: '1', cindex: '1' }, 1],
    [{ oid: '1', cindex: '2' }, 2],
    [{ oid: '1', cindex: '3' }, 0],
    [{ oid: '1', cindex: '-1' }, 0],
    [{ oid: '1', cindex: 'abc' }, 0],
    [{ oid: '1', cindex: '' }, 0],
  ])('query %o starts on tab %i', (query, tab) => {
    expect(startTab(query)).toBe(tab)
  })

  it('without an order id: "信息参数异常." and nothing is loaded', async () => {
    const { t, screen } = setup()
    screen.load({})
    await screen.show()
    expect(t.ui.toasts).toEqual([{ title: '信息参数异常.', icon: 'none', duration: 2000 }])
    expect(t.service.requests).toEqual([])
  })

  it('sends the broker and the order, and reloads both on every show', async () => {
    const { t, screen } = setup()
    screen.load({ oid: '31' })
    await screen.show()
    t.service.reply(RECORD, ok(record({ Status: 4, StatusDesc: '已认购-购房' })))
    t.service.reply(FOOT, ok([{ Createtime: '2026-12-21 10:00', GardenName: '通州湾园', CkPrice: 3800, Times: 2 }]))
    await screen.show()
    expect(t.service.sent(RECORD).map((sent) => sent.body)).toEqual([
      { UID: '7', OID: '31' },
      { UID: '7', OID: '31' },
    ])
    // The footprint request carries the order id as CID, not an id of the client.
    expect(t.service.sent(FOOT).map((sent) => sent.body)).toEqual([{ CID: '31' }, { CID: '31' }])
    expect(screen.state.order.StatusDesc).toBe('已认购-购房')
    expect(screen.state.recentPark).toBe('通州湾园')
  })

  it('the order and the footprints arrive independently: a failed footprint load keeps the shown ones', async () => {
    const { t, screen } = setup()
    const first: FootprintRecord[] = [{ Createtime: '2026-12-21 10:00', GardenName: '通州湾园', CkPrice: 3800, Times: 1 }]
    t.service.reply(FOOT, ok(first))
    screen.load({ oid: '31' })
    await screen.show()
    // One load fails and the other succeeds within the same show, so the new name has to arrive
    // while the old footprints stay.
    t.service.fail(FOOT).reply(RECORD, ok(record({ CusName: '陈立新' })))
    await screen.show()
    expect(screen.state.footprints).toEqual(first)
    expect(screen.state.order.CusName).toBe('陈立新')
  })

  type T = ReturnType<typeof setup>['t']
  type Path = typeof RECORD | typeof FOOT
  // Three ways to end up without usable data. Both loads must treat them alike, so the table is
  // shared by the two tests below.
  const breaks: Array<[string, (t: T, path: Path) => void]> = [
    ['a transport failure', (t, path) => t.service.fail(path)],
    ['a refusal without data', (t, path) => t.service.reply(path, refused('系统繁忙'))],
    ['a reply whose data is null', (t, path) => t.service.reply(path, ok(null))],
  ]
  it.each(breaks)(
    '%s of the order: retry on its tabs (not "暂无订单进度") while the footprints show; kept after a good load',
    async (_name, breakIt) => {
      const { t, screen } = setup()
      t.service.reply(FOOT, ok([{ Createtime: '2026-12-21 10:00', GardenName: '通州湾园', CkPrice: 3800, Times: 1 }]))
      breakIt(t, RECORD)
      screen.load({ oid: '31' })
      await screen.show()
      // An empty timeline after a failed load means unknown, not none, so retry is shown and the
      // empty text is held back.
      expect([showsRetry(screen.orderLoad), showsEmpty(screen.orderLoad, screen.state.timeline.length)]).toEqual([true, false])
      expect([showsRetry(screen.footLoad), screen.state.footprints.length]).toEqual([false, 1])
      t.service.reply(RECORD, ok(record({}, [{ TypeName: '报备', Amount: 0, Createtime: '2026-12-20 09:30' }])))
      // This reloads the order alone, as the retry on its tabs does.
      await screen.reloadOrder()
      expect([showsRetry(screen.orderLoad), screen.state.order.CusName]).toEqual([false, '陈立'])
      // Once something good has been shown, the same failure no longer brings up retry; the name
      // and the one timeline row stay.
      breakIt(t, RECORD)
      await screen.show()
      expect([showsRetry(screen.orderLoad), screen.state.order.CusName, screen.state.timeline.length]).toEqual([false, '陈立', 1])
    },
  )

  it.each(breaks)('%s of the footprints: retry on "客户动态" (not "暂无动态"), kept after a good load', async (_name, breakIt) => {
    const { t, screen } = setup()
    breakIt(t, FOOT)
    screen.load({ oid: '31', cindex: '1' })
    await screen.show()
    expect([showsRetry(screen.footLoad), showsEmpty(screen.footLoad, 0), showsRetry(screen.orderLoad)]).toEqual([true, false, false])
    // "--" stands for footprints that are not known yet; after an empty but good reply the header
    // changes to "无".
    expect(screen.state.recentPark).toBe('--')
    t.service.reply(FOOT, ok([]))
    await screen.reloadFootprints()
    expect([showsRetry(screen.footLoad), showsEmpty(screen.footLoad, screen.state.footprints.length)]).toEqual([false, true])
    expect(screen.state.recentPark).toBe('无')
    t.service.reply(FOOT, ok([{ Createtime: '2026-12-21 10:00', GardenName: '通州湾园', CkPrice: 3800, Times: 1 }]))
    await screen.show()
    breakIt(t, FOOT)
    await screen.show()
    expect([showsRetry(screen.footLoad), screen.state.footprints.length]).toEqual([false, 1])
  })

  // The time shows for status -1 as a number or as text. Status -2 has a time on the order too,
  // yet it stays hidden.
  it.each([
    [-1, '2026-12-01 08:00', '2026-12-01 08:00'],
    ['-1', '2026-12-01 08:00', '2026-12-01 08:00'],
    [-2, '2026-12-01 08:00', null],
    [0, '', null],
  ])('status %s shows the void time %s only for -1', async (Status, Sxtime, shown) => {
    const { screen } = await opened({ Status, Sxtime })
    expect(screen.state.voidTime).toBe(shown)
  })

  it('without footprints the header says "最近浏览：无"; the client lines carry the area unit', async () => {
    const { screen } = await opened({})
    // The default footprint reply is an empty list, so this is a known "none".
    expect(screen.state.recentPark).toBe('无')
    expect(screen.state.infoLines.map((line) => line.label + line.value)).toEqual([
      '公司全称：南通立达机械有限公司',
      '联系方式：13700000031',
      '需求类型：购',
      '产业类型：机械加工类',
      '需求面积：1200㎡',
      '意向地区：南通',
      '意向园区：崇川智造园',
    ])
  })

  it('the phone line calls the client; a photo opens alone in the preview', async () => {
    const { t, screen } = await opened({})
    // The answer to the action sheet is set up before the call that opens the sheet.
    t.ui.answerSheet(1)
    screen.call()
    // The dialling follows the sheet's answer asynchronously, so pending work has to finish before
    // the log is read.
    await t.settle()
    expect(t.system.dialled).toEqual(['13700000031'])
    screen.preview('https://oss.test/p/2.png')
    expect(t.ui.previews).toEqual([{ urls: ['https://oss.test/p/2.png'], index: 0 }])
  })

  it('the tab changes only by choosing one', async () => {
    // The query picks tab 2 for the start only; later shows reload the data without moving the tab
    // back.
    const { screen } = await opened({}, [], { oid: '31', cindex: '2' })
    await screen.show()
    expect(screen.state.tab).toBe(2)
    screen.chooseTab(1)
    await screen.show()
    expect(screen.state.tab).toBe(1)
  })
})
