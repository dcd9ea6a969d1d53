/*
 * Drives the follow-up form of an order through load, submit and its draft, with a fake service,
 * storage and clock. load takes the order id, counts the earlier follow-ups to name the visit and
 * restores a draft stored for that order; submit runs the checks, sends the visit and leaves the
 * page after a delay. Tests mostly write into screen.state directly and then read the toasts,
 * requests and navigation from the context. The order has to be loaded first, because its id goes
 * into the request and decides which draft is restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImageEntry } from '@/components/media/uploadImg'
import { createKehugenjin } from '@/pages/kehu/kehugenjin'
import { createTestContext, ok, refused, type TestContextOptions } from '../../support/context'

const COUNT = '/api/Weixin/GetCusinfoDFbyjjr'
const SEND = '/api/Weixin/CusGj'
const BROKER = { ID: 7, Tel: '13900000007', Name: '周明', Role: 1 }
const SIGNED_IN = { userinfo: BROKER, mobile: '139 0000 0007', mobilereal: '13900000007', tokend: 'tok' }

/**
 * Status 2 is a photo on file with its address. The tests below also use 1 for one still
 * uploading, 99 for a failed one and 6 for one restored from a draft.
 */
const photo = (url: string, status: ImageEntry['status'] = 2): ImageEntry => ({ path: `blob:${url}`, url, progress: 100, status })

const FILLED = {
  qttime: '2026-12-19 14:00:00',
  dizhi: '园区招商中心',
  qttype: '客户上门' as const,
  photos: [photo('https://oss.test/a.png')],
  topics: ['需求明晰'],
  reactions: ['产品认可'],
}

function setup(options: TestContextOptions = {}) {
  // The options are spread last and replace whole keys, so a test that passes its own storage has
  // to repeat SIGNED_IN inside it to stay signed in.
  const t = createTestContext({ storage: SIGNED_IN, replies: { [COUNT]: ok([]), [SEND]: { state: 5, msg: '' } }, ...options })
  return { t, screen: createKehugenjin(t.ctx) }
}

async function opened() {
  const s = setup()
  await s.screen.load({ oid: '31' })
  return s
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the visit name', () => {
  // The name is one step ahead of the count: two earlier follow-ups make this the third visit,
  // "三访". Five earlier ones go past the last name and give "一访" again, as does a reply that is not
  // a list.
  it.each([
    [ok([]), '一访'],
    [ok([{}]), '二访'],
    [ok([{}, {}]), '三访'],
    [ok([{}, {}, {}]), '四访'],
    [ok([{}, {}, {}, {}]), '五访'],
    [ok([{}, {}, {}, {}, {}]), '一访'],
    [ok(undefined), '一访'],
    [ok('x' as never), '一访'],
  ])('%o → %s', async (reply, visit) => {
    const { t, screen } = setup()
    t.service.reply(COUNT, reply)
    await screen.load({ oid: '31' })
    expect(t.service.sent(COUNT)[0].body).toEqual({ UID: '7', OID: '31' })
    expect(screen.state.visit).toBe(visit)
  })

  it('a failed count is logged and keeps "一访"; no order id says "信息参数异常." and loads nothing', async () => {
    const { t, screen } = setup()
    t.service.fail(COUNT)
    await screen.load({ oid: '31' })
    expect(screen.state.visit).toBe('一访')
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/kehu/kehugenjin'])
    // A fresh context keeps the first screen's count request out of the empty-requests check.
    const other = setup()
    await other.screen.load({})
    expect(other.t.ui.toasts).toEqual([{ title: '信息参数异常.', icon: 'none', duration: 2000 }])
    expect(other.t.service.requests).toEqual([])
  })
})

describe('submitting the follow-up', () => {
  // The rows with two faults fix the order of the checks: the time is asked for before the place,
  // and a failed photo is reported ahead of one still uploading. A place made of spaces counts as
  // empty.
  it.each([
    [{ qttime: '' }, '请选择洽谈时间'],
    [{ qttime: '', dizhi: '' }, '请选择洽谈时间'],
    [{ dizhi: '' }, '请填写洽谈地点'],
    [{ dizhi: '  ' }, '请填写洽谈地点'],
    [{ qttype: '' }, '请选择洽谈方式'],
    [{ photos: [] }, '请至少上传一张照片'],
    [{ photos: [photo('https://oss.test/a.png'), photo('', 1)] }, '图片正在上传，请稍候'],
    [{ photos: [photo('', 99)] }, '有图片上传失败，请重试或删除'],
    [{ photos: [photo('', 1), photo('', 99)] }, '有图片上传失败，请重试或删除'],
    [{ topics: [] }, '请至少选择一个话题'],
    [{ reactions: [] }, '请至少选择一个反响'],
  ])('%o → "%s"; nothing is sent and every field and photo stays', async (change, message) => {
    const { t, screen } = await opened()
    Object.assign(screen.state, FILLED, { yxyq: '带了样品' }, change)
    // The JSON round trip makes a separate copy, so a change made in place by submit would still
    // show up in the comparison.
    const before = JSON.parse(JSON.stringify(screen.state))
    await screen.submit()
    expect(t.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(t.service.sent(SEND)).toEqual([])
    expect(JSON.parse(JSON.stringify(screen.state))).toEqual(before)
  })

  it('sends the visit: topics and reactions joined by commas in list order, an empty remark, the first three photos', async () => {
    const { t, screen } = await opened()
    Object.assign(screen.state, FILLED)
    // The picks are given in the reverse of the expected order, so the request can match only if
    // the form sorts them by its own list.
    screen.setTopics(['政策咨询', '需求明晰'])
    screen.setReactions(['产品认可', '预算有限'])
    screen.changePhotos([
      photo('https://oss.test/1.png'),
      photo('https://oss.test/2.png'),
      photo('https://oss.test/3.png'),
      photo('https://oss.test/4.png'),
      photo('https://oss.test/5.png'),
    ])
    await screen.submit()
    expect(t.service.sent(SEND).map((sent) => sent.body)).toEqual([
      {
        UNAME: '周明',
        UID: '7',
        OID: '31',
        dizhi: '园区招商中心',
        qttime: '2026-12-19 14:00:00',
        qttype: '客户上门',
        qtht: '需求明晰,政策咨询',
        khfx: '预算有限,产品认可',
        remark: '',
        pic1: 'https://oss.test/1.png',
        pic2: 'https://oss.test/2.png',
        pic3: 'https://oss.test/3.png',
      },
    ])
    expect(t.ui.toasts).toEqual([{ title: '客户跟进成功!', icon: 'success', duration: 2000 }])
    // One millisecond short of the delay nothing has opened yet, which pins the wait at exactly
    // 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['replace /pages/jingjiren/cuslist'])
  })

  it('a failed photo blocks the send until it is retried; then its address goes out', async () => {
    const { t, screen } = await opened()
    // The entry is kept in a variable because the retry below changes this same object, without
    // another call to changePhotos.
    const failed = photo('', 99)
    Object.assign(screen.state, FILLED, { photos: [failed] })
    await screen.submit()
    expect(t.service.sent(SEND)).toEqual([])
    Object.assign(failed, { status: 2, url: 'https://oss.test/again.png' })
    await screen.submit()
    expect(t.service.sent(SEND).map((sent) => sent.body.pic1)).toEqual(['https://oss.test/again.png'])
  })

  // Success is a positive state. The text "0" is truthy in JavaScript, so a plain truth test on
  // the state would take the second refusal for a success.
  it.each([
    ['the 2-day refusal', refused('2日内无法进行下次跟进', -1), '2日内无法进行下次跟进'],
    ['state "0"', refused('失败', '0'), '失败'],
  ])('%s shows its message and keeps the form with its photos', async (_what, reply, message) => {
    const { t, screen } = await opened()
    t.service.reply(SEND, reply)
    Object.assign(screen.state, FILLED)
    await screen.submit()
    // This runs past the 2000 ms after which a success would leave the page, so an empty
    // navigation log proves that none was scheduled.
    vi.advanceTimersByTime(3000)
    expect(t.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(t.nav.log).toEqual([])
    expect(screen.state.photos.map((entry) => entry.url)).toEqual(['https://oss.test/a.png'])
    expect(screen.state.sending).toBe(false)
  })

  it('a double tap sends once; a lost connection shows nothing and lets the broker try again', async () => {
    const { t, screen } = await opened()
    // The failure arrives after 200 ms, which keeps the first request pending while the second tap
    // comes in.
    t.service.fail(SEND, 200)
    Object.assign(screen.state, FILLED)
    // Neither call is awaited; awaiting the first would let it finish and make the second an
    // ordinary retry.
    void screen.submit()
    void screen.submit()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.service.sent(SEND)).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
    t.service.reply(SEND, { state: 5 })
    await screen.submit()
    expect(t.service.sent(SEND)).toHaveLength(2)
  })
})

describe('the draft', () => {
  it("keeps the order's visit with the photos on file only, restores it on load and clears it once filed", async () => {
    const first = await opened()
    Object.assign(first.screen.state, { ...FILLED, yxyq: '下周带老板看现场' })
    // Of these four, the entries with status 2 and 6 have an address and go into the draft; the
    // uploading and the failed one are dropped.
    first.screen.changePhotos([photo('https://oss.test/a.png'), photo('', 1), photo('https://oss.test/c.png', 6), photo('', 99)])
    // Sending the app to the background is what writes the draft here.
    first.t.lifecycle.setForeground(false)
    const drafts = first.t.stored.get('drafts')
    // A blob address is valid only for the page session that created it, so a stored one could not
    // be shown again later.
    expect(JSON.stringify(drafts)).not.toContain('blob:')

    // The same stored drafts are opened under another order id, which must leave the form blank.
    const other = setup({ storage: { ...SIGNED_IN, drafts } as TestContextOptions['storage'] })
    await other.screen.load({ oid: '32' })
    expect(other.screen.state.dizhi).toBe('')

    const { t, screen } = setup({ storage: { ...SIGNED_IN, drafts } as TestContextOptions['storage'] })
    await screen.load({ oid: '31' })
    expect(screen.state).toMatchObject({ qttime: FILLED.qttime, dizhi: FILLED.dizhi, qttype: '客户上门', topics: ['需求明晰'], reactions: ['产品认可'], yxyq: '下周带老板看现场' })
    expect(screen.state.restoredPhotos).toEqual([
      { src: 'https://oss.test/a.png', url: 'https://oss.test/a.png' },
      { src: 'https://oss.test/c.png', url: 'https://oss.test/c.png' },
    ])
    expect(t.ui.lastToast()).toBe('已恢复上次未提交的内容')
    // The uploader starts with the restored photos and hands them back as on file.
    screen.changePhotos(screen.state.restoredPhotos.map((preset) => photo(preset.url, 6)))
    await screen.submit()
    expect(t.service.sent(SEND)[0].body).toMatchObject({ pic1: 'https://oss.test/a.png', pic2: 'https://oss.test/c.png', remark: '下周带老板看现场' })
    // Ending the screen after a successful send must not write the filed form back as a draft.
    t.end(screen)
    expect(t.stored.get('drafts')).toBeUndefined()
  })
})
