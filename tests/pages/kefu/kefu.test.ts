/*
 * Covers the customer-service centre and the help topic page it opens. The centre requests topics
 * and contacts independently on every show, so one can fail while the other still fills the
 * screen; the contacts then feed the call and WeChat buttons. The topic page loads one record by
 * the `nid` passed in the route. For both, `showsRetry` and `showsEmpty` or `settled` keep a load
 * that failed apart from one that found nothing.
 */
import { describe, expect, it } from 'vitest'
import { createKefu } from '@/pages/kefu/kefu'
import { createDetail } from '@/pages/kefu/Detail'
import { showsEmpty, showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused } from '../../support/context'

const LIST = '/api/Weixin/GetKefuList'
const SYS = '/api/Weixin/GetSysInfo'
const INFO = '/api/Weixin/GetKefuInfo'
const TOPICS = [
  { ID: 3, KefuTitle: '如何报备客户？' },
  { ID: 5, KefuTitle: '佣金何时到账？' },
]

function setup(platform: 'android' | 'ios' = 'android') {
  // A token is stored on purpose: the check that requests carry no Authorization header would
  // prove nothing if there were no token to send.
  const t = createTestContext({
    platform,
    storage: { tokend: 'tok' },
    replies: { [LIST]: ok(TOPICS), [SYS]: ok({ KefuTel: '400-820-1234', Wxpic: '/sys/wechat.png' }) },
  })
  return { t, screen: createKefu(t.ctx) }
}

describe('the customer-service centre', () => {
  it('loads the topics and the contacts on every show, both without the token', async () => {
    const { t, screen } = setup()
    await screen.show()
    await screen.show()
    // Two shows give the same pair twice, so neither list is cached between visits. The topics are
    // requested before the contacts.
    expect(t.service.paths()).toEqual([LIST, SYS, LIST, SYS])
    expect(t.service.requests.every((sent) => !('Authorization' in sent.headers))).toBe(true)
    expect(t.service.sent(SYS)[0].body).toEqual({ HID: '' })
    // The relative `Wxpic` path is held as a full address with the file host in front, ready for
    // the preview.
    expect(screen.state).toMatchObject({ topics: TOPICS, tel: '400-820-1234', wechatPicture: 'https://oss.test/sys/wechat.png' })
  })

  it('a topic opens its page with its id', async () => {
    const { t, screen } = setup()
    await screen.show()
    screen.openTopic(screen.state.topics[1])
    expect(t.nav.log).toEqual(['push /pages/kefu/Detail?nid=5'])
  })

  // On iOS the number is dialled directly, so no sheet appears and the -1 answer is never used. On
  // Android a sheet comes first: answer 1 dials, answer 0 does not.
  it.each([
    { platform: 'ios' as const, answer: -1, dialled: ['400-820-1234'], sheets: 0 },
    { platform: 'android' as const, answer: 1, dialled: ['400-820-1234'], sheets: 1 },
    { platform: 'android' as const, answer: 0, dialled: [], sheets: 1 },
  ])('"客服电话" on $platform, sheet answer $answer → dials $dialled', async ({ platform, answer, dialled, sheets }) => {
    const { t, screen } = setup(platform)
    await screen.show()
    t.ui.answerSheet(answer)
    screen.call()
    // `call` is not awaited, so pending work has to settle before the dialled numbers and sheets
    // can be compared.
    await t.settle()
    expect(t.system.dialled).toEqual(dialled)
    expect(t.ui.sheets).toHaveLength(sheets)
  })

  it('"微信联系我们" previews the one picture; before the contacts arrive neither button does anything', async () => {
    const { t, screen } = setup()
    // Both buttons are pressed before the first show, when neither telephone nor picture has
    // arrived. The same WeChat button works after `show`, so it is the missing data that holds it
    // back.
    screen.call()
    screen.showWechat()
    expect(t.ui.previews).toEqual([])
    expect(t.ui.sheets).toEqual([])
    await screen.show()
    screen.showWechat()
    expect(t.ui.previews).toEqual([{ urls: ['https://oss.test/sys/wechat.png'], index: 0 }])
  })

  it('lost connections keep what was shown and say nothing', async () => {
    const { t, screen } = setup()
    await screen.show()
    t.service.fail(LIST).fail(SYS)
    await screen.show()
    expect(screen.state).toMatchObject({ topics: TOPICS, tel: '400-820-1234' })
    expect(t.ui.toasts).toEqual([])
  })

  // Names the context type so that the table's callbacks can be typed without importing it.
  type T = ReturnType<typeof setup>['t']
  it.each([
    ['a transport failure', (t: T) => t.service.fail(LIST)],
    ['a refusal without a list', (t: T) => t.service.reply(LIST, refused('系统繁忙'))],
    ['a reply whose data is null', (t: T) => t.service.reply(LIST, ok(null))],
  ])('%s of the topics: the retry state, not "暂无常见问题", until a reply; then an empty list reads as empty', async (_name, breakIt) => {
    const { t, screen } = setup()
    // Has to run before `show`, since it overrides the topic reply that `setup` registered. The
    // contacts reply stays intact, which is why `tel` is still filled below.
    breakIt(t)
    await screen.show()
    // Passing a count of 0 meets the empty-list condition outright, so the false result can come
    // from the load state alone.
    expect([showsRetry(screen.topicsLoad), showsEmpty(screen.topicsLoad, 0), screen.state.tel]).toEqual([true, false, '400-820-1234'])
    t.service.reply(LIST, ok([]))
    await screen.reloadTopics()
    expect([showsRetry(screen.topicsLoad), showsEmpty(screen.topicsLoad, screen.state.topics.length)]).toEqual([false, true])
  })
})

describe('the help topic', () => {
  it('loads the topic of `nid` once, without the token', async () => {
    const t = createTestContext({ replies: { [INFO]: ok({ ID: 5, KefuTitle: '佣金何时到账？', KefuInfo: '<p>每月10日结算</p>' }) } })
    const screen = createDetail(t.ctx)
    await screen.load({ nid: '5' })
    expect(t.service.sent(INFO).map((sent) => sent.body)).toEqual([{ HID: '5' }])
    expect(screen.state.topic).toMatchObject({ KefuTitle: '佣金何时到账？', KefuInfo: '<p>每月10日结算</p>' })
  })

  // The two outcomes differ here: no answer offers the retry and leaves the page unsettled, while
  // a refusal counts as an answer and settles it as empty. In the topic list above, a refusal
  // without a list leads to the retry instead.
  it.each([
    ['no answer', (t: ReturnType<typeof createTestContext>) => t.service.fail(INFO), true, false],
    ['an answer without the topic', (t: ReturnType<typeof createTestContext>) => t.service.reply(INFO, refused('不存在')), false, true],
  ])('%s: retry %s, "暂无内容" %s; the retry asks again', async (_name, script, retry, settled) => {
    const t = createTestContext()
    script(t)
    const screen = createDetail(t.ctx)
    await screen.load({ nid: '5' })
    expect([showsRetry(screen.pageLoad), screen.state.settled]).toEqual([retry, settled])
    t.service.reply(INFO, ok({ ID: 5, KefuTitle: '佣金何时到账？', KefuInfo: '' }))
    // `reload` takes no argument, so the page has to remember the `nid` given to `load`.
    await screen.reload()
    expect([screen.state.topic?.KefuTitle, showsRetry(screen.pageLoad)]).toEqual(['佣金何时到账？', false])
  })

  it('without `nid` it sends nothing and stays empty', async () => {
    const t = createTestContext()
    const screen = createDetail(t.ctx)
    await screen.load({})
    expect(t.service.requests).toEqual([])
    // A missing `nid` settles the page at once, so it reads as empty instead of waiting for a
    // reply.
    expect(screen.state).toMatchObject({ topic: null, settled: true })
  })
})
