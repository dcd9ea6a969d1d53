/*
 * Drives the news list and the article screen against a scripted service, and reads the results
 * from their state, the requests sent and the navigation log. A show loads the categories, then
 * the list of the first one; picking a tab loads that tab's list. Much of the checking concerns
 * what stays on screen when an answer is late, refused or missing: a first load that fails offers
 * a retry, while a later failure leaves the rows alone.
 */
import { describe, expect, it } from 'vitest'
import { createNewsCenter, listFooter } from '@/pages/NewsCenter/NewsCenter'
import { createNewsDetail } from '@/pages/NewsCenter/NewsDetail'
import { showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused, type TestContextOptions } from '../../support/context'

const TYPES = '/api/Weixin/GetNewsType'
const LIST = '/api/Weixin/GetNewsList'
const INFO = '/api/Weixin/GetNewsInfo'
/**
 * IDs run from 1 while tabs count from 0, so tab 4 asks for TID "5".
 */
const CATEGORIES = ['政策', '市场', '招商', '园区', '活动'].map((Name, i) => ({ ID: i + 1, Name }))
const row = (ID: number, NewsImg = '') => ({ ID, NewsTitle: `文章${ID}`, NewsImg, Fabuby: '园区研究院' })

function setup(options: TestContextOptions = {}) {
  // The list reply encodes its tab: TID "2" answers with article 20, so an article ID in a check
  // tells which list is shown. TID "5" is the empty one. Replies passed in the options replace
  // both of these, not just the path they name.
  const t = createTestContext({
    replies: { [TYPES]: ok(CATEGORIES), [LIST]: (sent) => ok(sent.body.TID === '5' ? [] : [row(Number(sent.body.TID) * 10)]) },
    ...options,
  })
  return { t, screen: createNewsCenter(t.ctx) }
}

describe('the news tab rules', () => {
  // No rows means "empty" only once the load has settled; before that the footer stays silent.
  it.each([
    { settled: false, rows: 0, footer: 'none' },
    { settled: true, rows: 0, footer: 'empty' },
    { settled: true, rows: 3, footer: 'end' },
  ])('settled $settled with $rows rows → $footer', ({ settled, rows, footer }) => {
    expect(listFooter(settled, rows)).toBe(footer)
  })
})

describe('the news centre', () => {
  it("every show loads the categories and the first one's list, without the token", async () => {
    const { t, screen } = setup({ storage: { tokend: 'tok' } })
    await screen.show()
    expect(t.service.sent(TYPES)[0].body).toEqual({})
    expect(t.service.sent(LIST).map((sent) => sent.body)).toEqual([{ TID: '1' }])
    // A token is in storage here, so the missing header shows that these requests leave it out on
    // purpose rather than for want of one.
    expect(t.service.requests.every((sent) => !('Authorization' in sent.headers))).toBe(true)
    expect(screen.state).toMatchObject({ current: 0, tabs: ['政策', '市场', '招商', '园区', '活动'], footer: 'end' })
    expect(screen.state.articles.map((a) => a.ID)).toEqual([10])
  })

  it('the fifth tab loads its list (empty here); the next show is back on the first tab', async () => {
    const { t, screen } = setup()
    await screen.show()
    await screen.pick(4)
    expect(screen.state).toMatchObject({ current: 4, articles: [], footer: 'empty' })
    // A show does not remember the picked tab: it starts again at index 0 and requests list "1" a
    // second time.
    await screen.show()
    expect(screen.state.current).toBe(0)
    expect(screen.state.articles.map((a) => a.ID)).toEqual([10])
    expect(t.service.sent(LIST).map((sent) => sent.body.TID)).toEqual(['1', '5', '1'])
  })

  it('a slow reply of an earlier tab does not replace the list of the tab picked after it', async () => {
    const { t, screen } = setup()
    await screen.show()
    // The delayed reply serves one request only, the one from pick(1); pick(2) then gets the
    // standing reply at once, with article 30.
    t.service.replyOnce(LIST, ok([row(20)]), 50)
    const slow = screen.pick(1)
    const fast = screen.pick(2)
    // The extra 60 ms outlast the 50 ms reply, so article 20 has arrived by the time of the
    // checks, even if pick(1) returned early.
    await Promise.all([slow, fast, new Promise((resolve) => setTimeout(resolve, 60))])
    expect(screen.state.current).toBe(2)
    expect(screen.state.articles.map((a) => a.ID)).toEqual([30])
  })

  it('no categories: no tabs, no list request, the placeholder', async () => {
    // With no category there is no TID to ask for, so the list request is skipped and the footer
    // goes straight to "empty".
    const { t, screen } = setup({ replies: { [TYPES]: ok([]) } })
    await screen.show()
    expect(t.service.sent(LIST)).toEqual([])
    expect(screen.state.footer).toBe('empty')
  })

  it('a lost connection keeps what was shown', async () => {
    const { t, screen } = setup()
    await screen.show()
    // Only the second show fails. The five categories and the article of the first show have to
    // survive it, without a toast.
    t.service.fail(TYPES)
    await screen.show()
    expect(screen.state.categories).toHaveLength(5)
    expect(screen.state.articles.map((a) => a.ID)).toEqual([10])
    expect(t.ui.toasts).toEqual([])
  })

  it('a row opens its article', async () => {
    const { t, screen } = setup()
    await screen.show()
    screen.open(screen.state.articles[0])
    expect(t.nav.log).toEqual(['push /pages/NewsCenter/NewsDetail?nid=10'])
  })
})

describe('the article', () => {
  const ARTICLE = {
    NewsTitle: '标题',
    Fabuby: '园区研究院',
    Createtime: '2026-12-01',
    NewsType: '政策',
    NewsInfo: '<p>正文</p>',
    NewsList: [row(4), row(5, '/n/5.png')],
  }

  it('loads once with HID = nid; its "更多资讯" rows open further articles', async () => {
    const t = createTestContext({ replies: { [INFO]: ok(ARTICLE) } })
    const screen = createNewsDetail(t.ctx)
    await screen.load({ nid: '3' })
    expect(t.service.sent(INFO).map((sent) => sent.body)).toEqual([{ HID: '3' }])
    expect(screen.state.article?.NewsTitle).toBe('标题')
    // Opened in reverse order, so the log shows that the row handed in decides the nid, not its
    // position.
    screen.open(screen.more()[1])
    screen.open(screen.more()[0])
    expect(t.nav.log).toEqual(['push /pages/NewsCenter/NewsDetail?nid=5', 'push /pages/NewsCenter/NewsDetail?nid=4'])
  })

  // A nid of spaces counts as missing. The screen settles without a request, so it does not wait
  // for an answer that was never asked for.
  it.each([
    { case: 'no nid', query: {} as Record<string, string>, sent: 0 },
    { case: 'blank nid', query: { nid: ' ' } as Record<string, string>, sent: 0 },
  ])('$case: nothing is loaded', async ({ query, sent }) => {
    const t = createTestContext()
    const screen = createNewsDetail(t.ctx)
    await screen.load(query)
    expect(t.service.requests).toHaveLength(sent)
    expect(screen.state).toMatchObject({ article: null, settled: true })
  })

  // A lost call and an empty answer end differently. Without an answer the screen stays unsettled
  // and offers the retry; an answer of null settles it, and a retry would have nothing to add.
  it.each([
    { case: 'no answer', script: (t: ReturnType<typeof createTestContext>) => t.service.fail(INFO), retry: true, settled: false },
    { case: 'an answer without the article', script: (t: ReturnType<typeof createTestContext>) => t.service.reply(INFO, ok(null)), retry: false, settled: true },
  ])('$case: retry $retry, "暂无内容" $settled; the retry asks for the same article', async ({ script, retry, settled }) => {
    const t = createTestContext()
    script(t)
    const screen = createNewsDetail(t.ctx)
    await screen.load({ nid: '3' })
    expect([showsRetry(screen.pageLoad), screen.state.settled]).toEqual([retry, settled])
    t.service.reply(INFO, ok(ARTICLE))
    await screen.reload()
    expect([screen.state.article?.NewsTitle, showsRetry(screen.pageLoad)]).toEqual(['标题', false])
    // The second HID comes from the screen itself: reload takes no query, so load has to keep the
    // nid.
    expect(t.service.sent(INFO).map((sent) => sent.body)).toEqual([{ HID: '3' }, { HID: '3' }])
  })

  it('an article without further news has an empty "更多资讯"', async () => {
    const t = createTestContext({ replies: { [INFO]: ok({ ...ARTICLE, NewsList: undefined }) } })
    const screen = createNewsDetail(t.ctx)
    await screen.load({ nid: '3' })
    // A reply may lack NewsList altogether; more() then still gives a list to loop over.
    expect(screen.more()).toEqual([])
  })
})

describe('a failed news load', () => {
  type T = ReturnType<typeof setup>['t']
  // Either of the two requests behind a show can fail or be refused, and the four cases must look
  // the same to the user.
  it.each([
    ['the categories fail', (t: T) => t.service.fail(TYPES)],
    ['the categories are refused', (t: T) => t.service.reply(TYPES, refused('系统繁忙'))],
    ['the first list fails', (t: T) => t.service.fail(LIST)],
    ['the first list is refused', (t: T) => t.service.reply(LIST, refused('系统繁忙'))],
  ])('%s: a retry instead of the empty text; the retry recovers; a later failure keeps the rows', async (_name, breakIt) => {
    const { t, screen } = setup()
    breakIt(t)
    await screen.show()
    // The footer is "none" although there are no rows: "empty" would claim that the service has no
    // news.
    expect([showsRetry(screen.listLoad), screen.state.footer]).toEqual([true, 'none'])
    t.service.reply(TYPES, ok(CATEGORIES)).reply(LIST, ok([row(10)]))
    await screen.reload()
    expect([screen.state.articles.map((a) => a.ID), showsRetry(screen.listLoad), screen.state.footer]).toEqual([[10], false, 'end'])
    // The rows are loaded by now, so the same fault must neither clear them nor bring the retry
    // view back. The standing list reply holds article 10 for whichever tab asks.
    breakIt(t)
    await screen.pick(1)
    expect([screen.state.articles.map((a) => a.ID), showsRetry(screen.listLoad), t.ui.toasts]).toEqual([[10], false, []])
  })
})
