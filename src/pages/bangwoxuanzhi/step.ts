/**
 * One step screen of the site-selection wizard. Each step is its own screen on the stack: it opens
 * with the answers its route carries, keeps its own choices while the steps above it come and go,
 * and hands everything on in the next step's route. The last step sends the request.
 *
 * Each step keeps its own answers as a draft (the answers of the steps before it come with its
 * route), so a wizard left half-way and opened again starts from what was chosen; a successful
 * request clears the drafts of every step.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/route'
import { createScreenScope } from '@/common/scope'
import { createFormDraft, dropDrafts } from '@/common/drafts'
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
  QUESTIONS,
  STEPS,
  type Step,
  type WizardField,
} from './wizard'

/** The draft of a step: its own answers; step 4's is its free text. */
export const stepDraftForm = (step: Step) => `bangwoxuanzhi-${step}`
export const STEP_DRAFT_VERSION = 1
export function emptyStepDraft(step: Step): Record<string, string> {
  const answers = emptyAnswers(step)
  const own: Record<string, string> = Object.fromEntries(QUESTIONS[step].map((question) => [question.field, answers[question.field]]))
  return step === 4 ? { Remark: '' } : own
}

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
  const draft = createFormDraft(ctx, scope, {
    form: stepDraftForm(step),
    version: STEP_DRAFT_VERSION,
    empty: emptyStepDraft(step),
    read: () =>
      step === 4 ? { Remark: state.Remark } : Object.fromEntries(QUESTIONS[step].map((question) => [question.field, state.answers[question.field]])),
    apply(fields) {
      for (const question of QUESTIONS[step]) {
        const value = fields[question.field]
        if (isOption(question.field, value)) state.answers[question.field] = value
      }
      if (step === 4 && typeof fields.Remark === 'string') state.Remark = fields.Remark
    },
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
    draft.clear()
    dropDrafts(ctx, user.ID, STEPS.map(stepDraftForm))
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
      draft.open()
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
