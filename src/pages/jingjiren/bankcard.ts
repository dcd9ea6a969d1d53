/**
 * The bank card: the broker's verified identity (legal name, ID-card number, both sides of the ID
 * card) and the card that withdrawals are paid to. Once the service holds an ID-card number, the
 * identity is shown read-only and only the bank and the card number can change.
 *
 * Changes to the loaded card are kept as a draft until saved: the typed fields and the addresses of
 * ID-card photos already uploaded, never the picked files.
 */
import { reactive, shallowRef } from 'vue'
import type { BankCardRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import { LOGIN_GATE_DELAY_MS } from '@/common/session'
import { createScreenScope } from '@/common/scope'
import { createFormDraft } from '@/common/drafts'
import { LOGIN_ROUTE } from '@/common/httpRequest'
import { photosBlockedText, photosOnFile, presetsOf, type ImageEntry, type PresetImage } from '@/components/media/uploadImg'

const SOURCE = 'pages/jingjiren/bankcard'

export const PHOTOS_TEXT = '请上传身份证正反面'
export const SAVED_TEXT = '修改成功'
export const SAVED_TOAST_MS = 3000

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/**
 * A resident ID-card number: 18 characters, a region code, a real birth date from 1900 on, and the
 * national check character (a final X in either case).
 */
export function isIdCardNumber(value: string): boolean {
  const v = value.trim().toUpperCase()
  if (!/^[1-9]\d{5}(19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(v)) return false
  const year = Number(v.slice(6, 10))
  const month = Number(v.slice(10, 12))
  const dayOfMonth = Number(v.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, dayOfMonth))
  if (birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== dayOfMonth) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(v[i]), 0)
  return ID_CHECK[sum % 11] === v[17]
}

/** A card number as sent: the digits without the blanks typed between groups. */
export function cardDigits(value: string): string {
  return value.replace(/\s+/g, '')
}

/** A bank-card number: 16 to 19 digits (blanks between groups ignored) passing the Luhn check. */
export function isBankCardNumber(value: string): boolean {
  const digits = cardDigits(value)
  if (!/^\d{16,19}$/.test(digits)) return false
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

export interface BankCardForm {
  Name: string
  Sfz: string
  BankName: string
  BankNo: string
}

/**
 * The form's checks in their order; the first failing message, or "". A locked identity is the
 * service's verified one (its number comes back masked), so only the bank fields are checked then.
 */
export function bankCardRefusal(form: BankCardForm, identityLocked: boolean): string {
  const checks: Array<[boolean, string]> = [
    [form.Name.trim() !== '', '请输入真实姓名'],
    [form.Sfz.trim() !== '', '请输入身份证号码'],
    [identityLocked || isIdCardNumber(form.Sfz), '请输入正确的身份证号码'],
    [form.BankName.trim() !== '', '请输入银行'],
    [cardDigits(form.BankNo) !== '', '请输入银行卡号'],
    [isBankCardNumber(form.BankNo), '请输入正确的银行卡号'],
  ]
  return checks.find(([passes]) => !passes)?.[1] ?? ''
}

export function createBankcard(ctx: AppContext) {
  const state = reactive({
    form: { Name: '', Sfz: '', BankName: '', BankNo: '' } as BankCardForm,
    identityLocked: false,
    /**
     * Until the card's reply is in, neither the stored photos nor the uploader is drawn (either may be
     * the one the record calls for); a failed load leaves the uploader.
     */
    awaitingRecord: true,
    /** The stored photos of a verified identity, shown instead of the uploader. */
    storedPhotos: [] as string[],
    /** The uploaded photos of a restored draft, which the uploader starts with. */
    restoredPhotos: [] as PresetImage[],
    sending: false,
  })
  /** The uploader's list (its entries are reactive: uploads finishing show through). */
  const images = shallowRef<ImageEntry[]>([])
  /** The front and back addresses of the loaded record, sent unchanged; null when the uploader is used. */
  let photos: { front: string; back: string } | null = null
  const scope = createScreenScope(ctx, SOURCE)
  /** The card as loaded, which the draft is compared with. */
  let loaded: BankCardForm = { ...state.form }
  /**
   * The draft is what differs from the card as loaded. The identity-card and bank-card numbers are
   * kept in it only where drafts sit in the system's secure store (the native app); in plain storage
   * (the web build) they are left as loaded, so the user types them again.
   */
  const keepsNumbers = () => ctx.storage.isSecure('drafts')
  const draft = createFormDraft(ctx, scope, {
    form: 'bankcard',
    version: 1,
    empty: () => ({ form: { ...loaded } as Record<string, string>, photos: [] as string[] }),
    read: () => ({
      form: keepsNumbers() ? { ...state.form } : { ...state.form, Sfz: loaded.Sfz, BankNo: loaded.BankNo },
      photos: photos === null ? photosOnFile(images.value) : [],
    }),
    apply({ form, photos: uploaded }) {
      if (form) {
        const { Name, Sfz, BankName, BankNo } = form as Partial<BankCardForm>
        Object.assign(state.form, { BankName, BankNo })
        if (!state.identityLocked) Object.assign(state.form, { Name, Sfz })
      }
      if (uploaded && photos === null) state.restoredPhotos = presetsOf(uploaded.slice(0, 2))
    },
  })

  async function load(): Promise<void> {
    const user = scope.user()
    if (!user) {
      // This screen's gate shows no message.
      scope.later(LOGIN_GATE_DELAY_MS, () => ctx.nav.relaunch(LOGIN_ROUTE))
      return
    }
    const reply = await scope.call('/api/Weixin/GetBankBycus', { UID: user.ID })
    state.awaitingRecord = false
    if (reply === null) return
    const record: BankCardRecord = reply.data && typeof reply.data === 'object' ? reply.data : {}
    state.form = { Name: record.Name ?? '', Sfz: record.Sfz ?? '', BankName: record.BankName ?? '', BankNo: record.BankNo ?? '' }
    if (record.Sfz) state.identityLocked = true
    // Stored photos are shown instead of the uploader, so they are also what a save sends.
    if (record.Sfz || record.Sfzzm) photos = { front: record.Sfzzm ?? '', back: record.Sfzfm ?? '' }
    if (record.Sfzzm) state.storedPhotos = [record.Sfzzm, record.Sfzfm ?? ''].filter((url) => url !== '')
    loaded = { ...state.form }
    if (!scope.disposed) draft.open()
  }

  /** The uploader's change notice: its whole list, in its order. */
  function photosChanged(list: ImageEntry[]): void {
    images.value = list
  }

  function previewStored(index: number): void {
    const url = state.storedPhotos[index]
    if (url) scope.preview([url], 0)
  }

  /** "提交". */
  async function submit(): Promise<void> {
    if (state.sending) return
    const refusal = bankCardRefusal(state.form, state.identityLocked)
    if (refusal) {
      scope.toast(refusal, { duration: 'platform' })
      return
    }
    // Exactly two photos, both stored: an address still uploading or failed would be sent empty.
    const held = images.value
    const blocked = photos === null ? photosBlockedText(held) || (held.length !== 2 ? PHOTOS_TEXT : '') : ''
    if (blocked) {
      scope.toast(blocked, { duration: 'platform' })
      return
    }
    // Taken from the uploader until a save succeeds: photos changed after a refusal are the ones sent.
    const sent = photos ?? { front: held[0].url, back: held[1].url }
    const user = scope.user()
    if (!user) return
    state.sending = true
    const path = '/api/Weixin/CusBankSet'
    const reply = await scope.call(path, {
      UID: user.ID,
      Sfz: state.form.Sfz.trim().toUpperCase(),
      Name: state.form.Name.trim(),
      BankName: state.form.BankName.trim(),
      BankNo: cardDigits(state.form.BankNo),
      Sfzzm: sent.front,
      Sfzfm: sent.back,
    })
    state.sending = false
    if (reply === null) return
    const msg = reply.msg || undefined
    if (scope.ok(path, reply)) {
      // The saved addresses stay held for a later save on this screen.
      photos = sent
      draft.clear()
      scope.toast(SAVED_TEXT, { success: true, duration: SAVED_TOAST_MS })
    } else scope.toast(msg)
  }

  return { scope, state, load, photosChanged, previewStored, submit }
}
