/*
 * Checks the request layer of the app against a fake service, storage, navigation and interface.
 * The tests follow a call through its loading indicator, its headers and body and its reply, then
 * turn to uploads, the session and device helpers. Indicator tests run on fake time, since the
 * order of timers and replies decides the outcome. Calls share one slot for the delayed indicator,
 * so one call can cancel the timer of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, ok, type TestContext } from '../support/context'

const INFO = '/api/Weixin/CusInfoGet'
const LIST = '/api/Weixin/GetGardenList'

describe('the loading indicator of requests', () => {
  let t: TestContext
  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestContext()
  })
  afterEach(() => vi.useRealTimers())

  // A delayed call shows its indicator only after 1000 ms. At 400 ms the reply cancels the timer,
  // so the log stays empty: not even a hide is recorded.
  it.each([
    { replyMs: 400, log: [] },
    { replyMs: 1500, log: ['show:请稍候...', 'hide'] },
  ])('a delayed call answered in $replyMs ms shows $log', async ({ replyMs, log }) => {
    t.service.reply(INFO, ok({ ID: 1, Tel: '13800000001' }), replyMs)
    const done = t.ctx.http.request(INFO, { Tel: '13800000001' }, { delayed: true })
    // One millisecond before the indicator is due, so it must still be absent in both cases.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.ui.loading).toBeNull()
    // Brings the total to 999 + 1500 = 2499 ms in the slow case, past both the indicator and the
    // reply.
    await vi.advanceTimersByTimeAsync(replyMs)
    await done
    expect(t.ui.loadingLog).toEqual(log)
  })

  it('shows the indicator from the 1000th ms until the reply', async () => {
    t.service.reply(INFO, ok({}), 1500)
    const done = t.ctx.http.request(INFO, { Tel: '1' }, { delayed: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.ui.loading).toBe('请稍候...')
    // Now at 1499 ms, one before the reply; the indicator has to stay until then.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.ui.loading).toBe('请稍候...')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(t.ui.loading).toBeNull()
  })

  it('a call started while another delayed timer is pending hides the indicator and cancels that timer', async () => {
    t.service.reply(INFO, ok({}), 3000)
    t.service.reply(LIST, ok([]), 200)
    const first = t.ctx.http.request(INFO, { Tel: '1' }, { delayed: true })
    await vi.advanceTimersByTimeAsync(500)
    const second = t.ctx.http.requestnotoken(LIST, { City: '南通' } as never, { delayed: true })
    // Checked before anything is awaited: the hide belongs to the start of the second call, not to
    // its reply.
    expect(t.ui.loadingLog).toEqual(['hide'])
    // The second reply arrives at 700 ms, before its own indicator is due, and the first at 3000
    // ms. Without the cancelled timer the first call would have shown its indicator at 1000 ms.
    await vi.advanceTimersByTimeAsync(5000)
    await Promise.all([first, second])
    // The first call's indicator never showed: its timer was taken out of the shared slot.
    expect(t.ui.loadingLog.filter((entry) => entry.startsWith('show'))).toEqual([])
  })

  it('a completing call cancels the delayed timer of another call', async () => {
    t.service.reply(LIST, ok([]), 100)
    t.service.reply(INFO, ok({}), 3000)
    // Not delayed, so it shows the indicator at once and hides it when its reply comes at 100 ms.
    const quick = t.ctx.http.requestnotoken(LIST, { City: '' } as never)
    const slow = t.ctx.http.request(INFO, { Tel: '1' }, { delayed: true })
    await vi.advanceTimersByTimeAsync(100)
    await quick
    await vi.advanceTimersByTimeAsync(3000)
    await slow
    // Both entries come from the quick call. The slow one runs for 3000 ms without an indicator,
    // as its timer was cancelled at 100 ms.
    expect(t.ui.loadingLog).toEqual(['show:请稍候...', 'hide'])
  })

  it('silent calls show nothing; a transport failure hides the indicator and fails', async () => {
    t.service.reply(INFO, ok({}))
    // Silent applies to a single call; the next one, without options, shows its indicator straight
    // away.
    await t.ctx.http.request(INFO, { Tel: '1' }, { silent: true })
    expect(t.ui.loadingLog).toEqual([])
    t.service.fail(INFO)
    await expect(t.ctx.http.request(INFO, { Tel: '1' })).rejects.toThrow()
    // The hide has to follow a failure too, or the indicator would cover the screen for good.
    expect(t.ui.loadingLog).toEqual(['show:请稍候...', 'hide'])
  })
})

describe('request bodies and headers', () => {
  it.each([
    { stored: {}, header: '' },
    { stored: { tokend: 'secret-token' }, header: 'secret-token' },
  ])('request sends Authorization "$header"; requestnotoken sends none', async ({ stored, header }) => {
    const t = createTestContext({ storage: stored, replies: { [INFO]: ok({}), [LIST]: ok([]) } })
    await t.ctx.http.request(INFO, { Tel: '13800000001' })
    await t.ctx.http.requestnotoken(LIST, { City: '南通' } as never)
    // The fake service lists requests in the order sent, so this relies on the two calls above
    // being awaited in turn.
    const [withToken, without] = t.service.requests
    expect(withToken.headers.Authorization).toBe(header)
    // Tests for the key itself: without a token, request still sends an empty Authorization
    // header, while requestnotoken sends no such header.
    expect('Authorization' in without.headers).toBe(false)
    expect(withToken.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(withToken.url).toBe('https://api.test/api/Weixin/CusInfoGet')
    expect(withToken.body).toEqual({ Tel: '13800000001' })
  })

  it('sends the feedback report as JSON, with the token', async () => {
    const t = createTestContext({ storage: { tokend: 'tk' }, replies: { '/api/Weixin/FeedSend': { state: 0, message: '感谢' } } })
    await t.ctx.http.request('/api/Weixin/FeedSend', { Content: '好用' } as never)
    const [sent] = t.service.requests
    // The address alone selects JSON here; the call passes no option for it, and other addresses
    // get the form encoding checked above.
    expect(sent.encoding).toBe('json')
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.headers.Authorization).toBe('tk')
  })

  // The last three bodies are valid JSON, so parsing alone is not enough: arrays, null and plain
  // text must fail like a broken page does.
  it.each(['<html>502</html>', '[1,2]', 'null', '"text"'])('a reply that is not a JSON record (%s) fails as a transport failure', async (body) => {
    const t = createTestContext({ replies: { [INFO]: body } })
    await expect(t.ctx.http.request(INFO, { Tel: '1' })).rejects.toThrow(/not a JSON record/)
    expect(t.ui.loading).toBeNull()
  })

  it('hands the reply over unchanged, whatever its state', async () => {
    const reply = { state: 3, msg: '拒绝', data: { x: 1 } }
    // Raw text: the data is not a user record, which the typed fixtures would refuse.
    const t = createTestContext({ replies: { [INFO]: JSON.stringify(reply) } })
    // A refusing state does not reject the promise; judging the state is left to the caller.
    await expect(t.ctx.http.request(INFO, { Tel: '1' })).resolves.toEqual(reply)
  })
})

describe('uploadFile', () => {
  it.each([
    { text: '\uFEFF{"code":200,"data":"/a.png"}', result: '/a.png' },
    { text: '{"code":0,\uFEFF"data":"/b.png"}', result: '/b.png' },
  ])('succeeds on code % 100 === 0 with byte-order marks anywhere', async ({ text, result }) => {
    // Both 200 and 0 leave no remainder when divided by 100. The second text has the mark between
    // two members, where JSON allows no such character, so the marks must be removed throughout
    // before parsing.
    const t = createTestContext({ storage: { tokend: 'tk' }, uploadReplies: { '/upload': text } })
    await expect(t.ctx.http.uploadFile('/upload', 'file://a.png')).resolves.toBe(result)
    expect(t.ui.toasts).toEqual([])
    expect(t.ui.loadingLog).toEqual(['show:请稍候...', 'hide'])
  })

  // 101 % 100 is 1, so a readable reply can fail as well; empty and unreadable text end with the
  // same toast.
  it.each(['{"code":101}', '', 'oops'])('fails with the toast "出错啦~" on %j', async (text) => {
    const t = createTestContext({ uploadReplies: { '/upload': text } })
    await expect(t.ctx.http.uploadFile('/upload', 'file://a.png')).rejects.toThrow()
    expect(t.ui.lastToast()).toBe('出错啦~')
    expect(t.ui.loading).toBeNull()
  })
})

describe('session', () => {
  it('setUserInfo writes token, user, mobile and mobilereal', () => {
    const t = createTestContext()
    t.ctx.http.setUserInfo('13800000001', '13800000001', { ID: 7, Tel: '13800000001' }, 'tk')
    // The map keeps insertion order, so this fixes the order of the writes as well as the set of
    // keys.
    expect([...t.stored.keys()]).toEqual(['tokend', 'userinfo', 'mobile', 'mobilereal'])
    expect(t.ctx.http.getToken()).toBe('tk')
    expect(t.ctx.http.isLogin()).toBe(true)
    expect(t.stored.get('mobilereal')).toBe('13800000001')
  })

  it('checklogin with "mobilereal" empty relaunches the login screen and sends nothing', async () => {
    // A stored "mobile" does not help here, since checklogin goes by "mobilereal".
    const t = createTestContext({ storage: { mobile: '138 0000 0001' } })
    await t.ctx.http.checklogin()
    expect(t.nav.log).toEqual(['relaunch /pages/logingo/logingo'])
    expect(t.service.requests).toEqual([])
  })

  it('checklogin refreshes the stored user on state 0 (text or number) and keeps it otherwise', async () => {
    const t = createTestContext({ storage: { mobilereal: '13800000001', userinfo: { ID: 1, Tel: 'old' } } })
    t.service.reply(INFO, { state: 0, data: { ID: 1, Tel: 'new' } })
    await t.ctx.http.checklogin()
    // The number sent is the stored "mobilereal", not the Tel of the stored user.
    expect(t.service.sent(INFO)[0].body).toEqual({ Tel: '13800000001' })
    expect(t.ctx.storage.get('userinfo')).toEqual({ ID: 1, Tel: 'new' })
    t.service.reply(INFO, { state: '1', data: { ID: 1, Tel: 'other' } })
    await t.ctx.http.checklogin()
    t.service.fail(INFO)
    // checklogin must not reject when the transport fails, or this line would end the test; the
    // user from the first round stays.
    await t.ctx.http.checklogin()
    expect(t.ctx.storage.get('userinfo')).toEqual({ ID: 1, Tel: 'new' })
  })

  // The gate goes by "mobile": with just "mobilereal" stored it leads to the login screen, the
  // reverse of what checklogin looks at. Without the gate nothing stored is needed.
  it.each([
    { storage: { mobilereal: '13800000001' }, gate: true, opens: 'push /pages/logingo/logingo' },
    { storage: { mobile: '138 0000 0001' }, gate: true, opens: 'push /pages/mysc/mysc' },
    { storage: {}, gate: false, opens: 'push /pages/mysc/mysc' },
  ])('href with gate $gate and $storage opens $opens', ({ storage, gate, opens }) => {
    const t = createTestContext({ storage })
    t.ctx.http.href('/pages/mysc/mysc', gate)
    expect(t.nav.log).toEqual([opens])
  })
})

describe('callphone and device helpers', () => {
  it.each([
    { platform: 'android' as const, choose: 0, dialled: [] },
    { platform: 'android' as const, choose: 1, dialled: ['0513-1234'] },
    { platform: 'android' as const, choose: -1, dialled: [] },
  ])('on $platform choosing item $choose dials $dialled', async ({ platform, choose, dialled }) => {
    const t = createTestContext({ platform })
    // The answer is set before the call, because callphone waits for the sheet.
    t.ui.answerSheet(choose)
    await t.ctx.http.callphone('0513-1234')
    // Item 0 is the number itself and does nothing when chosen; item 1 dials. -1 matches neither
    // item, so nothing is dialled.
    expect(t.ui.sheets).toEqual([['0513-1234', '呼叫']])
    expect(t.system.dialled).toEqual(dialled)
  })

  it('on iOS dials at once', async () => {
    const t = createTestContext({ platform: 'ios' })
    // With no sheet there is no answer to prepare and nothing to cancel.
    await t.ctx.http.callphone('110')
    expect(t.ui.sheets).toEqual([])
    expect(t.system.dialled).toEqual(['110'])
  })

  it.each([
    { platform: 'android' as const, model: 'Pixel', android: true, phoneX: false, constNum: 300 },
    { platform: 'ios' as const, model: 'iPhone 11 Pro Max', android: false, phoneX: true, constNum: 0 },
    { platform: 'ios' as const, model: 'iPhone 12', android: false, phoneX: false, constNum: 0 },
  ])('$platform $model', ({ platform, model, android, phoneX, constNum }) => {
    const t = createTestContext({ platform, model })
    // constNum depends on the platform alone: both iPhones give 0, whichever way isPhoneX turns
    // out.
    expect([t.ctx.http.isAndroid(), t.ctx.http.isPhoneX(), t.ctx.http.constNum]).toEqual([android, phoneX, constNum])
  })

  it.each([
    ['iPhone X', true],
    ['iPhone XR', true],
    ['iPhone XS Max', true],
    ['iPhone 11', true],
    ['iphone11pro', true],
    [' IPHONE\t11 PRO  MAX ', true],
    ['iPhone XS', false],
    ['iPhone 8', false],
    ['iPhone 11 Pro Max Plus', false],
    ['iPhone X1', false],
    ['My iPhone X', false],
    ['', false],
  ])('isPhoneX for model %j is %s', (model, phoneX) => {
    // Case and white space are ignored, but the rest must match a whole known name. "iPhone XS" is
    // therefore refused though "iPhone XS Max" is accepted, and extra text before or after a name
    // refuses it too.
    expect(createTestContext({ platform: 'ios', model }).ctx.http.isPhoneX()).toBe(phoneX)
  })
})
