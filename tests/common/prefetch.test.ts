/*
 * Checks the requests sent at a cold start before the screen's own code asks, and that the screen
 * then takes over the reply instead of asking twice. `firstRequest` turns a route, its query and
 * the storage into an operation and body, or null, and the service client sends it ahead. The
 * cases first compare these declarations with expected bodies, then open real screen models with
 * and without the early request and compare what was sent. The last group calls the client
 * directly for loading indicators, refusals, failures and a changed session. Time is faked
 * throughout, so the order of sending, advancing the clock and opening a screen decides what each
 * case proves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OperationPath } from '@contract/operations'
import { entryAddress, firstRequest, PREFETCH, registerPrefetch } from '@/common/prefetch'
import { PREFETCH_PARTS } from '@/prefetchParts'
import { EARLY_SCREENS } from '@/earlyScreenLoaders'
import { ROUTE_TABLE, type RoutePath } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import type { ScreenModel } from '@/common/screenModel'
import type { Query } from '@/common/routeAddress'
import type { AppContext } from '@/common/context'
import { createZhuye } from '@/pages/zhuye/zhuye'
import { createGarden } from '@/pages/garden/garden'
import { createGardendetail } from '@/pages/garden/gardendetail'
import { createHuxindetail } from '@/pages/huxin/huxindetail'
import { createNewsDetail } from '@/pages/NewsCenter/NewsDetail'
import { createDetail } from '@/pages/kefu/Detail'
import { createKehuedit } from '@/pages/kehu/kehuedit'
import { createKehugenjin } from '@/pages/kehu/kehugenjin'
import { createZulindj } from '@/pages/kehu/zulindj'
import { createGoufandj } from '@/pages/kehu/Goufandj'
import { createGoufansf } from '@/pages/kehu/Goufansf'
import { createGoufanwk } from '@/pages/kehu/Goufanwk'
import { createAbout } from '@/pages/mycenter/about'
import { createZhinan } from '@/pages/mycenter/zhinan'
import { createJjrxieyi } from '@/pages/mycenter/jjrxieyi'
import { createDocxieyi } from '@/pages/mycenter/docxieyi'
import { createUserxieyi } from '@/pages/mycenter/userxieyi'
import { createCuslist } from '@/pages/jingjiren/cuslist'
import { createJjrgz } from '@/pages/jingjiren/jjrgz'
import { createKehuxinxi } from '@/pages/kehu/kehuxinxi'
import { createKehufoot } from '@/pages/kehu/kehufoot'
import { createKehubaobei } from '@/pages/kehu/kehubaobei'
import { createNewsCenter } from '@/pages/NewsCenter/NewsCenter'
import { createBankcard } from '@/pages/jingjiren/bankcard'
import { createJingjiren } from '@/pages/jingjiren/jingjiren'
import { createYongjinlist } from '@/pages/jingjiren/yongjinlist'
import { createYongjintx } from '@/pages/jingjiren/yongjintx'
import { createYongjindetail } from '@/pages/jingjiren/yongjindetail'
import { createZhebiao } from '@/pages/jingjiren/zhebiao'
import { createXiaoxi } from '@/pages/xiaoxi/xiaoxi'
import { createMycenter } from '@/pages/mycenter/mycenter'
import { createSalary } from '@/pages/jingjiren/salary'
import { createKefu } from '@/pages/kefu/kefu'
import { createOrderdetail } from '@/pages/myorder/orderdetail'
import { createOrderlist } from '@/pages/myorder/orderlist'
import { createOoo } from '@/pages/jingjiren/ooo'
import { createMysc } from '@/pages/mysc/mysc'
import { createJjrsq } from '@/pages/jjrsq/jjrsq'
import { createShangjilist } from '@/pages/shangji/shangjilist'
import { createShangjidetail } from '@/pages/shangji/shangjidetail'
import { createBangwoxuanzhi } from '@/pages/bangwoxuanzhi/bangwoxuanzhi'
import { createTuijianhaofang } from '@/pages/mycenter/tuijianhaofang'
import { createTestContext, ok, refused, type TestContext } from '../support/context'

registerPrefetch(PREFETCH_PARTS)

const USER = { ID: 42, Tel: '13812345678', Role: 1 }
/**
 * The phone number is stored both spaced and plain, and request bodies must carry the plain
 * digits. `tokend` is the value that goes out in the Authorization header, and `currentCity`
 * replaces the default city 南通.
 */
const SIGNED_IN = { userinfo: USER, mobile: '138 1234 5678', mobilereal: '13812345678', tokend: 'tok', currentCity: '苏州' }

// Delayed replies arrive only when a test advances the clock, so a case can stop while a request
// is still under way. Real timers come back afterwards.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** What `main.ts` does at a cold start on `path`. */
function prefetch(t: TestContext, path: string, query: Query): OperationPath | null {
  // Has to run before the screen opens, since a request sent later would have nothing to save.
  // Null means that this address has no early request, and then nothing is sent.
  const first = firstRequest(path, query, t.ctx.storage)
  if (first) t.ctx.http.prefetch(first)
  return first?.path ?? null
}

describe('the declared first requests', () => {
  // Empty storage stands for a signed-out visitor. Values from the query stay strings while the
  // stored user ID stays a number, so a signed-in body reads `UID: 42, OID: '9'`. The ID ' 31 ' is
  // trimmed to '31', and one of blanks alone counts as missing and gives null. Screens differ when
  // signed out: `Goufanwk` still asks, with an empty `UID`, but `kehugenjin` does not. A path with
  // its query still attached matches no route, so the address must be split first.
  it.each([
    { path: '/pages/zhuye/zhuye', query: {}, storage: {}, first: { path: '/api/Weixin/HomeDatainfo', body: { Tel: '', CName: '南通' } } },
    { path: '/pages/zhuye/zhuye', query: {}, storage: SIGNED_IN, first: { path: '/api/Weixin/HomeDatainfo', body: { Tel: '13812345678', CName: '苏州' } } },
    { path: '/pages/garden/gardendetail', query: { gid: '7' }, storage: {}, first: { path: '/api/Weixin/GetGardeninfo', body: { GardenID: '7' } } },
    {
      path: '/pages/garden/gardendetail',
      query: { gid: '7', invite: 'AB12' },
      storage: {},
      first: { path: '/api/Weixin/GetGardeninfo', body: { GardenID: '7', InviteCode: 'AB12' } },
    },
    { path: '/pages/garden/gardendetail', query: {}, storage: {}, first: null },
    { path: '/pages/huxin/huxindetail', query: { hid: '3' }, storage: {}, first: { path: '/api/Weixin/GetHouseinfo', body: { HID: '3', TID: -1 } } },
    { path: '/pages/NewsCenter/NewsDetail', query: { nid: ' 31 ' }, storage: {}, first: { path: '/api/Weixin/GetNewsInfo', body: { HID: '31' } } },
    { path: '/pages/NewsCenter/NewsDetail', query: { nid: '  ' }, storage: {}, first: null },
    { path: '/pages/kehu/kehuedit', query: { cid: '9' }, storage: SIGNED_IN, first: { path: '/api/Weixin/GetCusinfoEdit', body: { UID: 42, OID: '9' } } },
    // The screen sends the visitor to sign in instead of asking.
    { path: '/pages/kehu/kehuedit', query: { cid: '9' }, storage: {}, first: null },
    { path: '/pages/kehu/kehugenjin', query: { oid: '9' }, storage: SIGNED_IN, first: { path: '/api/Weixin/GetCusinfoDFbyjjr', body: { UID: 42, OID: '9' } } },
    { path: '/pages/kehu/kehugenjin', query: { oid: '9' }, storage: {}, first: null },
    { path: '/pages/kehu/kehugenjin', query: {}, storage: SIGNED_IN, first: null },
    { path: '/pages/kehu/Goufanwk', query: { oid: '9' }, storage: {}, first: { path: '/api/Weixin/GetCusinfobyjjr', body: { UID: '', OID: '9' } } },
    { path: '/pages/mycenter/about', query: {}, storage: {}, first: { path: '/api/Weixin/GetSysInfo', body: { HID: '' } } },
    {
      path: '/pages/garden/garden',
      query: {},
      storage: { keywords: '东区' },
      first: { path: '/api/Weixin/GetGardenList', body: expect.objectContaining({ KeywordsVal: '东区', City: '南通', Ztype: '-10' }) },
    },
    { path: '/pages/zhuye/zhuye?x=1', query: {}, storage: {}, first: null },
    { path: '/pages/no/such', query: { gid: '7' }, storage: {}, first: null },
  ] as Array<{ path: string; query: Query; storage: object; first: unknown }>)('$path with $query: $first.path', ({ path, query, storage, first }) => {
    const t = createTestContext({ storage })
    expect(firstRequest(path, query, t.ctx.storage)).toEqual(first)
  })

  it.each([
    { hash: '', path: '/pages/zhuye/zhuye', query: {} },
    { hash: '#/', path: '/pages/zhuye/zhuye', query: {} },
    { hash: '#/pages/garden/gardendetail?gid=7&invite=a%20b', path: '/pages/garden/gardendetail', query: { gid: '7', invite: 'a b' } },
  ])('the address "$hash" opens $path', ({ hash, path, query }) => {
    // An empty hash and a bare `#/` both fall back to the home route. Query values come out
    // decoded, so `a%20b` is read as 'a b'.
    expect(entryAddress(hash)).toEqual({ path, query })
  })
})

type Factory = (ctx: AppContext) => ScreenModel
/**
 * One row for each route that declares a first request; the coverage test below fails if a row is
 * missing, extra or repeated. The query holds the ID the route needs, because without it
 * `firstRequest` may give null, and the reply holds just enough data for the screen to load.
 */
const SCREENS: Array<{ path: RoutePath; create: Factory; query: Query; reply: unknown }> = [
  { path: '/pages/zhuye/zhuye', create: createZhuye, query: {}, reply: ok({ Garden: [] }) },
  { path: '/pages/garden/garden', create: createGarden, query: {}, reply: ok([{ ID: 1, Name: '东区园' }]) },
  { path: '/pages/garden/gardendetail', create: createGardendetail, query: { gid: '7', invite: 'AB12' }, reply: ok({ ID: 7, Name: '东区园' }) },
  { path: '/pages/huxin/huxindetail', create: createHuxindetail, query: { hid: '3' }, reply: ok({ ID: 3, HList: [] }) },
  { path: '/pages/NewsCenter/NewsDetail', create: createNewsDetail, query: { nid: '31' }, reply: ok({ NewsTitle: '新政' }) },
  { path: '/pages/kefu/Detail', create: createDetail, query: { nid: '5' }, reply: ok({ Title: '如何报备' }) },
  { path: '/pages/kehu/kehuedit', create: createKehuedit, query: { cid: '9' }, reply: ok({ CusName: '王' }) },
  { path: '/pages/kehu/kehugenjin', create: createKehugenjin, query: { oid: '9' }, reply: ok([{ ID: 1 }]) },
  { path: '/pages/kehu/zulindj', create: createZulindj, query: { oid: '9' }, reply: ok({ COrderdetail: { Status: 1 } }) },
  { path: '/pages/kehu/Goufandj', create: createGoufandj, query: { oid: '9' }, reply: ok({ COrderdetail: { Status: 1 } }) },
  { path: '/pages/kehu/Goufansf', create: createGoufansf, query: { oid: '9' }, reply: ok({ COrderdetail: { Status: 1 } }) },
  { path: '/pages/kehu/Goufanwk', create: createGoufanwk, query: { oid: '9' }, reply: ok({ COrderdetail: { Status: 1 } }) },
  { path: '/pages/mycenter/about', create: createAbout, query: {}, reply: ok({ Gywm: '<p>关于</p>' }) },
  { path: '/pages/mycenter/zhinan', create: createZhinan, query: {}, reply: ok({ Xjzn: '<p>指南</p>' }) },
  { path: '/pages/mycenter/jjrxieyi', create: createJjrxieyi, query: {}, reply: ok({ Jjrgz: '<p>协议</p>' }) },
  { path: '/pages/mycenter/docxieyi', create: createDocxieyi, query: {}, reply: ok({ Yszc: '<p>隐私</p>' }) },
  { path: '/pages/mycenter/userxieyi', create: createUserxieyi, query: {}, reply: ok({ Yhxy: '<p>用户</p>' }) },
  { path: '/pages/jingjiren/cuslist', create: createCuslist, query: {}, reply: ok([{ ID: 1, CusName: '王' }]) },
  { path: '/pages/jingjiren/jjrgz', create: createJjrgz, query: {}, reply: ok({ Jjrgz: '<p>规则</p>' }) },
  { path: '/pages/kehu/kehuxinxi', create: createKehuxinxi, query: { oid: '9' }, reply: ok({ COrderdetail: { Status: 4 } }) },
  { path: '/pages/kehu/kehufoot', create: createKehufoot, query: {}, reply: ok([]) },
  { path: '/pages/kehu/kehubaobei', create: createKehubaobei, query: {}, reply: ok([{ ID: 1, Name: '东区园' }]) },
  { path: '/pages/NewsCenter/NewsCenter', create: createNewsCenter, query: {}, reply: ok([{ ID: 1, Name: '政策' }]) },
  { path: '/pages/jingjiren/bankcard', create: createBankcard, query: {}, reply: ok({ ID: 1 }) },
  { path: '/pages/jingjiren/jingjiren', create: createJingjiren, query: {}, reply: ok({ ID: 42, Role: 1 }) },
  { path: '/pages/jingjiren/yongjinlist', create: createYongjinlist, query: {}, reply: ok([]) },
  { path: '/pages/jingjiren/yongjintx', create: createYongjintx, query: {}, reply: ok({ ID: 42, Role: 1 }) },
  { path: '/pages/jingjiren/yongjindetail', create: createYongjindetail, query: { nid: '5' }, reply: ok({ ID: 5 }) },
  { path: '/pages/jingjiren/zhebiao', create: createZhebiao, query: {}, reply: ok([{ ID: 1, Name: '东区园' }]) },
  { path: '/pages/xiaoxi/xiaoxi', create: createXiaoxi, query: {}, reply: ok([]) },
  { path: '/pages/mycenter/mycenter', create: createMycenter, query: {}, reply: ok({ ID: 42 }) },
  { path: '/pages/jingjiren/salary', create: createSalary, query: {}, reply: ok([]) },
  { path: '/pages/kefu/kefu', create: createKefu, query: {}, reply: ok([]) },
  { path: '/pages/myorder/orderdetail', create: createOrderdetail, query: { oid: '9' }, reply: ok({ ID: 9 }) },
  { path: '/pages/myorder/orderlist', create: createOrderlist, query: {}, reply: ok([]) },
  { path: '/pages/jingjiren/ooo', create: createOoo, query: {}, reply: ok([]) },
  { path: '/pages/mysc/mysc', create: createMysc, query: {}, reply: ok([]) },
  { path: '/pages/jjrsq/jjrsq', create: createJjrsq, query: {}, reply: ok({ ID: 42, Role: 0 }) },
  { path: '/pages/shangji/shangjilist', create: createShangjilist, query: {}, reply: ok([]) },
  { path: '/pages/shangji/shangjidetail', create: createShangjidetail, query: { tid: '4' }, reply: ok({ ID: 4 }) },
  { path: '/pages/bangwoxuanzhi/bangwoxuanzhi', create: createBangwoxuanzhi, query: {}, reply: ok(null) },
  { path: '/pages/mycenter/tuijianhaofang', create: createTuijianhaofang, query: {}, reply: ok(null) },
]

/** Opens the screen as the page does: `load` with the query, then `show`. */
async function open(t: TestContext, create: Factory, query: Query): Promise<void> {
  // `load` and `show` are started without awaiting them. Their replies wait on the fake clock, so
  // awaiting `load` before advancing it would hang. Both are optional on a model. The 1000 ms that
  // follow comfortably cover the 200 ms replies used with this helper.
  const model = create(t.ctx)
  void model.load?.(query)
  void model.show?.()
  await vi.advanceTimersByTimeAsync(1000)
}

describe('each declaring screen takes its early reply over', () => {
  it("every declared route is in this table; the early module's screen code is of declared routes", () => {
    // A null entry marks a route without an early request. Any other value counts as declared and
    // needs a row in `SCREENS`.
    const declared = ROUTE_TABLE.map((route) => route.path).filter((path) => PREFETCH[path] !== null)
    // Both sides are sorted, because the order of the rows carries no meaning. Comparing arrays
    // rather than sets also catches a route listed twice.
    expect(SCREENS.map((screen) => screen.path).sort()).toEqual(declared.sort())
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(EARLY_SCREENS.length).toBeGreaterThan(0)
    for (const path of EARLY_SCREENS) expect(declared).toContain(path)
  })

  it.each(SCREENS)('$path: its first load asks once by itself, and not again after the early request', async ({ path, create, query, reply }) => {
    // The control run opens the screen with no early request, to learn what it sends by itself. It
    // must ask exactly once, or a single request in the second run would prove nothing. The
    // storage is signed in because some screens send nothing for a visitor.
    const control = createTestContext({ storage: SIGNED_IN })
    const operation = firstRequest(path, query, control.ctx.storage)!.path
    control.service.reply(operation, reply as never, 200)
    await open(control, create, query)
    expect(control.service.sent(operation)).toHaveLength(1)

    // A fresh context, so nothing from the control run can answer for it. The early request leaves
    // at 0 ms and its reply is due at 200 ms.
    const t = createTestContext({ storage: SIGNED_IN })
    t.service.reply(operation, reply as never, 200)
    expect(prefetch(t, path, query)).toBe(operation)
    // The screen opens at 100 ms, while the early request is still under way. This is the harder
    // case: the screen has to wait for a reply that has not arrived yet.
    await vi.advanceTimersByTimeAsync(100)
    await open(t, create, query)
    expect(t.service.sent(operation)).toHaveLength(1)
    // Comparing bodies guards against drift between the declaration and the screen. If a screen
    // starts sending another field, its declared request has to change with it.
    expect(t.service.sent(operation)[0].body).toEqual(control.service.sent(operation)[0].body)
  })
})

describe('the service client with a request sent ahead', () => {
  const PARK = '/api/Weixin/GetGardeninfo'

  it('the call adopts the reply through its normal path: parsed, indicator shown and hidden once', async () => {
    const t = createTestContext()
    // The reply takes 300 ms in all: 100 pass before the call and 200 after it. The call therefore
    // joins halfway and finishes when the early request does, not 300 ms after its own start.
    t.service.reply(PARK, ok({ ID: 7, Name: '东区园' }), 300)
    prefetch(t, '/pages/garden/gardendetail', { gid: '7' })
    await vi.advanceTimersByTimeAsync(100)
    // Nothing shows while it is on its own way.
    expect(t.ui.loadingLog).toEqual([])
    // The call names the same operation and body as the request sent ahead. From here on the wait
    // belongs to a visible action, so the indicator appears at once.
    const reply = createScreenScope(t.ctx, 'test').call(PARK, { GardenID: '7' })
    expect(t.ui.loadingLog).toEqual(['show:请稍候...'])
    await vi.advanceTimersByTimeAsync(200)
    await expect(reply).resolves.toMatchObject({ data: { Name: '东区园' } })
    expect(t.ui.loadingLog).toEqual(['show:请稍候...', 'hide'])
    // One request in total shows that the reply was adopted and not fetched a second time.
    expect(t.service.sent(PARK)).toHaveLength(1)
  })

  it('a refusal that came early shows its message once, as any refusal does', async () => {
    const t = createTestContext()
    t.service.reply(PARK, refused('园区已下架'))
    prefetch(t, '/pages/garden/gardendetail', { gid: '7' })
    // `callOk` gives null for a refusal and shows the service's message. The early request itself
    // must not show it too, or the toast list would hold the text twice.
    await expect(createScreenScope(t.ctx, 'test').callOk(PARK, { GardenID: '7' })).resolves.toBeNull()
    expect(t.ui.toasts.map((toast) => toast.title)).toEqual(['园区已下架'])
    expect(t.service.sent(PARK)).toHaveLength(1)
  })

  it('after an early failure the call asks again and shows that reply', async () => {
    const t = createTestContext()
    // The counter makes the first request fail and the second succeed, so the data can only come
    // from a new request made by the call.
    let calls = 0
    t.service.reply(PARK, () => {
      calls += 1
      if (calls === 1) throw new Error('connection lost')
      return ok({ ID: 7, Name: '东区园' })
    })
    prefetch(t, '/pages/garden/gardendetail', { gid: '7' })
    // Lets the early failure settle before the call is made, so the call meets a request that has
    // already failed rather than one under way.
    await vi.advanceTimersByTimeAsync(10)
    await expect(createScreenScope(t.ctx, 'test').call(PARK, { GardenID: '7' })).resolves.toMatchObject({ data: { Name: '东区园' } })
    expect(t.service.sent(PARK)).toHaveLength(2)
    // The visitor never asked for the early request, so its failure stays silent when the second
    // attempt succeeds.
    expect(t.ui.toasts).toEqual([])
  })

  it('a session that changed in between gets its own reply (the early one was for the old token)', async () => {
    const t = createTestContext({ storage: SIGNED_IN })
    const ORDER = '/api/Weixin/GetCusinfobyjjr'
    // The reply depends on the token it was asked with: Status 1 for 'tok' and 2 for any other.
    // The status read at the end therefore tells which of the two requests answered the call.
    t.service.reply(ORDER, (sent) => ok({ COrderdetail: { Status: sent.headers.Authorization === 'tok' ? 1 : 2 } }))
    prefetch(t, '/pages/kehu/Goufanwk', { oid: '9' })
    // The token changes after the early request has left and before the call. Adopting the early
    // reply now would show data fetched for the former session.
    t.ctx.storage.set('tokend', 'renewed')
    const reply = await createScreenScope(t.ctx, 'test').call(ORDER, { UID: 42, OID: '9' })
    expect(reply?.data?.COrderdetail?.Status).toBe(2)
    // Both requests were sent, in this order, so the early one is left unused and the call goes
    // out again with the token stored at that moment.
    expect(t.service.sent(ORDER).map((sent) => sent.headers.Authorization)).toEqual(['tok', 'renewed'])
  })
})
