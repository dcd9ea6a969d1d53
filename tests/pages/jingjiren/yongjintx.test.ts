/*
 * Checks the withdrawal form: the order of its checks, the text of its card row and what happens
 * between submit and the reply. A show must come first, because it loads the broker and fills the
 * amount that submit then checks. A passed check shows a notice and sends one request; acceptance
 * leads to the ledger, while a refusal or a lost connection leaves the form open. The clock is
 * faked to step through the reply delay and the moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cardLine, createYongjintx, REFUSALS, withdrawalRefusal } from '@/pages/jingjiren/yongjintx'
import { createTestContext, ok, refused } from '../../support/context'

const CARD = '6222021234567890128'
const BROKER = { ID: 7, Tel: '13800000001', Name: '周明', Role: 1, DtYJ: '4300.50', BankNo: CARD, BankName: '工商银行' }
const TX = '/api/Weixin/CusJJRTxSelt'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the withdrawal checks, in order', () => {
  // The first check that fails decides: balance, amount format, amount against balance, card. So
  // -5 with nothing filled in reports the balance, and 4300.51 without a card reports the amount.
  // 0.1 + 0.2 is slightly more than 0.3 in floating point but counts as 0.30, so 0.31 is refused
  // and 0.3 passes. '1.005' has too many decimals, '1e3' is refused although it is a number to
  // JavaScript, and the spaces around 0.01 are ignored.
  it.each([
    // balance, amount, card, refusal
    ['0', '100', CARD, REFUSALS.noBalance],
    [-5, '', '', REFUSALS.noBalance],
    ['', '1', CARD, REFUSALS.noBalance],
    ['4300.50', '', '', REFUSALS.badAmount],
    ['4300.50', '0', CARD, REFUSALS.badAmount],
    ['4300.50', '0.00', CARD, REFUSALS.badAmount],
    ['4300.50', '-1', CARD, REFUSALS.badAmount],
    ['4300.50', 'abc', CARD, REFUSALS.badAmount],
    ['4300.50', '1.005', CARD, REFUSALS.badAmount],
    ['4300.50', '1e3', CARD, REFUSALS.badAmount],
    ['4300.50', '4300.51', '', REFUSALS.aboveBalance],
    [0.1 + 0.2, '0.31', CARD, REFUSALS.aboveBalance],
    ['4300.50', '4300.50', '', REFUSALS.noCard],
    ['4300.50', '4300.50', CARD, ''],
    [0.1 + 0.2, '0.3', CARD, ''],
    ['4300.50', ' 0.01 ', CARD, ''],
  ])('balance %j, amount "%s", card "%s" → "%s"', (balance, amount, card, refusal) => {
    expect(withdrawalRefusal(balance, amount, card)).toBe(refusal)
  })

  it.each([
    [{ BankNo: CARD, BankName: '工商银行' }, `${CARD}(工商银行)`],
    [{ BankNo: '', BankName: '' }, '前往设置'],
    [{}, '前往设置'],
  ])('the card row reads %j', (broker, line) => {
    expect(cardLine(broker)).toBe(line)
  })
})

/**
 * Only the service's reply changes with the argument; the stored user stays BROKER. The form
 * therefore has to follow the fresh record.
 */
function setup(broker: Record<string, unknown> = BROKER) {
  const t = createTestContext({ storage: { userinfo: BROKER, mobilereal: '13800000001' } })
  t.service.reply('/api/Weixin/JJrInfoGet', ok(broker))
  return { t, screen: createYongjintx(t.ctx) }
}

describe('the withdrawal form', () => {
  it('every show resets the amount to the whole balance', async () => {
    const { t, screen } = setup()
    await screen.show()
    expect(screen.state.amount).toBe('4300.50')
    // A typed amount does not survive the next show; the numeric balance 4100 then fills in as
    // '4100', without decimals.
    screen.state.amount = '12'
    t.service.reply('/api/Weixin/JJrInfoGet', ok({ ...BROKER, DtYJ: 4100 }))
    await screen.show()
    expect(screen.state.amount).toBe('4100')
  })

  it('a refused check shows its text for 5000 ms and sends nothing', async () => {
    const { t, screen } = setup({ ...BROKER, BankNo: '' })
    await screen.show()
    await screen.submit()
    expect(t.ui.toasts).toEqual([{ title: '请先绑定提现银行卡', icon: 'none', duration: 5000 }])
    // The card is still missing, but the amount is checked before it, so the text changes.
    screen.state.amount = ''
    await screen.submit()
    expect(t.ui.lastToast()).toBe('请输入正确的提现金额')
    expect(t.service.sent(TX)).toEqual([])
  })

  it('accepted: "提现功能维护中" as it goes, the reply with the success icon, the ledger 2000 ms later; a double tap sends once', async () => {
    const { t, screen } = setup()
    // The reply takes 50 ms, which keeps the first submit open while the second one arrives.
    t.service.reply(TX, ok(undefined, '提现申请已提交，请等待平台审核'), 50)
    await screen.show()
    screen.state.amount = '300'
    const first = screen.submit()
    const second = screen.submit()
    // Read before the reply is in: the notice appears at once, and the second tap adds no other.
    expect(t.ui.toasts).toEqual([{ title: '提现功能维护中', icon: 'none', duration: 5000 }])
    await vi.advanceTimersByTimeAsync(50)
    await Promise.all([first, second])
    // A third submit, after acceptance but before the move, must not send either; the single
    // request below covers both cases.
    await screen.submit()
    expect(t.service.sent(TX).map((sent) => sent.body)).toEqual([{ CusID: '7', TxAmount: '300' }])
    expect(t.ui.toasts[1]).toEqual({ title: '提现申请已提交，请等待平台审核', icon: 'success', duration: 2000 })
    vi.advanceTimersByTime(1999)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['push /pages/jingjiren/yongjinlist'])
  })

  it("a refusal shows the service's text and stays; an empty one the default text; a lost connection nothing", async () => {
    const { t, screen } = setup()
    await screen.show()
    // The one-time reply is used first, whatever the order of the calls: the first submit gets the
    // service's text and the second the empty one.
    t.service.reply(TX, refused('')).replyOnce(TX, refused('提现金额大于可提余额'))
    await screen.submit()
    await screen.submit()
    t.service.fail(TX)
    await screen.submit()
    vi.advanceTimersByTime(3000)
    // The notices shown while sending last 5000 ms, so filtering by 2000 leaves only the texts
    // that follow a reply. The failed third attempt adds none.
    expect(t.ui.toasts.filter((toast) => toast.duration === 2000)).toEqual([
      { title: '提现金额大于可提余额', icon: 'none', duration: 2000 },
      { title: '出错啦~', icon: 'none', duration: 2000 },
    ])
    // Each attempt reached the service, so a refusal must release the guard against double taps.
    expect(t.service.sent(TX)).toHaveLength(3)
    expect(t.nav.log).toEqual([])
  })

  it('not a broker: the application replaces the form 1000 ms later', async () => {
    // Role is the string '0' here, which is truthy in JavaScript, so it has to be compared as a
    // number.
    const { t, screen } = setup({ ID: 9, Role: '0' })
    await screen.show()
    vi.advanceTimersByTime(1000)
    expect(t.nav.log).toEqual(['replace /pages/jjrsq/jjrsq'])
  })

  it('the card row opens the bank card', () => {
    const { t, screen } = setup()
    screen.openBankCard()
    expect(t.nav.log).toEqual(['push /pages/jingjiren/bankcard'])
  })
})
