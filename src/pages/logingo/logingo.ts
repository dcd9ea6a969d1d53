/**
 * SMS login: a mobile number and a one-time code; on success the session is stored and the app is
 * relaunched into my centre, or into the identity choice for a user who has not chosen one yet.
 */
import { reactive } from 'vue'
import { succeeded } from '@contract/success'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { validate, type Rule } from '@/common/validator'

export const CODE_BUTTON_TEXT = '获取验证码'
export const COUNTDOWN_FROM = 60
/** Between the service's answer and the first counter text. */
export const COUNTDOWN_START_MS = 500
/** Between the success toast and the relaunch. */
export const RELAUNCH_DELAY_MS = 200

export const USER_AGREEMENT_ROUTE = '/pages/mycenter/userxieyi'
export const PRIVACY_AGREEMENT_ROUTE = '/pages/mycenter/docxieyi'
export const IDENTITY_CHOICE_ROUTE = '/pages/sfchoose/sfchoose'
export const MY_CENTRE_ROUTE = '/pages/mycenter/mycenter'

const AGREEMENT_MESSAGE = '请先阅读并勾选协议'

const numberRules: Rule[] = [
  { name: 'mobile', type: 'required', message: '请输入手机号码' },
  { name: 'mobile', type: 'mobile', message: '请输入正确的手机号码' },
]
const loginRules: Rule[] = [...numberRules, { name: 'code', type: 'required', message: '请输入验证码' }]

export function createLogingo(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/logingo/logingo')
  const state = reactive({
    mobile: '',
    code: '',
    agreed: false,
    codeButtonText: CODE_BUTTON_TEXT,
    codeButtonDisabled: false,
    /** Greyed while the countdown runs. */
    codeButtonGrey: false,
  })

  function toggleAgreed(): void {
    state.agreed = !state.agreed
  }

  function openUserAgreement(): void {
    ctx.nav.push(USER_AGREEMENT_ROUTE)
  }

  function openPrivacyAgreement(): void {
    ctx.nav.push(PRIVACY_AGREEMENT_ROUTE)
  }

  /** The first failing check's message, shown as a toast; true when every check passed. */
  function checked(rules: Rule[]): boolean {
    const message = validate({ mobile: state.mobile, code: state.code }, rules)
    if (message) {
      scope.toast(message)
      return false
    }
    if (!state.agreed) {
      scope.toast(AGREEMENT_MESSAGE)
      return false
    }
    return true
  }

  function startCountdown(): void {
    let counter = COUNTDOWN_FROM
    state.codeButtonText = `${counter}s后获取`
    const stop = scope.every(1000, () => {
      if (counter > 0) {
        state.codeButtonText = `${counter}s后获取`
        counter--
        return
      }
      stop()
      state.codeButtonText = CODE_BUTTON_TEXT
      state.codeButtonDisabled = false
      state.codeButtonGrey = false
    })
  }

  async function sendCode(): Promise<void> {
    if (state.codeButtonDisabled) return
    if (!checked(numberRules)) return
    const reply = await scope.callOk('/api/ThirdParty/ALYMessageNew', { hm: state.mobile, type: 1 }, { silent: false })
    if (!reply) return
    scope.toast('验证码已发送', { duration: 'platform' })
    state.codeButtonDisabled = true
    state.codeButtonText = '请稍候...'
    state.codeButtonGrey = true
    scope.later(COUNTDOWN_START_MS, startCountdown)
  }

  async function login(): Promise<void> {
    if (!checked(loginRules)) return
    const mobile = state.mobile
    const reply = await scope.call('/api/Weixin/Login', { Tel: mobile, CodeNum: state.code })
    if (!reply) return
    const user = reply.data
    if (!succeeded('/api/Weixin/Login', reply) || !user || typeof user !== 'object') {
      scope.toast(reply.msg)
      return
    }
    ctx.http.setUserInfo(mobile, mobile, user, user.Token ?? '')
    scope.toast('登录成功', { success: true })
    const target = hasIdentity(user.Sftype) ? MY_CENTRE_ROUTE : IDENTITY_CHOICE_ROUTE
    scope.later(RELAUNCH_DELAY_MS, () => ctx.nav.relaunch(target))
  }

  return { scope, state, toggleAgreed, openUserAgreement, openPrivacyAgreement, sendCode, login }
}

/** A user without a chosen identity has `Sftype` "" (or none at all). */
function hasIdentity(sftype: unknown): boolean {
  return sftype !== undefined && sftype !== null && String(sftype) !== ''
}
