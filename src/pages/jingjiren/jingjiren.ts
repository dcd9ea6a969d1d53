/**
 * The broker centre, the "经纪人中心" tab: the broker's card, channel code and figures, eight entries
 * into the workbench and "录入客户".
 *
 * Every show runs the broker check: with no stored number the login screen is pushed 1000 ms later
 * and nothing is sent; otherwise the broker record is fetched. A record with `Role` > 0 is shown and
 * stored as the user; a record with `Role` ≤ 0 pushes the broker application; no record replaces this
 * screen with it. The skeleton set when the screen is built goes 1000 ms after the first reply, or at
 * once when the request fails.
 */
import type { RouteUrl } from '@/common/routeTable'
import { computed, reactive } from 'vue'
import { toNumber } from '@contract/envelope'
import type { BrokerRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { storeRefreshedUser } from '@/common/userRecord'
import { LOGIN_ROUTE } from '@/common/httpRequest'
import { PIPELINE_ROUTES } from '@/domain/orders/orderActions'
import { shown } from '@/domain/orders/timeline'
import { lapseNotice } from '@/domain/reminders/plan'
import { remindersOn, remindsOnDevice } from '@/domain/reminders/sync'

const SOURCE = 'pages/jingjiren/jingjiren'

export const APPLICATION_ROUTE = '/pages/jjrsq/jjrsq'
export const LOGIN_DELAY_MS = 1000
export const PLACEHOLDER_MS = 1000

export const BROKER_ENTRIES = [
  { text: '我的客户', url: PIPELINE_ROUTES.clientList },
  { text: '佣金提现', url: '/pages/jingjiren/yongjinlist' },
  { text: '招商排行榜', url: '/pages/jingjiren/salary' },
  { text: '客服中心', url: '/pages/kefu/kefu' },
  { text: '绑卡信息', url: '/pages/jingjiren/bankcard' },
  { text: '新手指南', url: '/pages/mycenter/zhinan' },
  { text: '邀请好友', url: '/pages/jingjiren/invitejjt' },
  { text: '项目折标系数', url: '/pages/jingjiren/zhebiao' },
] as const

export const BROKER_LINKS = {
  rules: '/pages/jingjiren/jjrgz',
  orders: '/pages/jingjiren/ooo',
  report: PIPELINE_ROUTES.report,
} as const

export type BrokerLink = keyof typeof BROKER_LINKS

/** The card's tags: `RoleName`, then `QName` when it is not empty. */
export function brokerTags(record: Partial<BrokerRecord>): string[] {
  return [shown(record.RoleName), shown(record.QName)].filter((tag, index) => index === 0 || tag !== '')
}

/** How many reported clients the broker centre's notice reads. */
export const NOTICE_ROWS = 100
const CLIENTS_ROUTE = '/pages/jingjiren/cuslist'

export function createJingjiren(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    record: {} as Partial<BrokerRecord>,
    /** The skeleton over the page; set when the screen is built. */
    placeholder: true,
    tags: computed((): string[] => brokerTags(state.record)),
    /** The three figures exactly as the service sent them. */
    figures: computed((): Array<{ caption: string; value: string }> => [
      { caption: '待提佣金', value: shown(state.record.DtYJ) },
      { caption: '累计佣金', value: shown(state.record.LjYJ) },
      { caption: '我的订单', value: shown(state.record.LjDD) },
    ]),
    lapseNotice: '',
  })

  let cancelLogin: (() => void) | null = null
  let cancelPlaceholder = () => {}

  async function show(): Promise<void> {
    // Turned off in "设置" meanwhile: the notice goes at once, not when the record comes back.
    if (remindsOnDevice(ctx) || !remindersOn(ctx)) state.lapseNotice = ''
    const tel = ctx.storage.get('mobilereal')
    if (tel === '') {
      cancelLogin ??= scope.later(LOGIN_DELAY_MS, () => {
        cancelLogin = null
        ctx.nav.push(LOGIN_ROUTE)
      })
      return
    }
    const reply = await scope.call('/api/Weixin/JJrInfoGet', { Tel: tel }, { latest: true })
    cancelPlaceholder()
    if (!reply) {
      state.placeholder = false
      return
    }
    cancelPlaceholder = scope.later(PLACEHOLDER_MS, () => (state.placeholder = false))
    const record: BrokerRecord | undefined = reply.data && typeof reply.data === 'object' ? reply.data : undefined
    if (!record) {
      ctx.nav.replace(APPLICATION_ROUTE)
      return
    }
    if (!(toNumber(record.Role) > 0)) {
      ctx.nav.push(APPLICATION_ROUTE)
      return
    }
    if (storeRefreshedUser(ctx.storage, record)) ctx.storage.set('jjrinfo', record as unknown as Record<string, unknown>)
    state.record = record
    await readLapseNotice(record)
  }

  /**
   * The web build's notice of reports about to lapse (the native app sets reminders on the device
   * instead): the broker's reported clients ("已报备"), as many as one request brings.
   */
  async function readLapseNotice(record: BrokerRecord): Promise<void> {
    if (remindsOnDevice(ctx) || !remindersOn(ctx)) {
      state.lapseNotice = ''
      return
    }
    const reply = await scope.call(
      '/api/Weixin/GetJjrCusList',
      { JJRID: record.ID, stab: 1, Keywords: '', pageSize: NOTICE_ROWS, pageIndex: 1 },
      { latest: true },
    )
    if (reply && Array.isArray(reply.data)) state.lapseNotice = lapseNotice(reply.data)
  }

  /** The notice's tap: the client list, where the reports show their days left. */
  function openClients(): void {
    ctx.nav.push(CLIENTS_ROUTE)
  }

  /** "渠道码：": copies the channel code; the screen says nothing itself. */
  function copyCode(): void {
    const code = shown(state.record.InviteCode)
    if (code === '') return
    ctx.platform.system.copyText(code).catch((error: unknown) => scope.log('copy failed', error))
  }

  function open(url: RouteUrl): void {
    ctx.http.href(url)
  }

  function openLink(link: BrokerLink): void {
    ctx.http.href(BROKER_LINKS[link])
  }

  return { scope, state, show, copyCode, open, openLink, openClients }
}
