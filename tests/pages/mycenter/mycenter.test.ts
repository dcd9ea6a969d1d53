import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMycenter, NOTIFY_MESSAGE_ANDROID, NOTIFY_MESSAGE_IOS } from '@/pages/mycenter/mycenter'
import { createTestContext, ok, type TestContextOptions } from '../../support/context'

const BIND = '/api/Weixin/CusPushBind'
const INFO = '/api/Weixin/CusInfoGet'
const USER = { ID: 42, Tel: '13812345678', NickName: '小林', Headurl: 'https://oss.test/a.png', Sftype: '企业主' }
const SIGNED_IN = { userinfo: USER, mobile: '138 1234 5678', mobilereal: '13812345678', tokend: 'tok' }

function setup(options: TestContextOptions = {}) {
  const t = createTestContext({ replies: { [BIND]: ok(), [INFO]: ok(USER) }, storage: SIGNED_IN, ...options })
  const screen = createMycenter(t.ctx)
  return { t, screen }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('binding the push client', () => {
  it('sends the client id with the user id on every show, and runs the sign-in check each time', async () => {
    const { t, screen } = setup()
    t.notifications.permitted = true
    screen.show()
    await t.settle()
    screen.show()
    await t.settle()
    expect(t.service.sent(BIND).map((sent) => sent.body)).toEqual([
      { UID: '42', Typeval: 'cid-test' },
      { UID: '42', Typeval: 'cid-test' },
    ])
    expect(t.service.sent(BIND)[0].headers.Authorization).toBe('tok')
    expect(t.service.sent(INFO).map((sent) => sent.body)).toEqual([{ Tel: '13812345678' }, { Tel: '13812345678' }])
    expect(t.log.filter((entry) => entry.message === 'CusPushBind')).toHaveLength(2)
  })

  it('runs the duties in order: permission query, client id, sign-in check, then reads the card', async () => {
    const { t, screen } = setup()
    const calls: string[] = []
    t.ctx.platform.notifications.permitted = async () => (calls.push('permitted'), true)
    t.ctx.platform.push.clientId = async () => (calls.push('clientId'), 'cid-test')
    const http = t.ctx.http
    t.ctx.http = { ...http, checklogin: () => (calls.push('checklogin'), http.checklogin()) }
    const read = t.ctx.storage.get
    t.ctx.storage.get = ((key: Parameters<typeof read>[0]) => (calls.push(`read ${key}`), read(key))) as typeof read
    screen.show()
    await t.settle()
    expect(calls.filter((call) => !call.startsWith('read ') || call === 'read userinfo').slice(0, 4)).toEqual([
      'permitted',
      'clientId',
      'checklogin',
      'read userinfo',
    ])
  })

  it('leaves UID out when nobody is signed in, and the sign-in check relaunches the login screen', async () => {
    const { t, screen } = setup({ storage: {} })
    t.notifications.permitted = true
    screen.show()
    await t.settle()
    expect(t.service.sent(BIND).map((sent) => sent.body)).toEqual([{ Typeval: 'cid-test' }])
    expect(t.service.sent(INFO)).toEqual([])
    expect(t.nav.log).toEqual(['relaunch /pages/logingo/logingo'])
  })

  it('a failed bind or client id is only logged, and the next show tries again', async () => {
    const { t, screen } = setup()
    t.notifications.permitted = true
    t.service.fail(BIND)
    screen.show()
    await t.settle()
    t.ctx.platform.push.clientId = () => Promise.reject(new Error('no push service'))
    screen.show()
    await t.settle()
    expect(t.service.sent(BIND)).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
    expect(t.log.map((entry) => [entry.source, entry.message])).toEqual([
      ['pages/mycenter/mycenter', 'CusPushBind failed'],
      ['pages/mycenter/mycenter', 'push client id failed'],
    ])
  })
})

describe('the notification prompt', () => {
  it.each([
    { platform: 'android' as const, content: NOTIFY_MESSAGE_ANDROID },
    { platform: 'ios' as const, content: NOTIFY_MESSAGE_IOS },
  ])(
    '$platform: asks while notifications are off, opens the settings on "去设置" and asks again next show',
    async ({ platform, content }) => {
      const { t, screen } = setup({ platform })
      screen.show()
      await t.settle()
      expect(t.ui.modals).toEqual([
        { title: '通知权限开启提醒', content, showCancel: true, confirmText: '去设置', cancelText: '取消', confirmColor: undefined },
      ])
      expect(t.notifications.settingsOpened).toBe(1)
      expect(t.ctx.globalData.isnotifyclick).toBe(false)
      screen.show()
      await t.settle()
      expect(t.ui.modals).toHaveLength(2)
    },
  )

  it('after a cancel it does not ask again in this run, not even on a new my-centre screen', async () => {
    const { t, screen } = setup()
    t.ui.answerModal(false)
    screen.show()
    await t.settle()
    expect(t.ctx.globalData.isnotifyclick).toBe(true)
    expect(t.notifications.settingsOpened).toBe(0)
    screen.show()
    createMycenter(t.ctx).show()
    await t.settle()
    expect(t.ui.modals).toHaveLength(1)
  })

  it.each([
    { what: 'notifications are on', platform: 'android' as const, permitted: true },
    { what: 'the web build', platform: 'web' as const, permitted: false },
  ])('does not ask when $what', async ({ platform, permitted }) => {
    const { t, screen } = setup({ platform })
    t.notifications.permitted = permitted
    screen.show()
    await t.settle()
    expect(t.ui.modals).toEqual([])
  })

  it('swallows a failing permission query and still binds and checks the sign-in', async () => {
    const { t, screen } = setup()
    t.ctx.platform.notifications.permitted = () => Promise.reject(new Error('no manager'))
    screen.show()
    await t.settle()
    expect(t.ui.modals).toEqual([])
    expect(t.service.paths().sort()).toEqual([BIND, INFO].sort())
  })
})

describe('the card', () => {
  it('reads the number once and the user on every show', async () => {
    const { t, screen } = setup({ storage: { ...SIGNED_IN, userinfo: { ...USER, NickName: '旧名', Sftype: '' } } })
    t.notifications.permitted = true
    expect(screen.state).toMatchObject({ signedIn: true, nickName: '旧名', identity: '' })
    // The sign-in check stores the fresh record; the card shows it at the next show.
    screen.show()
    await t.settle()
    expect(screen.state.nickName).toBe('旧名')
    t.stored.delete('mobile')
    screen.show()
    expect(screen.state).toMatchObject({ signedIn: true, nickName: '小林', identity: '企业主', avatar: USER.Headurl })
  })

  it('a screen created signed out keeps the signed-out card', () => {
    const { t, screen } = setup({ storage: {} })
    t.stored.set('mobile', '138 1234 5678')
    t.stored.set('userinfo', USER)
    screen.show()
    expect(screen.state.signedIn).toBe(false)
  })
})

describe('links', () => {
  it('pushes every entry without a login gate', () => {
    const { t, screen } = setup({ storage: {} })
    for (const link of ['favourites', 'orders', 'footprints', 'feedback', 'about', 'settings'] as const) screen.open(link)
    expect(t.nav.log).toEqual([
      'push /pages/mysc/mysc',
      'push /pages/myorder/orderlist',
      'push /pages/kehu/kehufoot',
      'push /pages/mycenter/feedback',
      'push /pages/mycenter/about',
      'push /pages/shezhi/shezhi',
    ])
  })

  it('"官方客服" dials the hotline at once on Android, with no sheet', () => {
    const { t, screen } = setup({ platform: 'android' })
    screen.callService()
    expect(t.system.dialled).toEqual(['400-000-0000'])
    expect(t.ui.sheets).toEqual([])
  })
})
