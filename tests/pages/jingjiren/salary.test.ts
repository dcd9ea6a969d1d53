/*
 * Checks how a leaderboard is split into a podium and a list, how its amounts are added, and how
 * the screen keeps or replaces the board between loads. The pure functions are tested on boards
 * made by the board helper; the screen tests then send the same twelve entries through a fake
 * service. Totals are added in whole cents and appear on the screen as a decimal string.
 */
import { describe, expect, it } from 'vitest'
import { boardTotalCents, createSalary, podium, ranksBelow } from '@/pages/jingjiren/salary'
import type { LeaderboardEntry } from '@contract/records'
import { showsEmpty, showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused } from '../../support/context'

const PATH = '/api/Weixin/GetPaiList'

/**
 * Names follow the position in the array, so a name in a result tells where its entry stood on the
 * board.
 */
const board = (amounts: Array<string | number>): LeaderboardEntry[] =>
  amounts.map((Amount, i) => ({ Name: `经纪人${i + 1}`, HeadUrl: `/h/${i + 1}.png`, Amount }))

const TWELVE = board(['98000', '86500.5', 72000, '64000', '51000', 42000.25, '39000', '28000', '17000', '9000', '800', '0.1'])

describe('the podium and the list', () => {
  it('twelve entries: podium 2-1-3, ranks 4 to 10 below, 11 and 12 counted but not shown', () => {
    // The places come in display order, second, first, third, and not in order of rank.
    expect(podium(TWELVE).map((place) => [place.rank, place.entry?.Name])).toEqual([
      [2, '经纪人2'],
      [1, '经纪人1'],
      [3, '经纪人3'],
    ])
    expect(ranksBelow(TWELVE).map(({ rank, entry }) => `${rank}:${entry.Name}`)).toEqual([
      '4:经纪人4',
      '5:经纪人5',
      '6:经纪人6',
      '7:经纪人7',
      '8:经纪人8',
      '9:经纪人9',
      '10:经纪人10',
    ])
    // All twelve amounts are added, also those of ranks 11 and 12: 507300.85 makes 50730085 cents.
    expect(boardTotalCents(TWELVE)).toBe(50730085)
  })

  // The podium has three places even on a short board; an unfilled one has no entry. A single
  // entry therefore sits in the middle, between two nulls.
  it.each([
    [[], [null, null, null], 0],
    [['100'], [null, '经纪人1', null], 10000],
    [['100', '50.5'], ['经纪人2', '经纪人1', null], 15050],
  ])('%j: podium %j, total %i cents, empty list below', (amounts, places, total) => {
    const list = board(amounts)
    expect(podium(list).map((place) => place.entry?.Name ?? null)).toEqual(places)
    expect(ranksBelow(list)).toEqual([])
    expect(boardTotalCents(list)).toBe(total)
  })

  // 0.1 and 0.2 give 10 + 20 = 30 cents, free of the floating-point remainder of 0.1 + 0.2. Text
  // that is no number and empty text count as 0, so the third row is just the 5.
  it.each([
    [['0.1', '0.2'], 30],
    [['10', '20'], 3000], // added, not joined into "1020"
    [['abc', '', '5'], 500],
  ])('amounts %j add to %i cents', (amounts, total) => {
    expect(boardTotalCents(board(amounts))).toBe(total)
  })
})

describe('the leaderboard screen', () => {
  it('shows the same total on every show and keeps the board when the connection drops', async () => {
    const t = createTestContext({ replies: { '/api/Weixin/GetPaiList': ok(TWELVE) } })
    const screen = createSalary(t.ctx)
    await screen.show()
    expect(screen.state.total).toBe('507300.85')
    await screen.show()
    // Each show computes the total afresh; adding to the earlier one would double it here.
    expect(screen.state.total).toBe('507300.85')
    expect(t.service.sent('/api/Weixin/GetPaiList').map((sent) => sent.body)).toEqual([{}, {}])
    t.service.fail('/api/Weixin/GetPaiList')
    await screen.show()
    expect(screen.state.list).toHaveLength(12)
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/jingjiren/salary'])
  })

  type T = ReturnType<typeof createTestContext>
  it.each([
    ['a transport failure', (t: T) => t.service.fail(PATH)],
    ['a refusal without a list', (t: T) => t.service.reply(PATH, refused('系统繁忙'))],
    ['a reply whose data is null', (t: T) => t.service.reply(PATH, ok(null))],
  ])('%s: the retry state in place of an empty board at first, the board kept after a good load', async (_name, breakIt) => {
    const t = createTestContext()
    const screen = createSalary(t.ctx)
    breakIt(t)
    await screen.show()
    // With nothing loaded before, a failure must offer the retry, although the list is as empty as
    // that of an empty board.
    expect([showsRetry(screen.boardLoad), showsEmpty(screen.boardLoad, 0)]).toEqual([true, false])
    t.service.reply(PATH, ok(TWELVE))
    await screen.reload()
    breakIt(t)
    await screen.show()
    expect([screen.state.list.length, screen.state.total, showsRetry(screen.boardLoad)]).toEqual([12, '507300.85', false])
    // An empty list in a good reply is a real answer: unlike a failure, it replaces the twelve
    // entries and brings the total down to '0'.
    t.service.reply(PATH, ok([]))
    await screen.show()
    expect([showsEmpty(screen.boardLoad, screen.state.list.length), screen.state.total]).toEqual([true, '0'])
  })
})
