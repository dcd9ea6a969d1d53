/*
 * Exercises the bank-card form from its pure checks up to whole saves: the number validators and
 * the ordered refusal messages first, then the screen built by `createBankcard` on a simulated app
 * context. A typical screen test seeds the replies to the load and save calls, awaits `load`,
 * edits `state.form` or hands photos to `photosChanged`, calls `submit`, and reads requests,
 * toasts and navigation back from the context. The draft tests pass what one context stored to a
 * second one, which plays the next run. Timers are fake throughout, so a delay passes when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bankCardRefusal, createBankcard, isBankCardNumber, isIdCardNumber } from '@/pages/jingjiren/bankcard'
import type { ImageEntry } from '@/components/media/uploadImg'
import { createTestContext, ok, refused } from '../../support/context'

const GET = '/api/Weixin/GetBankBycus'
const SET = '/api/Weixin/CusBankSet'
const USER = { ID: 7, Tel: '13800000001', Role: 1 }
const ID = '32060219900101123X'
const CARD = '6222021234567890128'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ID-card numbers', () => {
  // The last character is computed from the first 17 digits: for `ID` their weighted sum is 178,
  // and 178 mod 11 = 2, which is written X. The same 17 digits ending in 4 are therefore refused.
  // The 29 February rows for 1900 and 2027 carry matching check digits (remainders 3 → 9 and 7 →
  // 5), so it takes the calendar check to turn them down. Outer spaces and a small x pass, inner
  // spaces do not.
  it.each([
    [ID, true],
    ['32060219900101123x', true],
    ['11010519491231002X', true],
    ['320102198511200012', true],
    [' 320102198511200012 ', true],
    ['320102198511200013', false], // wrong check digit
    ['320602199001011234', false],
    ['32010219851120001', false], // 17 characters
    ['3201021985112000121', false], // 19 characters
    ['020102198511200012', false], // region cannot start with 0
    ['320102198502300016', false], // 30 February
    ['110105200002291235', true], // 29 February 2000: a leap year (divisible by 400)
    ['110105190002291239', false], // 29 February 1900: not one (divisible by 100)
    ['110105202702291235', false], // 29 February 2027
    ['320102185511200012', false], // born before 1900
    ['32010219851120001Y', false],
    ['3201 0219 8511 2000 12', false],
    ['', false],
  ])('"%s" → %s', (value, valid) => {
    expect(isIdCardNumber(value)).toBe(valid)
  })
})

describe('bank-card numbers', () => {
  // Luhn doubles every second digit from the right and takes 9 off results above 9. For `CARD` the
  // doubled digits add up to 38 and the others to 42; 80 is divisible by 10, so it passes, while
  // the same number ending in 7 gives 79 and fails. Spaces between groups are accepted here,
  // unlike in the ID check, but dashes are not.
  it.each([
    [CARD, true],
    ['6222 0212 3456 7890 128', true],
    ['6217001234567893', true], // 16 digits
    ['621483012345678902', true], // 18 digits
    ['6222021234567890127', false], // Luhn fails
    ['621700123456789', false], // 15 digits
    ['62220212345678901280', false], // 20 digits
    ['6222-0212-3456-7890-128', false],
    ['622202123456789012a', false],
    ['', false],
  ])('"%s" → %s', (value, valid) => {
    expect(isBankCardNumber(value)).toBe(valid)
  })
})

describe('the form checks, in order', () => {
  const good = { Name: '周明', Sfz: ID, BankName: '工商银行', BankNo: CARD }
  // Several rows break two fields at once, and the expected message belongs to the earlier one:
  // name, ID number, bank name, card number. Reordering the checks would fail these rows even if
  // every single check still worked. An empty string means the form may be sent.
  it.each([
    [{ ...good, Name: ' ', Sfz: '' }, false, '请输入真实姓名'],
    [{ ...good, Sfz: '' }, false, '请输入身份证号码'],
    [{ ...good, Sfz: '320602199001011234', BankName: '' }, false, '请输入正确的身份证号码'],
    [{ ...good, BankName: '', BankNo: '' }, false, '请输入银行'],
    [{ ...good, BankNo: '  ' }, false, '请输入银行卡号'],
    [{ ...good, BankNo: '6222021234567890127' }, false, '请输入正确的银行卡号'],
    [good, false, ''],
    // A verified identity comes back masked; only the bank fields are checked then.
    [{ ...good, Sfz: '3206**********123X' }, true, ''],
    [{ ...good, Sfz: '3206**********123X', BankNo: '123' }, true, '请输入正确的银行卡号'],
  ])('%j (identity locked: %s) → "%s"', (form, locked, message) => {
    expect(bankCardRefusal(form, locked)).toBe(message)
  })
})

/**
 * A finished upload. `path` and `url` differ on purpose, so a test that expects the url in a
 * request would notice the local path being sent instead.
 */
function image(url: string): ImageEntry {
  return { path: `/local/${url}`, url, progress: 100, status: 2 }
}

/**
 * Signed in, with an empty record by default, which stands for a broker who has not entered a card
 * yet. `secureKeys` names the storage keys held in the secure store; the draft tests depend on it.
 */
function setup(record: Record<string, unknown> = {}, secureKeys: string[] = []) {
  const t = createTestContext({ storage: { userinfo: USER }, secureKeys })
  t.service.reply(GET, ok(record)).reply(SET, { state: 7, msg: '保存成功' })
  return { t, screen: createBankcard(t.ctx) }
}

describe('the bank card screen', () => {
  it('first time: needs exactly two photos, sends front then back as they stand in the uploader', async () => {
    const { t, screen } = setup()
    await screen.load()
    // The numeric user ID 7 goes out as a string.
    expect(t.service.sent(GET)[0].body).toEqual({ UID: '7' })
    expect(screen.state.identityLocked).toBe(false)
    // Typed the untidy way: spaces around the name, a small x, a card number in groups. The
    // request further down must carry the trimmed and normalised values.
    Object.assign(screen.state.form, { Name: ' 周明 ', Sfz: '32060219900101123x', BankName: '工商银行', BankNo: '6222 0212 3456 7890 128' })
    const uploading: ImageEntry = { path: '/local/b', url: '', progress: 40, status: 1 }
    const failed: ImageEntry = { path: '/local/b', url: '', progress: 40, status: 99 }
    // The form is valid by now, so these refusals come from the photos alone. A single failed
    // photo reports the failure rather than the wrong count, so failures are looked for before
    // photos are counted.
    const refusals: Array<[ImageEntry[], string]> = [
      [[], '请上传身份证正反面'],
      [[image('/a.jpg')], '请上传身份证正反面'],
      [[image('/a.jpg'), image('/b.jpg'), image('/c.jpg')], '请上传身份证正反面'],
      [[image('/a.jpg'), uploading], '图片正在上传，请稍候'],
      [[image('/a.jpg'), failed], '有图片上传失败，请重试或删除'],
      [[failed], '有图片上传失败，请重试或删除'],
    ]
    for (const [list] of refusals) {
      screen.photosChanged(list)
      await screen.submit()
    }
    expect(t.ui.toasts.map((toast) => toast.title)).toEqual(refusals.map(([, message]) => message))
    expect(t.service.sent(SET)).toEqual([])
    // Emptied so that index 0 below is the success toast and not the first refusal.
    t.ui.toasts.length = 0
    screen.photosChanged([image('/front.jpg'), image('/back.jpg')])
    await screen.submit()
    expect(t.service.sent(SET)[0].body).toEqual({
      UID: '7',
      Sfz: ID,
      Name: '周明',
      BankName: '工商银行',
      BankNo: CARD,
      Sfzzm: '/front.jpg',
      Sfzfm: '/back.jpg',
    })
    // The wording is the screen's own; the reply's message is not shown on success.
    expect(t.ui.lastToast()).toBe('修改成功')
    expect(t.ui.toasts[0]).toEqual({ title: '修改成功', icon: 'success', duration: 3000 })
    // The addresses stay held for a later save on the same screen.
    screen.photosChanged([])
    await screen.submit()
    expect(t.service.sent(SET)[1].body.Sfzzm).toBe('/front.jpg')
  })

  it('verified identity: read-only, the stored photos sent unchanged, only the bank changes', async () => {
    const { t, screen } = setup({
      Name: '周明',
      Sfz: '3206**********123X',
      Sfzzm: '/id/f.jpg',
      Sfzfm: '/id/b.jpg',
      BankName: '工商银行',
      BankNo: CARD,
    })
    await screen.load()
    // The masked number would fail the ID check, so the lock is what lets this form be saved. The
    // mask is sent back exactly as it was loaded.
    expect(screen.state.identityLocked).toBe(true)
    expect(screen.state.storedPhotos).toEqual(['/id/f.jpg', '/id/b.jpg'])
    screen.state.form.BankName = '建设银行'
    screen.state.form.BankNo = '6217001234567893'
    await screen.submit()
    expect(t.service.sent(SET)[0].body).toEqual({
      UID: '7',
      Sfz: '3206**********123X',
      Name: '周明',
      BankName: '建设银行',
      BankNo: '6217001234567893',
      Sfzzm: '/id/f.jpg',
      Sfzfm: '/id/b.jpg',
    })
    // The preview gets just the tapped photo, so the second stored photo opens at index 0 of a
    // one-item list.
    screen.previewStored(1)
    expect(t.ui.previews).toEqual([{ urls: ['/id/b.jpg'], index: 0 }])
  })

  it('stored photos without a verified number are sent as shown, the identity stays editable', async () => {
    const { t, screen } = setup({ Name: '周明', Sfzzm: '/id/f.jpg', Sfzfm: '/id/b.jpg' })
    await screen.load()
    expect(screen.state).toMatchObject({ identityLocked: false, storedPhotos: ['/id/f.jpg', '/id/b.jpg'] })
    // `photosChanged` is not called in this test, so the addresses in the request can come from
    // nowhere but the loaded record.
    Object.assign(screen.state.form, { Sfz: ID, BankName: '工商银行', BankNo: CARD })
    await screen.submit()
    expect(t.service.sent(SET)[0].body).toMatchObject({ Sfz: ID, Sfzzm: '/id/f.jpg', Sfzfm: '/id/b.jpg' })
  })

  it.each([
    ['a verified card', { Name: '周明', Sfz: 'x', Sfzzm: '/f', Sfzfm: '/b' }, ['/f', '/b']],
    ['a first-time card', {}, []],
    ['a failed load', null, []],
  ])('the photo row waits for the card: %s', async (_case, record, stored) => {
    const { t, screen } = setup()
    // Replaces the immediate reply from `setup` with one that takes 50 ms, which leaves a moment
    // to look at the state before the card arrives.
    if (record) t.service.reply(GET, ok(record), 50)
    else t.service.fail(GET, 50)
    // Not awaited yet: with fake timers the reply arrives when the clock is advanced, so awaiting
    // here would hang.
    const loading = screen.load()
    await vi.advanceTimersByTimeAsync(49)
    expect(screen.state).toMatchObject({ awaitingRecord: true, storedPhotos: [] })
    await vi.advanceTimersByTimeAsync(1)
    await loading
    // The waiting flag is cleared after a failure too; otherwise the photo row would stay hidden
    // after a failed load.
    expect(screen.state).toMatchObject({ awaitingRecord: false, storedPhotos: stored })
  })

  it('a state of "0" or below is a refusal: its message without icon, the form kept', async () => {
    const { t, screen } = setup({ Name: '周明', Sfz: 'x', Sfzzm: '/f', Sfzfm: '/b', BankName: '工商银行', BankNo: CARD })
    await screen.load()
    // `ok` serves as a good answer for the load, yet the save treats the same kind of reply as a
    // refusal. Saving needs a state above 0, such as the 7 used in `setup`.
    t.service.reply(SET, ok(undefined, '请稍后再试'))
    await screen.submit()
    // With an empty message the screen falls back to its general error text.
    t.service.reply(SET, refused('', '-1'))
    await screen.submit()
    expect(t.ui.toasts).toEqual([
      { title: '请稍后再试', icon: 'none', duration: 2000 },
      { title: '出错啦~', icon: 'none', duration: 2000 },
    ])
    expect(screen.state.form.BankNo).toBe(CARD)
  })

  it('a double tap saves once', async () => {
    const { t, screen } = setup({ Name: '周明', Sfz: 'x', Sfzzm: '/f', Sfzfm: '/b', BankName: '工商银行', BankNo: CARD })
    t.service.reply(SET, { state: 7, msg: '' }, 30)
    await screen.load()
    // Both calls start before the 30 ms reply, so the second finds a save under way. Its promise
    // must still settle, or `Promise.all` would not return.
    const taps = [screen.submit(), screen.submit()]
    await vi.advanceTimersByTimeAsync(30)
    await Promise.all(taps)
    expect(t.service.sent(SET)).toHaveLength(1)
  })

  it('signed out: the login screen replaces the stack 1500 ms later, no message, nothing sent', async () => {
    const t = createTestContext()
    const screen = createBankcard(t.ctx)
    await screen.load()
    // `load` resolves at once although the redirect is still pending; 1499 and 1500 ms pin the
    // delay to the millisecond.
    vi.advanceTimersByTime(1499)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['relaunch /pages/logingo/logingo'])
    expect(t.ui.toasts).toEqual([])
    expect(t.service.requests).toEqual([])
  })
})

describe('the draft of the bank card', () => {
  // The card number keeps its spaces: a draft returns the text as typed, and normalising is left
  // to the save.
  const FIRST_TIME = { Name: '周明', Sfz: ID, BankName: '工商银行', BankNo: '6222 0212 3456 7890 128' }

  it('first time, drafts in the secure store: the typed identity, the card and the uploaded photo addresses (no files) come back after the card loads; a save clears them', async () => {
    const first = setup({}, ['drafts'])
    await first.screen.load()
    Object.assign(first.screen.state.form, FIRST_TIME)
    // The second photo is still uploading and has no address, so nothing of it may enter the
    // draft; its blob path would mean nothing in a later run.
    first.screen.photosChanged([image('https://oss.test/front.jpg'), { path: 'blob:back', url: '', progress: 40, status: 1 }])
    // Ending the screen is what writes the draft here.
    first.t.end(first.screen)
    const drafts = first.t.stored.get('drafts')
    expect(JSON.stringify(drafts)).not.toContain('blob:')

    const t = createTestContext({ storage: { userinfo: USER, drafts: drafts as never }, secureKeys: ['drafts'] })
    t.service.reply(GET, ok({})).reply(SET, { state: 7, msg: '保存成功' })
    const screen = createBankcard(t.ctx)
    await screen.load()
    expect(screen.state.form).toEqual(FIRST_TIME)
    expect(screen.state.restoredPhotos).toEqual([{ src: 'https://oss.test/front.jpg', url: 'https://oss.test/front.jpg' }])
    expect(t.ui.lastToast()).toBe('已恢复上次未提交的内容')
    screen.photosChanged([image('https://oss.test/front.jpg'), image('https://oss.test/back.jpg')])
    await screen.submit()
    expect(t.service.sent(SET)[0].body).toMatchObject({
      Sfz: ID,
      BankNo: CARD,
      Sfzzm: 'https://oss.test/front.jpg',
      Sfzfm: 'https://oss.test/back.jpg',
    })
    // Ending the screen would normally store the form again, so this also proves that a saved form
    // leaves no new draft behind.
    t.end(screen)
    expect(t.stored.has('drafts')).toBe(false)
  })

  it('drafts in plain storage never hold the identity-card or bank-card number; the rest comes back', async () => {
    const first = setup()
    await first.screen.load()
    Object.assign(first.screen.state.form, FIRST_TIME)
    first.t.end(first.screen)
    const stored = first.t.stored.get('drafts') as Record<string, { fields: unknown }>
    // The key joins the user ID and the screen, which keeps the drafts of different users apart.
    // Both numbers are blanked rather than dropped, so the form keeps its shape on restore.
    expect(stored['7/bankcard'].fields).toEqual({ form: { Name: '周明', Sfz: '', BankName: '工商银行', BankNo: '' } })
    // The prefixes of both numbers are searched for in everything stored, not just in the form
    // fields.
    expect(JSON.stringify(stored)).not.toMatch(/6222|320/)

    const t = createTestContext({ storage: { userinfo: USER, drafts: stored as never } })
    t.service.reply(GET, ok({}))
    const screen = createBankcard(t.ctx)
    await screen.load()
    expect(screen.state.form).toEqual({ Name: '周明', Sfz: '', BankName: '工商银行', BankNo: '' })
  })

  it('verified identity: only the bank fields are kept and restored over the loaded card', async () => {
    const record = { Name: '周明', Sfz: '3206**********123X', Sfzzm: '/id/f.jpg', Sfzfm: '/id/b.jpg', BankName: '工商银行', BankNo: CARD }
    const first = setup(record, ['drafts'])
    await first.screen.load()
    first.screen.state.form.BankNo = '6217 0012 3456 7893'
    // Going to the background writes the draft as well, without the screen being ended.
    first.t.lifecycle.setForeground(false)
    const stored = first.t.stored.get('drafts') as Record<string, { fields: unknown }>
    expect(stored['7/bankcard'].fields).toEqual({
      form: { Name: '周明', Sfz: record.Sfz, BankName: '工商银行', BankNo: '6217 0012 3456 7893' },
    })

    const t = createTestContext({ storage: { userinfo: USER, drafts: stored as never }, secureKeys: ['drafts'] })
    // The name differs from the one in the draft, to show which side wins: identity fields come
    // from the fresh record, the card number from the draft.
    t.service.reply(GET, ok({ ...record, Name: '周明明' }))
    const screen = createBankcard(t.ctx)
    await screen.load()
    expect(screen.state.form).toEqual({ Name: '周明明', Sfz: record.Sfz, BankName: '工商银行', BankNo: '6217 0012 3456 7893' })
  })

  it('photos changed after a refusal are the ones sent', async () => {
    const { t, screen } = setup()
    await screen.load()
    Object.assign(screen.state.form, FIRST_TIME)
    screen.photosChanged([image('/a.jpg'), image('/b.jpg')])
    t.service.reply(SET, refused('银行卡号与开户行不符', '-1'))
    await screen.submit()
    // Addresses are held between saves, so this guards against the refused pair being sent again
    // in place of the new one.
    screen.photosChanged([image('/c.jpg'), image('/d.jpg')])
    t.service.reply(SET, { state: 7 })
    await screen.submit()
    expect(t.service.sent(SET).map((sent) => [sent.body.Sfzzm, sent.body.Sfzfm])).toEqual([
      ['/a.jpg', '/b.jpg'],
      ['/c.jpg', '/d.jpg'],
    ])
  })
})
