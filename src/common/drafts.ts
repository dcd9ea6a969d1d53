/**
 * Drafts of the long forms: what the user typed survives leaving the screen, the app going to the
 * background and the app being closed, until the form is sent or the user signs out.
 *
 *   const draft = createFormDraft(ctx, scope, {
 *     form: 'kehugenjin', version: 1,
 *     empty: { dizhi: '', topics: [] },
 *     read: () => ({ dizhi: state.dizhi, topics: state.topics }),
 *     apply: (fields) => Object.assign(state, fields),
 *   })
 *   draft.open(oid)        // in load: restores the stored draft (toast "已恢复上次未提交的内容"), then saves as the user types
 *   draft.clear()          // after a successful submit
 *
 * A draft is stored through the app storage under "drafts", keyed by user, form and record id. It
 * holds only the fields that differ from the empty form, as plain JSON: never a file, and never the
 * session token (a draft whose text contains it is not stored). A stored draft is used only when its
 * version is the form's and every field still has the kind the form expects; anything else (an
 * older shape, a damaged value) is dropped whole. Drafts older than `DRAFT_MAX_AGE_MS` are dropped.
 */
import { watch } from 'vue'
import type { AppContext } from './context'
import type { ScreenScope } from './scope'
import type { DraftFields, DraftValue, StoredDraft } from './storedDraft'

export type { DraftFields, DraftValue, StoredDraft }

/** Typing is saved this long after the last change (and at once when the app goes to the background or the screen ends). */
export const DRAFT_SAVE_MS = 400
/** A draft not touched for a week is dropped: it holds personal data and is likely stale. */
export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000
export const DRAFT_RESTORED_TEXT = '已恢复上次未提交的内容'

export interface DraftSpec<F extends DraftFields> {
  /** The form's name, e.g. "kehubaobei"; one draft per user, form and record. */
  form: string
  /** Raised whenever the fields change shape: a draft of another version is dropped. */
  version: number
  /**
   * The form before anything is typed (read at `open`, so a form filled from its record gives that
   * record): every field of the draft, with the kind its value must have.
   */
  empty: F | (() => F)
  /**
   * Fields the screen fills by itself (the current city, the first park): stored only along with a
   * field the user changed, so opening and leaving the form stores nothing.
   */
  alongside?: readonly (keyof F)[]
  /** The form's current draft fields. */
  read(): F
  /** Puts restored fields into the form (only fields that were stored and differ from `empty`). */
  apply(fields: Partial<F>): void
}

export interface FormDraft<F extends DraftFields> {
  /**
   * For the signed-in user and the record `recordId` (none for a form of no record): restores a
   * stored draft (and says so) and then saves as the form changes. Returns the restored fields, or
   * null when nothing was restored. Without a signed-in user nothing is restored or saved.
   */
  open(recordId?: string | number): Partial<F> | null
  /** Saves a pending change now. */
  flush(): void
  /** The form was sent: drops the draft and saves nothing more. */
  clear(): void
}

/** The storage key of a draft: user, form and, for a form of a record, the record id. */
export function draftKey(userId: string | number, form: string, recordId?: string | number): string {
  const base = `${userId}/${form}`
  return recordId === undefined || recordId === '' ? base : `${base}/${recordId}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Whether `value` has the kind of `model`: the same primitive type; an array whose entries have the
 * kind of the model's first entry (strings when the model is empty); an object with exactly the
 * model's keys, each of its kind.
 */
export function sameKind(model: DraftValue, value: unknown): boolean {
  if (Array.isArray(model)) {
    if (!Array.isArray(value)) return false
    const entry: DraftValue = model.length > 0 ? model[0] : ''
    return value.every((item) => sameKind(entry, item))
  }
  if (isRecord(model)) {
    if (!isRecord(value)) return false
    const keys = Object.keys(model)
    return Object.keys(value).length === keys.length && keys.every((key) => key in value && sameKind(model[key], value[key]))
  }
  if (typeof model === 'number') return typeof value === 'number' && Number.isFinite(value)
  return typeof value === typeof model
}

/**
 * The fields of a stored draft that may be restored into a form of `version` shaped like `empty`,
 * or null when the draft must be dropped (not a draft, another version, too old, an unknown field
 * or a field of another kind).
 */
export function usableDraft<F extends DraftFields>(stored: unknown, version: number, empty: F, now: number): Partial<F> | null {
  if (!isRecord(stored) || stored.v !== version || typeof stored.at !== 'number' || !isRecord(stored.fields)) return null
  if (!(now - stored.at <= DRAFT_MAX_AGE_MS)) return null
  const fields = stored.fields
  for (const [name, value] of Object.entries(fields)) {
    if (!Object.hasOwn(empty, name) || !sameKind(empty[name], value)) return null
  }
  return fields as Partial<F>
}

/**
 * The fields of `current` that differ from `empty` (what a draft stores); nothing when only fields
 * of `alongside` differ.
 */
export function changedFields<F extends DraftFields>(current: F, empty: F, alongside: readonly (keyof F)[] = []): Partial<F> {
  const changed: Partial<F> = {}
  for (const name of Object.keys(empty) as Array<keyof F>) {
    if (JSON.stringify(current[name]) !== JSON.stringify(empty[name])) changed[name] = current[name]
  }
  return Object.keys(changed).some((name) => !alongside.includes(name)) ? changed : {}
}

/**
 * Drops the user's drafts of `forms` (for every record): a form spread over several screens (the
 * wizard's steps) clears all of them once it is sent.
 */
export function dropDrafts(ctx: Pick<AppContext, 'storage'>, userId: string | number, forms: readonly string[]): void {
  const stored = ctx.storage.get('drafts')
  if (!isRecord(stored)) return
  const prefixes = forms.map((form) => draftKey(userId, form))
  const kept = Object.fromEntries(
    Object.entries(stored).filter(([key]) => !prefixes.some((prefix) => key === prefix || key.startsWith(`${prefix}/`))),
  ) as Record<string, StoredDraft>
  if (Object.keys(kept).length) ctx.storage.set('drafts', kept)
  else ctx.storage.remove('drafts')
}

/** Every open draft's flush, by platform: one background listener for the app, not one per screen. */
const pauseFlushes = new WeakMap<object, Set<() => void>>()

function flushOnPause(ctx: AppContext): Set<() => void> {
  let flushes = pauseFlushes.get(ctx.platform)
  if (!flushes) {
    const set = new Set<() => void>()
    pauseFlushes.set(ctx.platform, set)
    ctx.platform.lifecycle.onForegroundChange((active) => {
      if (!active) for (const flush of [...set]) flush()
    })
    flushes = set
  }
  return flushes
}

export function createFormDraft<F extends DraftFields>(ctx: AppContext, scope: ScreenScope, spec: DraftSpec<F>): FormDraft<F> {
  let key: string | null = null
  let empty: F = typeof spec.empty === 'function' ? spec.empty() : spec.empty
  let owner: string | number | null = null
  let pending = false
  let cancelPending: (() => void) | null = null
  let stopWatching: (() => void) | null = null
  const flushes = flushOnPause(ctx)

  const all = (): Record<string, StoredDraft> => {
    const stored = ctx.storage.get('drafts')
    return isRecord(stored) ? { ...stored } : {}
  }
  const drop = (draftKeyToDrop: string) => {
    const drafts = all()
    if (!(draftKeyToDrop in drafts)) return
    delete drafts[draftKeyToDrop]
    if (Object.keys(drafts).length) ctx.storage.set('drafts', drafts)
    else ctx.storage.remove('drafts')
  }

  function save(): void {
    pending = false
    cancelPending?.()
    cancelPending = null
    // After a sign-out (or another user's sign-in) this screen's form is no longer the user's.
    if (key === null || scope.user()?.ID !== owner) return
    const fields = changedFields(spec.read(), empty, spec.alongside)
    if (Object.keys(fields).length === 0) return drop(key)
    const draft: StoredDraft = { v: spec.version, at: ctx.platform.clock.now(), fields: JSON.parse(JSON.stringify(fields)) as DraftFields }
    const token = ctx.storage.get('tokend')
    if (typeof token === 'string' && token.length >= 8 && JSON.stringify(draft).includes(token)) {
      scope.log(`draft of ${spec.form} not stored: it holds the session token`)
      return drop(key)
    }
    ctx.storage.set('drafts', { ...all(), [key]: draft })
  }

  function schedule(): void {
    if (key === null) return
    pending = true
    cancelPending?.()
    cancelPending = scope.later(DRAFT_SAVE_MS, save)
  }

  const flush = () => {
    if (pending) save()
  }

  function stop(): void {
    stopWatching?.()
    stopWatching = null
    cancelPending?.()
    cancelPending = null
    pending = false
    flushes.delete(flush)
  }

  scope.onDispose(() => {
    flush()
    stop()
  })

  return {
    open(recordId) {
      stop()
      const user = scope.user()
      key = null
      if (!user || scope.disposed) return null
      owner = user.ID
      empty = typeof spec.empty === 'function' ? spec.empty() : spec.empty
      key = draftKey(user.ID, spec.form, recordId)
      const stored = all()[key]
      let restored: Partial<F> | null = null
      if (stored !== undefined) {
        restored = usableDraft(stored, spec.version, empty, ctx.platform.clock.now())
        if (restored === null) {
          scope.log(`draft of ${spec.form} dropped: not of this form's shape`)
          drop(key)
        } else if (Object.keys(restored).length === 0) restored = null
      }
      if (restored) {
        spec.apply(structuredClone(restored))
        scope.toast(DRAFT_RESTORED_TEXT)
      }
      // Every change of the form's fields is saved a moment later.
      stopWatching = watch(spec.read, schedule, { deep: true, flush: 'sync' })
      flushes.add(flush)
      return restored
    },
    flush,
    clear() {
      stop()
      if (key !== null) drop(key)
      key = null
    },
  }
}
