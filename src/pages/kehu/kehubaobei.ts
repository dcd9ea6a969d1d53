/**
 * The client report: who the client is, what they need and which park of which city interests them.
 * The service opens a new order in status 0 for the reporting broker; the screen then replaces itself
 * with the client list.
 *
 * The city comes from the stored "currentCity" on every show and from "cityClick" while the screen
 * lives; every show lists the parks of the current city and chooses the first. Only the reply of the
 * latest park request is used, so a slow reply for an earlier city never replaces the new city's parks.
 *
 * What the broker typed is kept as a draft until the report succeeds; a restored draft brings back
 * its city and, once that city's parks are listed, its park.
 */
import { reactive } from 'vue'
import type { NeedKind } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { offlineRefusal } from '@/domain/offline/keep'
import { createFormDraft } from '@/common/drafts'
import { validate, text, type Rule } from '@/common/validator'
import { CITY_CHOICE_ROUTE, DEFAULT_CITY, INDUSTRIES, NOT_LOADED_OPTIONS, parkNames, parkOptions, pickedPark, type ParkOption } from './parts/needs'
import { PIPELINE_ROUTES } from '@/domain/orders/orderActions'

const SOURCE = 'pages/kehu/kehubaobei'

export const REPORT_SUCCESS_TEXT = '客户报备成功'
export const AFTER_SUCCESS_MS = 2000

/** Checks 3 to 12, after the city and the park; the first failing message is shown. */
export const REPORT_RULES: readonly Rule[] = [
  { name: 'name', type: 'required', message: '请输入姓名' },
  { name: 'name', type: 'length', min: 2, message: '姓名必须2个或以上字符' },
  { name: 'name', type: 'length', max: 6, message: '姓名不能超过6个字符' },
  { name: 'companyname', type: 'required', message: '请输入公司全称' },
  { name: 'companyname', type: 'length', min: 2, message: '公司全称必须2个或以上字符' },
  { name: 'mobile', type: 'required', message: '请输入手机号' },
  { name: 'mobile', type: 'mobile', message: '请输入正确的手机号' },
  { name: 'typezg', type: 'required', message: '请选择类型' },
  { name: 'areamj', type: 'required', message: '请输入需求面积' },
  { name: 'areamj', type: 'amount', message: '请输入需求面积（数字）' },
]

/** The report's draft: what the broker typed and chose; the city and park only along with it. */
export const REPORT_DRAFT = {
  form: 'kehubaobei',
  version: 1,
  empty: { name: '', companyname: '', mobile: '', typezg: '', areamj: '', industryIndex: 0, city: '', parkName: '' },
  alongside: ['city', 'parkName'],
} as const

export function createKehubaobei(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    city: DEFAULT_CITY,
    parks: [...NOT_LOADED_OPTIONS] as ParkOption[],
    parkIndex: 0,
    parkName: '',
    industryIndex: 0,
    industries: INDUSTRIES,
    // the form
    name: '',
    companyname: '',
    mobile: '',
    typezg: '' as NeedKind | '',
    areamj: '',
    /** A report is on its way, or succeeded and the screen is about to close. */
    sending: false,
  })

  /** A restored draft's city and park, taken on the first show and the first park list. */
  let draftCity = ''
  let draftPark = ''
  const draft = createFormDraft(ctx, scope, {
    ...REPORT_DRAFT,
    read: () => ({
      name: state.name,
      companyname: state.companyname,
      mobile: state.mobile,
      typezg: state.typezg,
      areamj: state.areamj,
      industryIndex: state.industryIndex,
      city: state.city,
      parkName: state.parkName,
    }),
    apply({ city, parkName, typezg, industryIndex, ...typed }) {
      Object.assign(state, typed)
      if (typezg === '租' || typezg === '购') state.typezg = typezg
      if (industryIndex !== undefined) chooseIndustry(industryIndex)
      draftCity = city ?? ''
      draftPark = parkName ?? ''
    },
  })

  function load(): void {
    draft.open()
  }

  let parkRequest = 0
  scope.on('cityClick', (city) => {
    if (typeof city === 'string' && city !== '') state.city = city
  })

  async function loadParks(): Promise<void> {
    const mine = ++parkRequest
    const reply = await scope.call('/api/Weixin/GetGardenlistbycity', { City: state.city })
    if (mine !== parkRequest || !reply) return
    const names = parkNames(reply.data)
    if (names === null) return
    state.parks = parkOptions(names)
    const wanted = draftPark === '' ? -1 : names.indexOf(draftPark)
    draftPark = ''
    state.parkIndex = Math.max(wanted, 0)
    state.parkName = pickedPark(state.parks, state.parkIndex)
  }

  function show(): void {
    const stored = draftCity || ctx.storage.get('currentCity')
    draftCity = ''
    if (stored !== '') state.city = stored
    void loadParks()
  }

  function chooseCity(): void {
    ctx.nav.push(CITY_CHOICE_ROUTE)
  }

  function choosePark(index: number): void {
    state.parkIndex = index
    state.parkName = pickedPark(state.parks, index)
  }

  function chooseIndustry(index: number): void {
    if (index >= 0 && index < INDUSTRIES.length) state.industryIndex = index
  }

  const parkStart = (): number => state.parkIndex
  const industryStart = (): number => state.industryIndex
  const industryName = (): string => state.industries[state.industryIndex]

  async function submit(): Promise<void> {
    if (state.sending) return
    if (state.city === '') return scope.toast('请定位地区')
    if (state.parkName === '') return scope.toast('请选择意向园区')
    const message = validate(state, REPORT_RULES)
    if (message) return scope.toast(message, { duration: 'platform' })
    const user = scope.requireUser('push')
    if (!user) return
    // Offline: refused before sending; what was typed stays.
    const offline = offlineRefusal(ctx.store.state.isConnected, 'form')
    if (offline) return scope.toast(offline)
    state.sending = true
    const reply = await scope.callOk('/api/Weixin/CusReport', {
      CreateTel: user.Tel,
      CreateByID: user.ID,
      CreateBy: user.Name ?? '',
      Tel: text(state.mobile),
      CusName: text(state.name),
      Company: text(state.companyname),
      CyType: INDUSTRIES[state.industryIndex],
      NeedType: state.typezg as NeedKind,
      BbArea: state.city,
      BbPark: state.parkName,
      BbMianji: text(state.areamj),
    })
    if (!reply) {
      state.sending = false
      return
    }
    draft.clear()
    scope.toast(REPORT_SUCCESS_TEXT, { success: true })
    scope.later(AFTER_SUCCESS_MS, () => ctx.nav.replace(PIPELINE_ROUTES.clientList))
  }

  return { scope, state, load, show, chooseCity, parkStart, choosePark, industryName, industryStart, chooseIndustry, submit }
}
