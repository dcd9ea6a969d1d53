/*
 * Pins down how a screen talks to the service and what it holds until it ends. The first suite
 * checks the table that decides from a reply's state whether an operation succeeded; the second
 * drives a scope against a test context that records requests, toasts, navigation and log lines.
 * Replies are set before the calls that use them, and a call whose reply has a delay settles in
 * fake time, so the timers must be advanced before it is awaited. The scope also keeps its
 * screen's timers and listeners, which dispose ends together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { meetsRule, refusalStateOf, succeeded, successRules, type SuccessRule } from '@contract/success'
import { createScreenScope } from '@/common/scope'
import { createTestContext, ok, refused } from '../support/context'

const SOURCE = 'pages/kehu/kehuxinxi'

describe('the success rules of the contract', () => {
  // Blank text has to fail under zero although Number('') is 0, while ' 0' has to pass, so a bare
  // numeric conversion would not satisfy this table. States may be numbers or strings.
  it.each<[SuccessRule, Array<string | number>, Array<string | number | undefined>]>([
    ['zero', ['0', 0, ' 0'], ['1', -1, '', 'ysc', undefined]],
    ['positive', [1, '17', 0.5], [0, '0', -1, '', 'abc', undefined]],
    ['one', ['1', 1], ['0', 2, '', undefined]],
    ['favourite', ['ysc', 'wsc'], ['0', '1', '', undefined]],
  ])('%s: %j succeed, %j do not', (rule, good, bad) => {
    for (const state of good) expect(meetsRule(rule, state), String(state)).toBe(true)
    for (const state of bad) expect(meetsRule(rule, state), String(state)).toBe(false)
  })

  // The same state means opposite things by operation: '0' fails CusReport, yet 0 passes
  // CusBindSF. Success is therefore asked by path, not read from the state alone, and a null
  // reply, as call gives after a transport failure, is no success.
  it.each([
    ['/api/Weixin/CusReport', { state: 12 }, { state: '0' }],
    ['/api/Weixin/Gojssj', { state: '1' }, { state: '0' }],
    ['/api/Weixin/InsertCusSC', { state: 'wsc' }, { state: '0' }],
    ['/api/Weixin/CusBindSF', { state: 0 }, { state: '1' }],
  ] as const)('%s succeeds with %j and not with %j', (path, good, bad) => {
    expect([succeeded(path, good), succeeded(path, bad), succeeded(path, null)]).toEqual([true, false, false])
  })

  it('a refusal state never reads as success of its own operation', () => {
    for (const path of Object.keys(successRules) as Array<keyof typeof successRules>) {
      expect(succeeded(path, { state: refusalStateOf(path) }), path).toBe(false)
    }
  })
})

describe('the screen scope', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('call sends with the token where the contract says so and resolves the reply whatever its state', async () => {
    const t = createTestContext({ storage: { tokend: 'tok' } })
    t.service.reply('/api/Weixin/CusInfoGet', refused('不行'))
    t.service.reply('/api/Weixin/GetGardeninfo', ok({ ID: 1 }))
    const scope = createScreenScope(t.ctx, SOURCE)
    expect(await scope.call('/api/Weixin/CusInfoGet', { Tel: '1' })).toEqual({ state: '1', msg: '不行' })
    expect(await scope.call('/api/Weixin/GetGardeninfo', { GardenID: 1 })).toMatchObject({ state: '0', data: { ID: 1 } })
    expect(t.service.requests.map((r) => r.headers.Authorization)).toEqual(['tok', undefined])
    expect(t.ui.toasts).toEqual([])
  })

  it('a transport failure resolves null and logs the source and the operation, never the token or the body', async () => {
    const t = createTestContext({ storage: { tokend: 'secret-token' } })
    t.service.fail('/api/Weixin/CusInfoGet')
    const scope = createScreenScope(t.ctx, SOURCE)
    expect(await scope.call('/api/Weixin/CusInfoGet', { Tel: '13912345678' })).toBeNull()
    expect(t.log).toEqual([{ source: SOURCE, message: 'CusInfoGet failed', detail: 'request failed: connection lost: /api/Weixin/CusInfoGet' }])
    expect(JSON.stringify(t.log)).not.toMatch(/secret-token|13912345678/)
    expect(t.ui.toasts).toEqual([])
  })

  it('callOk applies the operation rule and toasts a refusal for 2000 ms unless quiet', async () => {
    const t = createTestContext()
    const scope = createScreenScope(t.ctx, SOURCE)
    // The one-time reply is used up before the standing one, so the first call below gets state 0
    // and the second state 35. CusReport succeeds with any state above zero, and the reply is
    // handed on unchanged.
    t.service.reply('/api/Weixin/CusReport', { state: 35, msg: '报备成功' }).replyOnce('/api/Weixin/CusReport', { state: 0, msg: '报备失败' })
    const body = { UID: 1 } as never
    expect(await scope.callOk('/api/Weixin/CusReport', body)).toBeNull()
    expect(t.ui.toasts).toEqual([{ title: '报备失败', icon: 'none', duration: 2000 }])
    expect(await scope.callOk('/api/Weixin/CusReport', body)).toEqual({ state: 35, msg: '报备成功' })
    t.service.reply('/api/Weixin/CusBindSF', refused('已绑定'))
    // Quiet drops the toast but not the verdict: state '1' is still a refusal for CusBindSF and
    // gives null.
    expect(await scope.callOk('/api/Weixin/CusBindSF', body, { quiet: true })).toBeNull()
    expect(t.ui.toasts).toHaveLength(1)
    t.service.replyOnce('/api/Weixin/CusReport', { state: 0, msg: '' })
    expect(await scope.callOk('/api/Weixin/CusReport', body)).toBeNull()
    expect(t.ui.toasts.at(-1)).toEqual({ title: '出错啦~', icon: 'none', duration: 2000 })
  })

  it('with latest, an older reply arriving after a newer one resolves as the newer; without, each call keeps its own', async () => {
    const t = createTestContext()
    const scope = createScreenScope(t.ctx, SOURCE)
    const path = '/api/Weixin/GetGardeninfo'
    // The call made first takes the one-time reply, ID 1 after 50 ms; the second gets ID 2 after
    // 10 ms. When ID 1 arrives a newer reply is already in, so the older promise also resolves
    // with ID 2 instead of staying pending or giving null.
    t.service.reply(path, ok({ ID: 2 }), 10).replyOnce(path, ok({ ID: 1 }), 50)
    const older = scope.call(path, { GardenID: 1 }, { latest: true })
    const newer = scope.call(path, { GardenID: 2 }, { latest: true })
    await vi.advanceTimersByTimeAsync(60)
    expect([(await older)?.data, (await newer)?.data]).toEqual([{ ID: 2 }, { ID: 2 }])
    // In order, each reply is its own.
    t.service.reply(path, ok({ ID: 4 }), 50).replyOnce(path, ok({ ID: 3 }), 10)
    // ID 3 arrives at 10 ms, before the newer call is answered at 50 ms, so it is kept. A newer
    // call alone does not displace a reply; a newer reply must have arrived.
    const first = scope.call(path, { GardenID: 3 }, { latest: true })
    const second = scope.call(path, { GardenID: 4 }, { latest: true })
    await vi.advanceTimersByTimeAsync(60)
    expect([(await first)?.data, (await second)?.data]).toEqual([{ ID: 3 }, { ID: 4 }])
    // Without the option nothing is dropped.
    t.service.reply(path, ok({ ID: 6 }), 10).replyOnce(path, ok({ ID: 5 }), 50)
    const plainOlder = scope.call(path, { GardenID: 5 })
    const plainNewer = scope.call(path, { GardenID: 6 })
    await vi.advanceTimersByTimeAsync(60)
    expect([(await plainOlder)?.data, (await plainNewer)?.data]).toEqual([{ ID: 5 }, { ID: 6 }])
  })

  it('dispose ends every timer and listener; nothing starts after it', () => {
    const t = createTestContext()
    const scope = createScreenScope(t.ctx, SOURCE)
    const seen: string[] = []
    scope.later(100, () => seen.push('later'))
    const cancel = scope.later(100, () => seen.push('cancelled'))
    scope.every(50, () => seen.push('tick'))
    scope.on('cityClick', (city) => seen.push(city))
    cancel()
    vi.advanceTimersByTime(100)
    t.ctx.events.emit('cityClick', '上海')
    // The ticks fall at 50 and 100 ms. The one-shot timer is also due at 100 ms and runs ahead of
    // the second tick, having been set first.
    expect(seen).toEqual(['tick', 'later', 'tick', '上海'])
    scope.dispose()
    scope.later(10, () => seen.push('after'))
    // An interval still alive would add 20 ticks in this second, so the length of 4 below shows
    // that it stopped.
    vi.advanceTimersByTime(1000)
    t.ctx.events.emit('cityClick', '苏州')
    expect(seen).toHaveLength(4)
    expect(scope.disposed).toBe(true)
  })

  it('on with the same handler puts it back once, also after another screen removed every listener', () => {
    const t = createTestContext()
    const scope = createScreenScope(t.ctx, SOURCE)
    const seen: string[] = []
    const handler = (city: string) => void seen.push(city)
    scope.on('cityClick', handler)
    scope.on('cityClick', handler)
    t.ctx.events.emit('cityClick', 'a')
    // Without a handler, off removes the scope's listener behind its back. So on cannot skip a
    // handler merely because it has seen it before, or 'b' would be lost, yet two registrations
    // must give a single 'a'.
    t.ctx.events.off('cityClick')
    scope.on('cityClick', handler)
    t.ctx.events.emit('cityClick', 'b')
    expect(seen).toEqual(['a', 'b'])
  })

  it('the sign-in gate opens login by its scope timer, which the end of the screen cancels', () => {
    const t = createTestContext()
    const scope = createScreenScope(t.ctx, SOURCE)
    expect(scope.requireUser('push')).toBeNull()
    expect(t.ui.toasts).toEqual([{ title: '请先登录哦', icon: 'none', duration: 1500 }])
    vi.advanceTimersByTime(1500)
    expect(t.nav.log).toEqual(['push /pages/logingo/logingo'])
    // This starts a second login timer, which dispose cancels before its 1500 ms are over, so the
    // log keeps just the earlier push.
    scope.requireUser('relaunch')
    scope.dispose()
    vi.advanceTimersByTime(1500)
    expect(t.nav.log).toEqual(['push /pages/logingo/logingo'])
  })

  it.each([
    [{ Role: 2 }, true],
    [{ Role: '1' }, true],
    [{ Role: 0 }, false],
    [{ Role: '-1' }, false],
    [{}, false],
  ])('user %j is a broker: %s', (fields, broker) => {
    const t = createTestContext({ storage: { userinfo: { ID: 1, Tel: '1', ...fields } } })
    const scope = createScreenScope(t.ctx, SOURCE)
    expect([scope.user()?.ID, scope.isBroker()]).toEqual([1, broker])
    expect(createScreenScope(createTestContext().ctx, SOURCE).user()).toBeNull()
  })

  // On android, sheet dials on entry 1 and not on 0, while sheet-any dials on 0 and drops -1. On
  // ios, sheet dials even with the answer -1, as at-once does on android.
  it.each([
    ['android', 'sheet', 0, []],
    ['android', 'sheet', 1, ['110']],
    ['android', 'sheet-any', 0, ['110']],
    ['android', 'sheet-any', -1, []],
    ['ios', 'sheet', -1, ['110']],
    ['android', 'at-once', -1, ['110']],
  ] as const)('on %s dialling by %s and choosing %i dials %j', async (platform, how, choice, dialled) => {
    const t = createTestContext({ platform })
    t.ui.answerSheet(choice)
    await createScreenScope(t.ctx, SOURCE).dial('110', how)
    expect(t.system.dialled).toEqual(dialled)
  })
})
