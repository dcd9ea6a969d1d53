/**
 * Online feedback: a problem description (8 to 500 characters, counted live), a contact name and a
 * contact number, sent as the app's one JSON body. The checks run in a fixed order and only the first
 * failing message shows; the sign-in gate comes after them, so a signed-out user sees it last.
 * What was typed is kept as a draft until the report is accepted.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { offlineRefusal } from '@/domain/offline/keep'
import { createFormDraft } from '@/common/drafts'
import { text, validate, type Rule } from '@/common/validator'

export const DESCRIPTION_MAX = 500
export const NAME_MAX = 10
export const TEL_MAX = 11
export const MY_CENTRE_ROUTE = '/pages/mycenter/mycenter'
export const SENT_TEXT = '意见反馈成功'
export const SENT_TOAST_MS = 3000
export const LEAVE_DELAY_MS = 3000

export const FEEDBACK_RULES: readonly Rule[] = [
  { name: 'DescInfo', type: 'required', message: '请输入问题描述' },
  { name: 'DescInfo', type: 'length', min: 8, message: '问题描述必须8个或以上字符' },
  { name: 'DescInfo', type: 'length', max: DESCRIPTION_MAX, message: '问题描述不能超过500个字符' },
  { name: 'CusTel', type: 'required', message: '请输入手机号' },
  { name: 'CusTel', type: 'mobile', message: '请输入正确的手机号' },
]

/** The first message that stops the report, or "" when it may be sent. */
export function feedbackProblem(form: { DescInfo: string; CusName: string; CusTel: string }): string {
  if (text(form.CusName) === '') return '请输入联系人'
  return validate(form, FEEDBACK_RULES)
}

/** The live counter under the description: "N/500", N in characters as the user sees them. */
export function counterText(description: string): string {
  return `${[...description].length}/${DESCRIPTION_MAX}`
}

export const FEEDBACK_DRAFT = { form: 'feedback', version: 1, empty: { DescInfo: '', CusName: '', CusTel: '' } }

export function createFeedback(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/mycenter/feedback')
  const state = reactive({
    DescInfo: '',
    CusName: '',
    CusTel: '',
    counter: computed((): string => counterText(state.DescInfo)),
    /** A report is on its way, or was accepted and the screen is leaving: taps send nothing. */
    sending: false,
  })
  const draft = createFormDraft(ctx, scope, {
    ...FEEDBACK_DRAFT,
    read: () => ({ DescInfo: state.DescInfo, CusName: state.CusName, CusTel: state.CusTel }),
    apply: (fields) => Object.assign(state, fields),
  })

  /** Restores an unsent draft before anything is typed. */
  function load(): void {
    draft.open()
  }

  async function submit(): Promise<void> {
    if (state.sending) return
    const problem = feedbackProblem(state)
    if (problem) {
      scope.toast(problem)
      return
    }
    const user = scope.requireUser('push')
    if (!user) return
    // Offline: refused before sending; what was typed stays (the form and its draft).
    const offline = offlineRefusal(ctx.store.state.isConnected, 'form')
    if (offline) {
      scope.toast(offline)
      return
    }
    state.sending = true
    const path = '/api/Weixin/FeedSend'
    const reply = await scope.call(path, {
      CusID: user.ID,
      CusName: text(state.CusName),
      CusTel: text(state.CusTel),
      DescInfo: state.DescInfo,
    })
    if (!reply) {
      state.sending = false
      return
    }
    const accepted: boolean = scope.ok(path, reply)
    if (!accepted) {
      // This operation answers its refusal in `message`, not `msg`.
      scope.toast(reply.message || undefined)
      state.sending = false
      return
    }
    draft.clear()
    scope.toast(SENT_TEXT, { success: true, duration: SENT_TOAST_MS })
    scope.later(LEAVE_DELAY_MS, () => ctx.nav.switchTab(MY_CENTRE_ROUTE))
  }

  return { scope, state, load, submit }
}
