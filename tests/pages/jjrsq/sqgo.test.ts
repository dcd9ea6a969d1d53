/*
 * Exercises the broker application form from filled state to the request, its toast and the
 * delayed navigation. `submit` checks for a signed-in user, then the name, then the number, and a
 * failed check sends nothing. After a reply, success relaunches the personal centre once its toast
 * has run, while a refusal or a lost connection leaves the form in place. Fake timers let the
 * delays be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSqgo } from '@/pages/jjrsq/sqgo'
import { createTestContext, ok, refused } from '../../support/context'

const APPLY = '/api/Weixin/CusJJrSelt'
const USER = { ID: 9, Tel: '13812345678' }

/**
 * Signed out means an empty storage: both the user record and the token are absent.
 */
function setup(signedIn = true) {
  const t = createTestContext({ storage: signedIn ? { userinfo: USER, tokend: 'tok' } : {} })
  return { t, screen: createSqgo(t.ctx) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the broker application form', () => {
  it('signed out: "请先登录哦", then relaunches the login screen 1500 ms later, sending nothing', async () => {
    const { t, screen } = setup(false)
    // The form is filled with valid values so that the missing sign-in is the one thing that can
    // stop the submit.
    Object.assign(screen.state, { Name: '林', Tel: '13812345678' })
    await screen.submit()
    expect(t.ui.toasts).toEqual([{ title: '请先登录哦', icon: 'none', duration: 1500 }])
    // Stopping at 1499 ms and then adding 1 ms pins the delay exactly: an earlier relaunch fails
    // the first check, a later one the second.
    vi.advanceTimersByTime(1499)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['relaunch /pages/logingo/logingo'])
    expect(t.service.requests).toEqual([])
  })

  // The first row leaves both fields empty and still expects the name message, so the name is
  // checked before the number. The second shows that a name of spaces counts as empty.
  it.each([
    { Name: '', Tel: '', message: '请输入姓名' },
    { Name: '  ', Tel: '13812345678', message: '请输入姓名' },
    { Name: '林', Tel: '', message: '请输入手机号码' },
  ])('name "$Name", number "$Tel" → "$message"', async ({ Name, Tel, message }) => {
    const { t, screen } = setup()
    Object.assign(screen.state, { Name, Tel })
    await screen.submit()
    expect(t.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    expect(t.service.requests).toEqual([])
  })

  it('sends the application with an empty invitation code and no format check of the number', async () => {
    const { t, screen } = setup()
    t.service.reply(APPLY, ok(undefined, '申请已提交'))
    Object.assign(screen.state, { Name: '林小', Tel: '123' })
    await screen.submit()
    const [sent] = t.service.sent(APPLY)
    // The numeric user ID 9 goes out as the string '9', the three-digit number passes unchanged,
    // and the untouched invitation code is sent as an empty string rather than left out.
    expect(sent.body).toEqual({ CusID: '9', Name: '林小', Tel: '123', InviteCode: '' })
    expect(sent.headers.Authorization).toBe('tok')
    expect(t.ui.toasts).toEqual([{ title: '申请已提交', icon: 'success', duration: 2000 }])
    vi.advanceTimersByTime(1999)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['relaunch /pages/mycenter/mycenter'])
  })

  it('a refusal shows its message and keeps the form; a lost connection shows nothing', async () => {
    const { t, screen } = setup()
    t.service.reply(APPLY, refused('您已提交过申请'))
    Object.assign(screen.state, { Name: '林小', Tel: '13812345678', InviteCode: 'AB12' })
    await screen.submit()
    // This replaces the standing refusal, so the second submit fails in transport. That it reaches
    // the service at all shows the refusal did not lock the form.
    t.service.fail(APPLY)
    await screen.submit()
    // 3000 ms is longer than the 2000 ms a success waits before relaunching, so an empty
    // navigation log means no relaunch was scheduled.
    vi.advanceTimersByTime(3000)
    expect(t.service.sent(APPLY).map((sent) => sent.body.InviteCode)).toEqual(['AB12', 'AB12'])
    // Two submits but one toast: it belongs to the refusal, and the lost connection added just the
    // log entry checked below.
    expect(t.ui.toasts).toEqual([{ title: '您已提交过申请', icon: 'none', duration: 2000 }])
    expect(t.nav.log).toEqual([])
    expect(screen.state).toMatchObject({ Name: '林小', Tel: '13812345678', InviteCode: 'AB12' })
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/jjrsq/sqgo'])
  })

  it('shows the customer-service hotline', () => {
    expect(setup().screen.state.hotline).toBe('400-000-0000')
  })
})
