import { describe, expect, it } from 'vitest'
import type { GardenRow, SiteSelectionRequest } from '@contract/records'
import { conditionLines, createTuijianhaofang, mainTagKind, updatedText } from '@/pages/mycenter/tuijianhaofang'
import { showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused } from '../../support/context'

const READ = '/api/Weixin/GetBwxzBycus'
const signedIn = { storage: { userinfo: { ID: 2, Tel: '13800000002' }, tokend: 'tk2' } }

const REQUEST: SiteSelectionRequest = {
  NeedType: '购买',
  CFLX: '厂房',
  CYLX: '机械加工类',
  CFCS: '独栋',
  CFMJ: '1000㎡~2000㎡',
  MUDI: '搬迁',
  JIHUA: '6个月内',
  PIANHAO: '载重高',
  Remark: '',
  Createtime: '2026-12-20 09:30',
  Garden: [{ ID: 7, Name: '通州湾智造园' } as GardenRow, { ID: 9, Name: '崇川科创园' } as GardenRow],
}

describe('recommendations', () => {
  it('shows the conditions line by line and the count of matches', () => {
    expect(conditionLines(REQUEST)).toEqual([
      '类型: 购买',
      '属性: 厂房',
      '产业类型: 机械加工类',
      '面积: 1000㎡~2000㎡',
      '计划时间: 6个月内',
      '其他需求: 独栋 | 载重高 | 搬迁',
      '备注: ',
    ])
    expect(updatedText(REQUEST)).toBe('以上信息更新于 2026-12-20 09:30')
    expect([mainTagKind('Parvelo'), mainTagKind('优选'), mainTagKind(undefined)]).toEqual(['brand', 'red', 'red'])
  })

  it('reads the request on every show; a reply without matches gives an empty list', async () => {
    const t = createTestContext({ ...signedIn, replies: { [READ]: ok(REQUEST) } })
    const screen = createTuijianhaofang(t.ctx)
    await screen.show()
    expect(screen.state.record.Garden.map((park) => park.ID)).toEqual([7, 9])
    t.service.reply(READ, ok({ ...REQUEST, Garden: undefined }))
    await screen.show()
    expect(t.service.sent(READ).map((request) => request.body)).toEqual([{ UID: '2' }, { UID: '2' }])
    expect(screen.state.record.Garden).toEqual([])
    expect(screen.state.record.NeedType).toBe('购买')
  })

  it('no request on file (or signed out): the wizard start takes its place', async () => {
    const t = createTestContext({ replies: { [READ]: refused('请先登录') } })
    const screen = createTuijianhaofang(t.ctx)
    await screen.show()
    expect(t.service.sent(READ)[0].body).toEqual({})
    expect(t.nav.log).toEqual(['replace /pages/bangwoxuanzhi/bangwoxuanzhi'])
  })

  it('a failed read keeps what was shown and is logged', async () => {
    const t = createTestContext({ ...signedIn, replies: { [READ]: ok(REQUEST) } })
    const screen = createTuijianhaofang(t.ctx)
    await screen.show()
    t.service.fail(READ)
    await screen.show()
    expect(screen.state.record.Garden).toHaveLength(2)
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/mycenter/tuijianhaofang'])
    expect(t.nav.log).toEqual([])
  })

  type T = ReturnType<typeof createTestContext>
  it.each([
    ['a transport failure', (t: T) => t.service.fail(READ)],
    ['an accepted reply whose data is null', (t: T) => t.service.reply(READ, ok(null))],
  ])('%s before any answer: the retry state, not "暂无匹配房源", and the wizard is not opened', async (_name, breakIt) => {
    const t = createTestContext(signedIn)
    const screen = createTuijianhaofang(t.ctx)
    breakIt(t)
    await screen.show()
    expect([showsRetry(screen.readLoad), screen.state.loaded, t.nav.log]).toEqual([true, false, []])
    t.service.reply(READ, ok(REQUEST))
    await screen.reload()
    expect([showsRetry(screen.readLoad), screen.state.record.Garden.length]).toEqual([false, 2])
    breakIt(t)
    await screen.show()
    expect([showsRetry(screen.readLoad), screen.state.record.Garden.length]).toEqual([false, 2])
  })

  it('the back key and the header arrow land on the home tab; edit opens step 1; a park its detail', () => {
    const t = createTestContext(signedIn)
    const screen = createTuijianhaofang(t.ctx)
    expect(screen.backPress()).toBe(true)
    screen.back()
    screen.edit()
    screen.openPark(REQUEST.Garden[1])
    expect(t.nav.log).toEqual([
      'switchTab /pages/zhuye/zhuye',
      'switchTab /pages/zhuye/zhuye',
      'push /pages/bangwoxuanzhi/diyibu',
      'push /pages/garden/gardendetail?gid=9',
    ])
  })

  it.each([
    { platform: 'ios' as const, sheet: [], dialled: ['400-000-0000'] },
    { platform: 'android' as const, sheet: [['400-000-0000', '呼叫']], dialled: ['400-000-0000'] },
  ])('the assistant is called on $platform', async ({ platform, sheet, dialled }) => {
    const t = createTestContext({ platform })
    t.ui.answerSheet(1)
    await createTuijianhaofang(t.ctx).callAssistant()
    expect(t.ui.sheets).toEqual(sheet)
    expect(t.system.dialled).toEqual(dialled)
  })
})
