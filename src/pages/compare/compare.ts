/**
 * The comparison: two to four parks, or units, side by side, one column each, the figures that
 * differ marked, rows whose values are all the same hidden until "显示相同项". The route's query
 * names what is compared (`kind`, `ids`), so the shared H5 link opens the same table; a link that
 * names no valid comparison shows "对比链接无效" and asks nothing.
 */
import { computed, markRaw, reactive } from 'vue'
import type { Gardeninfo, Houseinfo } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/routeAddress'
import { routeUrl } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import { parkRequest, unitRequest } from '@/common/prefetch'
import { begin, createLoadState, settle } from '@/common/loadState'
import { compareRoute, readCompareQuery, type ComparisonRef } from '@/domain/compare/link'
import { compareParks, compareUnits, type CompareColumn, type CompareTable } from '@/domain/compare/table'
import { COMPARE_TEXTS, KIND_NOUN } from '@/domain/compare/texts'
import { PARK_ROUTE, UNIT_ROUTE } from '@/domain/parks/detailActions'
import { emptyShareData, linkShareData, type ShareData } from '@/domain/share/share'

export const SOURCE = 'pages/compare/compare'
export const COMPARE_SHARE_TEXT = '点击查看对比 点击链接查看详情【Parvelo】'
/** A column whose record the service did not return. */
export const MISSING_COLUMN_TEXT = '暂无信息'

export type ComparePhase = 'loading' | 'ready' | 'bad-link'

type AnyRecord = Partial<Gardeninfo> | Partial<Houseinfo>

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The table of the records in column order; a record that did not come is a column of "—" under its id. */
export function comparisonTable(ref: ComparisonRef, records: readonly (AnyRecord | null)[], showAll: boolean): CompareTable {
  const filled = records.map((record, i) => record ?? { ID: ref.ids[i] })
  return ref.kind === 'park'
    ? compareParks(filled as Partial<Gardeninfo>[], showAll)
    : compareUnits(filled as Partial<Houseinfo>[], showAll)
}

/** The share card's title: the names compared, "星河产业园 vs 云谷园区". */
export function shareTitle(table: CompareTable, kind: ComparisonRef['kind']): string {
  const names = table.columns.map((c) => c.title).filter((t) => t !== '')
  return names.length ? names.join(' vs ') : `${KIND_NOUN[kind]}对比`
}

export function createCompare(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    phase: 'loading' as ComparePhase,
    ref: null as ComparisonRef | null,
    /** One per id, in the link's order; null where the service returned no record. */
    records: [] as (AnyRecord | null)[],
    /** "显示相同项": rows whose values are all the same show too. */
    showAll: false,
    shareOpen: false,
    sharedata: emptyShareData() as ShareData,
  })
  /** Any column's call failed before the table ever showed: the retry view. */
  const tableLoad = createLoadState()

  const table = computed<CompareTable | null>(() =>
    state.ref && state.phase === 'ready' ? comparisonTable(state.ref, state.records, state.showAll) : null,
  )

  async function fetchOne(ref: ComparisonRef, id: string): Promise<AnyRecord | null | 'failed'> {
    const reply =
      ref.kind === 'park'
        ? await scope.call('/api/Weixin/GetGardeninfo', parkRequest(id, ''))
        : await scope.call('/api/Weixin/GetHouseinfo', unitRequest(id, ''))
    if (reply === null) return 'failed'
    return isRecord(reply.data) ? (reply.data as AnyRecord) : null
  }

  /** Bumped by every load: the answers of a load that a later one overtook are dropped. */
  let generation = 0

  async function loadAll(): Promise<void> {
    const ref = state.ref
    if (!ref) return
    const mine = ++generation
    begin(tableLoad)
    const answers = await Promise.all(ref.ids.map((id) => fetchOne(ref, id)))
    if (mine !== generation) return
    const answered = answers.every((a) => a !== 'failed')
    settle(tableLoad, answered)
    if (!answered) return
    state.records = markRaw(answers as (AnyRecord | null)[])
    state.phase = 'ready'
    const shown = comparisonTable(ref, state.records, true)
    state.sharedata = linkShareData(ctx.settings.h5Url, scope.user(), {
      route: compareRoute(ref),
      title: shareTitle(shown, ref.kind),
      imageUrl: shown.columns[0]?.picture ?? '',
      copyText: COMPARE_SHARE_TEXT,
    })
  }

  return {
    scope,
    state,
    tableLoad,
    table,

    load(query: Query): Promise<void> | void {
      state.ref = readCompareQuery(query)
      if (!state.ref) {
        state.phase = 'bad-link'
        return
      }
      return loadAll()
    },

    /** The retry view's tap. */
    reload(): Promise<void> {
      return tableLoad.loading ? Promise.resolve() : loadAll()
    },

    /** The toggle's text: what a tap will do. */
    toggleText(): string {
      return state.showAll ? COMPARE_TEXTS.hideSame : COMPARE_TEXTS.showAll
    },

    toggleSame(): void {
      state.showAll = !state.showAll
    },

    /** A column's head opens its detail. */
    openColumn(column: CompareColumn): void {
      if (!state.ref || column.id === '') return
      ctx.nav.push(state.ref.kind === 'park' ? routeUrl(PARK_ROUTE, { gid: column.id }) : routeUrl(UNIT_ROUTE, { hid: column.id }))
    },

    /** The title bar's "分享": the table as an H5 link with its ids (not before the table shows). */
    navigationBarButtonTap(): void {
      if (state.phase === 'ready') state.shareOpen = true
    },
    closeShare(): void {
      state.shareOpen = false
    },
    /** The system back action closes an open share popup first. */
    backPress(): boolean {
      if (!state.shareOpen) return false
      state.shareOpen = false
      return true
    },
  }
}

export type CompareScreen = ReturnType<typeof createCompare>
