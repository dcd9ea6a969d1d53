/*
 * Exercises the publish screen from field checks to the request, the toast and the navigation that
 * follow. Each test builds a context whose service, UI, navigation, log and storage record what
 * the screen does, so assertions read those records instead of a rendered page. FILLED and REGION
 * together make a complete entry, which the publishing tests submit and the check cases break one
 * field at a time. The draft test carries stored data from one context into a second one to
 * imitate closing and reopening. Fake timers run throughout, so delays pass only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkForm, createShangjifabu, emptyForm, type Region } from '@/pages/shangji/shangjifabu'
import { createTestContext, refused } from '../../support/context'

const PUBLISH = '/api/Weixin/Cussjfb'
const REGION: Region = { province: '江苏省', city: '南通市', district: '崇川区' }
/**
 * Passes the checks once a region is set; Bcxx stays empty because that field is optional. The
 * object is shared between tests, so they spread it or copy its fields into the screen's own form
 * instead of editing it.
 */
const FILLED = {
  ComName: '南通瑞泰精密机械有限公司',
  Needtype: '购' as const,
  Mianji: '3000',
  Mtz: '5000',
  Myjs: '300',
  Issl: '否',
  Bcxx: '',
}
const signedIn = { storage: { userinfo: { ID: 2, Tel: '13800000002' }, tokend: 'tk2' } }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('checks', () => {
  const none: Region = { province: '', city: '', district: '' }
  // The rows also pin the order of the checks: an empty form without a region reports the region,
  // and the same form with a region reports the company name. For the name, blanks count as empty,
  // 1 character is too short, 18 pass and 19 fail.
  it.each([
    { form: emptyForm(), region: none, message: '请选择地区' },
    { form: FILLED, region: none, message: '请选择地区' },
    { form: emptyForm(), region: REGION, message: '请输入公司名称' },
    { form: { ...FILLED, ComName: '   ' }, region: REGION, message: '请输入公司名称' },
    { form: { ...FILLED, ComName: '瑞' }, region: REGION, message: '公司名称必须2个或以上字符' },
    { form: { ...FILLED, ComName: '瑞'.repeat(18) }, region: REGION, message: '' },
    { form: { ...FILLED, ComName: '瑞'.repeat(19) }, region: REGION, message: '公司名称不能超过18个字符' },
    { form: { ...FILLED, Needtype: '' as const }, region: REGION, message: '请选择需求方式' },
    { form: { ...FILLED, Mianji: '' }, region: REGION, message: '请填写需求面积' },
    { form: { ...FILLED, Mtz: '' }, region: REGION, message: '请填写总投资额' },
    { form: { ...FILLED, Myjs: '' }, region: REGION, message: '请填写年缴税额' },
    { form: { ...FILLED, Issl: '' }, region: REGION, message: '请选择是否接受上楼' },
    { form: FILLED, region: REGION, message: '' },
  ])('$form.ComName / region "$region.city" → "$message"', ({ form, region, message }) => {
    // An empty string is the passing result; anything else is the message to show.
    expect(checkForm(form, region)).toBe(message)
  })
})

describe('publishing', () => {
  // Options are spread after signedIn, so a test that passes its own storage would replace the
  // signed-in storage as a whole, not merge with it. The pickers are left alone here, which lets
  // the first test see their defaults.
  function filled(options = {}) {
    const t = createTestContext({ ...signedIn, ...options })
    const screen = createShangjifabu(t.ctx)
    Object.assign(screen.state.form, FILLED)
    screen.setRegion(REGION)
    return { t, screen }
  }

  it('untouched pickers send their first options; Bcxx may be empty; home with the stack cleared 2000 ms after success', async () => {
    const { t, screen } = filled({ replies: { [PUBLISH]: { state: 17, msg: '商机发布成功,请等待平台审核' } } })
    const first = screen.submit()
    // Started while the first submit is still pending and deliberately not awaited. The single
    // body expected below proves that this second call sends nothing.
    void screen.submit()
    await first
    expect(t.service.sent(PUBLISH).map((request) => request.body)).toEqual([
      {
        CusID: '2',
        ComName: '南通瑞泰精密机械有限公司',
        Needtype: '购',
        Mianji: '3000',
        Mtz: '5000',
        Myjs: '300',
        Issl: '否',
        Bcxx: '',
        Xmlx: '厂房',
        Chanye: '建材类',
        Cfcs: '单层',
        Xche: '有',
        Zzkg: '300-500kg/㎡',
        Xzreason: '搬迁',
        Province: '江苏省',
        City: '南通市',
        District: '崇川区',
      },
    ])
    expect(t.ui.toasts).toEqual([{ title: '商机发布成功,请等待平台审核', icon: 'none', duration: 2000 }])
    // Stopping at 1999 ms and then adding 1 ms pins the delay exactly: a shorter one fails the
    // first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.nav.log).toEqual(['relaunch /pages/zhuye/zhuye'])
  })

  it('sends the chosen options; an unknown one is not taken', async () => {
    const { t, screen } = filled({ replies: { [PUBLISH]: { state: '3', msg: '' } } })
    screen.choose('Xmlx', '土地')
    screen.choose('Zzkg', '800kg以上/㎡')
    // This text is not among the options, so Chanye keeps its first entry, 建材类, in the body below.
    screen.choose('Chanye', '高端装备')
    await screen.submit()
    expect(t.service.sent(PUBLISH)[0].body).toMatchObject({ Xmlx: '土地', Zzkg: '800kg以上/㎡', Chanye: '建材类' })
  })

  it.each([
    { reply: refused('请选择地区', '-1'), toast: '请选择地区' },
    { reply: { state: '0', msg: '' }, toast: '出错啦~' },
  ])('a refusal ($reply.state) shows "$toast" and keeps everything entered; "提交" works again', async ({ reply, toast }) => {
    const { t, screen } = filled({ replies: { [PUBLISH]: reply } })
    screen.choose('Cfcs', '多层')
    await screen.submit()
    expect(t.ui.lastToast()).toBe(toast)
    expect(screen.state.form).toEqual(FILLED)
    expect(screen.state.picks.Cfcs).toBe('多层')
    expect(screen.regionTexts()).toEqual(['江苏省', '南通市', '崇川区'])
    // Submitting again proves that a refusal releases the guard against double taps; the total
    // becomes 2 requests.
    await screen.submit()
    expect(t.service.sent(PUBLISH)).toHaveLength(2)
    // Goes past the 2000 ms that follow a success, so a navigation wrongly scheduled by a refusal
    // would have shown up by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.nav.log).toEqual([])
  })

  it('a transport failure shows nothing and the form stays', async () => {
    const { t, screen } = filled()
    t.service.fail(PUBLISH)
    await screen.submit()
    expect(t.ui.toasts).toEqual([])
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/shangji/shangjifabu'])
    expect(screen.state.sending).toBe(false)
  })

  it('the region row reads "请选择" three times until a region is confirmed; a check message is one toast', async () => {
    const t = createTestContext(signedIn)
    const screen = createShangjifabu(t.ctx)
    expect(screen.regionTexts()).toEqual(['请选择', '请选择', '请选择'])
    await screen.submit()
    expect(t.ui.toasts).toEqual([{ title: '请选择地区', icon: 'none', duration: 2000 }])
    expect(t.service.requests).toEqual([])
  })

  it('signed out with a complete form: the sign-in gate, nothing sent', async () => {
    const t = createTestContext()
    const screen = createShangjifabu(t.ctx)
    Object.assign(screen.state.form, FILLED)
    screen.setRegion(REGION)
    // The form would pass the checks, so the toast can come only from the missing session.
    await screen.submit()
    expect(t.ui.lastToast()).toBe('请先登录哦')
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.nav.log).toEqual(['push /pages/logingo/logingo'])
    expect(t.service.requests).toEqual([])
  })
})

describe('the draft', () => {
  it('brings back the form, the pickers and the region after closing; an accepted publication clears it', async () => {
    const first = createTestContext(signedIn)
    const closed = createShangjifabu(first.ctx)
    closed.load()
    Object.assign(closed.state.form, FILLED)
    closed.choose('Chanye', '物流仓储类')
    closed.setRegion(REGION)
    // Going to the background has to leave the draft in storage: the clock is not advanced between
    // the edits and the read below, so a write waiting on a timer would be missed.
    first.lifecycle.setForeground(false)

    // Only the drafts value crosses over, with the same user signed in. The form, pickers and
    // region of the new screen can therefore come from nowhere else.
    const t = createTestContext({ storage: { ...signedIn.storage, drafts: first.stored.get('drafts') as never }, replies: { [PUBLISH]: { state: 17 } } })
    const screen = createShangjifabu(t.ctx)
    screen.load()
    expect(screen.state.form).toEqual(FILLED)
    expect(screen.state.picks.Chanye).toBe('物流仓储类')
    expect(screen.regionTexts()).toEqual(['江苏省', '南通市', '崇川区'])
    expect(t.ui.lastToast()).toBe('已恢复上次未提交的内容')
    await screen.submit()
    expect(t.service.sent(PUBLISH)[0].body).toMatchObject({ ComName: FILLED.ComName, Chanye: '物流仓储类', City: '南通市' })
    // Storage is checked after the screen has ended, so a draft written again on the way out would
    // fail the test as well.
    t.end(screen)
    expect(t.stored.has('drafts')).toBe(false)
  })
})
