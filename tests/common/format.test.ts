/*
 * Checks how amounts are written and that the order lists show them the same way. formatMoney
 * writes single values, orderFigures turns an order into its four figures, and both lists build
 * their lines from those.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_VALUE, formatMoney } from '@/common/format'
import { orderFigures } from '@/domain/orders/orderListModel'
import { orderLines as channelLines } from '@/pages/jingjiren/ooo'
import { orderLines as customerLines } from '@/pages/myorder/orderlist'
import type { OrderSummary } from '@contract/records'

describe('money as the app shows it', () => {
  it.each([
    [36856.9, '36856.90'],
    ['4059000', '4059000.00'],
    ['4059000.00', '4059000.00'],
    [0, '0.00'],
    ['-2000', '-2000.00'],
    [1234.565, '1234.57'],
    [0.005, '0.01'],
    [-0.001, '0.00'],
    ['12.5万', '12.5万'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ] as const)('%j → %j', (value, shown) => {
    // Half a cent rounds up, and a tiny negative loses its sign, where toFixed alone would give
    // "-0.00". Text that is no number passes through unchanged.
    expect(formatMoney(value)).toBe(shown)
  })
})

describe('the figures of an order row', () => {
  // An order before the deal has zeros, not missing fields. formatMoney would print "0.00" for
  // them, so the dash has to come from orderFigures.
  const reported = {
    ID: 1,
    GardenID: 2,
    Company: '南通一鸣',
    CusName: '马一鸣',
    Louhao: '',
    Danjia: 0,
    Mianji: 0,
    Totalamount: 0,
    yjamount: 0,
  }
  const signed = { ...reported, Louhao: '3号楼', Danjia: 4000, Mianji: 250, Totalamount: 1000000, yjamount: 500000.5 }

  it('before the deal every figure reads "—", after it money has two decimals', () => {
    expect(orderFigures(reported)).toEqual({ price: EMPTY_VALUE, area: EMPTY_VALUE, total: EMPTY_VALUE, paid: EMPTY_VALUE })
    expect(orderFigures(signed)).toEqual({ price: '￥4000.00/㎡', area: '250㎡', total: '￥1000000.00', paid: '￥500000.50' })
  })

  it('both order lists print those figures', () => {
    // The lists differ in which figures they print, not in how they are written.
    expect(channelLines(reported as unknown as OrderSummary)).toEqual(['公司：南通一鸣', '姓名：马一鸣', '单价：—', '面积：—'])
    expect(customerLines(signed as unknown as OrderSummary)).toEqual(['楼号：3号楼', '单价：￥4000.00/㎡', '面积：250㎡'])
  })
})
