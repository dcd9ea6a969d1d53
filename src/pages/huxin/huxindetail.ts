/**
 * Unit detail: one unit with its figures, attributes and description, its park and the park's other
 * units, and the recommended broker; favourite, share and call. Opening it signed in records a
 * footprint for the unit's park once the unit record has arrived.
 */
import { reactive } from 'vue'
import type { HouseRow, Houseinfo } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/routeAddress'
import { routeUrl } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import { createCompareChoice } from '@/domain/compare/choice'
import { recallDetail, rememberDetail } from '@/domain/offline/cache'
import { unitRequest } from '@/common/prefetch'
import { withUnit, type DetailAttributeRow, type DetailFigure } from '@/components/detail/detail'
import { begin, createLoadState, settle } from '@/common/loadState'
import { emptyShareData, linkShareData, type ShareData } from '@/domain/share/share'
import {
  dealKindText,
  detailHandlers,
  type DetailPhase,
  FAVOURITE_UNIT,
  isFavourite,
  PARK_ROUTE,
  sendFootprint,
  UNIT_ROUTE,
} from '@/domain/parks/detailActions'

export const SOURCE = 'pages/huxin/huxindetail'
export const UNIT_SHARE_TEXT = '点击查看户型信息 点击链接查看详情【Parvelo】 '
/** The empty state of a unit detail that has no unit to show. */
export const NO_UNIT_TEXT = '暂无户型信息'

/** The unit's three headline figures: reference price, deal kind, largest floor area. */
export function unitFigures(u: Partial<Houseinfo>): DetailFigure[] {
  return [
    { value: withUnit(u.CkPrice, '元/㎡起'), caption: '参考单价', price: true },
    { value: dealKindText(u.Ztype), caption: '类型' },
    { value: withUnit(u.Mianji, '㎡'), caption: '最大单层面积' },
  ]
}

/** The unit's attribute rows, each figure with its unit; function and delivery take the full width. */
export function unitAttributes(u: Partial<Houseinfo>): DetailAttributeRow[] {
  return [
    { label: '高度', value: withUnit(u.Gaodu, 'm') },
    { label: '总面', value: withUnit(u.ZMianji, '㎡') },
    { label: '荷载', value: withUnit(u.Hezai, 'kg/㎡') },
    { label: '柱距', value: withUnit(u.Zhuju, 'm') },
    { label: '朝向', value: u.Chaoxiang ?? '' },
    { label: '车位', value: withUnit(u.Chewei, '个') },
    { label: '行车', value: u.Niutui ?? '' },
    { label: '电梯', value: u.Dianti ?? '' },
    { label: '功能', value: u.Gongneng, wide: true },
    { label: '交付', value: u.Jfbz, wide: true },
  ]
}

export function createHuxindetail(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    hid: '',
    invite: '',
    /** Before the reply only the empty list of other units is known. */
    Houseinfo: { HList: [] } as Partial<Houseinfo> & { HList: HouseRow[] },
    favourite: false,
    sharedata: emptyShareData() as ShareData,
    shareOpen: false,
    /** Where the content panel starts, overlapping the bottom of the top picture: screen width / 1.1. */
    panelTop: 0,
    phase: 'loading' as DetailPhase,
    /** "离线内容 · 更新于 HH:mm" while the unit shown is the copy kept on the device; "" otherwise. */
    offlineLabel: '',
  })
  /** The unit record: before any answer a failure offers a retry; later ones keep the record. */
  const recordLoad = createLoadState()
  let followedUp = false
  /** The comparison tray under the action bar, and its "加入对比". */
  const compare = createCompareChoice(ctx, scope)

  async function loadUnit(): Promise<void> {
    begin(recordLoad)
    const reply = await scope.call('/api/Weixin/GetHouseinfo', unitRequest(state.hid, state.invite))
    // No answer: the copy kept from an earlier visit, if any, with its label (no retry by itself).
    const kept = reply === null && state.phase !== 'ready' ? await recallDetail(ctx, 'unit', state.hid) : null
    const unit: Houseinfo | undefined = reply ? reply.data : kept?.value
    const isRecord = !!unit && typeof unit === 'object' && !Array.isArray(unit)
    settle(recordLoad, isRecord)
    if (!isRecord) return
    state.phase = 'ready'
    state.offlineLabel = kept?.label ?? ''
    if (reply) void rememberDetail(ctx, 'unit', state.hid, unit)
    state.Houseinfo = { ...unit, HList: Array.isArray(unit.HList) ? unit.HList : [] }
    const user = scope.user()
    state.sharedata = linkShareData(ctx.settings.h5Url, user, {
      route: routeUrl(UNIT_ROUTE, { hid: state.hid }),
      title: `${unit.Fangxin}-${unit.GardenName}`,
      imageUrl: unit.Himg,
      copyText: UNIT_SHARE_TEXT,
    })
  }

  async function loadFavourite(): Promise<void> {
    const user = scope.user()
    if (!user) return
    if (await isFavourite(scope, user, state.hid, FAVOURITE_UNIT)) state.favourite = true
  }

  return {
    scope,
    state,
    recordLoad,
    compare,
    /** Another screen may have changed the tray meanwhile. */
    show(): void {
      compare.refresh()
    },
    /** "加入对比": the record on screen, by its id and name (inert until the record arrived). */
    addToCompare(): void {
      if (state.phase !== 'ready') return
      compare.add('unit', state.Houseinfo.ID, state.Houseinfo.Fangxin)
    },
    compared(): boolean {
      return compare.chosen('unit', state.Houseinfo.ID)
    },
    /** The retry view's tap: the unit record again. */
    reload(): Promise<void> {
      return recordLoad.loading || state.hid === '' ? Promise.resolve() : loadUnit()
    },
    ...detailHandlers(ctx, scope, state, FAVOURITE_UNIT, () => state.Houseinfo),

    async load(query: Query): Promise<void> {
      state.panelTop = ctx.platform.device.info().windowWidth / 1.1
      state.hid = query.hid ?? ''
      state.invite = query.invite ?? ''
      if (state.hid === '') {
        state.phase = 'missing'
        return
      }
      await loadUnit()
    },

    /**
     * The view's word that the head card has been painted with the cover: the favourite state and
     * the footprint go out now (once, side by side), so that they do not hold back the first paint.
     * The footprint names the unit's park, not the unit.
     */
    async headShown(): Promise<void> {
      const user = scope.user()
      const park = state.Houseinfo.GardenID
      if (followedUp || !user || state.phase !== 'ready' || park === undefined) return
      followedUp = true
      await Promise.all([loadFavourite(), sendFootprint(scope, user, park)])
    },

    /** The "所属园区" block opens the unit's park. */
    openPark(): void {
      const gardenId = state.Houseinfo.GardenID
      if (gardenId === undefined || gardenId === null || gardenId === '') return
      ctx.nav.push(routeUrl(PARK_ROUTE, { gid: gardenId }))
    },

    /** Another unit of the park, stacked on top of this one. */
    openUnit(unit: HouseRow): void {
      ctx.nav.push(routeUrl(UNIT_ROUTE, { hid: unit.ID }))
    },
  }
}

export type HuxindetailScreen = ReturnType<typeof createHuxindetail>
