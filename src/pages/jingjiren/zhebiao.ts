/**
 * The commission rates of a park: the broker picks a park of the current city and sees its carrier
 * type, business mode and conversion coefficient beside the fixed commission rules.
 */
import { reactive } from 'vue'
import type { GardenRate, GardenRow } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { DEFAULT_CITY } from '@/common/city'

const SOURCE = 'pages/jingjiren/zhebiao'

export const CITY_CHOICE_ROUTE = '/pages/citychoose/citychoose'
export { DEFAULT_CITY }
export const CHOOSE_AREA_TEXT = '请先选择地区'
export const NO_PARKS_TEXT = '暂无可选园区'
export const NO_CONDITION_TEXT = '暂无'
export const RATE_HEADERS = ['载体类型', '业务模式', '折算系数', '附加条件'] as const

/** The rules, line by line, exactly as the platform words them. */
export const RATE_RULES = [
  '*项目销售佣金=项目款实际到账金额*业绩系数',
  '*项目租赁佣金=租赁成交首年租金合同发生额*业绩系数',
  '一以上不包含等级津贴一',
  '一、 推荐奖励:',
  '1.仅限Tessan经纪人享受推荐奖励',
  '2.推荐奖励仅限销售盘出售类型，开单可享受1000元奖励',
] as const

export interface ParkChoice {
  ID: GardenRow['ID'] | ''
  Name: string
}

export function emptyRate(): GardenRate {
  return { Mtype: '-', Ywms: '-', Zbxs: '-' }
}

/** The table's value row: carrier type, business mode, the coefficient with "%", and "暂无". */
export function rateCells(rate: GardenRate): [string, string, string, string] {
  return [String(rate.Mtype ?? ''), String(rate.Ywms ?? ''), `${rate.Zbxs ?? ''}%`, NO_CONDITION_TEXT]
}

export function createZhebiao(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    city: DEFAULT_CITY,
    parks: [{ ID: '', Name: CHOOSE_AREA_TEXT }] as ParkChoice[],
    chosen: 0,
    rate: emptyRate(),
    pickerOpen: false,
  })
  /** Only the latest rate request may write the shown rate. */
  let rateTicket = 0

  async function show(): Promise<void> {
    const stored = ctx.storage.get('currentCity')
    if (typeof stored === 'string' && stored !== '') state.city = stored
    const city = state.city
    const reply = await scope.call('/api/Weixin/GetGardenlistbycity', { City: city }, { latest: true })
    if (reply === null || city !== state.city) return
    // A reply without a list is a failed load, not "暂无可选园区": what was shown stays.
    if (!Array.isArray(reply.data)) {
      scope.log('GetGardenlistbycity answered no list', reply.msg ?? reply.state)
      return
    }
    const parks: GardenRow[] = reply.data
    if (parks.length === 0) {
      rateTicket++
      state.parks = [{ ID: '', Name: NO_PARKS_TEXT }]
      state.chosen = 0
      state.rate = emptyRate()
      return
    }
    state.parks = parks.map((park) => ({ ID: park.ID, Name: park.Name ?? '' }))
    await choosePark(0)
  }

  /** A park picked in the picker (by its index among the choices). */
  async function choosePark(index: number): Promise<void> {
    const park = state.parks[index]
    if (!park || park.ID === '') return
    state.chosen = index
    const ticket = ++rateTicket
    const reply = await scope.call('/api/Weixin/GetGardenzbxsbyid', { GID: park.ID }, { latest: true })
    if (reply === null || ticket !== rateTicket) return
    state.rate = reply.data && typeof reply.data === 'object' ? reply.data : emptyRate()
  }

  function openCityChoice(): void {
    ctx.nav.push(CITY_CHOICE_ROUTE)
  }

  return { scope, state, show, choosePark, openCityChoice }
}
