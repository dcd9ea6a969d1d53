/*
 * Runs the browsing-record screen against a fake service and checks what it requests, how it
 * groups the reply, and when it shows the retry state, the empty state or the rows. setup gives
 * one context to both the test and the screen, so a test steers the screen through the replies on
 * t and reads the outcome from screen.state, t.service and t.nav. A reply has to be set before the
 * show or reload that should receive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FootprintRecord } from '@contract/records'
import { createKehufoot, footprintPlace } from '@/pages/kehu/kehufoot'
import { showsEmpty, showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused } from '../../support/context'

const LIST = '/api/Weixin/GetCusFootListbycus'
const SIGNED_IN = { userinfo: { ID: 12, Tel: '13700000012' }, mobile: '137 0000 0012', mobilereal: '13700000012', tokend: 'tok' }
const at = (Createtime: string, ParKID: number): FootprintRecord => ({ Createtime, GardenName: `园${ParKID}`, CkPrice: 3800, ParKID })

function setup() {
  const t = createTestContext({
    storage: SIGNED_IN,
    replies: { [LIST]: ok([at('2026-12-21', 1), at('2026-12-20', 2), at('2026-12-21', 3)]) },
  })
  return { t, screen: createKehufoot(t.ctx) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the browsing record', () => {
  it("asks for the user's own records on every show and groups them by time text", async () => {
    const { t, screen } = setup()
    await screen.show()
    // Changing the reply leaves the rows already shown alone; the new list arrives with the next
    // show.
    t.service.reply(LIST, ok([at('2026-12-22', 4)]))
    // Rows 1 and 3 share a date without being neighbours in the reply, so grouping has to gather
    // by key, with groups in order of first appearance.
    expect(screen.state.groups.map((group) => [group.key, group.rows.map((row) => row.ParKID)])).toEqual([
      ['2026-12-21', [1, 3]],
      ['2026-12-20', [2]],
    ])
    await screen.show()
    // The numeric user ID 12 goes out as text.
    expect(t.service.sent(LIST).map((sent) => sent.body)).toEqual([{ CID: '12' }, { CID: '12' }])
    expect(screen.state.groups.map((group) => group.key)).toEqual(['2026-12-22'])
  })

  type T = ReturnType<typeof setup>['t']
  it.each([
    ['a transport failure', (t: T) => t.service.fail(LIST)],
    ['a refusal without a list', (t: T) => t.service.reply(LIST, refused('系统繁忙'))],
    ['a reply whose data is null', (t: T) => t.service.reply(LIST, ok(null))],
  ])('%s: the retry state at first (not "暂无浏览记录"), the rows kept after a good load', async (_name, breakIt) => {
    const { t, screen } = setup()
    breakIt(t)
    await screen.show()
    expect([showsRetry(screen.listLoad), showsEmpty(screen.listLoad, screen.state.records.length)]).toEqual([true, false])
    t.service.reply(LIST, ok([at('2026-12-21', 1)]))
    await screen.reload()
    expect([screen.state.records.length, showsRetry(screen.listLoad)]).toEqual([1, false])
    breakIt(t)
    await screen.show()
    expect([screen.state.records.length, showsRetry(screen.listLoad)]).toEqual([1, false])
    // An empty list is a good answer, unlike null: it replaces the kept row and turns on the empty
    // state.
    t.service.reply(LIST, ok([]))
    await screen.show()
    expect(showsEmpty(screen.listLoad, screen.state.records.length)).toBe(true)
  })

  it('a row opens its park; the place line runs city and district together', () => {
    const { t, screen } = setup()
    screen.open(at('2026-12-21', 9))
    expect(t.nav.log).toEqual(['push /pages/garden/gardendetail?gid=9'])
    expect(footprintPlace({ ...at('', 1), City: '南通', District: '崇川区', Mianji: 52000 })).toBe('南通崇川区 | 52000㎡')
  })
})
