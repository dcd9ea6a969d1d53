/**
 * One step screen of the site-selection wizard. Each step is its own screen on the stack: it opens
 * with the answers its route carries, keeps its own choices while the steps above it come and go,
 * and hands everything on in the next step's route. The last step sends the request.
 */
import { reactive } from 'vue'
import { isOk } from '@contract/envelope'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/route'
import { requireUser } from '@/common/session'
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
  type Step,
  type WizardField,
} from './wizard'

/** The checks' messages stay this long. */
const MESSAGE_MS = 2000

export function createWizardStep(ctx: AppContext, step: Step) {
  const source = STEP_ROUTES[step].slice(1)
  const state = reactive({
    step,
    answers: emptyAnswers(step),
    /** Step 4's free text. */
    Remark: '',
    /** A submission is on its way, or has succeeded and the recommendations are about to open. */
    sending: false,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function toast(title: string): void {
    ctx.ui.toast({ title, icon: 'none', duration: MESSAGE_MS })
  }

  async function submit(): Promise<void> {
    const user = ctx.storage.get('userinfo')
    if (user === '') return
    state.sending = true
    try {
      const reply = await ctx.http.request('/api/Weixin/BangwozxSend', submission(user, state.answers, state.Remark))
      if (!isOk(reply.state)) {
        // A refusal shows nothing: the user can tap "提交" again.
        state.sending = false
        return
      }
      ctx.ui.toast({ title: SUBMITTED_TEXT, icon: 'success', duration: SUBMITTED_DELAY_MS })
      later(SUBMITTED_DELAY_MS, () => {
        state.sending = false
        ctx.nav.push(RECOMMENDATIONS_ROUTE)
      })
    } catch (error) {
      state.sending = false
      ctx.platform.log.debug(source, 'BangwozxSend failed', error)
    }
  }

  return {
    state,

    load(query: Query): void {
      const { answers, broken } = answersFromQuery(step, query)
      state.answers = answers
      if (broken.length > 0) {
        toast(BROKEN_ROUTE_TEXT)
        ctx.platform.log.debug(source, `route without valid ${broken.join(', ')}`)
      }
    },

    /** A tile tapped or a picker confirmed; only the question's own options are taken. */
    choose(field: WizardField, value: string): void {
      if (isOption(field, value)) state.answers[field] = value
    },

    /** "下一步" on steps 1 to 3, "提交" on step 4. */
    next(): Promise<void> | void {
      if (state.sending) return
      if (!requireUser(ctx, 'push')) return
      const message = checkAnswers(step, state.answers)
      if (message) {
        toast(message)
        return
      }
      if (step === 4) return submit()
      ctx.nav.push(nextStepRoute(step, state.answers))
    },

    unload(): void {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}

export type WizardStepScreen = ReturnType<typeof createWizardStep>
