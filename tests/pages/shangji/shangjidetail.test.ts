import { describe, expect, it } from 'vitest'
import type { OpportunityRecord, UserInfo } from '@contract/records'
import { detailRows, opportunityShareData } from '@/pages/shangji/parts/opportunity'
import { createShangjidetail } from '@/pages/shangji/shangjidetail'
import { MUTED_BUTTON_COLOR } from '@/common/notice'
import { createTestContext, ok, refused, type TestContextOptions } from '../../support/context'

const READ = '/api/Weixin/Getisjssj'
const UNLOCK = '/api/Weixin/Gojssj'

const LOCKED: OpportunityRecord = {
  ID: 3,
  ComName: '南通****',
  Tel: '0513********',
  Xmlx: '厂房',
  Chanye: '机械加工',
  Needtype: '购',
  Province: '江苏省',
  City: '南通',
  District: '崇川区',
  Mianji: 3000,
  Mtz: 5000,
  Myjs: 300,
  Cfcs: '单层',
  Xche: '有',
  Zzkg: '500-800kg/㎡',
  Issl: '否',
  Xzreason: '搬迁',
  Bcxx: '',
  Jsnum: 3,
}
const UNLOCKED: OpportunityRecord = { ...LOCKED, ComName: '南通瑞泰精密机械有限公司', Tel: '0513-65000000', Jsnum: 2 }
const BROKER: UserInfo = { ID: 1, Tel: '13800000001', Role: 1 }
const OWNER: UserInfo = { ID: 2, Tel: '13800000002', Role: 0 }
const as = (user: UserInfo, replies: TestContextOptions['replies'] = {}): TestContextOptions => ({
  storage: { userinfo: user, tokend: `tk${user.ID}` },
  replies: { [READ]: { state: '0', msg: '未解锁', data: LOCKED }, ...replies },
})

async function opened(options: TestContextOptions) {
  const t = createTestContext(options)
  const screen = createShangjidetail(t.ctx)
  await screen.load({ tid: '3' })
  return { t, screen }
}

describe('loading', () => {
  it('without tid: "信息参数异常." for 2000 ms, nothing sent', async () => {
    const t = createTestContext()
    const screen = createShangjidetail(t.ctx)
    await screen.load({})
    expect(t.ui.toasts).toEqual([{ title: '信息参数异常.', icon: 'none', duration: 2000 }])
    expect(t.service.requests).toEqual([])
    await screen.askUnlock()
    expect(t.ui.modals).toEqual([])
  })

  it.each([
    { name: 'signed out: no user id, locked', options: { replies: { [READ]: ok(LOCKED) } }, body: { TID: '3' }, locked: true },
    {
      name: 'unlocked before: the unlocked bar at once',
      options: as(BROKER, { [READ]: { state: '1', msg: '已解锁', data: UNLOCKED } }),
      body: { UID: '1', TID: '3' },
      locked: false,
    },
    {
      name: 'a number 1 counts too',
      options: as(BROKER, { [READ]: { state: 1, data: UNLOCKED } }),
      body: { UID: '1', TID: '3' },
      locked: false,
    },
    {
      name: 'any other state: locked',
      options: as(BROKER, { [READ]: { state: '0', data: LOCKED } }),
      body: { UID: '1', TID: '3' },
      locked: true,
    },
  ])('$name', async ({ options, body, locked }) => {
    const { t, screen } = await opened(options)
    expect(t.service.sent(READ)[0].body).toEqual(body)
    expect(screen.state.locked).toBe(locked)
    expect(screen.state.record.ID).toBe(3)
    expect(t.service.paths()).toEqual([READ])
  })

  it('the card rows, the region joined by "-"', () => {
    const rows = detailRows(UNLOCKED)
    expect(rows.map((row) => row.label)).toEqual([
      '公司全称',
      '联系方式',
      '需求类型',
      '所属行业',
      '需求方式',
      '地 区',
      '需求面积',
      '总投资额',
      '年纳税额',
      '厂房/仓库层数',
      '行 车',
      '载 重',
      '接受上楼',
      '选址原因',
    ])
    expect(rows[5].value).toBe('江苏省-南通-崇川区')
    expect(rows.slice(6, 9).map((row) => row.value)).toEqual(['3000㎡', '5000万元', '300万元'])
    expect(
      detailRows({ ...UNLOCKED, Mianji: '', Mtz: '约2000万', Myjs: '12.5' })
        .slice(6, 9)
        .map((row) => row.value),
    ).toEqual(['', '约2000万', '12.5万元'])
    expect(rows[1].value).toBe('0513-65000000')
  })
})

describe('unlocking', () => {
  it('signed out: "确定" opens the login screen, no message, nothing sent', async () => {
    const { t, screen } = await opened({ replies: { [READ]: ok(LOCKED) } })
    await screen.askUnlock()
    expect(t.ui.modals.map((modal) => [modal.content, modal.cancelText, modal.confirmText, modal.cancelColor, modal.confirmColor])).toEqual(
      [['确定解锁此商机吗？', '取消', '确定', MUTED_BUTTON_COLOR, undefined]],
    )
    expect(t.nav.log).toEqual(['push /pages/logingo/logingo'])
    expect(t.ui.toasts).toEqual([])
    expect(t.service.paths()).toEqual([READ])
  })

  it.each([{ Role: 0 }, { Role: '0' }, { Role: -1 }, { Role: undefined }])(
    'not a broker (Role $Role): replaced by the broker application',
    async ({ Role }) => {
      const { t, screen } = await opened(as({ ...OWNER, Role }))
      await screen.askUnlock()
      expect(t.nav.log).toEqual(['replace /pages/jjrsq/jjrsq'])
      expect(t.service.paths()).toEqual([READ])
    },
  )

  it('"取消" closes the confirmation and sends nothing', async () => {
    const { t, screen } = await opened(as(BROKER))
    t.ui.answerModal(false)
    await screen.askUnlock()
    expect(t.service.paths()).toEqual([READ])
    expect(screen.state.locked).toBe(true)
  })

  it("a broker unlocks: the reply's record, its message, the unlocked bar; a double tap asks once", async () => {
    const { t, screen } = await opened(as(BROKER, { [UNLOCK]: { state: '1', msg: '解锁成功', data: UNLOCKED } }))
    const first = screen.askUnlock()
    void screen.askUnlock()
    await first
    expect(t.ui.modals).toHaveLength(1)
    expect(t.service.sent(UNLOCK).map((request) => request.body)).toEqual([{ TID: '3', UID: '1' }])
    expect(screen.state.locked).toBe(false)
    expect(screen.state.record.Tel).toBe('0513-65000000')
    expect(t.ui.toasts).toEqual([{ title: '解锁成功', icon: 'none', duration: 2000 }])
    t.ui.answerSheet(1)
    await screen.dial()
    expect(t.system.dialled).toEqual(['0513-65000000'])
  })

  it('an unlock answered without a message unlocks quietly', async () => {
    const { t, screen } = await opened(as(BROKER, { [UNLOCK]: { state: 1, data: UNLOCKED } }))
    await screen.askUnlock()
    expect(screen.state.locked).toBe(false)
    expect(t.ui.toasts).toEqual([])
  })

  it.each([
    { reply: refused('该商机的解锁名额已用完', '-1'), toast: '该商机的解锁名额已用完' },
    { reply: { state: '0', msg: '' }, toast: '出错啦~' },
  ])('refused ($reply.state): stays locked and shows "$toast"', async ({ reply, toast }) => {
    const { t, screen } = await opened(as(BROKER, { [UNLOCK]: reply }))
    await screen.askUnlock()
    expect(screen.state.locked).toBe(true)
    expect(t.ui.lastToast()).toBe(toast)
    expect(screen.state.record.ComName).toBe('南通****')
  })

  it('a transport failure is logged, the bar stays locked and a later tap asks again', async () => {
    const { t, screen } = await opened(as(BROKER))
    t.service.fail(UNLOCK)
    await screen.askUnlock()
    expect(t.log.map((entry) => entry.message)).toEqual(['Gojssj failed'])
    await screen.askUnlock()
    expect(t.service.sent(UNLOCK)).toHaveLength(2)
    expect(screen.state.locked).toBe(true)
  })
})

describe('the share data', () => {
  it('comes from the opportunity without its company or contact', async () => {
    const { screen } = await opened(as(BROKER, { [READ]: { state: '1', data: UNLOCKED } }))
    const share = screen.state.sharedata
    expect(share).toEqual({
      strShareTitle: '【商机】南通崇川区求购3000平厂房',
      strShareSummary: '机械加工，剩余2个解锁名额',
      strShareImageUrl: 'https://h5.test/static/share-card.png',
      strShareUrlxcx: '/pages/shangji/shangjidetail?tid=3',
      strShareUrlh5: 'https://h5.test/#/pages/shangji/shangjidetail?tid=3',
      strShareUrl: '点击查看商机需求 点击链接查看详情【Parvelo】https://h5.test/#/pages/shangji/shangjidetail?tid=3',
    })
    expect(JSON.stringify(share)).not.toMatch(/瑞泰|0513/)
  })

  it('a rent need reads "求租"; before the record arrives nothing is shared', () => {
    expect(opportunityShareData('https://h5.test', 'p.png', { ...LOCKED, Needtype: '租', Xmlx: '仓库', Mianji: 800 }).strShareTitle).toBe(
      '【商机】南通崇川区求租800平仓库',
    )
    const t = createTestContext()
    expect(createShangjidetail(t.ctx).state.sharedata.strShareUrl).toBe('')
  })
})
