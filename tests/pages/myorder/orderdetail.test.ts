import { describe, expect, it } from 'vitest'
import { createOrderdetail, timelineItems } from '@/pages/myorder/orderdetail'
import type { OrderEvent } from '@contract/records'
import { showsEmpty, showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused } from '../../support/context'

const DETAIL = '/api/Weixin/GetCusOrderDetail'

const event = (fields: Partial<OrderEvent>): OrderEvent => ({ TypeName: '已认购', Amount: 0, Createtime: '2026-12-01 10:00', ...fields })

describe('the timeline', () => {
  it.each([
    ['one entry is highlighted', [event({})], [{ highlighted: true, payment: null, photos: [] }]],
    [
      'only the first is highlighted; a payment line for amounts other than 0',
      [event({ Amount: '200000' }), event({ Amount: 0 }), event({ Amount: '0.00' }), event({ Amount: -500 })],
      [
        { highlighted: true, payment: '200000', photos: [] },
        { highlighted: false, payment: null, photos: [] },
        { highlighted: false, payment: null, photos: [] },
        { highlighted: false, payment: '-500', photos: [] },
      ],
    ],
    [
      'photos only with a first one',
      [event({ Pic1: '/a.jpg', Pic3: '/c.jpg' }), event({ Pic2: '/b.jpg' }), event({ Pic1: '', Pic2: '/b.jpg', Pic3: '/c.jpg' })],
      [
        { highlighted: true, payment: null, photos: ['/a.jpg', '/c.jpg'] },
        { highlighted: false, payment: null, photos: [] },
        { highlighted: false, payment: null, photos: [] },
      ],
    ],
  ])('%s', (_name, events, items) => {
    expect(timelineItems(events).map(({ highlighted, payment, photos }) => ({ highlighted, payment, photos }))).toEqual(items)
  })

  it('no timeline is an empty one', () => {
    expect(timelineItems(undefined)).toEqual([])
  })
})

describe('the order progress screen', () => {
  it('without oid: "参数异常", nothing sent', async () => {
    const t = createTestContext({ storage: { userinfo: { ID: 4, Tel: '13800000004' } } })
    await createOrderdetail(t.ctx).load({})
    expect(t.ui.toasts).toEqual([{ title: '参数异常', icon: 'none', duration: 2000 }])
    expect(t.service.requests).toEqual([])
  })

  it('loads the order of oid for the signed-in user, and previews one photo alone', async () => {
    const t = createTestContext({ storage: { userinfo: { ID: 4, Tel: '13800000004' } } })
    const order = {
      City: '南通',
      District: '崇川区',
      GardenName: '崇川科创港',
      Louhao: '3号楼',
      Mianji: 860,
      Danjia: 5200,
      Label_Main: '厂房',
      Label_Fu: '独栋',
      Totalamount: 4472000,
      RecordList: [event({ Amount: 200000 })],
    }
    t.service.reply('/api/Weixin/GetCusOrderDetail', ok(order))
    const screen = createOrderdetail(t.ctx)
    await screen.load({ oid: '31' })
    expect(t.service.sent('/api/Weixin/GetCusOrderDetail')[0].body).toEqual({ OID: '31', UID: '4' })
    expect(screen.state.order?.GardenName).toBe('崇川科创港')
    expect(screen.state.timeline[0].payment).toBe('200000')
    screen.preview(['/a.jpg', '/b.jpg'], 1)
    expect(t.ui.previews).toEqual([{ urls: ['/b.jpg'], index: 0 }])
  })

  type T = ReturnType<typeof createTestContext>
  it.each([
    ['a transport failure', (t: T) => t.service.fail(DETAIL)],
    ['a refusal without the order', (t: T) => t.service.reply(DETAIL, refused('系统繁忙'))],
    ['a reply whose data is null', (t: T) => t.service.reply(DETAIL, ok(null))],
  ])(
    '%s: the retry state, not an empty progress; the retry loads it; an order without events reads "暂无订单进度"',
    async (_name, breakIt) => {
      const t = createTestContext({ storage: { userinfo: { ID: 4, Tel: '13800000004' } } })
      breakIt(t)
      const screen = createOrderdetail(t.ctx)
      await screen.load({ oid: '31' })
      expect([showsRetry(screen.orderLoad), showsEmpty(screen.orderLoad, 0), screen.state.order]).toEqual([true, false, null])
      t.service.reply(DETAIL, ok({ GardenName: '崇川科创港', RecordList: [] }))
      await screen.reload()
      expect([showsRetry(screen.orderLoad), showsEmpty(screen.orderLoad, screen.state.timeline.length)]).toEqual([false, true])
      expect(t.service.sent(DETAIL).map((sent) => sent.body)).toEqual([
        { OID: '31', UID: '4' },
        { OID: '31', UID: '4' },
      ])
    },
  )
})
