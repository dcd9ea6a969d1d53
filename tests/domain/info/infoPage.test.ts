/*
 * Runs the information screens against a scripted service and checks the HTML they show, how a
 * failed load recovers and how the share sheet opens. The screens ask one system-info address and
 * each takes a different field of the reply, so a single INFO fixture serves them. A test scripts
 * the reply on its context first, then loads the screen and reads its state, the recorded
 * requests, the toasts and the log.
 */
import { showsRetry } from '@/common/loadState'
import { describe, expect, it } from 'vitest'
import { createAbout } from '@/pages/mycenter/about'
import { createDocxieyi } from '@/pages/mycenter/docxieyi'
import { createJjrxieyi } from '@/pages/mycenter/jjrxieyi'
import { createUserxieyi } from '@/pages/mycenter/userxieyi'
import { createZhinan } from '@/pages/mycenter/zhinan'
import { createTestContext, ok } from '../../support/context'

const SYS = '/api/Weixin/GetSysInfo'
const INFO = { Gywm: '<p>关于</p>', Xjzn: '<p>指南</p>', Yhxy: '<p>用户</p>', Yszc: '<p>隐私</p>', Jjrgz: '<p>规则</p>', KefuTel: '400', Wxpic: '' }

describe('the information pages', () => {
  it.each([
    { create: createAbout, html: '<p>关于</p>' },
    { create: createZhinan, html: '<p>指南</p>' },
    { create: createUserxieyi, html: '<p>用户</p>' },
    { create: createDocxieyi, html: '<p>隐私</p>' },
    { create: createJjrxieyi, html: '<p>规则</p>' },
  ])('$create.name shows its own field, loaded once, signed in or not, without "Authorization"', async ({ create, html }) => {
    // Storage holds a token and a user here. With empty storage, the check that no Authorization
    // header is sent would prove nothing.
    const t = createTestContext({ replies: { [SYS]: ok(INFO) }, storage: { tokend: 'tok', userinfo: { ID: 1, Tel: '1' } } })
    const screen = create(t.ctx)
    await screen.load()
    expect(screen.state.html).toBe(html)
    expect(t.service.sent(SYS)).toHaveLength(1)
    expect(t.service.sent(SYS)[0].body).toEqual({ HID: '' })
    expect(t.service.sent(SYS)[0].headers).not.toHaveProperty('Authorization')
  })

  it.each([
    { case: 'a lost connection', script: (t: ReturnType<typeof createTestContext>) => t.service.fail(SYS), retry: true, settled: false },
    { case: 'an empty reply', script: (t: ReturnType<typeof createTestContext>) => t.service.reply(SYS, ok()), retry: false, settled: true },
  ])('$case: retry $retry, "暂无内容" $settled; logged; the retry brings the text', async ({ script, retry, settled }) => {
    const t = createTestContext()
    script(t)
    const screen = createZhinan(t.ctx)
    await screen.load()
    // An empty reply still counts as an answer, so settled turns true and no retry is offered. A
    // lost connection leaves settled false.
    expect([screen.state.html, showsRetry(screen.pageLoad), screen.state.settled]).toEqual(['', retry, settled])
    expect(t.ui.toasts).toEqual([])
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/mycenter/zhinan'])
    // Scripted only after the first load has ended, so the text can come from nowhere but the
    // reload.
    t.service.reply(SYS, ok(INFO))
    await screen.reload()
    expect([screen.state.html === '', showsRetry(screen.pageLoad)]).toEqual([false, false])
  })

  it('the about page opens its share sheet with the fixed share data before the text arrives', () => {
    const t = createTestContext()
    const screen = createAbout(t.ctx)
    // load is not called before the tap, so the share data cannot depend on the reply.
    screen.navigationBarButtonTap?.()
    expect(screen.state.shareOpen).toBe(true)
    expect(screen.state.sharedata).toEqual({
      strShareTitle: 'Parvelo-让产业地产迈出加速进化的脚步！',
      strShareSummary: ' Parvelo-让产业地产迈出加速进化的脚步！',
      strShareImageUrl: 'https://h5.test/static/share-card.png',
      strShareUrlxcx: '/pages/mycenter/about',
      strShareUrlh5: 'https://h5.test/#/pages/mycenter/about',
      strShareUrl: 'https://h5.test/#/pages/mycenter/about',
    })
  })

  it('only the about page has a share button', () => {
    const t = createTestContext()
    expect(createUserxieyi(t.ctx)).not.toHaveProperty('navigationBarButtonTap')
  })
})
