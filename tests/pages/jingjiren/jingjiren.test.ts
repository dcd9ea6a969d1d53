/*
 * Runs the screen object returned by createJingjiren against a fake context and reads back its
 * navigation log, storage, requests and visible state. setup signs a user in and answers the
 * record request with BROKER; a test then swaps the reply and calls show, whose outcome decides
 * between the card and the application page. The clock is faked for every test, because the
 * skeleton and the login push wait 1000 ms, so time moves only when a test advances it. The notice
 * tests add a second request, which depends on the platform and on a stored setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BrokerRecord } from '@contract/records'
import { BROKER_ENTRIES, brokerTags, createJingjiren } from '@/pages/jingjiren/jingjiren'
import { createTestContext, ok, type TestContextOptions } from '../../support/context'

const INFO = '/api/Weixin/JJrInfoGet'
/**
 * mobile contains spaces and mobilereal does not, so the expected body { Tel: '13900000007' }
 * fails if the spaced form is sent.
 */
const SIGNED_IN = { userinfo: { ID: 7, Tel: '13900000007' }, mobile: '139 0000 0007', mobilereal: '13900000007', tokend: 'tok' }
/**
 * The three figures mix strings and a number, which lets the card test check that both come out as
 * plain text.
 */
const BROKER: BrokerRecord = {
  ID: 7,
  Tel: '13900000007',
  Name: '周明',
  Role: 1,
  RoleName: '金牌经纪人',
  QName: '南通渠道',
  InviteCode: 'PV7A2K',
  DtYJ: '1280.50',
  LjYJ: 36400,
  LjDD: '12',
}

function setup(options: TestContextOptions = {}) {
  // The options are spread last, so a storage or replies passed in replaces the default whole
  // instead of merging with it. { storage: {} } therefore means signed out, and a test that adds a
  // reply has to repeat the INFO one.
  const t = createTestContext({ storage: SIGNED_IN, replies: { [INFO]: ok(BROKER) }, ...options })
  return { t, screen: createJingjiren(t.ctx) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the broker check on every show', () => {
  // Each row gives the reply, the expected navigation and whether the record is stored. A positive
  // Role passes, also as a string; 0, -1 or a missing Role pushes the application, while a reply
  // without any record replaces the current page with it.
  it.each([
    ['a broker', ok(BROKER), [], true],
    ['a broker with Role "2"', ok({ ...BROKER, Role: '2' }), [], true],
    ['a user who never applied (Role 0)', ok({ ...BROKER, Role: 0 }), ['push /pages/jjrsq/jjrsq'], false],
    ['an applicant under review (Role -1, Status 1)', ok({ ...BROKER, Role: -1, Status: 1 }), ['push /pages/jjrsq/jjrsq'], false],
    ['a record without Role', ok({ ID: 7, Tel: '13900000007' } as BrokerRecord), ['push /pages/jjrsq/jjrsq'], false],
    ['no record', ok(undefined), ['replace /pages/jjrsq/jjrsq'], false],
    ['a null record, state refused', { state: 1, msg: '无', data: null }, ['replace /pages/jjrsq/jjrsq'], false],
  ])('%s', async (_what, reply, nav, stored) => {
    const { t, screen } = setup()
    t.service.reply(INFO, reply as never)
    await screen.show()
    // Comparing the whole array also proves that one show sends exactly one request.
    expect(t.service.sent(INFO).map((sent) => sent.body)).toEqual([{ Tel: '13900000007' }])
    expect(t.nav.log).toEqual(nav)
    // A broker's record overwrites the stored user; in the other cases the signed-in user must
    // survive unchanged.
    expect(t.stored.get('userinfo')).toEqual(stored ? reply.data : SIGNED_IN.userinfo)
    expect(t.stored.has('jjrinfo')).toBe(stored)
    // The Role 0 and Role -1 replies also carry the name 周明, so an empty name here shows that a
    // rejected record never reaches the card.
    expect(screen.state.record.Name ?? '').toBe(stored ? '周明' : '')
    // The skeleton goes 1000 ms after the reply, whatever it said.
    vi.advanceTimersByTime(999)
    expect(screen.state.placeholder).toBe(true)
    vi.advanceTimersByTime(1)
    expect(screen.state.placeholder).toBe(false)
  })

  it('a non-broker is sent to the application on every visit', async () => {
    const { t, screen } = setup()
    t.service.reply(INFO, ok({ ...BROKER, Role: 0 }))
    await screen.show()
    // The redirect is not remembered: a second show asks again and pushes again.
    await screen.show()
    expect(t.nav.log).toEqual(['push /pages/jjrsq/jjrsq', 'push /pages/jjrsq/jjrsq'])
  })

  it('no stored number: the login screen 1000 ms later, nothing sent, the skeleton stays; a second show does not push twice', async () => {
    const { t, screen } = setup({ storage: {} })
    await screen.show()
    // Both shows happen before the clock moves, so a second timer would appear as a second push at
    // 1000 ms.
    await screen.show()
    vi.advanceTimersByTime(999)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['push /pages/logingo/logingo'])
    expect(t.service.requests).toEqual([])
    expect(t.ui.toasts).toEqual([])
    expect(screen.state.placeholder).toBe(true)
  })

  it('a failed request hides the skeleton at once, keeps the card and is logged', async () => {
    const { t, screen } = setup()
    await screen.show()
    vi.advanceTimersByTime(1000)
    t.service.fail(INFO)
    await screen.show()
    expect(screen.state.record.Name).toBe('周明')
    // A fresh context whose very first request fails: there is no earlier card to keep, and the
    // skeleton must go without the clock being advanced.
    const first = setup()
    first.t.service.fail(INFO)
    await first.screen.show()
    expect(first.screen.state.placeholder).toBe(false)
    expect(first.screen.state.record).toEqual({})
    expect(first.t.log.map((entry) => entry.source)).toEqual(['pages/jingjiren/jingjiren'])
  })

  it('unloading cancels the pending login push', async () => {
    const { t, screen } = setup({ storage: {} })
    await screen.show()
    // The screen ends while the push is still waiting. Advancing 2000 ms goes well past its 1000
    // ms delay, so a timer left running would show in the log.
    t.end(screen)
    vi.advanceTimersByTime(2000)
    expect(t.nav.log).toEqual([])
  })
})

describe('the card', () => {
  it('shows the figures exactly as the service sends them', async () => {
    const { screen } = setup()
    expect(screen.state.figures.map((figure) => figure.value)).toEqual(['', '', ''])
    await screen.show()
    // The number 36400 turns into '36400' without separators or decimals, and '1280.50' keeps its
    // trailing zero.
    expect(screen.state.figures).toEqual([
      { caption: '待提佣金', value: '1280.50' },
      { caption: '累计佣金', value: '36400' },
      { caption: '我的订单', value: '12' },
    ])
  })

  // An empty QName and an absent one both leave a single tag, so no blank tag is drawn.
  it.each([
    [{ RoleName: '金牌经纪人', QName: '' }, ['金牌经纪人']],
    [{ RoleName: '金牌经纪人' }, ['金牌经纪人']],
    [{ RoleName: '金牌经纪人', QName: '南通渠道' }, ['金牌经纪人', '南通渠道']],
  ])('tags of %o: %o', (record, tags) => {
    expect(brokerTags(record)).toEqual(tags)
  })

  it('the channel-code line copies the code and says nothing', async () => {
    const { t, screen } = setup()
    await screen.show()
    screen.copyCode()
    // copyCode is not awaited, so pending work has to settle before the clipboard is read.
    await t.settle()
    expect(t.system.clipboard).toBe('PV7A2K')
    expect(t.ui.toasts).toEqual([])
  })

  it('the rules row, the orders figure, the eight entries and "录入客户" push their screens', () => {
    const { t, screen } = setup()
    screen.openLink('rules')
    screen.openLink('orders')
    // The entries are opened in array order, so reordering BROKER_ENTRIES changes both the texts
    // and the middle eight lines of the log.
    for (const entry of BROKER_ENTRIES) screen.open(entry.url)
    screen.openLink('report')
    expect(BROKER_ENTRIES.map((entry) => entry.text)).toEqual([
      '我的客户',
      '佣金提现',
      '招商排行榜',
      '客服中心',
      '绑卡信息',
      '新手指南',
      '邀请好友',
      '项目折标系数',
    ])
    expect(t.nav.log).toEqual([
      'push /pages/jingjiren/jjrgz',
      'push /pages/jingjiren/ooo',
      'push /pages/jingjiren/cuslist',
      'push /pages/jingjiren/yongjinlist',
      'push /pages/jingjiren/salary',
      'push /pages/kefu/kefu',
      'push /pages/jingjiren/bankcard',
      'push /pages/mycenter/zhinan',
      'push /pages/jingjiren/invitejjt',
      'push /pages/jingjiren/zhebiao',
      'push /pages/kehu/kehubaobei',
    ])
  })
})

describe('the web build notice of reports about to lapse', () => {
  const LIST = '/api/Weixin/GetJjrCusList'
  // With the limit of two days, the rows with Exit1 2 and 1 count and the one with 9 does not,
  // which gives the 2 in the notice.
  const lapsing = [
    { ID: 1, Status: 0, Exit1: 2, CusName: '谢婷' },
    { ID: 2, Status: 0, Exit1: 1, CusName: '马丽' },
    { ID: 3, Status: 0, Exit1: 9, CusName: '周宁' },
  ]

  it('reads the reported clients lapsing within two days; turned off, it goes at the next show before the record comes back', async () => {
    const { t, screen } = setup({ platform: 'web', replies: { [INFO]: ok(BROKER), [LIST]: ok(lapsing as never) } })
    await screen.show()
    expect(screen.state.lapseNotice).toBe('有2位客户的报备将在2天内自动失效，请及时跟进')
    expect(t.service.sent(LIST).at(-1)!.body).toMatchObject({ JJRID: '7', stab: '1' })

    t.ctx.storage.set('lapseReminders', 'off')
    // The 5000 ms delay holds the second reply back, so the state can be read while the request is
    // still open.
    t.service.reply(INFO, ok(BROKER), 5000)
    const showing = screen.show()
    // show has not been awaited yet, so the notice must be cleared in its synchronous part, before
    // the first wait.
    expect(screen.state.lapseNotice).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    await showing
    expect(screen.state.lapseNotice).toBe('')
    // Still one list request in total: with the setting off, the second show did not ask for the
    // clients.
    expect(t.service.sent(LIST)).toHaveLength(1)
  })

  it('the native app sets reminders on the device instead: no notice, no extra request', async () => {
    // The list reply is prepared here too, so the missing notice comes from the platform and not
    // from a lack of data.
    const { t, screen } = setup({ platform: 'android', replies: { [INFO]: ok(BROKER), [LIST]: ok(lapsing as never) } })
    await screen.show()
    expect(screen.state.lapseNotice).toBe('')
    expect(t.service.sent(LIST)).toHaveLength(0)
  })
})
