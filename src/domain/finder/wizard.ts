/**
 * The site-selection wizard's rules: the options of every question, the answers each step reads from
 * its route and hands on in the next one, the checks before going on, and the submission.
 *
 * The answers travel in the routes and nowhere else (nothing is stored), so a step trusts nothing it
 * reads there: a missing or unknown value (a link edited by hand) is dropped
 * to the step's default and reported, and the step still opens.
 */
import { routeUrl, type RoutePath, type RouteUrl } from '@/common/routeTable'
import type { SiteSelectionForm, UserInfo } from '@contract/records'
import { type Query } from '@/common/routeAddress'
import { INDUSTRIES as INDUSTRIES_CHOICES } from '@contract/choices'

export const NEED_TYPES = ['购买', '租赁'] as const
export const PROPERTY_TYPES = ['厂房', '仓库', '写字楼'] as const
export const INDUSTRIES = INDUSTRIES_CHOICES
export const BUILDING_FORMS = ['单层', '独栋', '双拼', '三拼', '大平层'] as const
export const AREA_BANDS = ['1000㎡', '1000㎡~2000㎡', '2000㎡~3000㎡', '3000㎡以上'] as const
export const PURPOSES = ['刚需', '投资', '搬迁'] as const
export const PLANS = ['6个月内', '一年内', '一年后'] as const
export const PREFERENCES = ['载重高', '朝南', '可分割'] as const

/** The answers that travel in the routes, in the order the routes carry them. */
export const ROUTE_FIELDS = ['NeedType', 'CFLX', 'CFMJ', 'CYLX', 'CFCS', 'MUDI', 'JIHUA', 'PIANHAO'] as const
export type WizardField = (typeof ROUTE_FIELDS)[number]
export type Answers = Record<WizardField, string>

export const OPTIONS: Record<WizardField, readonly string[]> = {
  NeedType: NEED_TYPES,
  CFLX: PROPERTY_TYPES,
  CFMJ: AREA_BANDS,
  CYLX: INDUSTRIES,
  CFCS: BUILDING_FORMS,
  MUDI: PURPOSES,
  JIHUA: PLANS,
  PIANHAO: PREFERENCES,
}

/** The two picker questions always hold a value: their first entry until one is chosen. */
const PICKER_FIELDS: readonly WizardField[] = ['CYLX', 'CFCS']

export type Step = 1 | 2 | 3 | 4
export const STEPS: readonly Step[] = [1, 2, 3, 4]

export const WIZARD_START_ROUTE = '/pages/bangwoxuanzhi/bangwoxuanzhi'
export const STEP_ROUTES: Record<Step, RoutePath> = {
  1: '/pages/bangwoxuanzhi/diyibu',
  2: '/pages/bangwoxuanzhi/dierbu',
  3: '/pages/bangwoxuanzhi/disanbu',
  4: '/pages/bangwoxuanzhi/disibu',
}
export const RECOMMENDATIONS_ROUTE = '/pages/mycenter/tuijianhaofang'

/** The answers a step reads from its route: everything the steps before it asked. */
export const RECEIVED: Record<Step, readonly WizardField[]> = {
  1: [],
  2: ['NeedType', 'CFLX'],
  3: ['NeedType', 'CFLX', 'CFMJ', 'CYLX', 'CFCS'],
  4: ROUTE_FIELDS,
}

/** A tile question or a picker question of a step, in the order the step asks them. */
export interface Question {
  field: WizardField
  text: string
  kind: 'tiles' | 'picker'
}

export const QUESTIONS: Record<Step, readonly Question[]> = {
  1: [
    { field: 'NeedType', text: '你想要购买还是租赁房源?', kind: 'tiles' },
    { field: 'CFLX', text: '你需求的房源类型?', kind: 'tiles' },
  ],
  2: [
    { field: 'CYLX', text: '您所从事的产业类型', kind: 'picker' },
    { field: 'CFCS', text: '你需求的厂房层数', kind: 'picker' },
    { field: 'CFMJ', text: '您需要的需求面积', kind: 'tiles' },
  ],
  3: [
    { field: 'MUDI', text: '您的购房/租房目的', kind: 'tiles' },
    { field: 'JIHUA', text: '您计划多久购房/租房', kind: 'tiles' },
    { field: 'PIANHAO', text: '您还有什么偏好', kind: 'tiles' },
  ],
  4: [],
}

export const REMARK_QUESTION = '您还有其他需求吗?'
export const REMARK_PLACEHOLDER = '如有其他需求,请说明'
export const HEADING = '请选择您的需求'
export const SUBMITTED_TEXT = '需求提交成功'
export const SUBMITTED_DELAY_MS = 3000
/** Shown when a step's route lacks answers of the steps before it, or carries unknown ones. */
export const BROKEN_ROUTE_TEXT = '选址信息不完整，请从第一步重新选择'

/** The checks before going on, in their order; each applies from its step on. */
export const CHECKS: readonly { field: WizardField; message: string; from: Step }[] = [
  { field: 'NeedType', message: '请选择购买或租赁', from: 1 },
  { field: 'CFLX', message: '请选择房源类型', from: 1 },
  { field: 'CFMJ', message: '请选择面积范围', from: 2 },
  { field: 'MUDI', message: '请选择目的', from: 3 },
  { field: 'JIHUA', message: '请选择计划', from: 3 },
  { field: 'PIANHAO', message: '请选择偏好', from: 3 },
]

export function isOption(field: WizardField, value: unknown): value is string {
  return typeof value === 'string' && OPTIONS[field].includes(value)
}

/** A step's answers before anything is chosen: empty, the pickers at their first entries. */
export function emptyAnswers(step: Step): Answers {
  const answers = Object.fromEntries(ROUTE_FIELDS.map((field) => [field, ''])) as Answers
  const pickers = new Set([...RECEIVED[step], ...QUESTIONS[step].map((question) => question.field)])
  for (const field of PICKER_FIELDS) if (pickers.has(field)) answers[field] = OPTIONS[field][0]
  return answers
}

/**
 * The answers a step opens with, read from its route's decoded query; `broken` lists the received
 * answers that were missing or unknown (they keep the step's default).
 */
export function answersFromQuery(step: Step, query: Query): { answers: Answers; broken: WizardField[] } {
  const answers = emptyAnswers(step)
  const broken: WizardField[] = []
  for (const field of RECEIVED[step]) {
    const value = query[field]
    if (isOption(field, value)) answers[field] = value
    else broken.push(field)
  }
  return { answers, broken }
}

/** The route of the step after `step`, carrying every answer that step reads, in the routes' order. */
export function nextStepRoute(step: 1 | 2 | 3, answers: Answers): RouteUrl {
  const next = (step + 1) as Step
  const query: Record<string, string> = {}
  for (const field of ROUTE_FIELDS) if (RECEIVED[next].includes(field)) query[field] = answers[field]
  return routeUrl(STEP_ROUTES[next], query)
}

/** The first failing check's message for going on from `step`, or "" when all pass. */
export function checkAnswers(step: Step, answers: Answers): string {
  for (const check of CHECKS) if (check.from <= step && answers[check.field] === '') return check.message
  return ''
}

/** The ten fields of the submission. */
export function submission(user: UserInfo, answers: Answers, remark: string): SiteSelectionForm {
  return {
    CusID: user.ID,
    NeedType: answers.NeedType,
    CFLX: answers.CFLX,
    CYLX: answers.CYLX,
    CFCS: answers.CFCS,
    CFMJ: answers.CFMJ,
    PIANHAO: answers.PIANHAO,
    MUDI: answers.MUDI,
    JIHUA: answers.JIHUA,
    Remark: remark,
  }
}
