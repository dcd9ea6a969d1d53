/**
 * One step screen of the site-selection wizard. Each step is its own screen on the stack: it opens
 * with the answers its route carries, keeps its own choices while the steps above it come and go,
 * and hands everything on in the next step's route. The last step sends the request.
 *
 * Nothing is stored: a step's answers live in that screen and in the routes it opens, so leaving the
 * wizard loses them. Drafts that earlier builds kept for the steps are removed when a step opens.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/routeAddress'
import { createScreenScope } from '@/common/scope'
import { dropDrafts } from '@/common/drafts'
import {
  answersFromQuery,
  BROKEN_ROUTE_TEXT,
  checkAnswers,
  emptyAnswers,
  isOption,
  nextStepRoute,
  RECOMMENDATIONS_ROUTE,
  STEP_ROUTES,
  SUBMITTED_DELAY_MS,
  SUBMITTED_TEXT,
  submission,
  STEPS,
  type Step,
  type WizardField,
} from '@/domain/finder/wizard'

/** The drafts earlier builds kept for each step, per user: removed, the wizard stores nothing. */
export const LEGACY_STEP_DRAFTS = STEPS.map((step) => `bangwoxuanzhi-${step}`)

export function createWizardStep(ctx: AppContext, step: Step) {
  const scope = createScreenScope(ctx, STEP_ROUTES[step].slice(1))
  const state = reactive({
    step,
    answers: emptyAnswers(step),
    /** Step 4's free text. */
    Remark: '',
    /** A submission is on its way, or has succeeded and the recommendations are about to open. */
    sending: false,
  })
  async function submit(): Promise<void> {
    const user = scope.user()
    if (!user) return
    state.sending = true
    const path = '/api/Weixin/BangwozxSend'
    const reply = await scope.call(path, submission(user, state.answers, state.Remark))
    if (!scope.ok(path, reply)) {
      // A refusal shows nothing (a transport failure is logged): the user can tap "提交" again.
      state.sending = false
      return
    }
    scope.toast(SUBMITTED_TEXT, { success: true, duration: SUBMITTED_DELAY_MS })
    scope.later(SUBMITTED_DELAY_MS, () => {
      state.sending = false
      ctx.nav.push(RECOMMENDATIONS_ROUTE)
    })
  }

  return {
    scope,
    state,

    load(query: Query): void {
      const { answers, broken } = answersFromQuery(step, query)
      state.answers = answers
      const user = scope.user()
      if (user) dropDrafts(ctx, user.ID, LEGACY_STEP_DRAFTS)
      if (broken.length > 0) {
        scope.toast(BROKEN_ROUTE_TEXT)
        scope.log(`route without valid ${broken.join(', ')}`)
      }
    },

    /** A tile tapped or a picker confirmed; only the question's own options are taken. */
    choose(field: WizardField, value: string): void {
      if (isOption(field, value)) state.answers[field] = value
    },

    /** "下一步" on steps 1 to 3, "提交" on step 4. */
    next(): Promise<void> | void {
      if (state.sending) return
      if (!scope.requireUser('push')) return
      const message = checkAnswers(step, state.answers)
      if (message) {
        scope.toast(message)
        return
      }
      if (step === 4) return submit()
      ctx.nav.push(nextStepRoute(step, state.answers))
    },
  }
}

export type WizardStepScreen = ReturnType<typeof createWizardStep>
