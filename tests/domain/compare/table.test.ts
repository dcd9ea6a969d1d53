/*
 * Checks how records become comparison tables: one column per record, one row per property, with
 * values written as display text and a mark on rows that differ. By default rows with equal values
 * are left out and counted in hiddenSame; passing true as the second argument keeps them. Equality
 * is judged on cleaned-up values, so the cases mix numbers, text, blanks and missing fields.
 */
import { describe, expect, it } from 'vitest'
import { compareParks, compareUnits, dealKindText, PARK_ROWS } from '@/domain/compare/table'
import type { Gardeninfo, Houseinfo } from '@contract/records'

/**
 * A record with a value for every row, so a case names just the fields it is about. The overrides
 * are spread last, which lets an explicit undefined remove a value.
 */
const park = (fields: Partial<Gardeninfo>): Partial<Gardeninfo> => ({
  ID: 1,
  Name: '南通科创园',
  GardenImg: '/a.jpg',
  CkPrice: '3300',
  Mianji: 12000,
  Mtype: '工业厂房',
  Jiegou: '钢结构',
  Yqxz: '现房',
  Rjl: '1.5',
  Ssyq: 200,
  AreaCovered: '20000',
  Jzzt: '30000',
  Zrhangye: '智能制造',
  Peitao: '食堂',
  ...fields,
})

describe('the park comparison', () => {
  it('writes each value as the park detail does and marks the rows that differ', () => {
    const table = compareParks([park({}), park({ ID: 2, Name: '如东产业园', CkPrice: 2800, Rjl: 2, Peitao: '' })], true)
    expect(table.columns.map((c) => [c.id, c.title])).toEqual([
      ['1', '南通科创园'],
      ['2', '如东产业园'],
    ])
    // Keyed by row, this checks labels, values and marks but not the order of the rows.
    const rows = Object.fromEntries(table.rows.map((r) => [r.key, [r.label, r.values, r.differs]]))
    expect(rows).toEqual({
      price: ['参考价格', ['3300元/㎡起', '2800元/㎡起'], true],
      area: ['面积', ['12000㎡', '12000㎡'], false],
      type: ['类型', ['工业厂房', '工业厂房'], false],
      structure: ['结构', ['钢结构', '钢结构'], false],
      status: ['状态', ['现房', '现房'], false],
      plotRatio: ['容积率', ['1.5', '2'], true],
      tax: ['税收', ['200元/㎡/年', '200元/㎡/年'], false],
      landArea: ['占地面积', ['20000㎡', '20000㎡'], false],
      buildingArea: ['建筑面积', ['30000㎡', '30000㎡'], false],
      industries: ['产业', ['智能制造', '智能制造'], false],
      facilities: ['配套', ['食堂', '—'], true],
    })
    expect(table.hiddenSame).toBe(0)
  })

  it('hides the rows whose values are all equal unless "show all"; "3300" and 3300 are equal', () => {
    // Price is '3300' against 3300 and structure differs only in outer spaces, so both count as
    // equal. Only the area of the second record, 8000 against 12000, is a real difference.
    const records = [park({}), park({ ID: 2, CkPrice: 3300, Mianji: '8000' }), park({ ID: 3, Jiegou: ' 钢结构 ' })]
    const hidden = compareParks(records)
    expect(hidden.rows.map((r) => r.key)).toEqual(['area'])
    expect(hidden.rows[0].values).toEqual(['12000㎡', '8000㎡', '12000㎡'])
    expect(hidden.hiddenSame).toBe(PARK_ROWS.length - 1)
    expect(compareParks(records, true).rows).toHaveLength(PARK_ROWS.length)
  })

  it('a row missing everywhere is "all equal"; 0 is a value, not a missing one', () => {
    // undefined and '' both show as a dash and so equal each other. A plot ratio of 0 shows as '0'
    // and therefore differs from the dash beside it.
    const table = compareParks([park({ Ssyq: undefined, Rjl: 0 }), park({ ID: 2, Ssyq: '', Rjl: '' })], true)
    const tax = table.rows.find((r) => r.key === 'tax')!
    expect([tax.values, tax.differs]).toEqual([['—', '—'], false])
    const ratio = table.rows.find((r) => r.key === 'plotRatio')!
    expect([ratio.values, ratio.differs]).toEqual([['0', '—'], true])
  })

  it('one column: every row shows and none is marked', () => {
    const table = compareParks([park({})])
    // With one record every row is trivially equal; applying the hiding rule here would leave an
    // empty table.
    expect(table.rows).toHaveLength(PARK_ROWS.length)
    expect(table.rows.every((r) => !r.differs)).toBe(true)
    expect(table.hiddenSame).toBe(0)
  })
})

describe('the unit comparison', () => {
  const unit = (fields: Partial<Houseinfo>): Partial<Houseinfo> => ({
    ID: 11,
    Fangxin: '独栋厂房',
    GardenName: '南通科创园',
    Himg: '/u.jpg',
    CkPrice: 3000,
    Mianji: 1200,
    Gaodu: 8,
    Hezai: 1000,
    Ztype: 0,
    ...fields,
  })

  it('lays out price, area, height, load and deal kind with the detail’s units', () => {
    const table = compareUnits([unit({}), unit({ ID: 12, Ztype: '1', Gaodu: '9.5', GardenName: '海安园' })], true)
    expect(table.columns.map((c) => [c.id, c.title, c.subtitle])).toEqual([
      ['11', '独栋厂房', '南通科创园'],
      ['12', '独栋厂房', '海安园'],
    ])
    expect(table.rows.map((r) => [r.label, ...r.values, r.differs])).toEqual([
      ['参考单价', '3000元/㎡起', '3000元/㎡起', false],
      ['最大单层面积', '1200㎡', '1200㎡', false],
      ['高度', '8m', '9.5m', true],
      ['荷载', '1000kg/㎡', '1000kg/㎡', false],
      ['类型', '出售', '出租', true],
    ])
    // Without the second argument only the two changed fields remain. The order of the keys
    // matters here, since they are compared as a list.
    expect(compareUnits([unit({}), unit({ ID: 12, Ztype: '1', Gaodu: '9.5' })]).rows.map((r) => r.key)).toEqual(['height', 'deal'])
  })

  // Only 0 and 1 have a text, as number or as string. The empty string must stay blank: a plain
  // Number('') would give 0 and show it as a sale.
  it.each([
    [1, '出租'],
    ['1', '出租'],
    [0, '出售'],
    ['0', '出售'],
    [2, ''],
    ['', ''],
    [undefined, ''],
  ])('deal kind %j → %j', (ztype, shown) => {
    expect(dealKindText(ztype)).toBe(shown)
  })
})
