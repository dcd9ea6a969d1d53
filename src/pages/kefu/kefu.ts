/**
 * The customer-service centre: help topics, the hotline and the WeChat contact picture, the last two
 * from the system-info record. Both lists are loaded again on every show.
 */
import { reactive } from 'vue'
import type { HelpTopic } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/route'
import { pictureUrl } from '@/components/picture'

const SOURCE = 'pages/kefu/kefu'

export const TOPIC_ROUTE = '/pages/kefu/Detail'

export function createKefu(ctx: AppContext) {
  const state = reactive({
    topics: [] as HelpTopic[],
    tel: '',
    wechatPicture: '',
    settled: false,
  })

  async function loadTopics(): Promise<void> {
    try {
      const reply = await ctx.http.requestnotoken('/api/Weixin/GetKefuList', {})
      if (Array.isArray(reply.data)) state.topics = reply.data
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'GetKefuList failed', error)
    } finally {
      state.settled = true
    }
  }

  async function loadContacts(): Promise<void> {
    try {
      const reply = await ctx.http.requestnotoken('/api/Weixin/GetSysInfo', { HID: '' })
      const info = reply.data
      if (info && typeof info === 'object') {
        state.tel = typeof info.KefuTel === 'string' ? info.KefuTel.trim() : ''
        state.wechatPicture = pictureUrl(ctx.settings.ossUrl, info.Wxpic)
      }
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'GetSysInfo failed', error)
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
      ctx.platform.log.debug(SOURCE, 'no customer-service number yet')
      return
    }
    void ctx.http.callphone(state.tel)
  }

  /** "微信联系我们": the contact picture full-screen. */
  function showWechat(): void {
    if (!state.wechatPicture) {
      ctx.platform.log.debug(SOURCE, 'no WeChat contact picture yet')
      return
    }
    ctx.ui.previewImages([state.wechatPicture], 0)
  }

  return { state, show, openTopic, call, showWechat }
}
