/**
 * The park-operation application: names, contact and address typed, four single choices, one
 * submission. No sign-in needed; a signed-in user's id goes with it as `CusID`. Shareable from the
 * title bar.
 */
import { reactive } from 'vue'
import type { ParkOperationApplication } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { text, validate, type Rule } from '@/common/validator'
import type { ShareData } from '@/domain/share/share'
import { parkFormActions, parkFormFlags, parkFormShareData } from './parts/parkForm'

export const ROUTE = '/pages/garden/gardenselt'
export const THANKS = '感谢提交，平台客服会在2个工作日内联系您'

export type ChoiceKey = 'Tudisx' | 'Yewums' | 'Yuanquxz' | 'Remark'

/** The four choices in order: shown title, options (sent as shown) and the message while unchosen. */
export const CHOICES: ReadonlyArray<{ key: ChoiceKey; title: string; options: readonly string[]; missing: string }> = [
  {
    key: 'Tudisx',
    title: '*园区土地属性',
    options: ['一类工业用地(M1)', '二类工业用地(M2)', '三类工业用地(M3)', '新型工业用地(M0)'],
    missing: '请选择园区土地属性',
  },
  { key: 'Yewums', title: '*园区业务模式', options: ['全自持(100%租赁）', '分割自持(可租可售)', '全分割(100%出售)'], missing: '请选择园区业务模式' },
  { key: 'Yuanquxz', title: '*园区现状', options: ['筹备开发', '建设中', '已建成'], missing: '请选择园区现状' },
  { key: 'Remark', title: '*需要解决的问题', options: ['全案服务', '招商服务', '拿地设计', '营销策划', '产业提升'], missing: '请选择需要解决的问题' },
]

export const TEXT_RULES: readonly Rule[] = [
  { name: 'Name', type: 'required', message: '请输入园区名称' },
  { name: 'CompanyName', type: 'required', message: '请输入公司名称' },
  { name: 'CusTel', type: 'required', message: '请输入联系方式' },
  { name: 'CusTel', type: 'mobile', message: '请输入正确的手机号码' },
  { name: 'Address', type: 'required', message: '请输入地址' },
]

export interface ApplicationForm extends Record<ChoiceKey, string> {
  Name: string
  CompanyName: string
  CusTel: string
  Address: string
}

/** The first message that stops the application: the typed fields first, then the choices. */
export function applicationProblem(form: ApplicationForm): string {
  const typed = validate({ ...form }, TEXT_RULES)
  if (typed) return typed
  return CHOICES.find((choice) => form[choice.key] === '')?.missing ?? ''
}

/** The request: the chosen problem goes as lower-case `remark`; `CusID` only when signed in. */
export function applicationRequest(form: ApplicationForm, userId: ParkOperationApplication['CusID'] | null): ParkOperationApplication {
  return {
    ...(userId !== null ? { CusID: userId } : {}),
    CusTel: text(form.CusTel),
    CompanyName: text(form.CompanyName),
    Name: text(form.Name),
    Address: text(form.Address),
    Tudisx: form.Tudisx,
    Yewums: form.Yewums,
    Yuanquxz: form.Yuanquxz,
    remark: form.Remark,
  }
}

export function gardenSeltShareData(settings: AppContext['settings']): ShareData {
  return parkFormShareData(settings, ROUTE, '上Parvelo！园区招商快！不花钱！', ' 一站式园区招商服务，加速园区落地运营，成就未来园区！')
}

export function createGardenselt(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/garden/gardenselt')
  const state = reactive({
    form: { Name: '', CompanyName: '', CusTel: '', Address: '', Tudisx: '', Yewums: '', Yuanquxz: '', Remark: '' } as ApplicationForm,
    ...parkFormFlags(gardenSeltShareData(ctx.settings)),
  })

  function choose(key: ChoiceKey, option: string): void {
    state.form[key] = option
  }

  async function submit(): Promise<void> {
    if (state.sending || state.thanksOpen) return
    const problem = applicationProblem(state.form)
    if (problem) {
      scope.toast(problem, { duration: 'platform' })
      return
    }
    const user = scope.user()
    const path = '/api/Weixin/CusGardenSelt'
    state.sending = true
    const reply = await scope.call(path, applicationRequest(state.form, user ? user.ID : null))
    state.sending = false
    if (!reply) return
    const accepted: boolean = scope.ok(path, reply)
    if (accepted) state.thanksOpen = true
    // This operation answers its refusal's text in `data`.
    else scope.toast(typeof reply.data === 'string' && reply.data ? reply.data : reply.msg || undefined)
  }

  return { scope, state, choose, submit, ...parkFormActions(ctx, state) }
}
