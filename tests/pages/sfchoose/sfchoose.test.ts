import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSfchoose } from '@/pages/sfchoose/sfchoose'
import { createTestContext, ok, refused } from '../../support/context'

const BIND = '/api/Weixin/CusBindSF'
const USER = { ID: 5, Tel: '13812345678', NickName: '小林', Sftype: '' }

function setup() {
  const t = createTestContext({ storage: { userinfo: USER, tokend: 'tok' } })
  return { t, screen: createSfchoose(t.ctx) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the identity choice', () => {
  it('shows the seven labels in three rows, none selected', () => {
    const { screen } = setup()
    expect(screen.state.rows).toEqual([
      ['招商经纪人', '企业主', '园区开发商'],
      ['高等院校人员', '政府部门人员'],
      ['项目投资人', '其他人员'],
    ])
    expect(screen.state.selected).toBe('')
  })

  it('without a selection reminds the user and sends nothing', async () => {
    const { t, screen } = setup()
    await screen.enter()
    expect(t.ui.toasts).toEqual([{ title: '为了更好的为您服务，请先选择身份哦~', icon: 'none', duration: 2000 }])
    expect(t.service.requests).toEqual([])
  })

  it('keeps one selection: choosing "企业主" then "其他人员" sends only "其他人员"', async () => {
    const { t, screen } = setup()
    t.service.reply(BIND, ok({ ...USER, Sftype: '其他人员' }))
    screen.select('企业主')
    screen.select('其他人员')
    expect(screen.state.selected).toBe('其他人员')
    await screen.enter()
    expect(t.service.sent(BIND).map((sent) => sent.body)).toEqual([{ Tel: '13812345678', UID: '5', Typeval: '其他人员' }])
    expect(t.service.sent(BIND)[0].headers.Authorization).toBe('tok')
  })

  it('on success stores the updated user and relaunches my centre 200 ms after the toast', async () => {
    const { t, screen } = setup()
    t.service.reply(BIND, ok({ ...USER, Sftype: '园区开发商' }))
    screen.select('园区开发商')
    await screen.enter()
    expect(t.ui.toasts).toEqual([{ title: '身份设置成功', icon: 'success', duration: 2000 }])
    expect(t.stored.get('userinfo')).toEqual({ ...USER, Sftype: '园区开发商' })
    vi.advanceTimersByTime(199)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['relaunch /pages/mycenter/mycenter'])
  })

  it('a refusal shows its message and stays; a lost connection shows nothing', async () => {
    const { t, screen } = setup()
    t.service.reply(BIND, refused('身份设置失败'))
    screen.select('企业主')
    await screen.enter()
    t.service.fail(BIND)
    await screen.enter()
    vi.advanceTimersByTime(1000)
    expect(t.ui.toasts).toEqual([{ title: '身份设置失败', icon: 'none', duration: 2000 }])
    expect(t.stored.get('userinfo')).toEqual(USER)
    expect(t.nav.log).toEqual([])
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/sfchoose/sfchoose'])
  })
})
