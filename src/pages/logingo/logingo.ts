/**
 * SMS login: a mobile number and a one-time code; on success the session is stored and the app is
 * relaunched into my centre, or into the identity choice for a user who has not chosen one yet.
 */
import { reactive } from 'vue'
import { isOk } from '@contract/envelope'
import type { AppContext } from '@/common/context'
import { validate, type Rule } from '@/common/validator'

const SOURCE = 'pages/logingo/logingo'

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
  const state = reactive({
    mobile: '',
    code: '',
    agreed: false,
    codeButtonText: CODE_BUTTON_TEXT,
    codeButtonDisabled: false,
    /** Greyed while the countdown runs. */
    codeButtonGrey: false,
  })

  let startTimer: ReturnType<typeof setTimeout> | null = null
  let countdownTimer: ReturnType<typeof setInterval> | null = null
  let relaunchTimer: ReturnType<typeof setTimeout> | null = null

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
      ctx.http.toast(message)
      return false
    }
    if (!state.agreed) {
      ctx.http.toast(AGREEMENT_MESSAGE, 2000)
      return false
    }
    return true
  }

  function startCountdown(): void {
    let counter = COUNTDOWN_FROM
    state.codeButtonText = `${counter}s后获取`
    countdownTimer = setInterval(() => {
      if (counter > 0) {
        state.codeButtonText = `${counter}s后获取`
        counter--
        return
      }
      if (countdownTimer !== null) clearInterval(countdownTimer)
      countdownTimer = null
      state.codeButtonText = CODE_BUTTON_TEXT
      state.codeButtonDisabled = false
      state.codeButtonGrey = false
    }, 1000)
  }

  async function sendCode(): Promise<void> {
    if (state.codeButtonDisabled) return
    if (!checked(numberRules)) return
    try {
      const reply = await ctx.http.requestnotoken('/api/ThirdParty/ALYMessageNew', { hm: state.mobile, type: 1 }, { silent: false })
      if (!isOk(reply.state)) {
        ctx.http.toast(reply.msg, 2000)
        return
      }
      ctx.ui.toast({ title: '验证码已发送', icon: 'none', duration: ctx.http.defaultToastMs })
      state.codeButtonDisabled = true
      state.codeButtonText = '请稍候...'
      state.codeButtonGrey = true
      startTimer = setTimeout(() => {
        startTimer = null
        startCountdown()
      }, COUNTDOWN_START_MS)
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'ALYMessageNew failed', error)
    }
  }

  async function login(): Promise<void> {
    if (!checked(loginRules)) return
    const mobile = state.mobile
    try {
      const reply = await ctx.http.requestnotoken('/api/Weixin/Login', { Tel: mobile, CodeNum: state.code })
      const user = reply.data
      if (!isOk(reply.state) || !user || typeof user !== 'object') {
        ctx.http.toast(reply.msg, 2000)
        return
      }
      ctx.http.setUserInfo(mobile, mobile, user, user.Token ?? '')
      ctx.http.toast('登录成功', 2000, true)
      const target = hasIdentity(user.Sftype) ? MY_CENTRE_ROUTE : IDENTITY_CHOICE_ROUTE
      relaunchTimer = setTimeout(() => {
        relaunchTimer = null
        ctx.nav.relaunch(target)
      }, RELAUNCH_DELAY_MS)
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'Login failed', error)
    }
  }

  function unload(): void {
    if (startTimer !== null) clearTimeout(startTimer)
    if (countdownTimer !== null) clearInterval(countdownTimer)
    if (relaunchTimer !== null) clearTimeout(relaunchTimer)
    startTimer = countdownTimer = relaunchTimer = null
  }

  return { state, toggleAgreed, openUserAgreement, openPrivacyAgreement, sendCode, login, unload }
}

/** A user without a chosen identity has `Sftype` "" (or none at all). */
function hasIdentity(sftype: unknown): boolean {
  return sftype !== undefined && sftype !== null && String(sftype) !== ''
}
