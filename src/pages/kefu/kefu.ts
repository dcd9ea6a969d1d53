/**
 * The customer-service centre: help topics, the hotline and the WeChat contact picture, the last two
 * from the system-info record. Both lists are loaded again on every show. A failed topic load before
 * any answer offers a retry in the topics card; a later one keeps the topics shown.
 */
import { reactive } from 'vue'
import type { HelpTopic } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl, type RoutePath } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import { pictureUrl } from '@/components/media/picture'
import { begin, createLoadState, settle } from '@/common/loadState'

export const TOPIC_ROUTE = '/pages/kefu/Detail' satisfies RoutePath

export function createKefu(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/kefu/kefu')
  const state = reactive({
    topics: [] as HelpTopic[],
    tel: '',
    wechatPicture: '',
  })
  const topicsLoad = createLoadState()

  async function loadTopics(): Promise<void> {
    begin(topicsLoad)
    const reply = await scope.call('/api/Weixin/GetKefuList', {}, { latest: true })
    // A reply without a list is a failed load, not "暂无常见问题".
    const answered = !!reply && Array.isArray(reply.data)
    if (answered) state.topics = reply.data as HelpTopic[]
    else if (reply) scope.log('GetKefuList answered no list', reply.msg ?? reply.state)
    settle(topicsLoad, answered)
  }

  /** The retry view's tap in the topics card. */
  function reloadTopics(): Promise<void> {
    return topicsLoad.loading ? Promise.resolve() : loadTopics()
  }

  async function loadContacts(): Promise<void> {
    const info = (await scope.call('/api/Weixin/GetSysInfo', { HID: '' }, { latest: true }))?.data
    if (info && typeof info === 'object') {
      state.tel = typeof info.KefuTel === 'string' ? info.KefuTel.trim() : ''
      state.wechatPicture = pictureUrl(ctx.settings.ossUrl, info.Wxpic)
    }
  }

  async function show(): Promise<void> {
    await Promise.all([loadTopics(), loadContacts()])
  }

  function openTopic(topic: HelpTopic): void {
    ctx.nav.push(routeUrl(TOPIC_ROUTE, { nid: topic.ID }))
  }

  /** "客服电话": by the rule of the service client (iOS at once, elsewhere through "呼叫"). */
  function call(): void {
    if (!state.tel) {
      scope.log('no customer-service number yet')
      return
    }
    void scope.dial(state.tel)
  }

  /** "微信联系我们": the contact picture full-screen. */
  function showWechat(): void {
    if (!state.wechatPicture) {
      scope.log('no WeChat contact picture yet')
      return
    }
    scope.preview([state.wechatPicture], 0)
  }

  return { scope, state, topicsLoad, reloadTopics, show, openTopic, call, showWechat }
}
