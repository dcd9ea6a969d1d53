/*
 * Checks form drafts from the pure helpers up to a form with storage, clock and screen scope. A
 * draft is keyed by user, form and optionally record, and holds only the fields that differ from
 * the empty form. A form has to call open before its changes are saved; a timer, the background or
 * the end of the screen then writes them. Reopening is played by passing the stored drafts of one
 * setup to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  createFormDraft,
  DRAFT_MAX_AGE_MS,
  DRAFT_RESTORED_TEXT,
  DRAFT_SAVE_MS,
  draftKey,
  dropDrafts,
  changedFields,
  usableDraft,
  type StoredDraft,
} from '@/common/drafts'
import { createScreenScope } from '@/common/scope'
import { createTestContext } from '../support/context'

const USER = { ID: 7, Tel: '13800000001', Name: '王经纪' }
/**
 * Both the starting values and the shape a stored draft is compared with. Setups clone it, because
 * the reactive state would otherwise write into the nested region shared by the tests.
 */
const EMPTY = { note: '', count: 0, tags: [] as string[], region: { city: '', district: '' } }
type Form = typeof EMPTY
const NOW = Date.UTC(2026, 11, 24, 12)

beforeEach(() => {
  // The save delay and the default dates both run on this fake time, so nothing here really waits.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * Signed in as user 7, with a token in storage. Drafts are put into storage only when given, so a
 * test can tell an absent entry from an empty one.
 */
function setup(stored?: Record<string, StoredDraft>, version = 1) {
  const t = createTestContext({ storage: { userinfo: USER, tokend: 'tok-secret-123456', ...(stored ? { drafts: stored } : {}) } })
  const scope = createScreenScope(t.ctx, 'pages/test/form')
  // "sending" stands for screen state that is no part of the form: read leaves it out, so it must
  // never turn up in a draft.
  const state = reactive({ ...structuredClone(EMPTY), sending: false })
  const draft = createFormDraft<Form>(t.ctx, scope, {
    form: 'form',
    version,
    empty: EMPTY,
    read: () => ({ note: state.note, count: state.count, tags: state.tags, region: state.region }),
    apply: (fields) => Object.assign(state, fields),
  })
  // Reads storage afresh on each call, so a test sees what has been written up to that moment.
  const drafts = () => t.stored.get('drafts') as Record<string, StoredDraft> | undefined
  return { t, scope, state, draft, drafts }
}

describe('draft keys', () => {
  it.each([
    [7, 'kehubaobei', undefined, '7/kehubaobei'],
    ['7', 'kehugenjin', '41', '7/kehugenjin/41'],
    [7, 'Goufandj', 41, '7/Goufandj/41'],
    [7, 'feedback', '', '7/feedback'],
  ])('user %s, form %s, record %s → %s', (user, form, record, key) => {
    // A number and its text give the same key, and an empty record counts as no record, so no key
    // ends in a slash.
    expect(draftKey(user, form, record)).toBe(key)
  })
})

describe('dropping the drafts of several forms', () => {
  it("removes those forms' drafts of every record of that user only", () => {
    const draft = { v: 1, at: NOW, fields: { note: 'x' } }
    const t = createTestContext({ storage: { drafts: { '7/step1': draft, '7/step2/5': draft, '7/step10': draft, '8/step1': draft } } })
    dropDrafts(t.ctx, 7, ['step1', 'step2'])
    // Names are compared whole: "step1" takes "7/step1" but not "7/step10", while "step2" also
    // takes the draft of its record 5. User 8 keeps a form of the same name.
    expect(Object.keys(t.stored.get('drafts') as object)).toEqual(['7/step10', '8/step1'])
    dropDrafts(t.ctx, 7, ['step10'])
    dropDrafts(t.ctx, 8, ['step1'])
    // With the last draft gone the storage entry itself is removed, not left as an empty object.
    expect(t.stored.has('drafts')).toBe(false)
  })
})

describe('which stored drafts are used', () => {
  // Only some of the form's fields are present (count is missing), which is valid because a draft
  // stores just the changed ones. One bad field, however, rejects the whole draft in the cases
  // below.
  const ok = { v: 2, at: NOW - 1000, fields: { note: '面积 2000 平', tags: ['朝南'], region: { city: '南通', district: '崇川区' } } }
  it.each([
    ['a draft of this version and shape', ok, ok.fields],
    ['another version', { ...ok, v: 1 }, null],
    ['older than the age limit', { ...ok, at: NOW - DRAFT_MAX_AGE_MS - 1 }, null],
    ['saved "in the future" by a wrong clock, within the limit', { ...ok, at: NOW + 5000 }, ok.fields],
    ['a field the form no longer has', { ...ok, fields: { ...ok.fields, phone: '138' } }, null],
    ['a text where a number is expected', { ...ok, fields: { count: '3' } }, null],
    ['a number that is not finite (stored as null)', { ...ok, fields: { count: null } }, null],
    ['an array holding a non-text', { ...ok, fields: { tags: ['朝南', 3] } }, null],
    ['an object missing a key', { ...ok, fields: { region: { city: '南通' } } }, null],
    ['an object with an extra key', { ...ok, fields: { region: { city: '南通', district: '', street: 'x' } } }, null],
    ['no fields object', { v: 2, at: NOW }, null],
    ['not a draft at all', '面积 2000 平', null],
  ])('%s', (_name, stored, expected) => {
    expect(usableDraft(stored, 2, EMPTY, NOW)).toEqual(expected)
  })
})

describe('what a draft stores', () => {
  const filled = { note: '', count: 0, tags: [], region: { city: '南通', district: '' } }
  it.each([
    ['nothing changed', EMPTY, [], {}],
    ['a changed nested field stores its whole field', filled, [], { region: filled.region }],
    ['a field the screen fills itself, alone: nothing', filled, ['region'], {}],
    ['the same field along with a typed one', { ...filled, note: '急' }, ['region'], { note: '急', region: filled.region }],
  ] as const)('%s', (_name, current, alongside, expected) => {
    // The fields named in the third argument are stored only along with a change elsewhere. Region
    // alone gives an empty result; region with a typed note gives both.
    expect(changedFields<Form>(structuredClone(current) as Form, EMPTY, alongside)).toEqual(expected)
  })
})

describe('a form with a draft', () => {
  it('saves only what differs from the empty form, a moment after the last change, and restores it on the next open', () => {
    const first = setup()
    first.draft.open()
    first.state.note = '客户要求'
    first.state.note = '客户要求层高 8 米'
    // Changes outside the form as well, to show that the stored fields hold the note alone.
    first.state.sending = true
    // Nothing is awaited between the change and this step, so the change has to start the timer
    // synchronously. A watcher that waits for Vue's next flush would start it too late and fail
    // here.
    vi.advanceTimersByTime(DRAFT_SAVE_MS - 1)
    expect(first.drafts()).toBeUndefined()
    vi.advanceTimersByTime(1)
    // The date is the moment of saving, not of typing, hence NOW plus the delay.
    expect(first.drafts()).toEqual({ '7/form': { v: 1, at: NOW + DRAFT_SAVE_MS, fields: { note: '客户要求层高 8 米' } } })
    expect(first.t.ui.toasts).toEqual([])

    const second = setup(first.drafts())
    expect(second.draft.open()).toEqual({ note: '客户要求层高 8 米' })
    expect(second.state.note).toBe('客户要求层高 8 米')
    expect(second.t.ui.lastToast()).toBe(DRAFT_RESTORED_TEXT)
  })

  it("dates drafts by the app's clock and keeps them 7 days across the turn of a year", () => {
    const newYear = Date.parse('2028-01-01T00:00:30+08:00')
    const first = setup()
    // Once set, this clock stands still, so the saved date below does not include the save delay
    // that the timers pass through.
    first.t.clock.set(newYear - 7 * 24 * 3600 * 1000)
    first.draft.open()
    first.state.note = '年底前签约'
    vi.advanceTimersByTime(DRAFT_SAVE_MS)
    const saved = first.drafts()!['7/form']
    expect(saved.at).toBe(newYear - 7 * 24 * 3600 * 1000)
    // The age limit is inclusive: a draft exactly that old is restored, and one millisecond more
    // makes open return null.
    for (const [now, kept] of [
      [saved.at + DRAFT_MAX_AGE_MS, true],
      [saved.at + DRAFT_MAX_AGE_MS + 1, false],
    ] as const) {
      const later = setup(first.drafts())
      later.t.clock.set(now)
      expect(later.draft.open()).toEqual(kept ? { note: '年底前签约' } : null)
    }
  })

  it('saves a pending change at once when the app goes to the background or the screen ends', () => {
    const paused = setup()
    paused.draft.open()
    paused.state.tags = ['朝南']
    // No time passes between the change and this call, so the save cannot come from the timer.
    paused.t.lifecycle.setForeground(false)
    expect(paused.drafts()?.['7/form'].fields).toEqual({ tags: ['朝南'] })

    const ended = setup()
    ended.draft.open()
    ended.state.count = 3
    ended.scope.dispose()
    expect(ended.drafts()?.['7/form'].fields).toEqual({ count: 3 })
  })

  it('a form typed back to empty leaves no draft; other drafts stay', () => {
    const other = { v: 1, at: NOW, fields: { note: '另一条' } }
    const { state, draft, drafts } = setup({ '7/form/9': other, '7/form': { v: 1, at: NOW, fields: { note: '旧' } } })
    draft.open()
    // Open has just restored the old note, so this is a real change. The form then equals the
    // empty one, and saving nothing means removing its entry while record 9 keeps its own.
    state.note = ''
    vi.advanceTimersByTime(DRAFT_SAVE_MS)
    expect(drafts()).toEqual({ '7/form/9': other })
  })

  it('clear after a successful submit drops the draft and nothing is saved afterwards, not even when the screen ends', () => {
    const { state, draft, drafts, scope } = setup({ '7/form': { v: 1, at: NOW, fields: { note: '旧' } } })
    draft.open()
    state.note = '已提交的内容'
    draft.clear()
    // Typed after clear, so neither the timer nor the end of the screen below may write it;
    // otherwise a submitted form would offer its content again.
    state.note = '提交后又改'
    vi.advanceTimersByTime(DRAFT_SAVE_MS)
    scope.dispose()
    expect(drafts()).toBeUndefined()
  })

  it('drops a draft of another version without restoring or announcing it', () => {
    const { state, draft, drafts, t } = setup({ '7/form': { v: 1, at: NOW, fields: { note: '旧格式' } } }, 2)
    // The stored draft has version 1 and the form asks for 2. The entry is deleted on open, not
    // just ignored.
    expect(draft.open()).toBeNull()
    expect(state.note).toBe('')
    expect(drafts()).toBeUndefined()
    expect(t.ui.toasts).toEqual([])
  })

  it('keeps drafts per record: another record opens empty', () => {
    const { state, draft } = setup({ '7/form/41': { v: 1, at: NOW, fields: { note: '41 号订单' } } })
    expect(draft.open('42')).toBeNull()
    expect(state.note).toBe('')
  })

  it("signed out: nothing restored or saved; after a sign-out the screen's last change is not saved", () => {
    // No user in storage means no key to look under, so the draft of user 7 stays unread.
    const t = createTestContext({ storage: { drafts: { '7/form': { v: 1, at: NOW, fields: { note: '旧' } } } } })
    const scope = createScreenScope(t.ctx, 'pages/test/form')
    const state = reactive(structuredClone(EMPTY))
    const draft = createFormDraft<Form>(t.ctx, scope, { form: 'form', version: 1, empty: EMPTY, read: () => ({ ...state }), apply: (f) => Object.assign(state, f) })
    expect(draft.open()).toBeNull()
    expect(state.note).toBe('')

    const signedIn = setup()
    signedIn.draft.open()
    signedIn.state.note = '退出前输入'
    // Removes the user while a change is still waiting for its timer. Ending the screen would
    // normally save that change, but now there is no user to save it for.
    signedIn.t.ctx.storage.clear()
    signedIn.scope.dispose()
    expect(signedIn.drafts()).toBeUndefined()
  })

  it('never stores the session token, even when it was pasted into a field', () => {
    const { state, draft, drafts, t } = setup()
    draft.open()
    state.note = '备注 tok-secret-123456'
    vi.advanceTimersByTime(DRAFT_SAVE_MS)
    // The whole draft is withheld, not just the token cut out of the note, and the log must not
    // quote the text either.
    expect(drafts()).toBeUndefined()
    expect(JSON.stringify(t.log)).not.toContain('tok-secret-123456')
  })
})
