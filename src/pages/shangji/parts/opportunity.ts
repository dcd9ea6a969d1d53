/**
 * What the opportunity screens share: the list's filter menus and request, the row's title and tags,
 * the detail's rows and its share data.
 */
import type { OpportunityListRequest, OpportunityRecord, OpportunityRow } from '@contract/records'
import { h5Link } from '@/common/routeAddress'
import { routeUrl } from '@/common/routeTable'
import type { ChoiceMenu, MenuValue } from '@/components/list/filterBar'
import type { ShareData } from '@/domain/share/share'
import { OPPORTUNITY_INDUSTRIES, OPPORTUNITY_KINDS } from '@contract/choices'
import { DEFAULT_CITY } from '@/common/city'

export const LIST_ROUTE = '/pages/shangji/shangjilist'
export const DETAIL_ROUTE = '/pages/shangji/shangjidetail'
export const PUBLISH_ROUTE = '/pages/shangji/shangjifabu'
export { DEFAULT_CITY }
/** "No filter" on every menu. */
export const ANY = '-10'
export const EMPTY_LIST_TEXT = '当前地区暂无商机需求'

export const NEED_KINDS = OPPORTUNITY_KINDS
export const INDUSTRIES = OPPORTUNITY_INDUSTRIES

const same = (names: readonly string[]) => names.map((name) => ({ name, value: name }))

/**
 * The four menus, in request order (`Xmlx`, `Hangye`, `Mtype`, `Paixu`). A menu's title is the name
 * of its first entry, so the bar reads "需求类型", "产业", "全部", "默认" before any choice and the
 * chosen entry's name afterwards.
 */
export const OPPORTUNITY_MENUS: readonly ChoiceMenu[] = [
  { title: '需求类型', options: [{ name: '需求类型', value: ANY }, { name: '全部', value: ANY }, ...same(NEED_KINDS)] },
  { title: '产业', options: [{ name: '产业', value: ANY }, { name: '全部', value: ANY }, ...same(INDUSTRIES)] },
  { title: '全部', options: [{ name: '全部', value: ANY }, ...same(['租', '购'])] },
  {
    title: '默认',
    options: [
      { name: '默认', value: ANY },
      { name: '最新', value: ANY },
      { name: '最早', value: '1' },
    ],
  },
]

/** The list request for a city and the menus' values (`[]` before any choice: no filter). */
export function listRequest(city: string, values: readonly MenuValue[]): OpportunityListRequest {
  const value = (i: number) => {
    const v = values[i]
    return typeof v === 'string' && v !== '' ? v : ANY
  }
  return { City: city, Xmlx: value(0), Hangye: value(1), Mtype: value(2), Paixu: value(3) }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The requester stays anonymous in the list: "****需求" + area + "平" + kind. */
export function opportunityTitle(row: OpportunityRow): string {
  return `****需求${text(row.Mianji)}平${text(row.Xmlx)}`
}

export type TagKind = 'district' | 'industry' | 'need' | 'places'

/** The row's four tags, in order; each kind has its own colours. */
export function opportunityTags(row: OpportunityRow): { kind: TagKind; text: string }[] {
  return [
    { kind: 'district', text: text(row.District) },
    { kind: 'industry', text: text(row.Chanye) },
    { kind: 'need', text: text(row.Needtype) },
    { kind: 'places', text: `剩余解锁次数：${text(row.Jsnum)}` },
  ]
}

/** The units of an opportunity's figures, as the publishing form asks for them. */
export const AREA_UNIT = '㎡'
export const MONEY_UNIT = '万元'

/** A figure with its unit when it is a plain number; text that says its own unit ("约2000万") stays as typed. */
export function figureWithUnit(value: unknown, unit: string): string {
  const shown = text(value)
  return /^\d+(\.\d+)?$/.test(shown) ? `${shown}${unit}` : shown
}

/** The detail card's label and value rows, top to bottom. */
export function detailRows(r: Partial<OpportunityRecord>): { label: string; value: string }[] {
  const region = [r.Province, r.City, r.District].map(text).filter((part) => part !== '')
  return [
    { label: '公司全称', value: text(r.ComName) },
    { label: '联系方式', value: text(r.Tel) },
    { label: '需求类型', value: text(r.Xmlx) },
    { label: '所属行业', value: text(r.Chanye) },
    { label: '需求方式', value: text(r.Needtype) },
    { label: '地 区', value: region.join('-') },
    { label: '需求面积', value: figureWithUnit(r.Mianji, AREA_UNIT) },
    { label: '总投资额', value: figureWithUnit(r.Mtz, MONEY_UNIT) },
    { label: '年纳税额', value: figureWithUnit(r.Myjs, MONEY_UNIT) },
    { label: '厂房/仓库层数', value: text(r.Cfcs) },
    { label: '行 车', value: text(r.Xche) },
    { label: '载 重', value: text(r.Zzkg) },
    { label: '接受上楼', value: text(r.Issl) },
    { label: '选址原因', value: text(r.Xzreason) },
  ]
}

export const OPPORTUNITY_SHARE_TEXT = '点击查看商机需求 点击链接查看详情【Parvelo】'

/**
 * The share data of an opportunity, built like a park's: a title and a summary from what the list
 * shows of it anyway (place, kind, size, industry, rent or buy), the app's share picture, the detail
 * route and its H5 link. The company and its contact never go into a share: they are what unlocking
 * is for.
 */
export function opportunityShareData(h5Url: string, picture: string, r: Partial<OpportunityRecord>): ShareData {
  const route = routeUrl(DETAIL_ROUTE, { tid: r.ID ?? '' })
  const h5 = h5Link(h5Url, route)
  const need = r.Needtype === '租' ? '求租' : r.Needtype === '购' ? '求购' : '需求'
  const place = [r.City, r.District]
    .map(text)
    .filter((part) => part !== '')
    .join('')
  const title = `${place}${need}${text(r.Mianji)}平${text(r.Xmlx)}`
  const summary = [text(r.Chanye), r.Jsnum === undefined ? '' : `剩余${text(r.Jsnum)}个解锁名额`].filter((part) => part !== '').join('，')
  return {
    strShareTitle: `【商机】${title}`,
    strShareSummary: summary || title,
    strShareImageUrl: picture,
    strShareUrlxcx: route,
    strShareUrlh5: h5,
    strShareUrl: OPPORTUNITY_SHARE_TEXT + h5,
  }
}
