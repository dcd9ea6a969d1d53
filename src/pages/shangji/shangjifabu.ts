/**
 * Publishing an opportunity ("商机发布"): the company's need with its region; the service reviews
 * it before listing it. A refusal keeps everything entered, and what was entered is kept as a draft
 * until the publication is accepted.
 */
import { markRaw, reactive } from 'vue'
import type { OpportunityPublishRequest } from '@contract/records'
import type { AppContext } from '@/common/context'
import { loadRegionTree } from '@/common/regionTree'
import { createScreenScope } from '@/common/scope'
import { createFormDraft } from '@/common/drafts'
import type { RegionTree } from '@contract/regions'
import { text, validate, type Rule } from '@/common/validator'
import { INDUSTRIES, NEED_KINDS, PUBLISH_ROUTE } from './parts/opportunity'

export const HOME_ROUTE = '/pages/zhuye/zhuye'
export const PUBLISHED_TEXT = '商机发布成功,请等待平台审核'
export const PUBLISHED_DELAY_MS = 2000
export const NO_REGION_TEXT = '请选择地区'
export const REGION_PLACEHOLDER = '请选择'

/** The six pickers' options; each starts at its first. */
export const PICKERS = {
  Xmlx: NEED_KINDS,
  Chanye: INDUSTRIES,
  Cfcs: ['单层', '多层'],
  Xche: ['有', '无'],
  Zzkg: ['300-500kg/㎡', '500-800kg/㎡', '800kg以上/㎡'],
  Xzreason: ['搬迁', '投资'],
} as const satisfies Record<string, readonly string[]>
export type PickerField = keyof typeof PICKERS

export const NEED_MODES = ['租', '购'] as const
export const UPPER_FLOORS = ['是', '否'] as const

export const PUBLISH_RULES: readonly Rule[] = [
  { name: 'ComName', type: 'required', message: '请输入公司名称' },
  { name: 'ComName', type: 'length', min: 2, message: '公司名称必须2个或以上字符' },
  { name: 'ComName', type: 'length', max: 18, message: '公司名称不能超过18个字符' },
  { name: 'Needtype', type: 'required', message: '请选择需求方式' },
  { name: 'Mianji', type: 'required', message: '请填写需求面积' },
  { name: 'Mtz', type: 'required', message: '请填写总投资额' },
  { name: 'Myjs', type: 'required', message: '请填写年缴税额' },
  { name: 'Issl', type: 'required', message: '请选择是否接受上楼' },
]

export interface Region {
  province: string
  city: string
  district: string
}

export function emptyForm() {
  return { ComName: '', Needtype: '' as '' | (typeof NEED_MODES)[number], Mianji: '', Mtz: '', Myjs: '', Issl: '', Bcxx: '' }
}

export function defaultPicks(): Record<PickerField, string> {
  return {
    Xmlx: PICKERS.Xmlx[0],
    Chanye: PICKERS.Chanye[0],
    Cfcs: PICKERS.Cfcs[0],
    Xche: PICKERS.Xche[0],
    Zzkg: PICKERS.Zzkg[0],
    Xzreason: PICKERS.Xzreason[0],
  }
}

/** The first failing check's message ("" when the form may go): the region first, then the rules. */
export function checkForm(form: ReturnType<typeof emptyForm>, region: Region): string {
  if (region.city === '') return NO_REGION_TEXT
  return validate(form, PUBLISH_RULES)
}

export const PUBLISH_DRAFT = {
  form: 'shangjifabu',
  version: 1,
  empty: { form: emptyForm() as Record<string, string>, picks: defaultPicks() as Record<string, string>, region: { province: '', city: '', district: '' } },
}

export function createShangjifabu(ctx: AppContext) {
  const scope = createScreenScope(ctx, PUBLISH_ROUTE.slice(1))
  const state = reactive({
    form: emptyForm(),
    picks: defaultPicks(),
    region: { province: '', city: '', district: '' } as Region,
    /** The region picker's tree, loaded when the picker first opens. */
    regionTree: [] as RegionTree,
    regionOpen: false,
    /** The open column picker, if any. */
    picker: null as PickerField | null,
    /** A submission is on its way, or succeeded and home is about to open. */
    sending: false,
  })
  const draft = createFormDraft(ctx, scope, {
    ...PUBLISH_DRAFT,
    read: () => ({ form: { ...state.form }, picks: { ...state.picks }, region: { ...state.region } }),
    apply({ form, picks, region }) {
      if (form) {
        const { Needtype, ...texts } = form
        Object.assign(state.form, texts)
        if ((NEED_MODES as readonly string[]).includes(Needtype)) state.form.Needtype = Needtype as (typeof NEED_MODES)[number]
      }
      for (const [field, value] of Object.entries(picks ?? {})) if (field in PICKERS) choose(field as PickerField, value)
      if (region) state.region = { ...region }
    },
  })

  function choose(field: PickerField, value: string): void {
    if ((PICKERS[field] as readonly string[]).includes(value)) state.picks[field] = value
  }

  return {
    scope,
    state,

    /** Restores an unsent draft before anything is typed. */
    load(): void {
      draft.open()
    },

    /** The texts of the "地 区" row: "请选择" until a region is confirmed. */
    regionTexts(): [string, string, string] {
      const { province, city, district } = state.region
      return [province || REGION_PLACEHOLDER, city || REGION_PLACEHOLDER, district || REGION_PLACEHOLDER]
    },

    choose,

    /** The "地 区" row: opens the region picker once its tree is there. */
    async openRegion(): Promise<void> {
      if (state.regionTree.length === 0) {
        try {
          state.regionTree = markRaw(await loadRegionTree())
        } catch (error) {
          scope.log('region tree failed', error instanceof Error ? error.message : String(error))
          return
        }
      }
      state.regionOpen = true
    },

    /** The region picker's "确定". */
    setRegion(region: Region): void {
      state.region = { ...region }
    },

    async submit(): Promise<void> {
      if (state.sending) return
      const message = checkForm(state.form, state.region)
      if (message) {
        scope.toast(message)
        return
      }
      const user = scope.requireUser('push')
      if (!user) return
      const f = state.form
      const body: OpportunityPublishRequest = {
        CusID: user.ID,
        ComName: text(f.ComName),
        Needtype: f.Needtype as (typeof NEED_MODES)[number],
        Mianji: text(f.Mianji),
        Mtz: text(f.Mtz),
        Myjs: text(f.Myjs),
        Issl: f.Issl,
        Bcxx: f.Bcxx,
        ...state.picks,
        Province: state.region.province,
        City: state.region.city,
        District: state.region.district,
      }
      state.sending = true
      // A refusal shows its message (the default text when it has none); a transport failure shows
      // nothing. Either way the form stays as it was.
      const path = '/api/Weixin/Cussjfb'
      const reply = await scope.call(path, body)
      if (reply === null) {
        state.sending = false
        return
      }
      const accepted: boolean = scope.ok(path, reply)
      if (!accepted) {
        state.sending = false
        scope.toast(reply.msg || undefined)
        return
      }
      draft.clear()
      scope.toast(PUBLISHED_TEXT)
      scope.later(PUBLISHED_DELAY_MS, () => ctx.nav.relaunch(HOME_ROUTE))
    },
  }
}

export type ShangjifabuScreen = ReturnType<typeof createShangjifabu>
