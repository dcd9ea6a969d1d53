/**
 * The opportunity detail ("商机详情"): one opportunity in full. A broker unlocks it (one of its
 * limited places) to see the company's contact and call it; an unlock is kept per user by the
 * service, so a detail unlocked before opens unlocked.
 */
import { reactive } from 'vue'
import { isState, toNumber } from '@contract/envelope'
import type { OpportunityRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import { DEFAULT_TOAST_TEXT, LOGIN_ROUTE } from '@/common/httpRequest'
import type { Query } from '@/common/route'
import { currentUser } from '@/common/session'
import { emptyShareData, type ShareData } from '@/components/share'
import { DETAIL_ROUTE, opportunityShareData } from './opportunity'

const SOURCE = DETAIL_ROUTE.slice(1)

export const BROKER_APPLICATION_ROUTE = '/pages/jjrsq/jjrsq'
export const NO_TID_TEXT = '信息参数异常.'
export const UNLOCK_QUESTION = '确定解锁此商机吗？'
/** The unlock pair answers "1" for unlocked. */
const UNLOCKED = '1'

export function createShangjidetail(ctx: AppContext) {
  const state = reactive({
    tid: '',
    record: {} as Partial<OpportunityRecord>,
    locked: true,
    /** The unlock confirmation is open or an unlock is on its way: further taps wait. */
    unlocking: false,
    sharedata: emptyShareData() as ShareData,
    shareOpen: false,
  })

  function toast(msg: string | undefined): void {
    ctx.ui.toast({ title: msg || DEFAULT_TOAST_TEXT, icon: 'none', duration: 2000 })
  }

  function show(record: unknown): void {
    if (!record || typeof record !== 'object') return
    state.record = record as Partial<OpportunityRecord>
    state.sharedata = opportunityShareData(ctx.settings.h5Url, ctx.settings.pictures.shareCard, state.record)
  }

  async function unlock(): Promise<void> {
    const user = currentUser(ctx)
    if (!user) {
      ctx.nav.push(LOGIN_ROUTE)
      return
    }
    if (!(toNumber(user.Role) > 0)) {
      ctx.nav.replace(BROKER_APPLICATION_ROUTE)
      return
    }
    try {
      const reply = await ctx.http.request('/api/Weixin/Gojssj', { TID: state.record.ID ?? state.tid, UID: user.ID })
      if (isState(reply.state, UNLOCKED)) {
        state.locked = false
        show(reply.data)
      }
      toast(reply.msg)
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'Gojssj failed', error)
    }
  }

  return {
    state,

    /** Once: the record and whether this user unlocked it before (signed out: no user id). */
    async load(query: Query): Promise<void> {
      state.tid = query.tid ?? ''
      if (state.tid === '') {
        toast(NO_TID_TEXT)
        return
      }
      const user = currentUser(ctx)
      try {
        const reply = await ctx.http.request('/api/Weixin/Getisjssj', user ? { UID: user.ID, TID: state.tid } : { TID: state.tid })
        state.locked = !isState(reply.state, UNLOCKED)
        show(reply.data)
      } catch (error) {
        ctx.platform.log.debug(SOURCE, 'Getisjssj failed', error)
      }
    },

    /** "立即解锁": the confirmation, then the unlock on "确定". */
    async askUnlock(): Promise<void> {
      if (state.unlocking || !state.locked || state.tid === '') return
      state.unlocking = true
      try {
        const confirmed = await ctx.http.modal({ content: UNLOCK_QUESTION })
        if (confirmed) await unlock()
      } finally {
        state.unlocking = false
      }
    },

    /** "拨号": the company's number. */
    dial(): Promise<void> | void {
      if (state.locked || !state.record.Tel) return
      return ctx.http.callphone(state.record.Tel)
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
