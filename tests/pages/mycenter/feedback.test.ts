/*
 * Checks the feedback form from its field rules to its draft. The first group calls the pure
 * helpers feedbackProblem and counterText directly; the others drive the screen object through
 * submit and read the recorded toasts, requests and navigation. Timers are faked because a
 * successful report leaves the screen after a delay, as does the path for a signed-out user. The
 * draft test carries stored data from one context into a second one to play two visits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { counterText, createFeedback, feedbackProblem } from '@/pages/mycenter/feedback'
import { createTestContext, type TestContextOptions } from '../../support/context'

const SEND = '/api/Weixin/FeedSend'
const USER = { ID: 42, Tel: '13812345678' }
/**
 * Passes every check: the description has nine characters, one above the minimum. Tests spread it
 * and spoil a single field.
 */
const VALID = { DescInfo: '列表页偶尔加载很慢', CusName: '林工', CusTel: '13812345678' }

function setup(options: TestContextOptions = {}) {
  // The spread replaces storage as a whole and does not merge it. Passing an empty storage
  // therefore signs the user out, and a test that brings its own storage must repeat userinfo and
  // tokend if it wants a signed-in user.
  const t = createTestContext({ storage: { userinfo: USER, tokend: 'tok' }, ...options })
  return { t, screen: createFeedback(t.ctx) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the feedback checks, in order', () => {
  // The first failing check supplies the message, in the order contact name, description, number;
  // an empty string means the form may be sent. The limits are inclusive: 8 and 500 characters
  // pass, 7 and 501 don't.
  it.each([
    { case: 'no contact name, everything else missing too', form: { DescInfo: '', CusName: '', CusTel: '' }, message: '请输入联系人' },
    { case: 'contact name of blanks', form: { ...VALID, CusName: '  ' }, message: '请输入联系人' },
    { case: 'no description', form: { ...VALID, DescInfo: '' }, message: '请输入问题描述' },
    { case: '7 characters', form: { ...VALID, DescInfo: '一二三四五六七' }, message: '问题描述必须8个或以上字符' },
    { case: '8 characters', form: { ...VALID, DescInfo: '一二三四五六七八' }, message: '' },
    { case: '500 characters', form: { ...VALID, DescInfo: '字'.repeat(500) }, message: '' },
    { case: '501 characters', form: { ...VALID, DescInfo: '字'.repeat(501) }, message: '问题描述不能超过500个字符' },
    { case: 'no number', form: { ...VALID, CusTel: '' }, message: '请输入手机号' },
    { case: 'short number', form: { ...VALID, CusTel: '1381234567' }, message: '请输入正确的手机号' },
    { case: 'number not a mobile', form: { ...VALID, CusTel: '12345678901' }, message: '请输入正确的手机号' },
    { case: 'short description beats a bad number', form: { ...VALID, DescInfo: '太慢', CusTel: '1' }, message: '问题描述必须8个或以上字符' },
  ])('$case → "$message"', ({ form, message }) => {
    expect(feedbackProblem(form)).toBe(message)
  })

  // The emoji row tells characters from UTF-16 units: two emoji have a length of 4 but count as 2.
  it.each([
    ['', '0/500'],
    ['a', '1/500'],
    ['问题', '2/500'],
    ['😀😀', '2/500'],
  ])('the counter of "%s" reads %s', (description, counter) => {
    expect(counterText(description)).toBe(counter)
  })

  it('the counter follows each typed character', () => {
    const { screen } = setup()
    const seen = []
    for (const typed of ['', '页', '页面', '页面慢']) {
      screen.state.DescInfo = typed
      // Read straight after the assignment with nothing awaited, so the counter has to be up to
      // date at once.
      seen.push(screen.state.counter)
    }
    expect(seen).toEqual(['0/500', '1/500', '2/500', '3/500'])
  })
})

describe('sending feedback', () => {
  it('a refused form shows its first message as a toast without icon, sends nothing and keeps the input', async () => {
    const { t, screen } = setup()
    Object.assign(screen.state, { ...VALID, DescInfo: '一二三四五六七' })
    await screen.submit()
    expect(t.ui.toasts).toEqual([{ title: '问题描述必须8个或以上字符', icon: 'none', duration: 2000 }])
    expect(t.service.requests).toEqual([])
    expect(screen.state).toMatchObject({ ...VALID, DescInfo: '一二三四五六七' })
  })

  it('signed out, a valid report shows "请先登录哦", pushes login 1500 ms later and sends nothing', async () => {
    // Empty storage means no userinfo. The form itself is valid, so the login prompt comes from
    // the missing user and not from a field.
    const { t, screen } = setup({ storage: {} })
    Object.assign(screen.state, VALID)
    await screen.submit()
    expect(t.ui.lastToast()).toBe('请先登录哦')
    vi.advanceTimersByTime(1500)
    expect(t.nav.log).toEqual(['push /pages/logingo/logingo'])
    expect(t.service.requests).toEqual([])
  })

  it.each([0, '0'])('state %j is success: the JSON body, "意见反馈成功" for 3000 ms, then the my-centre tab', async (state) => {
    const { t, screen } = setup()
    t.service.reply(SEND, { state, message: '提交成功' })
    Object.assign(screen.state, VALID)
    await screen.submit()
    const [sent] = t.service.sent(SEND)
    expect(sent.encoding).toBe('json')
    expect(sent.headers).toMatchObject({ Authorization: 'tok', 'content-type': 'application/json' })
    expect(sent.body).toEqual({ CusID: 42, ...VALID })
    expect(t.ui.toasts).toEqual([{ title: '意见反馈成功', icon: 'success', duration: 3000 }])
    // The form is still on screen during the 3000 ms wait. This second tap must not send the
    // report again, which the request count at the end confirms.
    await screen.submit()
    vi.advanceTimersByTime(2999)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['switchTab /pages/mycenter/mycenter'])
    expect(t.service.sent(SEND)).toHaveLength(1)
  })

  // Only `message` is shown: the second reply has its text in `msg` and falls back to the general
  // one. The third guards against loose comparison, since an empty string converts to 0 in
  // JavaScript but must not pass for success.
  it.each([
    { reply: { state: 1, message: '今日反馈次数已达上限' }, toast: '今日反馈次数已达上限' },
    { reply: { state: '1', msg: '写在 msg 里' }, toast: '出错啦~' },
    { reply: { state: '', message: '' }, toast: '出错啦~' },
  ])('a refusal ($reply.state) shows `message` or "出错啦~" and the form stays filled', async ({ reply, toast }) => {
    const { t, screen } = setup()
    t.service.reply(SEND, reply)
    Object.assign(screen.state, VALID)
    await screen.submit()
    // Longer than the 3000 ms after a success, so a tab switch started in error would have
    // happened by now.
    vi.advanceTimersByTime(5000)
    expect(t.ui.lastToast()).toBe(toast)
    expect(t.nav.log).toEqual([])
    expect(screen.state).toMatchObject(VALID)
  })

  it('a double tap sends once; a lost connection shows nothing and lets the user send again', async () => {
    const { t, screen } = setup()
    t.service.fail(SEND)
    Object.assign(screen.state, VALID)
    // Both calls start before either has finished, so the second meets the first one's request
    // still under way and is dropped.
    await Promise.all([screen.submit(), screen.submit()])
    expect(t.service.sent(SEND)).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
    // Goes out only if the failure lifted the block against double sending.
    await screen.submit()
    expect(t.service.sent(SEND)).toHaveLength(2)
  })

  it('leaving before the 3000 ms switches no tab afterwards', async () => {
    const { t, screen } = setup()
    t.service.reply(SEND, { state: 0 })
    Object.assign(screen.state, VALID)
    await screen.submit()
    // Ends the screen while its tab switch is still pending; the 5000 ms that follow would reveal
    // a timer left running.
    t.end(screen)
    vi.advanceTimersByTime(5000)
    expect(t.nav.log).toEqual([])
  })
})

describe('the draft', () => {
  it('a refused report stays as a draft that the next visit restores; an accepted one clears it', async () => {
    const first = setup({ replies: { [SEND]: { state: 1, message: '今日反馈次数已达上限' } } })
    first.screen.load()
    Object.assign(first.screen.state, VALID)
    await first.screen.submit()
    // The first visit is over before its drafts are read from storage for the second.
    first.t.end(first.screen)

    const { t, screen } = setup({ storage: { userinfo: USER, tokend: 'tok', drafts: first.t.stored.get('drafts') as never }, replies: { [SEND]: { state: 0 } } })
    screen.load()
    expect(screen.state).toMatchObject(VALID)
    // The plain length is enough here because VALID's description has no characters outside the
    // basic plane: nine, so 9/500.
    expect(screen.state.counter).toBe(`${VALID.DescInfo.length}/500`)
    expect(t.ui.lastToast()).toBe('已恢复上次未提交的内容')
    await screen.submit()
    t.end(screen)
    // Looked at after the screen has ended, so neither the accepted report nor the leaving may put
    // the draft back.
    expect(t.stored.has('drafts')).toBe(false)
  })
})
