/**
 * The opportunity detail ("商机详情"): one opportunity in full. A broker unlocks it (one of its
 * limited places) to see the company's contact and call it; an unlock is kept per user by the
 * service, so a detail unlocked before opens unlocked.
 */
import { reactive } from 'vue'
import type { OpportunityRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import { LOGIN_ROUTE } from '@/common/httpRequest'
import type { Query } from '@/common/routeAddress'
import { MUTED_BUTTON_COLOR } from '@/common/notice'
import { createScreenScope } from '@/common/scope'
import { emptyShareData, type ShareData } from '@/domain/share/share'
import { DETAIL_ROUTE, opportunityShareData } from './parts/opportunity'

export const BROKER_APPLICATION_ROUTE = '/pages/jjrsq/jjrsq'
export const NO_TID_TEXT = '信息参数异常.'
export const UNLOCK_QUESTION = '确定解锁此商机吗？'

export function createShangjidetail(ctx: AppContext) {
  const scope = createScreenScope(ctx, DETAIL_ROUTE.slice(1))
  const state = reactive({
    tid: '',
    record: {} as Partial<OpportunityRecord>,
    locked: true,
    /** The unlock confirmation is open or an unlock is on its way: further taps wait. */
    unlocking: false,
    sharedata: emptyShareData() as ShareData,
    shareOpen: false,
  })

  function show(record: unknown): void {
    if (!record || typeof record !== 'object') return
    state.record = record as Partial<OpportunityRecord>
    state.sharedata = opportunityShareData(ctx.settings.h5Url, ctx.settings.pictures.shareCard, state.record)
  }

  async function unlock(): Promise<void> {
    const user = scope.user()
    if (!user) {
      ctx.nav.push(LOGIN_ROUTE)
      return
    }
    if (!scope.isBroker()) {
      ctx.nav.replace(BROKER_APPLICATION_ROUTE)
      return
    }
    const path = '/api/Weixin/Gojssj'
    const reply = await scope.call(path, { TID: state.record.ID ?? state.tid, UID: user.ID })
    if (reply === null) return
    const unlocked: boolean = scope.ok(path, reply)
    if (unlocked) {
      state.locked = false
      show(reply.data)
      if (reply.msg) scope.toast(reply.msg)
      return
    }
    // A refusal without a message still says something went wrong.
    scope.toast(reply.msg || undefined)
  }

  return {
    scope,
    state,

    /** Once: the record and whether this user unlocked it before (signed out: no user id). */
    async load(query: Query): Promise<void> {
      state.tid = query.tid ?? ''
      if (state.tid === '') {
        scope.toast(NO_TID_TEXT)
        return
      }
      const user = scope.user()
      const path = '/api/Weixin/Getisjssj'
      const reply = await scope.call(path, user ? { UID: user.ID, TID: state.tid } : { TID: state.tid })
      if (reply === null) return
      state.locked = !scope.ok(path, reply)
      show(reply.data)
    },

    /** "立即解锁": the confirmation, then the unlock on "确定". */
    async askUnlock(): Promise<void> {
      if (state.unlocking || !state.locked || state.tid === '') return
      state.unlocking = true
      try {
        const confirmed = await scope.modal({ content: UNLOCK_QUESTION, cancelColor: MUTED_BUTTON_COLOR })
        if (confirmed) await unlock()
      } finally {
        state.unlocking = false
      }
    },

    /** "拨号": the company's number. */
    dial(): Promise<void> | void {
      if (state.locked || !state.record.Tel) return
      return scope.dial(state.record.Tel)
    },

    openShare(): void {
      state.shareOpen = true
    },

    closeShare(): void {
      state.shareOpen = false
    },
  }
}

export type ShangjidetailScreen = ReturnType<typeof createShangjidetail>
