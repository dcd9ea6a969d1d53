/*
 * Checks four helpers that screens share: the sign-in gate, the clearing of storage at sign-out,
 * the form validator and the conversion between route addresses and their parts. The gate runs on
 * fake timers because it shows its toast at once and navigates later. The validator takes form
 * values with a list of rules and returns one message, with '' meaning that the form passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requireUser } from '@/common/session'
import { validate, type Rule } from '@/common/validator'
import { parseRouteUrl } from '@/common/routeAddress'
import { routeUrl } from '@/common/routeTable'
import { createTestContext } from '../support/context'

describe('the sign-in gate', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(['push', 'relaunch'] as const)('without a user shows "请先登录哦" and opens login by %s 1500 ms later', (how) => {
    const t = createTestContext()
    expect(requireUser(t.ctx, how)).toBeNull()
    expect(t.ui.toasts).toEqual([{ title: '请先登录哦', icon: 'none', duration: 1500 }])
    vi.advanceTimersByTime(1499)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual([`${how} /pages/logingo/logingo`])
  })

  it('with a user returns it and shows nothing', () => {
    const t = createTestContext({ storage: { userinfo: { ID: 3, Tel: '13800000001' } } })
    expect(requireUser(t.ctx, 'push')).toEqual({ ID: 3, Tel: '13800000001' })
    // Running whatever is still pending would bring out a delayed navigation, so the empty logs
    // also rule out a late one.
    vi.runAllTimers()
    expect([t.ui.toasts, t.nav.log]).toEqual([[], []])
  })

  it('sign-out clears the user keys, the push client id among them (the next user gets a new one), and keeps the consent', () => {
    const t = createTestContext({ storage: { tokend: 'x', userinfo: { ID: 1, Tel: '1' }, hirtorykey: ['a'], consentVersion: '1', pushClientId: 'c' } })
    t.ctx.storage.clear()
    expect([...t.stored.keys()].sort()).toEqual(['consentVersion'])
    expect(t.ctx.storage.get('userinfo')).toBe('')
  })
})

describe('the form validator', () => {
  // For one field, required stands before mobile, so a blank number is reported as missing rather
  // than malformed. A field left out passes the amount rule: the last row has no amount and still
  // yields ''.
  const rules: Rule[] = [
    { name: 'tel', type: 'required', message: '请输入手机号码' },
    { name: 'tel', type: 'mobile', message: '请输入正确的手机号码' },
    { name: 'amount', type: 'amount', message: '金额格式不正确' },
    { name: 'id', type: 'idcard', message: '身份证号格式不正确' },
    { name: 'name', type: 'length', min: 2, max: 4, message: '姓名为2到4个字' },
  ]
  it.each([
    [{ tel: '' }, '请输入手机号码'],
    [{ tel: '  ' }, '请输入手机号码'],
    [{ tel: '1380000000' }, '请输入正确的手机号码'],
    [{ tel: '12800000000' }, '请输入正确的手机号码'],
    [{ tel: '13800000001', amount: '12.345' }, '金额格式不正确'],
    [{ tel: '13800000001', amount: '-1' }, '金额格式不正确'],
    [{ tel: '13800000001', amount: '12.5', id: '123' }, '身份证号格式不正确'],
    [{ tel: '13800000001', id: '11010519491231002X', name: '王' }, '姓名为2到4个字'],
    [{ tel: '13800000001', id: '11010519491231002X', name: '王小明' }, ''],
  ])('%j → %j', (values, message) => {
    expect(validate(values, rules)).toBe(message)
  })
  // Only ASCII digits count, so full-width and Arabic-Indic digits fail, as do a sign, a point and
  // an inner space. Outer spaces are tolerated, and blank passes because emptiness is the business
  // of the required rule.
  it.each([
    ['123', true],
    ['0', true],
    [' 6222 ', true],
    ['', true],
    ['12a', false],
    ['1.5', false],
    ['-1', false],
    ['1 2', false],
    ['１２', false],
    ['٣', false],
  ])('the number rule: %j passes %s', (value, passes) => {
    expect(validate({ card: value }, [{ name: 'card', type: 'number', message: '卡号只能是数字' }])).toBe(passes ? '' : '卡号只能是数字')
  })

  // Length is counted in characters, not UTF-16 units: the three rare ideographs take 6 units, so
  // String.length would wrongly report them as over 4.
  it.each([
    ['王', 'short'],
    ['王小', ''],
    [' 王小 ', ''],
    ['王小明宇', ''],
    ['王小明宇轩', 'long'],
    ['𠀀𠀁𠀂', ''],
    ['𠀀𠀁𠀂𠀃𠀄', 'long'],
  ])('length bounds 2 to 4 characters: %j → %j', (value, failing) => {
    const bounded: Rule[] = [
      { name: 'name', type: 'length', min: 2, message: 'short' },
      { name: 'name', type: 'length', max: 4, message: 'long' },
    ]
    expect(validate({ name: value }, bounded)).toBe(failing)
  })
})

describe('route addresses', () => {
  it('round-trips query values exactly', () => {
    // Left unescaped, & and = would break the pair apart and # would cut off the query. The empty
    // value must come back as '' and not vanish.
    const values = { keyword: '园 区&=?#%+', city: '南通', empty: '' }
    const url = routeUrl('/pages/garden/garden', values)
    expect(parseRouteUrl(url)).toEqual({ path: '/pages/garden/garden', query: values })
  })
  it('reads H5 addresses and keeps malformed escapes', () => {
    // The route of an H5 address sits behind the #. 'A%2' is a cut-off escape on which
    // decodeURIComponent throws, so the raw text is kept instead.
    expect(parseRouteUrl('https://h5.test/#/pages/garden/gardendetail?gid=12&invite=A%2')).toEqual({
      path: '/pages/garden/gardendetail',
      query: { gid: '12', invite: 'A%2' },
    })
  })
})
