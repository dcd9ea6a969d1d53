/**
 * Park detail: one park with its pictures, figures, units, surroundings and recommended broker;
 * favourite, share, call and navigation to the park. Opening it signed in records a footprint.
 */
import { reactive } from 'vue'
import type { Gardeninfo, HouseRow } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/routeAddress'
import { routeUrl } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import { createCompareChoice } from '@/domain/compare/choice'
import { recallDetail, rememberDetail } from '@/domain/offline/cache'
import { parkRequest } from '@/common/prefetch'
import { begin, createLoadState, settle } from '@/common/loadState'
import { withUnit, type DetailAttributeRow, type DetailFigure } from '@/components/detail/detail'
import { BRAND_LABEL } from '@/components/list/tags'
import { emptyShareData, linkShareData, type ShareData } from '@/domain/share/share'
import { detailHandlers, type DetailPhase, FAVOURITE_PARK, isFavourite, PARK_ROUTE, sendFootprint, UNIT_ROUTE } from '@/domain/parks/detailActions'
import { navigateTo } from '@/domain/parks/mapNav'

export const SOURCE = 'pages/garden/gardendetail'
export const PARK_SHARE_TEXT = '点击查看园区信息 点击链接查看详情【Parvelo】'
/** The empty state of a park detail that has no park to show. */
export const NO_PARK_TEXT = '暂无园区信息'

/** The park's main tag: the product's own name in the solid brand style, any other in red. */
export function parkMainTagClass(label: unknown): 'tag-brand' | 'tag-red' {
  return label === BRAND_LABEL ? 'tag-brand' : 'tag-red'
}

/** The park's three head figures, each with its unit; blank while unknown. */
export function parkFigures(p: Partial<Gardeninfo>): DetailFigure[] {
  return [
    { value: withUnit(p.CkPrice, '元/㎡起'), caption: '参考价格', price: true },
    { value: withUnit(p.Mianji, '㎡'), caption: '面积' },
    { value: p.Mtype, caption: '类型' },
  ]
}

/** The park's attribute rows; units, industries and amenities take the full width. */
export function parkAttributes(p: Partial<Gardeninfo>): DetailAttributeRow[] {
  return [
    { label: '结构', value: p.Jiegou },
    { label: '状态', value: p.Yqxz },
    { label: '容积', value: p.Rjl },
    { label: '税收', value: withUnit(p.Ssyq, '元/㎡/年') },
    { label: '占面', value: withUnit(p.AreaCovered, '㎡') },
    { label: '建面', value: withUnit(p.Jzzt, '㎡') },
    { label: '户型', value: p.Huxin, wide: true },
    { label: '产业', value: p.Zrhangye, wide: true },
    { label: '配套', value: p.Peitao, wide: true },
  ]
}

export function createGardendetail(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    gid: '',
    invite: '',
    /** Before the reply only the two text fields are known. */
    Gardeninfo: { Zrhangye: '', Peitao: '' } as Partial<Gardeninfo>,
    /** Whether the park is one of the user's favourites (filled icon when on). */
    favourite: false,
    sharedata: emptyShareData() as ShareData,
    /** The bottom popup holding the share sheet. */
    shareOpen: false,
    phase: 'loading' as DetailPhase,
    /** "离线内容 · 更新于 HH:mm" while the park shown is the copy kept on the device; "" otherwise. */
    offlineLabel: '',
  })
  /**
   * The park record's call: a transport failure before any answer offers a retry (the service said
   * nothing about the park); an answer without a record is the missing park.
   */
  const recordLoad = createLoadState()
  let followedUp = false
  /** The comparison tray under the action bar, and its "加入对比". */
  const compare = createCompareChoice(ctx, scope)

  async function loadPark(): Promise<void> {
    begin(recordLoad)
    const reply = await scope.call('/api/Weixin/GetGardeninfo', parkRequest(state.gid, state.invite))
    // No answer (offline, the service unreachable): the copy kept from an earlier visit, if any,
    // shown with its label; the screen does not ask again by itself.
    const kept = reply === null && state.phase !== 'ready' ? await recallDetail(ctx, 'park', state.gid) : null
    settle(recordLoad, reply !== null || kept !== null)
    const park = reply ? reply.data : kept?.value
    if (!park || typeof park !== 'object' || Array.isArray(park)) {
      if (reply && state.phase === 'loading') state.phase = 'missing'
      return
    }
    state.Gardeninfo = park
    state.phase = 'ready'
    state.offlineLabel = kept?.label ?? ''
    if (reply) void rememberDetail(ctx, 'park', state.gid, park)
    state.sharedata = linkShareData(ctx.settings.h5Url, scope.user(), {
      route: routeUrl(PARK_ROUTE, { gid: state.gid }),
      title: park.Name,
      imageUrl: park.GardenImg,
      copyText: PARK_SHARE_TEXT,
    })
  }

  async function loadFavourite(): Promise<void> {
    const user = scope.user()
    if (!user) return
    if (await isFavourite(scope, user, state.gid, FAVOURITE_PARK)) state.favourite = true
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
      compare.add('park', state.Gardeninfo.ID, state.Gardeninfo.Name)
    },
    compared(): boolean {
      return compare.chosen('park', state.Gardeninfo.ID)
    },
    /** The retry view's tap: the park record again. */
    reload(): Promise<void> {
      return recordLoad.loading || state.gid === '' ? Promise.resolve() : loadPark()
    },
    ...detailHandlers(ctx, scope, state, FAVOURITE_PARK, () => state.Gardeninfo),

    /** The park record goes out at once; the favourite state and the footprint wait for `headShown`. */
    async load(query: Query): Promise<void> {
      state.gid = query.gid ?? ''
      state.invite = query.invite ?? ''
      if (state.gid === '') {
        state.phase = 'missing'
        scope.toast('参数异常')
        return
      }
      await loadPark()
    },

    /**
     * The view's word that the head card has been painted with its picture: the favourite state and
     * the footprint go out now (once, side by side), so that they do not hold back the first paint.
     */
    async headShown(): Promise<void> {
      const user = scope.user()
      if (followedUp || !user || state.gid === '') return
      followedUp = true
      await Promise.all([loadFavourite(), sendFootprint(scope, user, state.gid)])
    },

    navigate(): Promise<void> {
      const park = state.Gardeninfo
      return navigateTo(ctx, scope, { latitude: park.latitude, longitude: park.longitude, address: park.Address })
    },

    openUnit(unit: HouseRow): void {
      ctx.nav.push(routeUrl(UNIT_ROUTE, { hid: unit.ID }))
    },
  }
}

export type GardendetailScreen = ReturnType<typeof createGardendetail>
