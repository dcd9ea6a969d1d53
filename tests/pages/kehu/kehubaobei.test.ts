/*
 * Tests the client report form: choosing city and park, validation, sending, and the stored draft.
 * `show` takes the stored city, if there is one, and requests its parks, whose first entry becomes
 * the choice; `submit` validates that state together with the typed fields and posts it. A
 * successful report waits 2000 ms and then replaces the screen with the client list, while a
 * refusal or a lost connection keeps the form. The draft cases need `load` before `show`, because
 * the draft is restored first and its park is matched once the list arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKehubaobei } from '@/pages/kehu/kehubaobei'
import { createTestContext, ok, refused, type TestContextOptions } from '../../support/context'

const PARKS = '/api/Weixin/GetGardenlistbycity'
const REPORT = '/api/Weixin/CusReport'
const BROKER = { ID: 7, Tel: '13900000007', Name: '周明', Role: 1 }
/**
 * `mobile` holds the number with spaces and `mobilereal` the plain digits. Keeping them different
 * lets the request check show that the unspaced form is sent.
 */
const SIGNED_IN = { userinfo: BROKER, mobile: '139 0000 0007', mobilereal: '13900000007', tokend: 'tok' }
const NANTONG = [
  { ID: 1, Name: '崇川智造园' },
  { ID: 2, Name: '通州湾园' },
]

/**
 * The typed fields alone: city and park come from `show`, and the industry keeps its first entry
 * unless a test chooses another.
 */
const FILLED = { name: '陈立', companyname: '立达机械', mobile: '13700000031', typezg: '购', areamj: '1200' } as const

function setup(options: TestContextOptions = {}) {
  // `options` is spread last and replaces whole keys, so a test that passes `storage` must repeat
  // the signed-in values. The park reply depends on the requested city, and a city other than 南通
  // or 上海 gets an empty list.
  const t = createTestContext({
    storage: SIGNED_IN,
    replies: { [PARKS]: (sent) => ok(sent.body.City === '南通' ? NANTONG : sent.body.City === '上海' ? [{ ID: 9, Name: '临港园' }] : []) },
    ...options,
  })
  return { t, screen: createKehubaobei(t.ctx) }
}

/**
 * Skips `load`, so no draft restore takes part. `show` itself is not awaited; settling lets the
 * park reply arrive before the test goes on.
 */
async function shown(options: TestContextOptions = {}) {
  const s = setup(options)
  s.screen.show()
  await s.t.settle()
  return s
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the city and the parks', () => {
  it('without a stored city: 南通 and its parks, the first one chosen', async () => {
    const { t, screen } = await shown()
    expect(t.service.sent(PARKS).map((sent) => sent.body)).toEqual([{ City: '南通' }])
    expect(screen.state).toMatchObject({ city: '南通', parkIndex: 0, parkName: '崇川智造园' })
  })

  it("a stored city replaces it on every show, and the park choice goes back to the new list's first park", async () => {
    const { t, screen } = await shown()
    // Moves the choice off index 0 first; otherwise the later `parkIndex: 0` could not be told
    // from a choice that was never reset.
    screen.choosePark(1)
    expect(screen.state.parkName).toBe('通州湾园')
    t.ctx.storage.set('currentCity', '上海')
    screen.show()
    await t.settle()
    expect(screen.state).toMatchObject({ city: '上海', parkIndex: 0, parkName: '临港园' })
  })

  it('a city chosen through "cityClick" is listed on the next show; after unload the screen no longer hears it', async () => {
    const { t, screen } = await shown()
    t.ctx.events.emit('cityClick', '上海')
    // The event changes the city at once, but the parks follow on the next show, which is why
    // `show` is called before the park is checked.
    expect(screen.state.city).toBe('上海')
    screen.show()
    await t.settle()
    expect(screen.state.parkName).toBe('临港园')
    const others: string[] = []
    // A second listener on the same event shows that unloading removes the screen's own handler
    // and leaves the others: 苏州 still reaches this one.
    t.ctx.events.on('cityClick', (city) => others.push(city))
    t.end(screen)
    t.ctx.events.emit('cityClick', '苏州')
    expect(screen.state.city).toBe('上海')
    expect(others).toEqual(['苏州'])
  })

  it('a city without parks shows "暂无可选园区", chooses no park, and picking the placeholder chooses none', async () => {
    const { t, screen } = await shown()
    t.ctx.storage.set('currentCity', '拉萨')
    screen.show()
    await t.settle()
    expect(screen.state.parks).toEqual([{ name: '暂无可选园区', placeholder: true }])
    screen.choosePark(0)
    expect(screen.state.parkName).toBe('')
    // The fields are completed so that the unchosen park is what stops the submit.
    Object.assign(screen.state, FILLED)
    await screen.submit()
    expect(t.ui.lastToast()).toBe('请选择意向园区')
    expect(t.service.sent(REPORT)).toEqual([])
  })

  it("a failed or list-less park reply keeps the list; only the latest request's reply counts", async () => {
    const { t, screen } = setup()
    // The 南通 reply takes 500 ms and the later 上海 one 10 ms, so the older reply lands last. Waiting
    // 600 ms lets both arrive, and 临港园 must survive the late one.
    t.service.reply(PARKS, ok(NANTONG), 500)
    screen.show()
    t.ctx.storage.set('currentCity', '上海')
    t.service.reply(PARKS, ok([{ ID: 9, Name: '临港园' }]), 10)
    screen.show()
    await vi.advanceTimersByTimeAsync(600)
    expect(screen.state.parkName).toBe('临港园')
    t.service.reply(PARKS, ok(undefined))
    screen.show()
    await t.settle()
    t.service.fail(PARKS)
    screen.show()
    await t.settle()
    expect(screen.state.parks).toEqual([{ name: '临港园', placeholder: false }])
    // One entry for two bad replies: the transport failure is logged, whereas the reply without a
    // list is passed over silently.
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/kehu/kehubaobei'])
  })

  it('before any park list the picker shows "请先定位地区", which is no park', () => {
    const { screen } = setup()
    expect(screen.state.parks).toEqual([{ name: '请先定位地区', placeholder: true }])
    screen.choosePark(0)
    expect(screen.state.parkName).toBe('')
  })
})

describe('submitting', () => {
  // Each change is laid over `FILLED`, so a row breaks just the fields it names. The second row
  // empties city and park together and expects the city message, which fixes that order. City and
  // park messages last 2000 ms, the field messages 1500 ms.
  it.each([
    ['an empty form with no park', { parkName: '' }, '请选择意向园区', 2000],
    ['an empty city', { city: '', parkName: '' }, '请定位地区', 2000],
    ['no name', { name: '' }, '请输入姓名', 1500],
    ['a 1-character name', { name: '陈' }, '姓名必须2个或以上字符', 1500],
    ['a 7-character name', { name: '欧阳陈立新明华' }, '姓名不能超过6个字符', 1500],
    ['no company', { companyname: '' }, '请输入公司全称', 1500],
    ['a 1-character company', { companyname: '立' }, '公司全称必须2个或以上字符', 1500],
    ['no mobile', { mobile: '' }, '请输入手机号', 1500],
    ['a short mobile', { mobile: '1370000' }, '请输入正确的手机号', 1500],
    ['a mobile not starting with 1', { mobile: '23700000031' }, '请输入正确的手机号', 1500],
    ['no type', { typezg: '' }, '请选择类型', 1500],
    ['no area', { areamj: '' }, '请输入需求面积', 1500],
    ['an area that is not a number', { areamj: '12a' }, '请输入需求面积（数字）', 1500],
    ['an area with three decimals', { areamj: '1.234' }, '请输入需求面积（数字）', 1500],
  ])('%s → "%s", nothing sent, the form kept', async (_what, change, message, duration) => {
    const { t, screen } = await shown()
    Object.assign(screen.state, FILLED, change)
    // A copy is needed because the state object is changed in place; comparing it with itself
    // would always succeed.
    const before = { ...screen.state }
    await screen.submit()
    expect(t.ui.toasts).toEqual([{ title: message, icon: 'none', duration }])
    expect(t.service.sent(REPORT)).toEqual([])
    expect({ ...screen.state }).toEqual(before)
  })

  // The two ends of the accepted range, 2 and 6 characters; the table above rejects 1 and 7.
  it.each([['陈立'], ['欧阳陈立新明']])('a name of %s passes', async (name) => {
    const { t, screen } = await shown()
    t.service.reply(REPORT, { state: 12, msg: '客户报备成功' })
    Object.assign(screen.state, FILLED, { name })
    await screen.submit()
    expect(t.service.sent(REPORT)).toHaveLength(1)
  })

  it('sends the report with the first industry untouched, then replaces itself with the client list 2000 ms later', async () => {
    const { t, screen } = await shown()
    t.service.reply(REPORT, { state: 12, msg: '客户报备成功' })
    Object.assign(screen.state, FILLED, { areamj: '1200.5' })
    await screen.submit()
    // `CreateByID` is the string form of ID 7, and `CyType` is the first industry because none was
    // picked. The area 1200.5 passes with its decimal, while 1.234 is rejected above for having
    // three.
    expect(t.service.sent(REPORT).map((sent) => [sent.body, sent.headers.Authorization])).toEqual([
      [
        {
          CreateTel: '13900000007',
          CreateByID: '7',
          CreateBy: '周明',
          Tel: '13700000031',
          CusName: '陈立',
          Company: '立达机械',
          CyType: '建材类',
          NeedType: '购',
          BbArea: '南通',
          BbPark: '崇川智造园',
          BbMianji: '1200.5',
        },
        'tok',
      ],
    ])
    expect(t.ui.toasts).toEqual([{ title: '客户报备成功', icon: 'success', duration: 2000 }])
    vi.advanceTimersByTime(1999)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['replace /pages/jingjiren/cuslist'])
  })

  it('sends the chosen park and industry', async () => {
    const { t, screen } = await shown()
    t.service.reply(REPORT, { state: '3' })
    Object.assign(screen.state, FILLED, { typezg: '租' })
    screen.choosePark(1)
    screen.chooseIndustry(5)
    await screen.submit()
    expect(t.service.sent(REPORT)[0].body).toMatchObject({ BbPark: '通州湾园', CyType: '物流仓储类', NeedType: '租' })
  })

  // A refusal is state 0, a negative state or an empty one, as number or string. A positive state
  // such as the 12 used above is a success.
  it.each([
    ['state "0"', refused('已存在', '0'), '已存在'],
    ['state -1', refused('该客户已被其他经纪人报备，仍在保护期内', -1), '该客户已被其他经纪人报备，仍在保护期内'],
    ['an empty state', refused('失败', ''), '失败'],
  ])('%s is a refusal: its message for 2000 ms, the form stays and can be sent again', async (_what, reply, message) => {
    const { t, screen } = await shown()
    t.service.reply(REPORT, reply)
    Object.assign(screen.state, FILLED)
    await screen.submit()
    // 5000 ms is well past the 2000 ms close of a successful report, so the empty navigation log
    // shows that none was scheduled.
    vi.advanceTimersByTime(5000)
    expect(t.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(t.nav.log).toEqual([])
    expect(screen.state).toMatchObject(FILLED)
    // The standing refusal answers again. The second request proves that sending was released
    // after the first.
    await screen.submit()
    expect(t.service.sent(REPORT)).toHaveLength(2)
  })

  it('a lost connection shows nothing and keeps the form', async () => {
    const { t, screen } = await shown()
    t.service.fail(REPORT)
    Object.assign(screen.state, FILLED)
    await screen.submit()
    expect(t.ui.toasts).toEqual([])
    expect(screen.state).toMatchObject({ ...FILLED, sending: false })
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/kehu/kehubaobei'])
  })

  it('a double tap sends once, and so does a tap while the success waits to close', async () => {
    const { t, screen } = await shown()
    t.service.reply(REPORT, { state: 12 }, 300)
    Object.assign(screen.state, FILLED)
    // Neither call is awaited: the second tap has to come while the first request is still waiting
    // for its 300 ms reply.
    void screen.submit()
    void screen.submit()
    // At 400 ms the reply has arrived but the 2000 ms close has not, so the third tap falls into
    // the wait after success. It must be ignored too, or the client would be reported twice.
    await vi.advanceTimersByTimeAsync(400)
    await screen.submit()
    expect(t.service.sent(REPORT)).toHaveLength(1)
  })

  it('unloading before the close lets nothing happen later', async () => {
    const { t, screen } = await shown()
    t.service.reply(REPORT, { state: 12 })
    Object.assign(screen.state, FILLED)
    await screen.submit()
    // Ending the screen between the success and its close must cancel the pending navigation;
    // otherwise it would replace whatever screen the user had moved on to.
    t.end(screen)
    vi.advanceTimersByTime(3000)
    expect(t.nav.log).toEqual([])
  })
})

describe('the draft', () => {
  it('survives closing the screen with the city, park and industry; restored before typing, cleared by a successful report', async () => {
    // Uses `setup` rather than `shown`, because `load` has to come before the first `show` for the
    // draft to take part.
    const first = setup()
    first.screen.load()
    first.screen.show()
    await first.t.settle()
    // Opening the form alone stores nothing: the city and park are the screen's own.
    vi.advanceTimersByTime(1000)
    expect(first.t.stored.has('drafts')).toBe(false)
    Object.assign(first.screen.state, FILLED)
    first.screen.choosePark(1)
    first.screen.chooseIndustry(5)
    // State '0' is a refusal, so the submit leaves the draft alone; a success here would clear it.
    first.t.service.reply(REPORT, { state: '0', msg: '该客户已被报备' })
    await first.screen.submit()
    first.t.end(first.screen)
    // Read after the screen has ended, so it also reflects whatever unloading did to the storage.
    const drafts = first.t.stored.get('drafts')

    // A fresh context stands for reopening the form: nothing carries over but the stored drafts,
    // and the signed-in values are repeated because this `storage` replaces the default.
    const { t, screen } = setup({ storage: { ...SIGNED_IN, drafts } as TestContextOptions['storage'] })
    screen.load()
    // Fields and industry are back straight after `load`. The park is checked only after `show`,
    // since its index needs the park list.
    expect(screen.state).toMatchObject({ ...FILLED, industryIndex: 5 })
    expect(t.ui.lastToast()).toBe('已恢复上次未提交的内容')
    screen.show()
    await t.settle()
    // A plain show picks index 0; here the draft's 通州湾园 is found in the new list and index 1 is
    // kept.
    expect(screen.state).toMatchObject({ city: '南通', parkIndex: 1, parkName: '通州湾园' })
    t.service.reply(REPORT, { state: 12 })
    await screen.submit()
    expect(t.service.sent(REPORT)[0].body).toMatchObject({ CusName: FILLED.name, BbPark: '通州湾园', CyType: '物流仓储类' })
    t.end(screen)
    // Checked after unloading, so the success must clear the draft and closing the screen must not
    // write it back.
    expect(t.stored.has('drafts')).toBe(false)
  })
})
