/**
 * The client edit: the needs of a reported client (city, park, lease or purchase, industry, area),
 * prefilled from the order. The client's name, company and phone are shown and never sent.
 *
 * The record and the park list of the record's city load once, when the screen opens. A city chosen
 * later ("cityClick") changes the city shown and sent but not the park list.
 */
import { reactive } from 'vue'
import { isOk } from '@contract/envelope'
import type { NeedKind, OrderDetail } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/route'
import { requireUser } from '@/common/session'
import { text } from '@/common/validator'
import { INDUSTRIES, NOT_LOADED_OPTIONS, parkNames, parkOptions, pickedPark, pickerStart, type ParkOption } from './needs'
import { CITY_CHOICE_ROUTE } from './kehubaobei'
import { MSG_NO_ORDER } from './orderActions'
import { shown } from './timeline'

const SOURCE = 'pages/kehu/kehuedit'

export const EDIT_SUCCESS_TEXT = '客户资料修改成功'

export function createKehuedit(ctx: AppContext) {
  const state = reactive({
    oid: '',
    /** The client's identity as loaded; shown only. */
    CusName: '',
    Company: '',
    CusTel: '',
    city: '',
    parks: [...NOT_LOADED_OPTIONS] as ParkOption[],
    parkName: '',
    typezg: '购' as NeedKind,
    industry: '',
    industries: INDUSTRIES,
    areamj: '',
    sending: false,
  })

  const onCity = (city: string) => {
    if (typeof city === 'string' && city !== '') state.city = city
  }

  async function loadParks(city: string): Promise<void> {
    try {
      const reply = await ctx.http.request('/api/Weixin/GetGardenlistbycity', { City: city })
      const names = parkNames(reply.data)
      if (names !== null) state.parks = parkOptions(names)
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'GetGardenlistbycity failed', error)
    }
  }

  async function load(query: Query): Promise<void> {
    ctx.events.on('cityClick', onCity)
    state.oid = query.cid ?? ''
    if (state.oid === '') return refuse(MSG_NO_ORDER)
    const user = requireUser(ctx, 'push')
    if (!user) return
    let order: OrderDetail | undefined
    try {
      const reply = await ctx.http.request('/api/Weixin/GetCusinfoEdit', { UID: user.ID, OID: state.oid })
      order = reply.data && typeof reply.data === 'object' ? reply.data : undefined
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'GetCusinfoEdit failed', error)
      return
    }
    if (!order) return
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

  function refuse(message: string): void {
    ctx.ui.toast({ title: message, icon: 'none', duration: 2000 })
  }

  async function submit(): Promise<void> {
    if (state.sending) return
    if (state.city === '') return refuse('请定位地区')
    if (state.parkName === '') return refuse('请选择意向园区')
    if (text(state.areamj) === '') return refuse('请填写需求面积')
    const user = requireUser(ctx, 'push')
    if (!user) return
    state.sending = true
    try {
      const reply = await ctx.http.request('/api/Weixin/CusEdit', {
        Oid: state.oid,
        CreateBy: user.Name ?? '',
        CyType: state.industry,
        NeedType: state.typezg,
        BbArea: state.city,
        BbPark: state.parkName,
        BbMianji: text(state.areamj),
      })
      if (!isOk(reply.state)) {
        state.sending = false
        ctx.http.toast(reply.msg, 2000)
        return
      }
      ctx.http.toast(EDIT_SUCCESS_TEXT, 2000, true)
      ctx.nav.back()
    } catch (error) {
      state.sending = false
      ctx.platform.log.debug(SOURCE, 'CusEdit failed', error)
    }
  }

  function unload(): void {
    ctx.events.off('cityClick', onCity)
  }

  return { state, load, chooseCity, parkStart, industryStart, choosePark, chooseIndustry, submit, unload }
}
