/*
 * Follows the four-step wizard from its pure rules to its screens. Answers travel from step to
 * step in the route's query: nextStepRoute writes them, answersFromQuery reads them back and lists
 * what was unusable, and checkAnswers decides whether a step may be left. createWizardStep joins
 * these with toasts, navigation and the request that step 4 sends. A screen is loaded with its
 * query first, then gets its choices, then next(). The final block checks that answers reach no
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@contract/records'
import { parseRouteUrl, type Query } from '@/common/routeAddress'
import {
  answersFromQuery,
  BROKEN_ROUTE_TEXT,
  checkAnswers,
  emptyAnswers,
  nextStepRoute,
  OPTIONS,
  ROUTE_FIELDS,
  type Answers,
  type Step,
} from '@/domain/finder/wizard'
import { createWizardStep } from '@/pages/bangwoxuanzhi/parts/step'
import { createTestContext, ok, refused } from '../../support/context'

const SEND = '/api/Weixin/BangwozxSend'
const USER: UserInfo = { ID: 41, Tel: '13800000041' }
/**
 * The storage of a signed-in user. Later cases also use its keys as the full list of what storage
 * may hold afterwards.
 */
const signedIn = { storage: { userinfo: USER, tokend: 'tk41', mobile: '138 0000 0041' } }

/**
 * A complete set of answers. CYLX and CFCS differ on purpose from the preselected "建材类" and "单层",
 * so an answer lost on the way and replaced by its default would be noticed.
 */
const FULL: Answers = {
  NeedType: '租赁',
  CFLX: '仓库',
  CFMJ: '1000㎡~2000㎡',
  CYLX: '物流仓储类',
  CFCS: '大平层',
  MUDI: '投资',
  JIHUA: '6个月内',
  PIANHAO: '可分割',
}

// The screens wait 1500 or 3000 ms before navigating; fake timers let a case stop one millisecond
// short of that.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('routes between the steps', () => {
  it('carry the answers in the fixed field order, not the order of the questions', () => {
    expect(nextStepRoute(1, FULL)).toBe(
      `/pages/bangwoxuanzhi/dierbu?NeedType=${encodeURIComponent('租赁')}&CFLX=${encodeURIComponent('仓库')}`,
    )
    // Cuts the text after "?" and returns the field names in the order they appear, which
    // comparing parsed objects would not check.
    const keys = (url: string) => [...new URLSearchParams(url.slice(url.indexOf('?') + 1)).keys()]
    expect(keys(nextStepRoute(2, FULL))).toEqual(['NeedType', 'CFLX', 'CFMJ', 'CYLX', 'CFCS'])
    expect(keys(nextStepRoute(3, FULL))).toEqual([...ROUTE_FIELDS])
    expect(nextStepRoute(3, FULL).startsWith('/pages/bangwoxuanzhi/disibu?')).toBe(true)
  })

  // Makes one case for each option of each field. Options hold characters such as "㎡" and "~", and
  // a value changed by encoding would no longer match its option and would come back as broken.
  it.each(ROUTE_FIELDS.flatMap((field) => OPTIONS[field].map((value) => ({ field, value }))))(
    '$field = $value reads back exactly on step 4',
    ({ field, value }) => {
      const url = nextStepRoute(3, { ...FULL, [field]: value })
      const { path, query } = parseRouteUrl(url)
      expect(path).toBe('/pages/bangwoxuanzhi/disibu')
      const { answers, broken } = answersFromQuery(4, query)
      expect(broken).toEqual([])
      expect(answers).toEqual({ ...FULL, [field]: value })
    },
  )

  // Only answers that earlier steps should have handed over can be broken. Step 2 with an empty
  // query therefore reports NeedType and CFLX, but not CYLX and CFCS, which it asks itself and
  // fills with defaults. An unknown value is treated like a missing one: it falls back to the
  // default, or to '' where the field has none, as with PIANHAO.
  it.each([
    { step: 1 as Step, query: { NeedType: '购买' }, answers: {}, broken: [] },
    { step: 2 as Step, query: {}, answers: { CYLX: '建材类', CFCS: '单层' }, broken: ['NeedType', 'CFLX'] },
    {
      step: 2 as Step,
      query: { NeedType: '购买', CFLX: '厂房%E5' },
      answers: { NeedType: '购买', CYLX: '建材类', CFCS: '单层' },
      broken: ['CFLX'],
    },
    {
      step: 3 as Step,
      query: { NeedType: '购买', CFLX: '厂房', CFMJ: '1000', CYLX: '<script>', CFCS: '独栋' },
      answers: { NeedType: '购买', CFLX: '厂房', CYLX: '建材类', CFCS: '独栋' },
      broken: ['CFMJ', 'CYLX'],
    },
    { step: 4 as Step, query: { ...FULL, PIANHAO: '' }, answers: { ...FULL, PIANHAO: '' }, broken: ['PIANHAO'] },
  ] as Array<{ step: Step; query: Query; answers: Partial<Answers>; broken: string[] }>)(
    'step $step opens $query with defaults for what is missing or unknown',
    ({ step, query, answers, broken }) => {
      const read = answersFromQuery(step, query)
      // Rows name just the fields that matter; the empty answers of the step fill in the rest.
      expect(read.answers).toEqual({ ...emptyAnswers(step), ...answers })
      expect(read.broken).toEqual(broken)
    },
  )
})

describe('checks before going on', () => {
  const none = emptyAnswers(4)
  // A step also checks the answers of the steps before it but not those of later ones, so step 2
  // passes with MUDI, JIHUA and PIANHAO empty. When several are missing the earliest question
  // speaks: without NeedType and PIANHAO, step 4 asks for NeedType.
  it.each([
    { step: 1 as Step, answers: none, message: '请选择购买或租赁' },
    { step: 1 as Step, answers: { ...none, NeedType: '购买' }, message: '请选择房源类型' },
    { step: 1 as Step, answers: { ...none, NeedType: '购买', CFLX: '厂房' }, message: '' },
    { step: 2 as Step, answers: { ...none, NeedType: '购买', CFLX: '厂房' }, message: '请选择面积范围' },
    { step: 2 as Step, answers: { ...FULL, MUDI: '', JIHUA: '', PIANHAO: '' }, message: '' },
    { step: 3 as Step, answers: { ...FULL, MUDI: '' }, message: '请选择目的' },
    { step: 3 as Step, answers: { ...FULL, JIHUA: '' }, message: '请选择计划' },
    { step: 3 as Step, answers: { ...FULL, PIANHAO: '' }, message: '请选择偏好' },
    { step: 4 as Step, answers: { ...FULL, NeedType: '', PIANHAO: '' }, message: '请选择购买或租赁' },
    { step: 4 as Step, answers: FULL, message: '' },
  ])('step $step → "$message"', ({ step, answers, message }) => {
    expect(checkAnswers(step, answers)).toBe(message)
  })
})

describe('a step screen', () => {
  it('signed out: "请先登录哦", login pushed 1500 ms later, the step stays', async () => {
    const t = createTestContext()
    const screen = createWizardStep(t.ctx, 1)
    screen.load({})
    screen.choose('NeedType', '购买')
    // Both questions are answered, so the only thing that can hold the step back is the missing
    // sign-in.
    screen.choose('CFLX', '厂房')
    await screen.next()
    expect(t.ui.toasts.map((toast) => [toast.title, toast.icon])).toEqual([['请先登录哦', 'none']])
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.nav.log).toEqual(['push /pages/logingo/logingo'])
  })

  it('shows the first failing check without icon and stays', async () => {
    const t = createTestContext(signedIn)
    const screen = createWizardStep(t.ctx, 2)
    // CYLX and CFCS are preselected on this step, which leaves the area as the first open
    // question.
    screen.load({ NeedType: '购买', CFLX: '厂房' })
    await screen.next()
    expect(t.ui.toasts).toEqual([{ title: '请选择面积范围', icon: 'none', duration: 2000 }])
    expect(t.nav.log).toEqual([])
  })

  it('step 2 untouched pickers hand on "建材类" and "单层"; another tile moves the choice', async () => {
    const t = createTestContext(signedIn)
    const screen = createWizardStep(t.ctx, 2)
    screen.load({ NeedType: '购买', CFLX: '厂房' })
    screen.choose('CFMJ', '1000㎡')
    // A second choice for the same field replaces the first.
    screen.choose('CFMJ', '3000㎡以上')
    // A value outside the options is ignored, so the preselected industry stays and is handed on.
    screen.choose('CYLX', '不存在的产业')
    await screen.next()
    // Entries in the navigation log start with the kind of move, which has to go before the route
    // can be parsed.
    const { path, query } = parseRouteUrl(t.nav.last()!.slice('push '.length))
    expect(path).toBe('/pages/bangwoxuanzhi/disanbu')
    expect(query).toEqual({ NeedType: '购买', CFLX: '厂房', CFMJ: '3000㎡以上', CYLX: '建材类', CFCS: '单层' })
  })

  it('a route edited by hand opens the step with defaults and says so', () => {
    const t = createTestContext(signedIn)
    const screen = createWizardStep(t.ctx, 3)
    // "买" is no option and several later fields are absent, yet a single toast covers them all.
    screen.load({ NeedType: '买', CFLX: '厂房' })
    expect(screen.state.answers.NeedType).toBe('')
    expect(screen.state.answers.CYLX).toBe('建材类')
    expect(t.ui.toasts).toEqual([{ title: BROKEN_ROUTE_TEXT, icon: 'none', duration: 2000 }])
  })

  it('step 4 sends the ten fields once, then "需求提交成功" and the recommendations after 3000 ms', async () => {
    const t = createTestContext({ ...signedIn, replies: { [SEND]: ok(undefined, '需求提交成功') } })
    const screen = createWizardStep(t.ctx, 4)
    screen.load({ ...FULL })
    const first = screen.next()
    // Called while the first request is still under way, as with a double tap. It must not send
    // again, which the list with a single body below confirms.
    void screen.next()
    await first
    // The user's numeric ID goes out as text, and Remark is sent even when it was left empty.
    expect(t.service.sent(SEND).map((request) => request.body)).toEqual([
      {
        CusID: '41',
        NeedType: '租赁',
        CFLX: '仓库',
        CYLX: '物流仓储类',
        CFCS: '大平层',
        CFMJ: '1000㎡~2000㎡',
        PIANHAO: '可分割',
        MUDI: '投资',
        JIHUA: '6个月内',
        Remark: '',
      },
    ])
    expect(t.ui.toasts).toEqual([{ title: '需求提交成功', icon: 'success', duration: 3000 }])
    // The step stays locked after success until the navigation has happened. This call falls into
    // the 3000 ms wait, and the count of requests must still be 1.
    void screen.next()
    await vi.advanceTimersByTimeAsync(2999)
    expect(t.nav.log).toEqual([])
    expect(t.service.sent(SEND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.nav.log).toEqual(['push /pages/mycenter/tuijianhaofang'])
  })

  // Both a refusal and a reply with an empty state count as not accepted. The lock has to be
  // released then, or the second next() would send nothing and the count would stay at 1.
  it.each([{ reply: refused('提交失败', '1') }, { reply: { state: '', msg: '' } }])(
    'step 4 refused ($reply.state): nothing shown, "提交" works again',
    async ({ reply }) => {
      const t = createTestContext({ ...signedIn, replies: { [SEND]: reply } })
      const screen = createWizardStep(t.ctx, 4)
      screen.load({ ...FULL })
      await screen.next()
      await screen.next()
      expect(t.service.sent(SEND)).toHaveLength(2)
      expect(t.ui.toasts).toEqual([])
      expect(t.nav.log).toEqual([])
    },
  )

  it('step 4 transport failure: logged, nothing shown; unload drops the pending navigation', async () => {
    const t = createTestContext(signedIn)
    t.service.fail(SEND)
    const screen = createWizardStep(t.ctx, 4)
    screen.load({ ...FULL })
    screen.state.Remark = '靠近高速'
    await screen.next()
    expect(t.ui.toasts).toEqual([])
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/bangwoxuanzhi/disibu'])
    // The same screen now gets a good reply. That a second request goes out shows the failure
    // released the lock and kept the remark.
    t.service.reply(SEND, ok())
    await screen.next()
    expect(t.service.sent(SEND)[1].body.Remark).toBe('靠近高速')
    // Ending the screen inside the 3000 ms wait must cancel the push; otherwise the user would be
    // moved on from a page already left. The 5000 ms below run well past that moment.
    t.end(screen)
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.nav.log).toEqual([])
  })
})

describe('the wizard stores nothing', () => {
  it('answers live only in the step screens and their routes: nothing is written, leaving loses them', async () => {
    const first = createTestContext(signedIn)
    const one = createWizardStep(first.ctx, 1)
    one.load({})
    one.choose('NeedType', '租赁')
    one.choose('CFLX', '仓库')
    // Not awaited here; advancing the timers below gives the pending push time to finish before
    // the log is read.
    one.next()
    const four = createWizardStep(first.ctx, 4)
    four.load({ ...FULL })
    four.state.Remark = '需要独立变电站'
    // Going to the background and ending the screens are both moments when unsaved answers could
    // be written, so both happen before storage is inspected.
    first.lifecycle.setForeground(false)
    await vi.advanceTimersByTimeAsync(1000)
    for (const screen of [one, four]) first.end(screen)
    // Compares the key names only: nothing may be added to the sign-in data, and nothing may be
    // missing from it.
    expect([...first.stored.keys()].sort()).toEqual(Object.keys(signedIn.storage).sort())
    expect(first.nav.log).toEqual(['push /pages/bangwoxuanzhi/dierbu?NeedType=%E7%A7%9F%E8%B5%81&CFLX=%E4%BB%93%E5%BA%93'])

    // Uses the same context, so any answer left in storage would show up in this new screen.
    const again = createWizardStep(first.ctx, 1)
    again.load({})
    expect(again.state.answers).toMatchObject({ NeedType: '', CFLX: '' })
    // Opening step 1 with an empty query is the normal start and must not be reported as a broken
    // route.
    expect(first.ui.toasts).toEqual([])
  })

  it('removes the step drafts an earlier build kept, and restores none of them', () => {
    const old = { v: 1, at: 0, fields: { NeedType: '租赁', CFLX: '仓库' } }
    const other = { v: 1, at: 0, fields: { name: '王' } }
    // Draft keys join the user id and the form name. The third entry belongs to another form of
    // the same user and shows that the cleanup picks by name and does not drop the whole drafts
    // value.
    const t = createTestContext({
      storage: { ...signedIn.storage, drafts: { '41/bangwoxuanzhi-1': old, '41/bangwoxuanzhi-4': old, '41/kehubaobei': other } as never },
    })
    const one = createWizardStep(t.ctx, 1)
    one.load({})
    expect(one.state.answers).toMatchObject({ NeedType: '', CFLX: '' })
    // Opening step 1 alone also clears the draft of step 4, so the cleanup does not depend on
    // which step is visited.
    expect(t.stored.get('drafts')).toEqual({ '41/kehubaobei': other })
  })
})
