/*
 * Covers two forms of the garden section, from their pure rules up to the requests they send. The
 * park-services screen ticks items in a catalogue, turns each series into a JSON text and sends
 * these with a phone number. The operation application checks its fields in a fixed order and then
 * builds a request from them. Both are driven through a test context whose stored user, scripted
 * replies, toasts and navigation log show what was sent and what the user saw.
 */
import { describe, expect, it } from 'vitest'
import { createGardenservice } from '@/pages/garden/gardenservice'
import { applicationProblem, applicationRequest, createGardenselt, type ApplicationForm } from '@/pages/garden/gardenselt'
import { isServicePhone, newCatalogue, serviceLists } from '@/pages/garden/parts/parkServices'
import { createTestContext, ok, refused, type TestContextOptions } from '../../../support/context'

const SERVICE = '/api/Weixin/GardServiceSend'
const APPLY = '/api/Weixin/CusGardenSelt'
const USER = { ID: 42, Tel: '13812345678' }
/**
 * Each list travels as JSON text, not as an array, and a series with nothing ticked is still sent
 * as '[]'. Expected bodies start from this and replace the series that were ticked.
 */
const EMPTY_LISTS = { kffw: '[]', gzfw: '[]', cydr: '[]', drfw: '[]', czfw: '[]', zxfw: '[]' }

/**
 * The key is needed because the title 专业培训 occurs in two series. Positions found in this new
 * catalogue also fit the screen's own, which has the same order, and the tuple can be spread
 * straight into toggle.
 */
function indexOf(title: string, key: string) {
  const catalogue = newCatalogue()
  const series = catalogue.findIndex((s) => s.key === key)
  return [series, catalogue[series].items.findIndex((item) => item.title === title)] as const
}

describe('the park-service lists', () => {
  it('has six series in order, with 27 items, nothing ticked', () => {
    const catalogue = newCatalogue()
    expect(catalogue.map((s) => s.key)).toEqual(['kffw', 'gzfw', 'cydr', 'drfw', 'czfw', 'zxfw'])
    expect(catalogue.flatMap((s) => s.items)).toHaveLength(27)
    expect(serviceLists(catalogue)).toEqual(EMPTY_LISTS)
  })

  it.each([
    { ticked: [], lists: {} },
    {
      ticked: [['立项报批', 'kffw']],
      lists: { kffw: '[{"title":"立项报批","details":"针对产业地产-工业地产-产业园区三级类目开展园区规划/选址拿地/方案立项/汇报审批","isck":true}]' },
    },
    {
      ticked: [['专业培训', 'czfw']],
      lists: { czfw: '[{"title":"专业培训","details":"线上+线下，模拟互动，提升业务技能","isck":true}]' },
    },
    {
      ticked: [['专业培训', 'zxfw']],
      lists: { zxfw: '[{"title":"专业培训","details":"招商技能、团队管理、人才晋升、群体激励","isck":true}]' },
    },
  ])('ticking $ticked sends exactly those', ({ ticked, lists }) => {
    // Ticking changes the items in place, so each case starts from its own catalogue.
    const catalogue = newCatalogue()
    for (const [title, key] of ticked) {
      const [s, i] = indexOf(title, key)
      catalogue[s].items[i].isck = true
    }
    // The lists are compared as text, so the order of the keys inside an item (title, details,
    // isck) counts as well as their values.
    expect(serviceLists(catalogue)).toEqual({ ...EMPTY_LISTS, ...lists })
  })

  // Item 3 is ticked before item 0, yet item 0 comes out first: the list is a filter over the
  // catalogue, not a record of taps.
  it('keeps the order of the catalogue within a series', () => {
    const catalogue = newCatalogue()
    catalogue[0].items[3].isck = true
    catalogue[0].items[0].isck = true
    expect((JSON.parse(serviceLists(catalogue).kffw) as Array<{ title: string }>).map((item) => item.title)).toEqual(['立项报批', '项目招商'])
  })

  // The number must have eleven digits and begin with 13, 14, 15, 17 or 18. The 16 and 19 cases
  // are well formed apart from their prefix, so they pin that list of prefixes; the others fail on
  // prefix, length, a letter or being empty.
  it.each([
    ['13812345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18912345678', true],
    ['16612345678', false],
    ['19912345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
  ])('phone %s → %s', (phone, accepted) => {
    expect(isServicePhone(phone)).toBe(accepted)
  })
})

describe('the park-services screen', () => {
  // Options are spread last and replace whole keys, so `storage: {}` removes both the user and the
  // token and gives a signed-out screen.
  function setup(options: TestContextOptions = {}) {
    const t = createTestContext({ storage: { userinfo: USER, tokend: 'tok' }, replies: { [SERVICE]: ok() }, ...options })
    return { t, screen: createGardenservice(t.ctx) }
  }

  it('nothing ticked and a valid number: six "[]" lists, UID and CusTel, without the token', async () => {
    const { t, screen } = setup()
    screen.state.CusTel = '13812345678'
    await screen.submit()
    const [sent] = t.service.sent(SERVICE)
    expect(sent.body).toEqual({ ...EMPTY_LISTS, UID: '42', CusTel: '13812345678' })
    // A token is stored in this setup, so its absence here shows that the call leaves it out even
    // for a signed-in user.
    expect(sent.headers).not.toHaveProperty('Authorization')
    expect(screen.state.thanksOpen).toBe(true)
    screen.closeThanks()
    // The second close must not navigate again; the log below holds a single switch.
    screen.closeThanks()
    expect(t.nav.log).toEqual(['switchTab /pages/zhuye/zhuye'])
  })

  it('the two "专业培训" are ticked independently; signed out, no UID', async () => {
    const { t, screen } = setup({ storage: {} })
    const [s, i] = indexOf('专业培训', 'zxfw')
    screen.toggle(s, i)
    screen.toggle(...indexOf('专业培训', 'czfw'))
    // Two toggles cancel out, so this series returns to '[]' while the item of the same title in
    // the other series stays ticked.
    screen.toggle(...indexOf('专业培训', 'czfw'))
    screen.state.CusTel = '15012345678'
    await screen.submit()
    const body = t.service.sent(SERVICE)[0].body
    expect(body).not.toHaveProperty('UID')
    expect(body.czfw).toBe('[]')
    expect(JSON.parse(String(body.zxfw))).toEqual([{ title: '专业培训', details: '招商技能、团队管理、人才晋升、群体激励', isck: true }])
  })

  it('a number beginning with 19 is refused and nothing is sent', async () => {
    const { t, screen } = setup()
    screen.state.CusTel = '19912345678'
    await screen.submit()
    // The number is checked before anything is sent, so the user gets this message and the request
    // list stays empty.
    expect(t.ui.toasts).toEqual([{ title: '请输入正确的11位手机号', icon: 'none', duration: 2000 }])
    expect(t.service.requests).toEqual([])
  })

  it('a refusal shows `msg`; a lost connection says nothing; the selections stay; a double tap sends once', async () => {
    const { t, screen } = setup()
    t.service.reply(SERVICE, refused('提交过于频繁'))
    screen.toggle(0, 0)
    screen.state.CusTel = '13812345678'
    // Both calls start before the first reply arrives, so the second has to be stopped by the
    // submission in progress. Once that ends, the next submit goes out, which makes two requests
    // in all.
    await Promise.all([screen.submit(), screen.submit()])
    t.service.fail(SERVICE)
    await screen.submit()
    expect(t.service.sent(SERVICE)).toHaveLength(2)
    // One title for two failed attempts: the refusal brought its own text, the lost connection
    // added nothing.
    expect(t.ui.toasts.map((toast) => toast.title)).toEqual(['提交过于频繁'])
    expect(screen.state.catalogue[0].items[0].isck).toBe(true)
    expect(screen.state.thanksOpen).toBe(false)
  })

  it('shares its fixed share data from the title bar', () => {
    const { screen } = setup()
    screen.navigationBarButtonTap()
    expect(screen.state.shareOpen).toBe(true)
    expect(screen.state.sharedata).toMatchObject({
      strShareUrlxcx: '/pages/garden/gardenservice',
      strShareUrl: '园区运营保姆级服务，全程托管！【Parvelo】 https://h5.test/#/pages/garden/gardenservice',
    })
  })
})

describe('the park-operation application', () => {
  // A form that passes every check, so each case below can break just the fields it names. The
  // business mode opens with a half-width bracket and closes with a full-width one; the text must
  // reach the service exactly like that.
  const FILLED: ApplicationForm = {
    Name: '星河产业园',
    CompanyName: '星河置业有限公司',
    CusTel: '13812345678',
    Address: '南通市崇川区新胜路1号',
    Tudisx: '一类工业用地(M1)',
    Yewums: '全自持(100%租赁）',
    Yuanquxz: '建设中',
    Remark: '招商服务',
  }

  // The first problem in form order wins: with name, company and land property all empty, the
  // message is about the name. A blank text counts as empty, and an empty phone number has a
  // different message from a malformed one.
  it.each([
    { change: { Name: '' }, message: '请输入园区名称' },
    { change: { Name: '', CompanyName: '', Tudisx: '' }, message: '请输入园区名称' },
    { change: { CompanyName: ' ' }, message: '请输入公司名称' },
    { change: { CusTel: '' }, message: '请输入联系方式' },
    { change: { CusTel: '0513-8123' }, message: '请输入正确的手机号码' },
    { change: { Address: '' }, message: '请输入地址' },
    { change: { Address: '', Tudisx: '' }, message: '请输入地址' },
    { change: { Tudisx: '' }, message: '请选择园区土地属性' },
    { change: { Tudisx: '', Remark: '' }, message: '请选择园区土地属性' },
    { change: { Yewums: '' }, message: '请选择园区业务模式' },
    { change: { Yuanquxz: '' }, message: '请选择园区现状' },
    { change: { Remark: '' }, message: '请选择需要解决的问题' },
    { change: {}, message: '' },
  ])('$change → "$message"', ({ change, message }) => {
    expect(applicationProblem({ ...FILLED, ...change })).toBe(message)
  })

  it('sends the chosen problem as lower-case `remark`, the options as shown, `CusID` only when signed in', () => {
    const signedIn = applicationRequest(FILLED, 42)
    expect(signedIn).toEqual({
      CusID: 42,
      CusTel: '13812345678',
      CompanyName: '星河置业有限公司',
      Name: '星河产业园',
      Address: '南通市崇川区新胜路1号',
      Tudisx: '一类工业用地(M1)',
      Yewums: '全自持(100%租赁）',
      Yuanquxz: '建设中',
      remark: '招商服务',
    })
    // The form field `Remark` is renamed on the way out, and its old key must not travel along.
    // Likewise the customer id is left out when there is no user, rather than sent as null.
    expect(signedIn).not.toHaveProperty('Remark')
    expect(applicationRequest(FILLED, null)).not.toHaveProperty('CusID')
  })

  function setup(options: TestContextOptions = {}) {
    const t = createTestContext({ storage: { userinfo: USER }, replies: { [APPLY]: ok('') }, ...options })
    const screen = createGardenselt(t.ctx)
    // The values are copied into the screen's own form, so edits there leave FILLED as it was and
    // the later comparison with it means something.
    Object.assign(screen.state.form, FILLED)
    return { t, screen }
  }

  it('signed out: sent without CusID and without the token; success opens the thanks dialog, then home', async () => {
    const { t, screen } = setup({ storage: {} })
    await screen.submit()
    const [sent] = t.service.sent(APPLY)
    expect(sent.body).not.toHaveProperty('CusID')
    expect(sent.body).toMatchObject({ remark: '招商服务', Yewums: '全自持(100%租赁）' })
    expect(sent.headers).not.toHaveProperty('Authorization')
    expect(screen.state.thanksOpen).toBe(true)
    screen.closeThanks()
    expect(t.nav.log).toEqual(['switchTab /pages/zhuye/zhuye'])
  })

  it('a refusal shows the reply\'s `data` as the message, the form stays filled; no land property stops before sending', async () => {
    const { t, screen } = setup()
    // Here the readable text is in `data` while `msg` holds a bare 'error'. The services screen
    // above does the opposite and shows `msg`, so the two refusals cannot share one rule.
    t.service.reply(APPLY, { state: '1', msg: 'error', data: '该园区已提交过申请' })
    await screen.submit()
    expect(t.ui.lastToast()).toBe('该园区已提交过申请')
    expect(screen.state.form).toEqual(FILLED)
    screen.choose('Tudisx', '')
    await screen.submit()
    expect(t.ui.lastToast()).toBe('请选择园区土地属性')
    // Still one request, the refused one: the emptied land property stopped the second submit
    // before it reached the service.
    expect(t.service.sent(APPLY)).toHaveLength(1)
  })

  it('a lost connection is logged with the screen, shows nothing; a double tap sends once', async () => {
    const { t, screen } = setup()
    t.service.fail(APPLY)
    // Neither call may reject, or this line would fail the test. The failure ends in the log
    // instead, under the screen's path.
    await Promise.all([screen.submit(), screen.submit()])
    expect(t.service.sent(APPLY)).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/garden/gardenselt'])
  })
})
