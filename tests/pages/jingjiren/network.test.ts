/*
 * Checks the two order lists, the targets of their rows, the invitation poster and the broker
 * rules through a fake context. Both list factories go through one parametrised suite, because
 * they offer the same show, chooseTab, reload, state.list and listLoad. The list replies are
 * computed from the OStatus of the request, so the ID of an order tells which tab its rows belong
 * to. showsEmpty and showsRetry read the load status, which separates an empty answer from a
 * failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOoo, rowTarget } from '@/pages/jingjiren/ooo'
import { createOrderlist, rowTarget as customerRowTarget } from '@/pages/myorder/orderlist'
import { createInvitejjt, inviteShareData, TAP_AREA } from '@/pages/jingjiren/invitejjt'
import { createJjrgz } from '@/pages/jingjiren/jjrgz'
import { showsEmpty, showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused } from '../../support/context'

const USER = { ID: 7, Tel: '13800000001', Role: 1, InviteCode: 'PV7K2' }
/**
 * ID and GardenID differ, so the expected addresses reveal which one is used: gid=12 is the garden
 * and oid=31 the order.
 */
const ORDER = {
  ID: 31,
  GardenID: 12,
  GardenName: '崇川科创港',
  GardenImg: '/p/12.svg',
  Statusdesc: '已认购',
  Danjia: 5200,
  Mianji: 860,
  Totalamount: 4472000,
  yjamount: 200000,
}

describe.each([
  ['channel orders', createOoo, '/api/Weixin/GetCusGarOrderByqd'],
  ['customer orders', createOrderlist, '/api/Weixin/GetCusGarOrder'],
] as const)('%s', (_name, create, path) => {
  function setup() {
    const t = createTestContext({ storage: { userinfo: USER } })
    // Tab n is answered with one order of ID 30 + n, for example 32 for tab 2, except tab 3, which
    // is answered with an empty list.
    t.service.reply(path, ({ body }) => ok(body.OStatus === '3' ? [] : [{ ...ORDER, ID: 30 + Number(body.OStatus) }]))
    return { t, screen: create(t.ctx) }
  }

  it('loads tab 0 on show, each tab in turn reloads with its index, and a show reloads the chosen tab', async () => {
    const { t, screen } = setup()
    await screen.show()
    for (const tab of [1, 2, 3, 0] as const) await screen.chooseTab(tab)
    // Tab 0 is already chosen after the loop, so this call must send nothing: the expected
    // sequence 0, 1, 2, 3, 0, 2, 2 has only one 0 after the 3.
    await screen.chooseTab(0)
    await screen.chooseTab(2)
    await screen.show()
    expect(t.service.sent(path).map((sent) => sent.body)).toEqual([0, 1, 2, 3, 0, 2, 2].map((tab) => ({ CID: '7', OStatus: String(tab) })))
    expect(screen.state.list.map((order) => order.ID)).toEqual([32])
    await screen.chooseTab(3)
    // A good reply without rows is the empty state and not the retry state.
    expect([screen.state.list, showsEmpty(screen.listLoad, 0), showsRetry(screen.listLoad)]).toEqual([[], true, false])
  })

  it('shows the reply of the tab chosen last, whatever order the replies come in', async () => {
    const { t, screen } = setup()
    vi.useFakeTimers()
    // The delayed reply is used up by the first request, that of tab 1; tab 2 gets the standing
    // reply at once. Order 99 thus arrives last and must be dropped in favour of 32.
    t.service.replyOnce(path, ok([{ ...ORDER, ID: 99 }]), 100)
    const slow = screen.chooseTab(1)
    const fast = screen.chooseTab(2)
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all([slow, fast])
    // This file has no afterEach that restores the clock, so the test has to do it for the ones
    // that follow.
    vi.useRealTimers()
    expect(screen.state.list.map((order) => order.ID)).toEqual([32])
  })

  type T = ReturnType<typeof setup>['t']
  it.each([
    ['a transport failure', (t: T) => t.service.fail(path)],
    ['a refusal without a list', (t: T) => t.service.reply(path, refused('系统繁忙'))],
    ['a reply whose data is null', (t: T) => t.service.reply(path, ok(null))],
  ])("%s: retry at first and on a tab not yet shown (never another tab's rows), the rows kept on a reload", async (_name, breakIt) => {
    const { t, screen } = setup()
    const answer = t.service
    breakIt(t)
    await screen.show()
    // The list has no rows here either, yet a failed load must not be reported as an empty one.
    expect([showsRetry(screen.listLoad), showsEmpty(screen.listLoad, screen.state.list.length)]).toEqual([true, false])
    answer.reply(path, ({ body }) => ok([{ ...ORDER, ID: 30 + Number(body.OStatus) }]))
    await screen.reload()
    expect([screen.state.list.map((order) => order.ID), showsRetry(screen.listLoad)]).toEqual([[30], false])
    breakIt(t)
    // The same failure on a tab that already has rows: order 30 stays and no retry is shown.
    await screen.show()
    expect([screen.state.list.map((order) => order.ID), showsRetry(screen.listLoad)]).toEqual([[30], false])
    // Order 30 belongs to tab 0, so changing tabs has to clear it even though the new request
    // fails.
    await screen.chooseTab(1)
    expect([screen.state.list, showsRetry(screen.listLoad)]).toEqual([[], true])
    answer.reply(path, ({ body }) => ok([{ ...ORDER, ID: 30 + Number(body.OStatus) }]))
    // reload asks for the tab now chosen, hence 30 + 1 = 31.
    await screen.reload()
    expect([screen.state.list.map((order) => order.ID), showsRetry(screen.listLoad)]).toEqual([[31], false])
  })
})

describe('where a row leads', () => {
  it.each([
    ['park', '/pages/garden/gardendetail?gid=12'],
    ['client', '/pages/kehu/kehuxinxi?oid=31&tyoeo=3'],
    ['price', '/pages/myorder/orderdetail?oid=31'],
  ] as const)('channel order, %s → %s', (part, url) => {
    expect(rowTarget(ORDER, part)).toBe(url)
  })

  it.each([
    ['park', '/pages/garden/gardendetail?gid=12'],
    ['details', '/pages/myorder/orderdetail?oid=31'],
    ['price', '/pages/myorder/orderdetail?oid=31'],
  ] as const)('customer order, %s → %s', (part, url) => {
    expect(customerRowTarget(ORDER, part)).toBe(url)
  })

  it('a tap pushes the target', () => {
    const t = createTestContext({ storage: { userinfo: USER } })
    createOoo(t.ctx).open(ORDER, 'client')
    expect(t.nav.log).toEqual(['push /pages/kehu/kehuxinxi?oid=31&tyoeo=3'])
  })
})

describe('the invitation poster', () => {
  it('both links carry the same code; no H5 page of its own; the picture fills the window', () => {
    const t = createTestContext({ storage: { userinfo: USER } })
    const screen = createInvitejjt(t.ctx)
    // No show or load is called before this: the share data is built from the stored user when the
    // screen is created.
    expect(screen.state.share).toEqual({
      strShareTitle: '房源多！结佣快！活动多！加入立享开单奖！',
      strShareSummary: '房源多！结佣快！活动多！加入立享开单奖！',
      strShareImageUrl: 'https://oss.test/oss/seed-invite-card.svg',
      strShareUrl: 'https://h5.test/#/pages/logingo/logingo?invcode=PV7K2',
      strShareUrlxcx: '/pages/logingo/logingo?invcode=PV7K2',
      strShareUrlh5: '',
    })
    expect(screen.state).toMatchObject({ width: 390, height: 844, sheetOpen: false })
    screen.openShare()
    expect(screen.state.sheetOpen).toBe(true)
    expect(TAP_AREA).toEqual({ left: 72, bottom: 0, size: 249 })
  })

  // A missing code or a missing user leaves the parameter empty instead of writing "undefined"
  // into the link. The ampersand in 'A&B' has to be encoded as %26, otherwise it would end the
  // parameter after the A.
  it.each([
    [{ ...USER, InviteCode: undefined }, 'invcode='],
    [null, 'invcode='],
    [{ ...USER, InviteCode: 'A&B' }, 'invcode=A%26B'],
  ])('user %j: both links end in "%s"', (user, end) => {
    const share = inviteShareData('https://h5.test', 'https://oss.test', user)
    expect(share.strShareUrl.endsWith(end)).toBe(true)
    expect(share.strShareUrlxcx.endsWith(end)).toBe(true)
  })
})

describe('the broker rules', () => {
  it.each([
    [ok({ Jjrgz: '<p>规则</p>' }), '<p>规则</p>'],
    [ok({ Jjrgz: '' }), ''],
    [ok(undefined), ''],
  ])('%j shows "%s", sent once without the token', async (reply, html) => {
    // A token is stored, so the absent Authorization header shows that this request leaves it out,
    // not that there was none to send.
    const t = createTestContext({ storage: { tokend: 'tok' } })
    t.service.reply('/api/Weixin/GetSysInfo', reply)
    const screen = createJjrgz(t.ctx)
    await screen.load()
    expect(screen.state.html).toBe(html)
    const [sent] = t.service.sent('/api/Weixin/GetSysInfo')
    expect(sent.body).toEqual({ HID: '' })
    expect(sent.headers.Authorization).toBeUndefined()
  })
})
