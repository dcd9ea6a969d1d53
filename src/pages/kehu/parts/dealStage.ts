/**
 * The deal-stage forms: subscription ("认购定金"), lease ("租赁定金"), down payment ("购房首付") and final
 * payment ("认购尾款"). One model, parametrised by the stage: its fields, checks, request, delay before
 * reopening the client record, and forward rule. The four screens only pick their stage.
 *
 * The pattern: load the order once; let the broker fill the stage's fields and photos while the figures
 * follow; on "提交" run the stage's checks in order (the first failing message, nothing sent); send;
 * on success show "付款成功" for 3000 ms and, after the stage's delay, clear the stack and reopen the
 * client record on its "订单进度" tab. A refusal shows its message and keeps everything as filled.
 *
 * Each stage keeps a draft per order until it succeeds: the fields, the region with the chosen park
 * (chosen again from the region's list when it is restored) and the photos already on file.
 */
import { computed, markRaw, reactive } from 'vue'
import { toNumber } from '@contract/envelope'
import type { DealPhotos, DealStageBase, GardenRow, OrderDetail } from '@contract/records'
import type { RegionTree } from '@contract/regions'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/routeAddress'
import { routeUrl, type RoutePath, type RouteUrl } from '@/common/routeTable'
import { createScreenScope, type Reply, type ScreenScope } from '@/common/scope'
import { offlineRefusal } from '@/domain/offline/keep'
import { orderRequest } from '@/common/prefetch'
import { createFormDraft } from '@/common/drafts'
import { validate, type Rule } from '@/common/validator'
import type { CascadeWheels } from '@/components/pickers/cascade'
import type { PickerOption } from '@/components/pickers/picker'
import { photosBlockedText, photosOnFile, presetsOf, type ImageEntry, type PresetImage } from '@/components/media/uploadImg'
import { centsOf, dealFigures, exceeds, formatCents, plainCents } from '@/domain/deals/dealFigures'

export type StageName = 'subscription' | 'lease' | 'downPayment' | 'finalPayment'

/** The screen of each stage. */
export const SCREENS: Record<StageName, string> = {
  subscription: 'Goufandj',
  lease: 'zulindj',
  downPayment: 'Goufansf',
  finalPayment: 'Goufanwk',
}

export const RECORD_ROUTE = '/pages/kehu/kehuxinxi' satisfies RoutePath
export const DOWN_PAYMENT_ROUTE = '/pages/kehu/Goufansf' satisfies RoutePath
/** The client record's "订单进度" tab. */
export const PROGRESS_TAB = 2
export const SUCCESS_TEXT = '付款成功'
export const SUCCESS_TOAST_MS = 3000
export const REGION_PLACEHOLDER = '请选择'
export const NO_REGION_PARKS = '请先选择地区'
export const NO_PARKS = '暂无可选园区'
/** What "成交总价:" shows while the total is not a number. */
export const NO_FIGURE = '--'

/** The order's status in which the subscription is done and the down payment is next. */
const SUBSCRIBED = 4

/** Everything the broker fills, by the service's field names. */
export type DealForm = {
  Louhao: string
  Danjia: string
  Mianji: string
  DJamount: string
  SFamount: string
  WKamount: string
  /** "是否清账": "1" yes, "0" no, "" not chosen. */
  typezg: '' | '1' | '0'
  /** "起租年限": "1" or "3", "" not chosen. */
  qznx: '' | '1' | '3'
}

export interface ChosenPark {
  index: number
  Name: string
  ID: string | number
}

/** What a stage's checks read besides the fields. */
export interface CheckInput {
  form: DealForm
  status: number
  park: ChosenPark | null
  /** Cents; null while not a number. */
  total: bigint | null
  remaining: bigint | null
  /** Whether the entry row of a payment stage is shown. */
  entryShown: boolean
}

interface StageSpec {
  path: '/api/Weixin/CusGouFangPay' | '/api/Weixin/CusZuFangPay' | '/api/Weixin/CusGouFangPaysf' | '/api/Weixin/CusGouFangPaywk'
  /** Section title of the form. */
  section: string
  /** Milliseconds from the success toast to reopening the client record. */
  delayMs: number
  /** Region, park, building, price, area and the deposit are entered (subscription and lease). */
  entersDeal: boolean
  /** An order found subscribed (status 4) forwards to the down-payment form. */
  forwardsWhenSubscribed: boolean
  /** The checks, in order: the first failing message, or "". */
  check(input: CheckInput): string
  /** Whether a form that passed its checks sends in this status. */
  sendsIn(status: number): boolean
  /** Sends the stage's request (the common fields and the stage's own): the reply when it succeeded. */
  send(scope: ScreenScope, base: DealStageBase, input: CheckInput): Promise<Reply<StageSpec['path']> | null>
}

const required = (name: keyof DealForm, message: string): Rule => ({ name, type: 'required', message })

/** The deposit checks of a subscription or a lease; they apply to a fresh order (status 0) only. */
function depositCheck({ form, status, total }: CheckInput): string {
  if (status !== 0) return ''
  if (form.DJamount.trim() === '') return '请输入定金付款金额'
  if (exceeds(form.DJamount, total)) return '定金金额不能大于总金额'
  return ''
}

const DEAL_RULES: Rule[] = [
  required('Louhao', '请输入成交楼号'),
  required('Danjia', '请输入成交单价'),
  required('Mianji', '请输入成交面积'),
]
const LEASE_RULES: Rule[] = [...DEAL_RULES, required('qznx', '请选择起租年限')]

function paymentStage(field: 'SFamount' | 'WKamount', messages: { empty: string; format: string; over: string }): Pick<StageSpec, 'check'> {
  const rules: Rule[] = [
    required(field, messages.empty),
    { name: field, type: 'amount', message: messages.format },
    required('typezg', '请确定是否清账'),
  ]
  return {
    check({ form, remaining, entryShown }) {
      // A row that is not shown carries no value.
      const values = { ...form, [field]: entryShown ? form[field] : '' }
      return (
        validate(values, rules) || (exceeds(form[field], remaining) ? messages.over : '') || (form.typezg === '0' ? '请选择‘是’清账' : '')
      )
    },
  }
}

const dealFields = ({ form, park }: CheckInput) => ({
  GardenID: park?.ID ?? '',
  Louhao: form.Louhao,
  DJamount: form.DJamount,
  Mianji: form.Mianji,
  Danjia: form.Danjia,
})

export const STAGES: Record<StageName, StageSpec> = {
  subscription: {
    path: '/api/Weixin/CusGouFangPay',
    section: '认购定金',
    delayMs: 300,
    entersDeal: true,
    forwardsWhenSubscribed: true,
    check: (input) =>
      (input.park ? '' : '请选择园区') ||
      (input.form.typezg === '1' ? '' : '请选择“是”清账') ||
      validate(input.form, DEAL_RULES) ||
      depositCheck(input),
    // Subscribed (4), signed for a lease (7) or paying the rest (8): nothing left to subscribe.
    sendsIn: (status) => ![4, 7, 8].includes(status),
    send: (scope, base, input) => scope.callOk('/api/Weixin/CusGouFangPay', { ...base, ...dealFields(input) }),
  },
  lease: {
    path: '/api/Weixin/CusZuFangPay',
    section: '租赁定金',
    delayMs: 300,
    entersDeal: true,
    forwardsWhenSubscribed: true,
    check: (input) =>
      (input.park ? '' : '请选择园区') ||
      (input.form.typezg === '1' ? '' : '请选择“是”清账') ||
      validate(input.form, LEASE_RULES) ||
      depositCheck(input),
    sendsIn: () => true,
    send: (scope, base, input) =>
      scope.callOk('/api/Weixin/CusZuFangPay', { ...base, ...dealFields(input), Qizu: input.form.qznx as '1' | '3' }),
  },
  downPayment: {
    path: '/api/Weixin/CusGouFangPaysf',
    section: '购房首付',
    delayMs: 3000,
    entersDeal: false,
    forwardsWhenSubscribed: false,
    ...paymentStage('SFamount', { empty: '请输入首付金额', format: '请输入首付金额（数字）', over: '首付金额不能大于未付金额' }),
    sendsIn: () => true,
    send: (scope, base, { form }) => scope.callOk('/api/Weixin/CusGouFangPaysf', { ...base, GardenID: '', SFamount: form.SFamount }),
  },
  finalPayment: {
    path: '/api/Weixin/CusGouFangPaywk',
    section: '认购尾款',
    delayMs: 3000,
    entersDeal: false,
    forwardsWhenSubscribed: false,
    ...paymentStage('WKamount', { empty: '请输入尾款金额', format: '请输入尾款金额（数字）', over: '付款金额不能大于未付金额' }),
    sendsIn: () => true,
    send: (scope, base, { form }) => scope.callOk('/api/Weixin/CusGouFangPaywk', { ...base, WKamount: form.WKamount }),
  },
}

/** The payment row of a payment stage in a status, or null when it is not shown. */
export function entryRow(stage: StageName, status: number): { field: 'SFamount' | 'WKamount'; label: string; placeholder: string } | null {
  if (stage === 'downPayment' && status === 4) return { field: 'SFamount', label: '已付首付(总价30%)', placeholder: '请输入首付付款金额' }
  if (stage === 'finalPayment' && status === 6) return { field: 'WKamount', label: '已付尾款(总价70%)', placeholder: '请输入尾款付款金额' }
  // A purchase signed in status 7 pays its final amount through the same field and checks.
  if (stage === 'finalPayment' && status === 7) return { field: 'WKamount', label: '尾款付款(总价70%)', placeholder: '请输入尾款付款金额' }
  return null
}

/** `pic1` to `pic3`: the public addresses of the first three photos, "" where there is none. */
export function photoFields(photos: readonly Pick<ImageEntry, 'url'>[]): DealPhotos {
  return { pic1: photos[0]?.url ?? '', pic2: photos[1]?.url ?? '', pic3: photos[2]?.url ?? '' }
}

/** The client record on its "订单进度" tab. */
export function recordUrl(orderId: string): RouteUrl {
  return routeUrl(RECORD_ROUTE, { oid: orderId, cindex: PROGRESS_TAB })
}

/** The empty form of a stage. */
export function emptyDealForm(): DealForm {
  return { Louhao: '', Danjia: '', Mianji: '', DJamount: formatCents(0n), SFamount: '', WKamount: '', typezg: '', qznx: '' }
}

/** A stage's draft: the fields, the region and its wheels, the chosen park's id and the photos on file. */
export const DEAL_DRAFT_VERSION = 1
export function emptyDealDraft() {
  return {
    form: { ...emptyDealForm() } as Record<keyof DealForm, string>,
    regionTexts: [REGION_PLACEHOLDER, REGION_PLACEHOLDER, REGION_PLACEHOLDER],
    regionWheels: [0, 0, 0],
    parkId: '',
    photos: [] as string[],
  }
}

const TYPEZG: readonly string[] = ['', '1', '0']
const QZNX: readonly string[] = ['', '1', '3']

export interface DealStageDeps {
  /** The region tree, loaded on first use (it is not part of the app's first download). */
  loadRegions(): Promise<RegionTree>
}

export function createDealStage(ctx: AppContext, stageName: StageName, deps: DealStageDeps) {
  const stage = STAGES[stageName]
  const scope = createScreenScope(ctx, `pages/kehu/${SCREENS[stageName]}`)

  const state = reactive({
    orderId: '',
    status: 0,
    /** The loaded order, for the read-only rows of the payment stages. */
    order: null as OrderDetail | null,
    /** The order's load has ended (with or without an order): the payment stages' rows are drawn once, complete. */
    loaded: false,
    total: 0n as bigint | null,
    remaining: 0n as bigint | null,
    form: emptyDealForm(),
    /** The region tree, once loaded (kept raw: it is read, never changed). */
    tree: markRaw([]) as RegionTree,
    regionTexts: [REGION_PLACEHOLDER, REGION_PLACEHOLDER, REGION_PLACEHOLDER] as [string, string, string],
    regionOpen: false,
    /** Where the region wheels were turned; they stay there after "取消" or the mask. */
    regionWheels: [0, 0, 0] as CascadeWheels,
    parks: [] as GardenRow[],
    /** The park picker's single row while there are no parks. */
    parkPlaceholder: NO_REGION_PARKS as typeof NO_REGION_PARKS | typeof NO_PARKS,
    parkOpen: false,
    park: null as ChosenPark | null,
    photos: [] as ImageEntry[],
    /** The photos of a restored draft, which the uploader starts with. */
    restoredPhotos: [] as PresetImage[],
    /** A submission is on its way or has succeeded: further taps send nothing. */
    sending: false,
    done: false,
  })

  let parkRequest = 0

  const draft = createFormDraft(ctx, scope, {
    form: SCREENS[stageName],
    version: DEAL_DRAFT_VERSION,
    empty: emptyDealDraft(),
    read: () => ({
      form: { ...state.form },
      regionTexts: [...state.regionTexts],
      regionWheels: [...state.regionWheels],
      parkId: state.park ? String(state.park.ID) : '',
      photos: photosOnFile(state.photos),
    }),
    apply(restored) {
      if (restored.form) {
        const { typezg, qznx, ...texts } = restored.form
        Object.assign(state.form, texts)
        if (TYPEZG.includes(typezg)) state.form.typezg = typezg as DealForm['typezg']
        if (QZNX.includes(qznx)) state.form.qznx = qznx as DealForm['qznx']
      }
      const wheels = restored.regionWheels
      if (wheels?.length === 3) state.regionWheels = [wheels[0], wheels[1], wheels[2]] as CascadeWheels
      if (restored.photos) state.restoredPhotos = presetsOf(restored.photos)
      if (restored.regionTexts?.length === 3 && !restored.regionTexts.includes(REGION_PLACEHOLDER)) {
        void confirmRegion(restored.regionTexts as [string, string, string], restored.parkId ?? '')
      }
    },
  })

  const view = {
    section: stage.section,
    entersDeal: stage.entersDeal,
    isLease: stageName === 'lease',
    /** "成交总价:": two decimals, or NO_FIGURE while the total is not a number. */
    totalText: computed(() => (state.total === null ? NO_FIGURE : formatCents(state.total))),
    /** "当前剩余未付:" is shown when the order is past its report. */
    remainingShown: computed(() => state.status !== 0),
    remainingText: computed(() => (state.remaining === null ? NO_FIGURE : plainCents(state.remaining))),
    entry: computed(() => entryRow(stageName, state.status)),
    parkRows: computed<PickerOption[]>(() =>
      state.parks.length ? state.parks.map((park) => park.Name ?? '') : [{ text: state.parkPlaceholder, placeholder: true }],
    ),
    parkText: computed(() => state.park?.Name ?? state.parkPlaceholder),
  }

  function input(): CheckInput {
    return {
      form: state.form,
      status: state.status,
      park: state.park,
      total: state.total,
      remaining: state.remaining,
      entryShown: view.entry.value !== null,
    }
  }

  async function load(query: Query): Promise<void> {
    try {
      await loadOrder(query)
    } finally {
      state.loaded = true
    }
  }

  async function loadOrder(query: Query): Promise<void> {
    if (!query.oid) return
    state.orderId = query.oid
    const restored = draft.open(state.orderId)
    const reply = await scope.call('/api/Weixin/GetCusinfobyjjr', orderRequest(ctx.storage, state.orderId))
    const order = reply?.data?.COrderdetail
    if (!order) return
    const status = toNumber(order.Status)
    state.order = order
    state.status = Number.isFinite(status) ? status : 0
    const total = centsOf(order.Totalamount) ?? 0n
    state.total = total
    state.remaining = total - (centsOf(order.yjamount) ?? 0n)
    // A restored price and area give the total the broker saw.
    if (stage.entersDeal && (restored?.form?.Danjia || restored?.form?.Mianji)) state.total = dealFigures(state.form.Danjia, state.form.Mianji).total
    if (stage.forwardsWhenSubscribed && state.status === SUBSCRIBED) ctx.nav.relaunch(routeUrl(DOWN_PAYMENT_ROUTE, { oid: state.orderId }))
  }

  async function prepareRegions(): Promise<void> {
    if (state.tree.length) return
    try {
      state.tree = markRaw(await deps.loadRegions())
    } catch (error) {
      scope.log('region tree failed to load', error instanceof Error ? error.message : String(error))
    }
  }

  // ---- figures ----

  function recompute(): void {
    const figures = dealFigures(state.form.Danjia, state.form.Mianji)
    state.total = figures.total
    // Written in cents; while there is no total the field is emptied and shows its placeholder.
    state.form.DJamount = figures.proposal === null ? '' : formatCents(figures.proposal)
  }

  function inputPrice(text: string): void {
    state.form.Danjia = text
    recompute()
  }

  function inputArea(text: string): void {
    state.form.Mianji = text
    recompute()
  }

  // ---- region and park ----

  /** The "地 区" row: the region tree (a large table, not needed to draw the form) is read on the first tap. */
  async function openRegion(): Promise<void> {
    await prepareRegions()
    state.regionOpen = true
  }

  /** "确定" of the region panel, with the three texts under the wheels; a restored draft names its park. */
  async function confirmRegion(texts: [string, string, string], parkId = ''): Promise<void> {
    state.regionOpen = false
    state.regionTexts = texts
    const request = ++parkRequest
    const reply = await scope.call('/api/Weixin/GetGardenListbyssq', { Province: texts[0], City: texts[1], District: texts[2] })
    // A lost connection keeps the list; only the latest region's answer counts.
    if (reply === null || request !== parkRequest) return
    const rows = Array.isArray(reply.data) ? reply.data : []
    state.parks = rows
    state.parkPlaceholder = NO_PARKS
    const wanted = parkId === '' ? -1 : rows.findIndex((row) => String(row.ID) === parkId)
    const index = Math.max(wanted, 0)
    state.park = rows.length ? { index, Name: rows[index].Name ?? '', ID: rows[index].ID } : null
  }

  /** "确定" of the park picker: a row's index, or null for the placeholder row (never a choice). */
  function choosePark(index: number | null): void {
    const row = index === null ? undefined : state.parks[index]
    state.park = row && index !== null ? { index, Name: row.Name ?? '', ID: row.ID } : null
  }

  // ---- photos and submission ----

  function changePhotos(list: ImageEntry[]): void {
    state.photos = list
  }

  /** The acting broker, the order as loaded and the photos. */
  function base(): DealStageBase {
    const user = scope.user()
    return { UNAME: user?.Name ?? '', UID: user?.ID ?? '', OID: state.orderId || 0, OStatus: state.status, ...photoFields(state.photos) }
  }

  async function submit(): Promise<void> {
    if (state.sending || state.done) return
    // A photo still on its way or failed would be sent as an empty address.
    const message = stage.check(input()) || photosBlockedText(state.photos)
    if (message) {
      scope.toast(message, { duration: 'platform' })
      return
    }
    if (!stage.sendsIn(state.status)) return
    // Offline: refused before sending; what was typed stays (the form and its draft).
    const offline = offlineRefusal(ctx.store.state.isConnected, 'form')
    if (offline) {
      scope.toast(offline)
      return
    }
    state.sending = true
    // A refusal shows its msg for 2000 ms; a lost connection shows nothing. Either way the form stays.
    const reply = await stage.send(scope, base(), input())
    state.sending = false
    if (!reply) return
    state.done = true
    draft.clear()
    // The order moved on: its lapse reminders go (the shell listens).
    ctx.events.emit('orderMoved', String(state.orderId))
    scope.toast(SUCCESS_TEXT, { success: true, duration: SUCCESS_TOAST_MS })
    scope.later(stage.delayMs, () => ctx.nav.relaunch(recordUrl(state.orderId)))
  }

  return {
    scope,
    state,
    view,
    load,
    inputPrice,
    inputArea,
    openRegion,
    confirmRegion,
    choosePark,
    changePhotos,
    submit,
  }
}

export type DealStageScreen = ReturnType<typeof createDealStage>
