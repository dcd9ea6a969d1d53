/*
 * Checks how order events become timeline entries. A helper builds one event, timelineItems joins
 * it with the shared ORDER, and the title, text lines, payment block, payment line and photos are
 * compared with expected values. The event's type name decides which texts appear, while prices,
 * areas and totals come from the order. The balance helper and the visit naming are also tested
 * directly.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail, OrderEvent } from '@contract/records'
import { remaining, timelineItems, visitName } from '@/domain/orders/timeline'

/**
 * Total 30 less the paid 11 gives the 19 expected as the remaining sum below. Sxtime differs from
 * the event's Createtime on purpose: the cancellation line must show the order's time.
 */
const ORDER: Partial<OrderDetail> = {
  BbArea: '南通',
  BbPark: '崇川智造园',
  BbMianji: 1200,
  GardenName: '通州湾园',
  Louhao: '3号楼',
  Danjia: 4200,
  Mianji: 1100,
  Totalamount: 30,
  yjamount: 11,
  DJamount: 2,
  SFamount: 9,
  Sxtime: '2026-12-01 08:00',
}

const event = (TypeName: string, extra: Partial<OrderEvent> = {}): OrderEvent => ({
  TypeName,
  Amount: 0,
  Createtime: '2026-12-20 10:00',
  ...extra,
})
const VISIT = {
  Qtaddress: '园区招商中心',
  Qttime: '2026-12-19 14:00:00',
  Qttype: '客户上门',
  Qthuati: '需求明晰,政策咨询',
  Khfx: '产品认可',
}
const VISIT_LINES = [
  '洽谈地点：园区招商中心',
  '洽谈时间：2026-12-19 14:00:00',
  '洽谈方式：客户上门',
  '洽谈话题：需求明晰,政策咨询',
  '客户反响：产品认可',
]

/**
 * Only the label and payment vary between the deal types; the other values come from ORDER, so
 * Mianji (1100) is used here and not BbMianji (1200).
 */
const deal = (paymentLabel: string, payment: string) => ({
  gardenName: '通州湾园',
  unitPrice: '￥4200/㎡',
  building: '楼号：3号楼',
  area: '1100㎡',
  paymentLabel,
  payment,
  total: '￥30',
})

describe('the order timeline', () => {
  // An empty Remark adds no remark line. A type outside the known names, such as 六访, still yields
  // an item, but with no lines and a null deal.
  it.each([
    ['已报备', {}, ['意向地区：南通', '意向园区：崇川智造园', '意向面积：1200㎡'], null],
    ['一访', VISIT, VISIT_LINES, null],
    ['五访', { ...VISIT, Remark: '下周再约' }, [...VISIT_LINES, '备注信息：下周再约'], null],
    ['三访', { ...VISIT, Remark: '' }, VISIT_LINES, null],
    ['已认购', { Amount: 2 }, [], deal('认购定金：', '￥2')],
    ['已签约', { Amount: 9 }, [], deal('签约首付：', '￥9')],
    ['尾款支付', { Amount: 5 }, [], deal('尾款支付：', '￥5')],
    ['已完成', { Amount: 14 }, [], deal('尾款支付：', '￥14')],
    ['已取消', { Remark: '客户放弃' }, ['取消时间：2026-12-01 08:00', '取消原因：客户放弃'], null],
    ['已退款', { Remark: '退回定金' }, [], null],
    ['六访', VISIT, [], null],
  ])('%s with %o', (TypeName, extra, lines, dealBlock) => {
    const [item] = timelineItems([event(TypeName, extra)], ORDER)
    expect(item.title).toBe(TypeName)
    expect(item.lines.map((line) => line.label + line.value)).toEqual(lines)
    expect(item.deal).toEqual(dealBlock)
    expect(item.time).toBe('2026-12-20 10:00')
  })

  // Zero is recognised in text form too, so '0.00' gives an empty line, while '5.50' keeps its
  // decimals as received.
  it.each([
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    ['', ''],
    [undefined, ''],
    [5, '本次支付：5 元,当前剩余：19 元'],
    ['5.50', '本次支付：5.50 元,当前剩余：19 元'],
    [-2, '本次支付：-2 元,当前剩余：19 元'],
  ])('an amount of %s gives the payment line "%s"; the remaining is the order\'s', (Amount, line) => {
    const [item] = timelineItems([event('尾款支付', { Amount: Amount as number })], ORDER)
    expect(item.paymentLine).toBe(line)
  })

  // Binary floating point makes 0.3 − 0.1 slightly less than 0.2, so the result must be rounded to
  // two decimals; whole results carry none. Empty or undefined counts as 0.
  it.each([
    [30, 11, '19'],
    ['100.10', '50.05', '50.05'],
    [0.3, 0.1, '0.20'],
    ['', 5, '-5'],
    [undefined, undefined, '0'],
  ])('remaining of %s − %s is %s', (total, paid, left) => {
    expect(remaining(total, paid)).toBe(left)
  })

  // Pic1 gates the whole set: without it the other pictures are not shown, while a gap at Pic2 is
  // simply skipped.
  it.each([
    [{ Pic1: 'a.png', Pic2: 'b.png', Pic3: 'c.png' }, ['a.png', 'b.png', 'c.png']],
    [{ Pic1: 'a.png', Pic2: '', Pic3: 'c.png' }, ['a.png', 'c.png']],
    [{ Pic1: '', Pic2: 'b.png', Pic3: 'c.png' }, []],
    [{ Pic2: 'b.png' }, []],
    [{}, []],
  ])('photos %o show %o', (pics, photos) => {
    expect(timelineItems([event('二访', pics)], ORDER)[0].photos).toEqual(photos)
  })

  it('keeps the order received and highlights only the first item', () => {
    const items = timelineItems([event('二访'), event('一访'), event('已报备')], ORDER)
    expect(items.map((item) => [item.title, item.highlighted])).toEqual([
      ['二访', true],
      ['一访', false],
      ['已报备', false],
    ])
    expect(timelineItems(undefined, ORDER)).toEqual([])
  })
})

describe('the visit name', () => {
  // Counts outside 0 to 4 fall back to the first name and are not clamped to the last.
  it.each([
    [0, '一访'],
    [1, '二访'],
    [2, '三访'],
    [3, '四访'],
    [4, '五访'],
    [5, '一访'],
    [9, '一访'],
    [-1, '一访'],
  ])('%i earlier follow-ups → %s', (earlier, name) => {
    expect(visitName(earlier)).toBe(name)
  })
})
