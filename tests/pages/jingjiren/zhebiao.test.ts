/*
 * Checks the rates screen, which loads the parks of the stored city and then the rate of the
 * chosen park. The fake service answers by the City and GID it receives, so the rate on the screen
 * tells which park it belongs to. show has to run before choosePark, since until then the list
 * holds only a placeholder. The failure cases separate replies that clear the old state from those
 * that must leave it alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { createZhebiao, RATE_RULES, rateCells, emptyRate } from '@/pages/jingjiren/zhebiao'
import { createTestContext, ok, refused } from '../../support/context'

const LIST = '/api/Weixin/GetGardenlistbycity'
const RATE = '/api/Weixin/GetGardenzbxsbyid'
const PARKS = [
  { ID: 11, Name: '通州湾智造园' },
  { ID: 12, Name: '崇川科创港' },
  { ID: 13, Name: '海门临江产业园' },
]
/**
 * Each park gets its own rate: 11 gives 22, 12 gives 24 and 13 gives 26, so a mix-up is visible.
 */
const rateOf = (gid: string) => ({ Mtype: `类型${gid}`, Ywms: gid === '12' ? '租赁' : '销售', Zbxs: Number(gid) * 2 })

function setup(city?: string) {
  const t = createTestContext({ storage: city ? { currentCity: city } : {} })
  // 拉萨 is the one city without parks; all others get the same three.
  t.service.reply(LIST, ({ body }) => ok(body.City === '拉萨' ? [] : PARKS)).reply(RATE, ({ body }) => ok(rateOf(String(body.GID))))
  return { t, screen: createZhebiao(t.ctx) }
}

describe('the rate table and rules', () => {
  // The percent sign is added to whatever the rate holds, so the empty rate reads '-%'. The last
  // cell is the same in all rows.
  it.each([
    [{ Mtype: '厂房', Ywms: '销售', Zbxs: 80 }, ['厂房', '销售', '80%', '暂无']],
    [{ Mtype: '仓库', Ywms: '租赁', Zbxs: '1.5' }, ['仓库', '租赁', '1.5%', '暂无']],
    [emptyRate(), ['-', '-', '-%', '暂无']],
  ])('%j → %j', (rate, cells) => {
    expect(rateCells(rate)).toEqual(cells)
  })

  it('words the formulas exactly', () => {
    expect(RATE_RULES.slice(0, 2)).toEqual([
      '*项目销售佣金=项目款实际到账金额*业绩系数',
      '*项目租赁佣金=租赁成交首年租金合同发生额*业绩系数',
    ])
    expect(RATE_RULES).toHaveLength(6)
  })
})

describe('the rates screen', () => {
  it('starts on 南通 with a placeholder, then the first park and its rate', async () => {
    const { t, screen } = setup()
    expect(screen.state.parks).toEqual([{ ID: '', Name: '请先选择地区' }])
    expect(screen.state.rate).toEqual({ Mtype: '-', Ywms: '-', Zbxs: '-' })
    await screen.show()
    // No city is stored in this test, so 南通 is the screen's own default.
    expect(t.service.sent(LIST)[0].body).toEqual({ City: '南通' })
    expect(t.service.sent(RATE)[0].body).toEqual({ GID: '11' })
    expect(screen.state.rate).toEqual(rateOf('11'))
  })

  it('picking the third park shows its rate, even when the earlier pick answers last', async () => {
    const { t, screen } = setup()
    await screen.show()
    vi.useFakeTimers()
    // Only the pick of park 12 is delayed; park 13 is answered at once. The late reply must not
    // overwrite the newer choice.
    t.service.replyOnce(RATE, ok(rateOf('12')), 100)
    const second = screen.choosePark(1)
    const third = screen.choosePark(2)
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all([second, third])
    vi.useRealTimers()
    expect(screen.state.chosen).toBe(2)
    expect(screen.state.rate).toEqual(rateOf('13'))
  })

  it('another city on return shows its first park; a city without parks shows "暂无可选园区" and "-"', async () => {
    const { t, screen } = setup()
    await screen.show()
    await screen.choosePark(2)
    // Changing the storage between two shows stands for a return from the city choice.
    t.stored.set('currentCity', '苏州')
    await screen.show()
    expect(t.service.sent(LIST)[1].body).toEqual({ City: '苏州' })
    // The index goes back to 0: the earlier choice of 2 belonged to the list of the former city.
    expect(screen.state).toMatchObject({ city: '苏州', chosen: 0, rate: rateOf('11') })
    t.stored.set('currentCity', '拉萨')
    await screen.show()
    expect(screen.state.parks).toEqual([{ ID: '', Name: '暂无可选园区' }])
    expect(rateCells(screen.state.rate)).toEqual(['-', '-', '-%', '暂无'])
    await screen.choosePark(0)
    // Three rate requests: park 11, park 13 and park 11 again in 苏州. The city without parks sends
    // none, and picking its placeholder row sends none either.
    expect(t.service.sent(RATE)).toHaveLength(3)
  })

  it('a park without a rate shows "-"; lost connections keep what was shown', async () => {
    const { t, screen } = setup('上海')
    await screen.show()
    // A refused rate is an answer and resets the cells to "-", so the rate of park 11 is not shown
    // under park 12.
    t.service.reply(RATE, refused('该园区暂无折标系数'))
    await screen.choosePark(1)
    expect(screen.state.rate).toEqual(emptyRate())
    t.service.reply(RATE, ok(rateOf('13')))
    await screen.choosePark(2)
    // With the list request failing in the same city, both the choice and its rate stay.
    t.service.fail(LIST)
    await screen.show()
    expect(screen.state.rate).toEqual(rateOf('13'))
    expect(screen.state.chosen).toBe(2)
  })

  it.each([
    ['a refusal', refused('系统繁忙')],
    ['a reply whose data is null', ok(null)],
  ])('%s of the park list is not "暂无可选园区": the placeholder, or the parks shown, stay', async (_name, reply) => {
    const { t, screen } = setup()
    t.service.reply(LIST, reply)
    await screen.show()
    expect(screen.state.parks).toEqual([{ ID: '', Name: '请先选择地区' }])
    t.service.reply(LIST, ok(PARKS))
    await screen.show()
    // The same bad reply again, now with parks on the screen: it must not empty the list or bring
    // the placeholder back.
    t.service.reply(LIST, reply)
    await screen.show()
    expect(screen.state.parks.map((park) => park.ID)).toEqual([11, 12, 13])
  })

  it('the city and the park icon open the city choice', () => {
    const { t, screen } = setup()
    screen.openCityChoice()
    expect(t.nav.log).toEqual(['push /pages/citychoose/citychoose'])
  })
})
