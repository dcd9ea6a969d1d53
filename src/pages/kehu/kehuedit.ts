/**
 * The client edit: the needs of a reported client (city, park, lease or purchase, industry, area),
 * prefilled from the order. The client's name, company and phone are shown and never sent.
 *
 * The record and the park list of the record's city load once, when the screen opens. A city chosen
 * later ("cityClick") changes the city shown and sent but not the park list.
 */
import { reactive } from 'vue'
import type { NeedKind } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/routeAddress'
import { createScreenScope } from '@/common/scope'
import { clientEditRequest } from '@/common/prefetch'
import { text } from '@/common/validator'
import { CITY_CHOICE_ROUTE, INDUSTRIES, NOT_LOADED_OPTIONS, parkNames, parkOptions, pickedPark, pickerStart, type ParkOption } from './parts/needs'
import { MSG_NO_ORDER } from '@/domain/orders/orderActions'
import { asShown as shown } from '@/common/format'

const SOURCE = 'pages/kehu/kehuedit'

export const EDIT_SUCCESS_TEXT = '客户资料修改成功'

export function createKehuedit(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    oid: '',
    /** The client's identity as loaded; shown only. */
    CusName: '',
    Company: '',
    CusTel: '',
    city: '',
    parks: [...NOT_LOADED_OPTIONS] as ParkOption[],
    parkName: '',
    typezg: '购' as NeedKind | '',
    industry: '',
    industries: INDUSTRIES,
    areamj: '',
    sending: false,
  })

  async function loadParks(city: string): Promise<void> {
    const reply = await scope.call('/api/Weixin/GetGardenlistbycity', { City: city })
    const names = reply ? parkNames(reply.data) : null
    if (names !== null) state.parks = parkOptions(names)
  }

  async function load(query: Query): Promise<void> {
    scope.on('cityClick', (city) => {
      if (typeof city === 'string' && city !== '') state.city = city
    })
    state.oid = query.cid ?? ''
    if (state.oid === '') return scope.toast(MSG_NO_ORDER)
    const user = scope.requireUser('push')
    if (!user) return
    const reply = await scope.call('/api/Weixin/GetCusinfoEdit', clientEditRequest(user, state.oid))
    const order = reply?.data
    if (!order || typeof order !== 'object') return
    state.CusName = shown(order.CusName)
    state.Company = shown(order.Company)
    state.CusTel = shown(order.CusTel)
    state.city = shown(order.BbArea)
    state.parkName = shown(order.BbPark)
    state.industry = shown(order.CyType)
    state.areamj = shown(order.BbMianji)
    state.typezg = order.NeedType === '租' ? '租' : '购'
    await loadParks(state.city)
  }

  function chooseCity(): void {
    ctx.nav.push(CITY_CHOICE_ROUTE)
  }

  /** Where the park picker opens: at the chosen park, or at the first row. */
  function parkStart(): number {
    return pickerStart(
      state.parks.map((option) => option.name),
      state.parkName,
    )
  }

  function industryName(): string {
    return state.industry
  }

  function industryStart(): number {
    return pickerStart(INDUSTRIES, state.industry)
  }

  function choosePark(index: number): void {
    state.parkName = pickedPark(state.parks, index)
  }

  function chooseIndustry(index: number): void {
    const industry = INDUSTRIES[index]
    if (industry) state.industry = industry
  }

  async function submit(): Promise<void> {
    if (state.sending) return
    if (state.city === '') return scope.toast('请定位地区')
    if (state.parkName === '') return scope.toast('请选择意向园区')
    if (text(state.areamj) === '') return scope.toast('请填写需求面积')
    const user = scope.requireUser('push')
    if (!user) return
    state.sending = true
    const reply = await scope.callOk('/api/Weixin/CusEdit', {
      Oid: state.oid,
      CreateBy: user.Name ?? '',
      CyType: state.industry,
      NeedType: state.typezg as NeedKind,
      BbArea: state.city,
      BbPark: state.parkName,
      BbMianji: text(state.areamj),
    })
    if (!reply) {
      state.sending = false
      return
    }
    scope.toast(EDIT_SUCCESS_TEXT, { success: true })
    ctx.nav.back()
  }

  return { scope, state, load, chooseCity, parkStart, industryName, industryStart, choosePark, chooseIndustry, submit }
}
