/*
 * Checks the commission ledger, the detail of one record and the helpers that word amounts, facts
 * and statuses. A show of the ledger asks for the broker record and then for the rows; the outcome
 * is a filled screen, a delayed move to the application, or a delayed move to the login screen
 * when nobody is signed in. The clock is faked so that those delays can be stepped through. The
 * last group lets only the rows fail, to tell a first load from a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createYongjinlist, ledgerAmount, statusOf } from '@/pages/jingjiren/yongjinlist'
import { detailAmount, detailFacts, createYongjindetail } from '@/pages/jingjiren/yongjindetail'
import { showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused, type TestContextOptions } from '../../support/context'

const BROKER = { ID: 7, Tel: '13800000001', Name: '周明', Role: 1, DtYJ: '4300', BankNo: '', BankName: '' }
/**
 * The amounts come both as a number and as a string, and the withdrawal is negative; the rows are
 * expected back in this order, unsorted.
 */
const ROWS = [
  { ID: 3, Status: 3, Yjtype: '佣金提现', Amount: -200, Createtime: '2026-12-01 10:00' },
  { ID: 2, Status: 0, Yjtype: '成交佣金', Amount: '1200.50', Createtime: '2026-11-20 09:30' },
]

/**
 * The storage passed in replaces the default whole, so setup({}) is a signed-out user.
 */
function setup(storage: TestContextOptions['storage'] = { userinfo: BROKER, mobilereal: '13800000001' }) {
  const t = createTestContext({ storage })
  return { t, screen: createYongjinlist(t.ctx) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the sign of an amount', () => {
  // The two formats differ only at zero: the ledger writes '+0.00' and the detail '0.00' without a
  // sign. Zero still counts as positive for the ledger's flag.
  it.each([
    [1200.5, '+1200.50', '+1200.50', true],
    ['1200.50', '+1200.50', '+1200.50', true],
    [0, '+0.00', '0.00', true],
    ['0.00', '+0.00', '0.00', true],
    [-35.5, '-35.50', '-35.50', false],
    ['-200', '-200.00', '-200.00', false],
  ])('%j: ledger "%s", detail "%s"', (amount, ledger, detail, accent) => {
    expect(ledgerAmount(amount)).toEqual({ text: ledger, positive: accent })
    expect(detailAmount(amount)).toBe(detail)
  })

  // Two independent choices: the sign of the amount picks the time label, with zero on the income
  // side, and a non-blank OrderNum adds the order line. So a claw-back has the outgoing label and
  // an order number, while an OrderNum of one space gives no second line.
  it.each([
    [
      'income of an order',
      { Amount: 8000, Createtime: '2026-12-01 10:00', OrderNum: 'PV2026120100003' },
      ['获得时间：2026-12-01 10:00', '订单号：PV2026120100003'],
    ],
    ['a reward of no order', { Amount: 88.8, Createtime: '2026-11-02 09:00', OrderNum: '' }, ['获得时间：2026-11-02 09:00']],
    ['a withdrawal', { Amount: -2000, Createtime: '2026-12-20 16:00', OrderNum: '' }, ['发生时间：2026-12-20 16:00']],
    [
      'a claw-back of an order',
      { Amount: -5000, Createtime: '2026-12-10 11:00', OrderNum: 'PV2026100200001' },
      ['发生时间：2026-12-10 11:00', '订单号：PV2026100200001'],
    ],
    ['a zero reward', { Amount: 0, Createtime: '2026-10-01 08:00', OrderNum: ' ' }, ['获得时间：2026-10-01 08:00']],
  ])('detail of %s', (_name, record, lines) => {
    expect(detailFacts(record).map((fact) => fact.label + fact.value)).toEqual(lines)
  })

  // The status is accepted as a number or as a numeric string.
  it.each([
    [0, '佣金收入'],
    ['1', '佣金撤回'],
    [2, '审核失败'],
    ['3', '审核中'],
    [4, '已打款'],
  ])('status %j reads "%s"', (status, label) => {
    expect(statusOf(status)?.label).toBe(label)
  })

  // The empty string matters most here: Number('') is 0, so a plain conversion would label it like
  // status 0.
  it.each([5, -1, '', 'x'])('status %j shows no label', (status) => {
    expect(statusOf(status)).toBeNull()
  })
})

describe('the ledger', () => {
  it('stores the broker, shows the balance and the rows as received', async () => {
    const { t, screen } = setup()
    t.service.reply('/api/Weixin/JJrInfoGet', ok(BROKER)).reply('/api/Weixin/GetUserYJRecord', ok(ROWS))
    await screen.show()
    expect(t.service.paths()).toEqual(['/api/Weixin/JJrInfoGet', '/api/Weixin/GetUserYJRecord'])
    expect(t.service.sent('/api/Weixin/JJrInfoGet')[0].body).toEqual({ Tel: '13800000001' })
    // The numeric ID 7 is sent as the string '7'.
    expect(t.service.sent('/api/Weixin/GetUserYJRecord')[0].body).toEqual({ CusID: '7' })
    expect(screen.state.broker.DtYJ).toBe('4300')
    expect(screen.state.list.map((row) => row.ID)).toEqual([3, 2])
    expect(t.stored.get('userinfo')).toEqual(BROKER)
    expect(t.stored.get('jjrinfo')).toEqual(BROKER)
    // This goes past both the 1000 ms and the 1500 ms delay, so a broker must have no move
    // waiting.
    vi.advanceTimersByTime(5000)
    expect(t.nav.log).toEqual([])
  })

  it('a user without a broker role is sent to the application 1000 ms later, nothing stored', async () => {
    const user = { ID: 9, Tel: '13800000009', Role: 0 }
    const { t, screen } = setup({ userinfo: user, mobilereal: '13800000009' })
    // The ledger request is refused as well, and the list has to stay empty without stopping the
    // move to the application.
    t.service.reply('/api/Weixin/JJrInfoGet', ok({ ...user, Name: '' })).reply('/api/Weixin/GetUserYJRecord', refused('您还不是经纪人'))
    await screen.show()
    vi.advanceTimersByTime(999)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['replace /pages/jjrsq/jjrsq'])
    expect(t.stored.has('jjrinfo')).toBe(false)
    expect(screen.state.list).toEqual([])
  })

  it('signed out: "请先登录哦" and the login screen replaces the stack 1500 ms later, nothing sent', async () => {
    // With nothing stored there is no number to ask with, so the screen must stop before its first
    // request.
    const { t, screen } = setup({})
    await screen.show()
    expect(t.ui.toasts.map((toast) => toast.title)).toEqual(['请先登录哦'])
    vi.advanceTimersByTime(1500)
    expect(t.nav.log).toEqual(['relaunch /pages/logingo/logingo'])
    expect(t.service.requests).toEqual([])
  })

  it('reloads on every show; a lost connection keeps what was shown; leaving clears the pending move', async () => {
    const { t, screen } = setup()
    t.service.reply('/api/Weixin/JJrInfoGet', ok(BROKER)).reply('/api/Weixin/GetUserYJRecord', ok(ROWS))
    await screen.show()
    t.service.fail('/api/Weixin/JJrInfoGet').fail('/api/Weixin/GetUserYJRecord')
    await screen.show()
    expect(screen.state.list).toHaveLength(2)
    expect(screen.state.broker.DtYJ).toBe('4300')
    // One log entry for each of the two requests that failed.
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/jingjiren/yongjinlist', 'pages/jingjiren/yongjinlist'])
    t.service.reply('/api/Weixin/JJrInfoGet', ok({})).reply('/api/Weixin/GetUserYJRecord', ok([]))
    await screen.show()
    // An empty list in a good reply does clear the rows, which the failed requests above had left
    // in place.
    expect(screen.state.list).toEqual([])
    // The screen ends before the clock moves; a timer left behind would fire within the next 2000
    // ms and show in the log.
    t.end(screen)
    vi.advanceTimersByTime(2000)
    expect(t.nav.log).toEqual([])
  })

  it('a row opens its detail, "去提现" the withdrawal form', () => {
    const { t, screen } = setup()
    // ROWS[1] has ID 2, which becomes nid=2: the address follows the record and not its index.
    screen.openRecord(ROWS[1])
    screen.withdraw()
    expect(t.nav.log).toEqual(['push /pages/jingjiren/yongjindetail?nid=2', 'push /pages/jingjiren/yongjintx'])
  })
})

describe('the detail', () => {
  it('loads the record of nid once; without nid nothing is sent', async () => {
    const t = createTestContext({ storage: { userinfo: BROKER } })
    t.service.reply('/api/Weixin/GetUserYJDetail', ok({ ...ROWS[1], OrderNum: 'PV20261120001' }))
    const screen = createYongjindetail(t.ctx)
    await screen.load({ nid: '2' })
    // The page parameter nid travels to the service under the name OID.
    expect(t.service.sent('/api/Weixin/GetUserYJDetail')[0].body).toEqual({ OID: '2' })
    expect(screen.state.record?.OrderNum).toBe('PV20261120001')
    // The second screen shares the context with the first, so the total of one request proves that
    // it sent none of its own.
    const bare = createYongjindetail(t.ctx)
    await bare.load({})
    expect(t.service.requests).toHaveLength(1)
    expect(bare.state.record).toBeNull()
  })
})

describe('a failed ledger load', () => {
  const LEDGER = '/api/Weixin/GetUserYJRecord'
  type T = ReturnType<typeof setup>['t']
  it.each([
    ['a transport failure', (t: T) => t.service.fail(LEDGER)],
    ['a refusal without a list', (t: T) => t.service.reply(LEDGER, refused('系统繁忙'))],
  ])('%s: a retry instead of a blank or empty ledger at first, the records kept later; the retry recovers', async (_name, breakIt) => {
    const { t, screen } = setup()
    // The broker request succeeds, so what follows is caused by the ledger request alone.
    t.service.reply('/api/Weixin/JJrInfoGet', ok(BROKER))
    breakIt(t)
    await screen.show()
    // loaded has to stay false after a failed first load, so the screen does not pass for an empty
    // ledger.
    expect([showsRetry(screen.listLoad), screen.state.loaded]).toEqual([true, false])
    t.service.reply(LEDGER, ok(ROWS))
    await screen.reload()
    expect([screen.state.list.length, showsRetry(screen.listLoad)]).toEqual([2, false])
    breakIt(t)
    // The same failure after a good load keeps both rows and offers no retry.
    await screen.show()
    expect([screen.state.list.length, showsRetry(screen.listLoad)]).toEqual([2, false])
  })
})
