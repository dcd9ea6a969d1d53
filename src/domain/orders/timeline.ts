/**
 * The client record's readings of an order: its "订单进度" timeline, one item per event in the order
 * received, and the name of the next follow-up visit.
 */
import { toNumber, type Loose } from '@contract/envelope'
import type { OrderDetail, OrderEvent } from '@contract/records'
import { VISIT_NAMES as VISIT_NAMES_CHOICES } from '@contract/choices'
import { asShown } from '@/common/format'
import { formatCents } from '@/domain/money/money'

export const VISIT_NAMES = VISIT_NAMES_CHOICES

export interface InfoLine {
  label: string
  value: string
}

/** The deal block: the order's park, building, unit price, area and total, and one payment. */
export interface DealBlock {
  gardenName: string
  /** "￥" + unit price + "/㎡". */
  unitPrice: string
  /** "楼号：" + building number. */
  building: string
  /** Area + "㎡". */
  area: string
  /** "认购定金：", "签约首付：" or "尾款支付：". */
  paymentLabel: string
  /** "￥" + the payment. */
  payment: string
  /** "￥" + total. */
  total: string
}

export interface TimelineItem {
  title: string
  /** The first item's badge has the accent colour. */
  highlighted: boolean
  /** "本次支付：… 元,当前剩余：… 元" when the event carries money. */
  paymentLine: string
  lines: InfoLine[]
  deal: DealBlock | null
  /** Photo addresses in order; empty unless the event has a first photo. */
  photos: string[]
  time: string
}

/** A loose value as the service sent it, for display: absent values show nothing. */
export const shown = asShown

/** `a − b` of two yuan amounts, computed in cents: "19", "50.05", "-3.5" → "-3.50". */
export function remaining(total: Loose | undefined, paid: Loose | undefined): string {
  const cents = (value: Loose | undefined) => {
    const n = toNumber(value ?? '')
    return Number.isFinite(n) ? Math.round(n * 100) : 0
  }
  return formatCents(cents(total) - cents(paid))
}

/** An amount other than 0; text that is not a number carries no money. */
function carriesMoney(amount: Loose | undefined): boolean {
  const n = toNumber(amount ?? '')
  return Number.isFinite(n) && n !== 0
}

function dealBlock(order: Partial<OrderDetail>, paymentLabel: string, payment: Loose | undefined): DealBlock {
  return {
    gardenName: shown(order.GardenName),
    unitPrice: `￥${shown(order.Danjia)}/㎡`,
    building: `楼号：${shown(order.Louhao)}`,
    area: `${shown(order.Mianji)}㎡`,
    paymentLabel,
    payment: `￥${shown(payment)}`,
    total: `￥${shown(order.Totalamount)}`,
  }
}

function linesOf(event: OrderEvent, order: Partial<OrderDetail>): { lines: InfoLine[]; deal: DealBlock | null } {
  const line = (label: string, value: Loose | undefined): InfoLine => ({ label, value: shown(value) })
  switch (event.TypeName) {
    case '已报备':
      return {
        lines: [line('意向地区：', order.BbArea), line('意向园区：', order.BbPark), line('意向面积：', `${shown(order.BbMianji)}㎡`)],
        deal: null,
      }
    case '一访':
    case '二访':
    case '三访':
    case '四访':
    case '五访': {
      const lines = [
        line('洽谈地点：', event.Qtaddress),
        line('洽谈时间：', event.Qttime),
        line('洽谈方式：', event.Qttype),
        line('洽谈话题：', event.Qthuati),
        line('客户反响：', event.Khfx),
      ]
      if (shown(event.Remark) !== '') lines.push(line('备注信息：', event.Remark))
      return { lines, deal: null }
    }
    case '已认购':
      return { lines: [], deal: dealBlock(order, '认购定金：', order.DJamount) }
    case '已签约':
      return { lines: [], deal: dealBlock(order, '签约首付：', order.SFamount) }
    case '尾款支付':
    case '已完成':
      return { lines: [], deal: dealBlock(order, '尾款支付：', event.Amount) }
    case '已取消':
      return { lines: [line('取消时间：', order.Sxtime), line('取消原因：', event.Remark)], deal: null }
    default:
      return { lines: [], deal: null }
  }
}

export function timelineItems(events: readonly OrderEvent[] | undefined, order: Partial<OrderDetail>): TimelineItem[] {
  if (!Array.isArray(events)) return []
  const left = remaining(order.Totalamount, order.yjamount)
  return events.map((event, index) => {
    const { lines, deal } = linesOf(event, order)
    const photos = shown(event.Pic1) === '' ? [] : [event.Pic1, event.Pic2, event.Pic3].map(shown).filter((url) => url !== '')
    return {
      title: shown(event.TypeName),
      highlighted: index === 0,
      paymentLine: carriesMoney(event.Amount) ? `本次支付：${shown(event.Amount)} 元,当前剩余：${left} 元` : '',
      lines,
      deal,
      photos,
      time: shown(event.Createtime),
    }
  })
}

/** The title of the next follow-up after `earlier` ones: 0 → "一访" … 4 → "五访"; 5 or more starts again. */
export function visitName(earlier: number): string {
  return Number.isInteger(earlier) && earlier >= 0 && earlier < VISIT_NAMES.length ? VISIT_NAMES[earlier] : VISIT_NAMES[0]
}
