/*
 * Tests the message screen: which address a notice may open, how the list loads, and how tall a
 * notice is drawn. An address is first sorted into none, tab, push or refused, and that result
 * decides the tap, the "查看详情" hint and the footer that adds to the height. Loading depends on the
 * session, since a refusal offers a retry to a signed-in user but not to a signed-out one. The
 * load state helpers are checked together with the message count, because a failure looks
 * different once messages are on screen.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '@contract/records'
import { createXiaoxi, hasDetail, messageTarget, NOTICE_LAYOUT, noticeHeight } from '@/pages/xiaoxi/xiaoxi'
import { showsEmpty, showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused, type TestContextOptions } from '../../support/context'

const LIST = '/api/Weixin/GetCusMsg'
const USER = { ID: 42, Tel: '13812345678' }

const notice = (Murl: string, Title = '通知'): MessageRecord => ({ Createtime: '2026-12-20 09:30', Title, MContent: '内容', Murl })

function setup(options: TestContextOptions = {}) {
  // Options replace the default storage as a whole, so passing { storage: {} } is how a test gets
  // a signed-out screen.
  const t = createTestContext({ storage: { userinfo: USER, tokend: 'tok' }, ...options })
  return { t, screen: createXiaoxi(t.ctx) }
}

describe('where a notice leads', () => {
  // A tab address loses its query, while a pushed one keeps it. A missing leading slash is added
  // before the route is looked up. An address that is no route of the app is refused whatever its
  // form, and keeps its text so that it can be logged.
  it.each([
    { murl: '', target: { kind: 'none' } },
    { murl: '   ', target: { kind: 'none' } },
    { murl: '/pages/jingjiren/jingjiren', target: { kind: 'tab', url: '/pages/jingjiren/jingjiren' } },
    { murl: '/pages/jingjiren/jingjiren?from=msg', target: { kind: 'tab', url: '/pages/jingjiren/jingjiren' } },
    { murl: '/pages/garden/gardendetail?gid=12', target: { kind: 'push', url: '/pages/garden/gardendetail?gid=12' } },
    { murl: 'pages/NewsCenter/NewsDetail?nid=3', target: { kind: 'push', url: '/pages/NewsCenter/NewsDetail?nid=3' } },
    { murl: '/pages/mycenter/about', target: { kind: 'push', url: '/pages/mycenter/about' } },
    { murl: '/pages/promo/spring?id=1', target: { kind: 'refused', url: '/pages/promo/spring?id=1' } },
    { murl: 'https://example.test/landing', target: { kind: 'refused', url: 'https://example.test/landing' } },
    { murl: 'javascript:alert(1)', target: { kind: 'refused', url: 'javascript:alert(1)' } },
  ])('"$murl" → $target.kind', ({ murl, target }) => {
    expect(messageTarget(murl)).toEqual(target)
  })

  it('shows "查看详情" only on notices whose tap opens a screen', () => {
    const notices = [notice(''), notice('/pages/xiaoxi/xiaoxi'), notice('/pages/jingjiren/jingjiren'), notice('/nowhere')]
    // A blank address and an unknown one both give false, for different reasons: the first has no
    // target, the second is refused. Tabs and pushed pages both count as opening a screen.
    expect(notices.map(hasDetail)).toEqual([false, true, true, false])
  })
})

describe('the message list', () => {
  it('loads with CID and OStatus -1 on every show and keeps the order given', async () => {
    const { t, screen } = setup()
    t.service.reply(LIST, ok([notice('', 'B'), notice('', 'A')]))
    await screen.show()
    t.service.reply(LIST, ok([notice('', 'C')]))
    await screen.show()
    expect(t.service.sent(LIST).map((sent) => sent.body)).toEqual([
      { CID: '42', OStatus: '-1' },
      { CID: '42', OStatus: '-1' },
    ])
    expect(t.service.sent(LIST)[0].headers.Authorization).toBe('tok')
    // The second reply replaces the first list; nothing is appended.
    expect(screen.state.messages.map((m) => m.Title)).toEqual(['C'])
  })

  it.each([
    ['an empty list', ok([])],
    ['a refusal', refused('请先登录', '1')],
  ])('signed out, sends no CID; %s leaves the tiles alone, without a retry', async (_name, reply) => {
    const { t, screen } = setup({ storage: {} })
    t.service.reply(LIST, reply)
    await screen.show()
    expect(t.service.sent(LIST)[0].body).toEqual({ OStatus: '-1' })
    // The load counts as settled even when the reply is a refusal, and the missing user alone sets
    // signedOut.
    expect(screen.state).toMatchObject({ messages: [], settled: true, signedOut: true })
    expect(showsRetry(screen.listLoad)).toBe(false)
  })

  it('signed in, a refusal without a list offers a retry; an empty list shows the empty text', async () => {
    const { t, screen } = setup()
    // This is the same refusal as in the signed-out case above. Here a user is stored, so it
    // counts as a failed load and offers the retry.
    t.service.reply(LIST, refused('请先登录', '1'))
    await screen.show()
    expect(screen.state.signedOut).toBe(false)
    expect(showsRetry(screen.listLoad)).toBe(true)
    t.service.reply(LIST, ok([]))
    await screen.reload()
    expect(showsRetry(screen.listLoad)).toBe(false)
    // The empty text needs a successful load as well as a count of 0; after the refusal the count
    // was 0 too, but the retry was shown instead.
    expect(showsEmpty(screen.listLoad, screen.state.messages.length)).toBe(true)
  })

  it('a lost connection keeps the list on screen and shows nothing', async () => {
    const { t, screen } = setup()
    t.service.reply(LIST, ok([notice('', 'A')]))
    await screen.show()
    t.service.fail(LIST)
    await screen.show()
    expect(screen.state.messages.map((m) => m.Title)).toEqual(['A'])
    expect(t.ui.toasts).toEqual([])
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/xiaoxi/xiaoxi'])
  })

  it('a tap opens what the address names, and an address outside the route table opens nothing but is logged', () => {
    const { t, screen } = setup()
    // The four notices cover the four outcomes. The blank one does nothing and is not logged, the
    // next two navigate, and the last leaves only a log entry carrying its address.
    for (const murl of ['', '/pages/jingjiren/jingjiren', '/pages/garden/gardendetail?gid=7', '/pages/old/page']) screen.open(notice(murl))
    expect(t.nav.log).toEqual(['switchTab /pages/jingjiren/jingjiren', 'push /pages/garden/gardendetail?gid=7'])
    expect(t.log).toEqual([
      { source: 'pages/xiaoxi/xiaoxi', message: 'notice leads nowhere: not a route of the app', detail: '/pages/old/page' },
    ])
  })
})

describe('a failed load', () => {
  // Each case supplies a function that breaks the service, since the context it works on exists
  // only once the test has started. It is called twice: before the first load, and again after the
  // recovery.
  it.each([
    ['a transport failure', (t: ReturnType<typeof setup>['t']) => t.service.fail(LIST)],
    ['a refusal without a list', (t: ReturnType<typeof setup>['t']) => t.service.reply(LIST, refused('系统繁忙'))],
  ])('%s: a retry instead of "暂无消息" at first, the messages kept later; the retry recovers', async (_name, breakIt) => {
    const { t, screen } = setup()
    breakIt(t)
    await screen.show()
    // Retry and empty text exclude each other: a failed first load must not claim that there are
    // no messages.
    expect([showsRetry(screen.listLoad), showsEmpty(screen.listLoad, screen.state.messages.length)]).toEqual([true, false])
    t.service.reply(LIST, ok([notice('')]))
    await screen.reload()
    expect([screen.state.messages.length, showsRetry(screen.listLoad)]).toEqual([1, false])
    breakIt(t)
    await screen.show()
    // The same failure now leaves the one message in place, with no retry and no toast.
    expect([screen.state.messages.length, showsRetry(screen.listLoad), t.ui.toasts]).toEqual([1, false, []])
  })
})

describe('the height of a notice', () => {
  // Heights are built from the layout's own constants, so changing one of them does not break
  // these cases; the line count and the footer rule are what they pin.
  const { fixed, bodyGap, line, footer } = NOTICE_LAYOUT
  it.each([
    { body: '', murl: '', lines: 0, detail: false },
    // 20 full-width characters of 14 px fill 280 px: one line of 300, two of 200.
    { body: '您'.repeat(20), murl: '', width: 300, lines: 1, detail: false },
    { body: '您'.repeat(20), murl: '', width: 200, lines: 2, detail: false },
    // Narrow characters count about 8 px: 40 of them are 320 px.
    { body: '0'.repeat(40), murl: '/pages/garden/gardendetail?gid=1', width: 300, lines: 2, detail: true },
    // An address that leads nowhere has no footer.
    { body: '您好', murl: '/nowhere', lines: 1, detail: false },
  ])('$lines lines, detail $detail', ({ body, murl, width = 334, lines, detail }) => {
    // bodyGap is counted even for an empty body with 0 lines. The 40 narrow characters with a
    // valid address give fixed + bodyGap + 2 × line + footer, while '/nowhere' gets one line and
    // no footer, in agreement with hasDetail. Cases without a width use 334.
    expect(noticeHeight({ MContent: body, Murl: murl }, width)).toBe(fixed + bodyGap + lines * line + (detail ? footer : 0))
  })
})
