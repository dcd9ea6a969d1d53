/*
 * Drives the login screen object without a DOM: asking for an SMS code with its countdown, logging
 * in, and opening the agreements. Each test sets up a test context with canned replies, fills the
 * screen's state, calls a method and then reads the recorded toasts, requests, navigation, storage
 * and log. Fake timers stand in for the clock, so the countdown and the delayed relaunch move only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLogingo } from '@/pages/logingo/logingo'
import { createTestContext, ok, refused } from '../../support/context'

const SMS = '/api/ThirdParty/ALYMessageNew'
const LOGIN = '/api/Weixin/Login'
const NUMBER = '13812345678'

/**
 * The parameter type is borrowed from createTestContext, so this helper follows its options
 * without naming them.
 */
function setup(replies: Parameters<typeof createTestContext>[0] = {}) {
  const t = createTestContext(replies)
  const screen = createLogingo(t.ctx)
  return { t, screen }
}

// The fake clock has to be in place before a screen starts a timer; a timer made on the real clock
// would not respond to advanceTimersByTime.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sending the code', () => {
  // The rows fix the order of the checks: missing number, malformed number, agreement. In the
  // second row both the number and the tick are wrong, and the number's message wins.
  it.each([
    { mobile: '', agreed: false, message: '请输入手机号码' },
    { mobile: '12345', agreed: false, message: '请输入正确的手机号码' },
    { mobile: '23812345678', agreed: true, message: '请输入正确的手机号码' },
    { mobile: NUMBER, agreed: false, message: '请先阅读并勾选协议' },
  ])('number "$mobile", agreed $agreed → "$message" and nothing sent', async ({ mobile, agreed, message }) => {
    // A successful reply is ready, so the empty request list below shows that the check stopped
    // the call.
    const { t, screen } = setup({ replies: { [SMS]: ok() } })
    screen.state.mobile = mobile
    screen.state.agreed = agreed
    await screen.sendCode()
    expect(t.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(t.service.requests).toEqual([])
  })

  it('sends the number without the token and counts down 60 twice, then 59…1, back at 61.5 s', async () => {
    const { t, screen } = setup({ replies: { [SMS]: ok(undefined, '') } })
    screen.state.mobile = NUMBER
    screen.toggleAgreed()
    await screen.sendCode()
    await t.settle()

    const [sent] = t.service.sent(SMS)
    expect(sent.body).toEqual({ hm: NUMBER, type: '1' })
    expect(sent.headers.Authorization).toBeUndefined()
    expect(t.ui.toasts.map((toast) => toast.title)).toEqual(['验证码已发送'])
    expect(screen.state).toMatchObject({ codeButtonText: '请稍候...', codeButtonDisabled: true, codeButtonGrey: true })

    // One sample per 500 ms from the reply on.
    const texts: string[] = []
    // Each text is stored before the clock moves, so texts[i] is what the button showed i × 500 ms
    // after the reply. 63000 ms gives 126 samples, enough to run past the end of the countdown.
    for (let ms = 0; ms < 63000; ms += 500) {
      texts.push(screen.state.codeButtonText)
      vi.advanceTimersByTime(500)
    }
    const at = (ms: number) => texts[ms / 500]
    expect(at(0)).toBe('请稍候...')
    // The first tick has happened by 500 ms and shows 60, the next one repeats 60, and 59 arrives
    // at 2500 ms. From there n first shows at 2500 + (59 − n) × 1000 ms, which puts 1 at 60500 and
    // the reset at 61500.
    expect([at(500), at(1000), at(1500), at(2000)]).toEqual(['60s后获取', '60s后获取', '60s后获取', '60s后获取'])
    expect(at(2500)).toBe('59s后获取')
    expect(at(60000)).toBe('2s后获取')
    expect(at(60500)).toBe('1s后获取')
    expect(at(61000)).toBe('1s后获取')
    expect(at(61500)).toBe('获取验证码')

    // Each counter text shows for exactly one second, apart from 60, which shows for two.
    const runs = new Map<string, number>()
    for (const text of texts) runs.set(text, (runs.get(text) ?? 0) + 1)
    // Samples are 500 ms apart, so two of them make a second: 60 gets four, every other number
    // two.
    expect(runs.get('60s后获取')).toBe(4)
    for (let n = 1; n <= 59; n++) expect(runs.get(`${n}s后获取`)).toBe(2)
    expect(screen.state).toMatchObject({ codeButtonDisabled: false, codeButtonGrey: false })
  })

  it('ignores a second tap during the countdown and takes one after it', async () => {
    const { t, screen } = setup({ replies: { [SMS]: ok() } })
    screen.state.mobile = NUMBER
    screen.state.agreed = true
    await screen.sendCode()
    await t.settle()
    // This tap comes before the first tick, while the button still shows the waiting text; the one
    // 30 s later comes in mid-count. Both have to be dropped.
    await screen.sendCode()
    vi.advanceTimersByTime(30000)
    await screen.sendCode()
    expect(t.service.sent(SMS)).toHaveLength(1)
    // 32 first shows at 2500 + 27 × 1000 = 29500 ms and stays until 30500, so it is on the button
    // at 30000. Another 31500 ms reaches the reset at 61500.
    expect(screen.state.codeButtonText).toBe('32s后获取')
    vi.advanceTimersByTime(31500)
    expect(screen.state.codeButtonText).toBe('获取验证码')
    await screen.sendCode()
    await t.settle()
    expect(t.service.sent(SMS)).toHaveLength(2)
  })

  it('shows the refusal and leaves the button as it was', async () => {
    const { t, screen } = setup({ replies: { [SMS]: refused('发送过于频繁') } })
    screen.state.mobile = NUMBER
    screen.state.agreed = true
    await screen.sendCode()
    // Two seconds are long enough for a countdown to show itself, had the refusal started one.
    vi.advanceTimersByTime(2000)
    expect(t.ui.toasts).toEqual([{ title: '发送过于频繁', icon: 'none', duration: 2000 }])
    expect(screen.state).toMatchObject({ codeButtonText: '获取验证码', codeButtonDisabled: false, codeButtonGrey: false })
  })

  it('logs a lost connection, shows nothing and lets the user try again', async () => {
    const { t, screen } = setup()
    t.service.fail(SMS)
    screen.state.mobile = NUMBER
    screen.state.agreed = true
    await screen.sendCode()
    expect(t.ui.toasts).toEqual([])
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/logingo/logingo'])
    expect(screen.state.codeButtonDisabled).toBe(false)
    // The second attempt goes out only if the failed one released the button.
    t.service.reply(SMS, ok())
    await screen.sendCode()
    expect(t.service.sent(SMS)).toHaveLength(2)
  })

  it('stops the countdown when the screen ends', async () => {
    const { t, screen } = setup({ replies: { [SMS]: ok() } })
    screen.state.mobile = NUMBER
    screen.state.agreed = true
    await screen.sendCode()
    await t.settle()
    vi.advanceTimersByTime(5000)
    t.end(screen)
    // Counts the timers still pending on the fake clock, so a countdown that outlived its screen
    // would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('logging in', () => {
  // Here the code is checked between the number and the agreement: the third row lacks both code
  // and tick and gets the code's message. A code made of blanks counts as missing.
  it.each([
    { mobile: '', code: '', agreed: false, message: '请输入手机号码' },
    { mobile: '1381234', code: '123456', agreed: true, message: '请输入正确的手机号码' },
    { mobile: NUMBER, code: '', agreed: false, message: '请输入验证码' },
    { mobile: NUMBER, code: '   ', agreed: true, message: '请输入验证码' },
    { mobile: NUMBER, code: '123456', agreed: false, message: '请先阅读并勾选协议' },
  ])('number "$mobile", code "$code", agreed $agreed → "$message"', async ({ mobile, code, agreed, message }) => {
    const { t, screen } = setup({ replies: { [LOGIN]: ok({ ID: 1, Tel: NUMBER }) } })
    Object.assign(screen.state, { mobile, code, agreed })
    await screen.login()
    expect(t.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(t.service.requests).toEqual([])
  })

  // An empty or absent Sftype leads to the choosing screen, a filled one straight to my-centre.
  it.each([
    { Sftype: '', target: '/pages/sfchoose/sfchoose' },
    { Sftype: undefined, target: '/pages/sfchoose/sfchoose' },
    { Sftype: '企业主', target: '/pages/mycenter/mycenter' },
  ])('Sftype $Sftype: stores the session before the toast and relaunches $target after 200 ms', async ({ Sftype, target }) => {
    const user = { ID: 7, Tel: NUMBER, NickName: '小林', Token: 'tok-7', Sftype }
    const { t, screen } = setup({ replies: { [LOGIN]: ok(user) } })
    const storedAtToast: Array<Record<string, unknown>> = []
    const toast = t.ctx.ui.toast
    // Takes a copy of the four stored keys at the moment of the toast, then passes the call on so
    // that it is still recorded. The screen already exists at this point, so this works only as
    // long as it looks toast up on ctx.ui when it calls it.
    t.ctx.ui.toast = (options) => {
      storedAtToast.push(Object.fromEntries(['tokend', 'userinfo', 'mobile', 'mobilereal'].map((key) => [key, t.stored.get(key)])))
      toast(options)
    }
    Object.assign(screen.state, { mobile: NUMBER, code: '123456', agreed: true })
    await screen.login()

    const [sent] = t.service.sent(LOGIN)
    expect(sent.body).toEqual({ Tel: NUMBER, CodeNum: '123456' })
    expect(sent.headers.Authorization).toBeUndefined()
    expect(t.ui.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 2000 }])
    // One entry means one toast. The JSON round trip gives the user as storage would hold it,
    // dropping Sftype when it is undefined. The number is kept twice, grouped 3-4-4 for mobile and
    // plain for mobilereal.
    expect(storedAtToast).toEqual([
      { tokend: 'tok-7', userinfo: JSON.parse(JSON.stringify(user)), mobile: '138 1234 5678', mobilereal: NUMBER },
    ])
    // One step short of 200 ms and then the last one pin the delay exactly.
    vi.advanceTimersByTime(199)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual([`relaunch ${target}`])
  })

  it('a refused login shows the message, stores nothing and keeps the inputs', async () => {
    const { t, screen } = setup({ replies: { [LOGIN]: refused('验证码错误') } })
    Object.assign(screen.state, { mobile: NUMBER, code: '000000', agreed: true })
    await screen.login()
    // Well past the 200 ms of a successful login, so a relaunch scheduled by mistake would be in
    // the log.
    vi.advanceTimersByTime(1000)
    expect(t.ui.toasts).toEqual([{ title: '验证码错误', icon: 'none', duration: 2000 }])
    expect([...t.stored.keys()]).toEqual([])
    expect(t.nav.log).toEqual([])
    expect(screen.state).toMatchObject({ mobile: NUMBER, code: '000000' })
  })

  it('a numeric state 0 counts as success', async () => {
    // The reply is written out in full so that state is certain to be the number 0. The filled
    // Sftype decides the target.
    const { t, screen } = setup({
      replies: { [LOGIN]: { state: 0, msg: '', data: { ID: 1, Tel: NUMBER, Token: 't', Sftype: '其他人员' } } },
    })
    Object.assign(screen.state, { mobile: NUMBER, code: '123456', agreed: true })
    await screen.login()
    vi.advanceTimersByTime(200)
    expect(t.nav.log).toEqual(['relaunch /pages/mycenter/mycenter'])
  })

  it('a lost connection is only logged', async () => {
    const { t, screen } = setup()
    t.service.fail(LOGIN)
    Object.assign(screen.state, { mobile: NUMBER, code: '123456', agreed: true })
    await screen.login()
    vi.advanceTimersByTime(1000)
    expect(t.ui.toasts).toEqual([])
    expect(t.nav.log).toEqual([])
    expect(t.log[0]).toMatchObject({ source: 'pages/logingo/logingo' })
  })
})

describe('agreements', () => {
  it('the tick box toggles and the links push the agreement screens', () => {
    // The box starts unticked, since the first toggle makes it true.
    const { t, screen } = setup()
    screen.toggleAgreed()
    expect(screen.state.agreed).toBe(true)
    screen.toggleAgreed()
    expect(screen.state.agreed).toBe(false)
    screen.openUserAgreement()
    screen.openPrivacyAgreement()
    expect(t.nav.log).toEqual(['push /pages/mycenter/userxieyi', 'push /pages/mycenter/docxieyi'])
  })
})
