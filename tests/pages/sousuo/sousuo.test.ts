/*
 * Tests the search screen, whose result is not a list of its own: a search stores the keyword and
 * switches to the park tab. The history exists in two forms, a stored list that may contain
 * repeats and a shown list without them, and several tests compare the two after the same action.
 * The popular parks are loaded separately and silently, and the section simply stays empty when
 * that fails.
 */
import { describe, expect, it } from 'vitest'
import { createSousuo, popularParks, uniqueHistory } from '@/pages/sousuo/sousuo'
import { createTestContext, ok } from '../../support/context'

function setup(hirtorykey?: unknown) {
  // An undefined argument leaves the key out of storage altogether. The cast lets the cases store
  // values that are no list of strings, which the screen has to tolerate.
  const t = createTestContext({ storage: hirtorykey === undefined ? {} : { hirtorykey: hirtorykey as string[] } })
  const screen = createSousuo(t.ctx)
  screen.show()
  return { t, screen }
}

describe('the search history', () => {
  // Repeats keep their first position, entries that are not strings are dropped, and a value that
  // is not a list counts as no history.
  it.each([
    { stored: undefined, shown: [] },
    { stored: [], shown: [] },
    { stored: ['园', '厂房', '园', '仓库', '厂房'], shown: ['园', '厂房', '仓库'] },
    { stored: 'not a list', shown: [] },
    { stored: ['园', 3, null, '园'], shown: ['园'] },
  ])('stored $stored shows $shown', ({ stored, shown }) => {
    expect(setup(stored).screen.state.history).toEqual(shown)
  })

  it('keeps the newest occurrence first', () => {
    expect(uniqueHistory(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c'])
  })

  it('searching "园" twice stores it twice and shows it once', () => {
    const { t, screen } = setup(['厂房'])
    screen.search('园')
    screen.show()
    screen.search('  园 ')
    screen.show()
    // Each search adds its trimmed keyword at the front without looking for an older one: ['厂房']
    // becomes ['园', '厂房'] and then ['园', '园', '厂房']. Repeats are removed only for display.
    expect(t.stored.get('hirtorykey')).toEqual(['园', '园', '厂房'])
    expect(screen.state.history).toEqual(['园', '厂房'])
  })

  it('a repeat moves to the front: the stored list keeps the old occurrence, the shown one drops it', () => {
    const { t, screen } = setup(['厂房', '园'])
    screen.search('园')
    screen.show()
    expect(t.stored.get('hirtorykey')).toEqual(['园', '厂房', '园'])
    expect(screen.state.history).toEqual(['园', '厂房'])
  })

  it('clearing empties the shown and the stored history; cancelling keeps both', async () => {
    const { t, screen } = setup(['园', '厂房'])
    t.ui.answerSheet(-1)
    // Not awaited yet, so that sheetShown can be seen as true while the sheet is still open.
    const cancelled = screen.openClear()
    expect(screen.state.sheetShown).toBe(true)
    await cancelled
    expect(screen.state).toMatchObject({ sheetShown: false, history: ['园', '厂房'] })
    expect(t.ui.sheets).toEqual([['清空']])
    expect(t.ui.sheetTitles).toEqual(['确认清空搜索历史吗？'])
    t.ui.answerSheet(0)
    await screen.openClear()
    expect(screen.state).toMatchObject({ sheetShown: false, history: [] })
    // Clearing stores an empty list; the key itself remains.
    expect(t.stored.get('hirtorykey')).toEqual([])
  })
})

describe('searching', () => {
  it('stores the trimmed keyword, puts it first in the stored history and switches to the park tab', () => {
    const { t, screen } = setup(['厂房'])
    screen.search('  独栋 厂房 ')
    // Only the outer blanks go; the space between the two words is part of the keyword.
    expect(screen.state.key).toBe('独栋 厂房')
    expect(t.stored.get('keywords')).toBe('独栋 厂房')
    expect(t.stored.get('hirtorykey')).toEqual(['独栋 厂房', '厂房'])
    expect(t.nav.log).toEqual(['switchTab /pages/garden/garden'])
  })

  it.each(['', '   '])('an empty input %j stores an empty keyword, leaves the history and opens the park tab', (text) => {
    const { t, screen } = setup(['园'])
    screen.search(text)
    // The empty keyword is written, not skipped, so a keyword left from an earlier search is
    // overwritten.
    expect(t.stored.get('keywords')).toBe('')
    expect(t.stored.get('hirtorykey')).toEqual(['园'])
    expect(t.nav.log).toEqual(['switchTab /pages/garden/garden'])
  })

  it('a history entry is stored trimmed as the keyword, the history unchanged', () => {
    const { t, screen } = setup([' 园 ', '厂房'])
    screen.chooseHistory(' 园 ')
    expect(t.stored.get('keywords')).toBe('园')
    // Choosing an entry neither moves it to the front nor rewrites it: the stored text keeps its
    // blanks although the keyword loses them.
    expect(t.stored.get('hirtorykey')).toEqual([' 园 ', '厂房'])
    expect(t.nav.log).toEqual(['switchTab /pages/garden/garden'])
  })

  it('keeps the input trimmed; "取消" goes back', () => {
    const { t, screen } = setup()
    screen.input('  园区 ')
    expect(screen.state.key).toBe('园区')
    screen.clearKey()
    expect(screen.state.key).toBe('')
    screen.cancel()
    expect(t.nav.log).toEqual(['back 1'])
  })
})

describe('the popular parks', () => {
  const LIST = '/api/Weixin/GetGardenList'

  it("asks once for the current city's parks, silently, and offers the first six named parks each once", async () => {
    // Nine rows with one blank name and one repeated ID leave seven usable parks. The limit of six
    // then drops 园区8.
    const rows = [
      { ID: 1, Name: '崇川智造产业园' },
      { ID: 2, Name: ' ' },
      { ID: 1, Name: '崇川智造产业园' },
      ...[3, 4, 5, 6, 7, 8].map((ID) => ({ ID, Name: `园区${ID}` })),
    ]
    const t = createTestContext({ storage: { currentCity: '苏州' }, replies: { [LIST]: ok(rows) } })
    const screen = createSousuo(t.ctx)
    // Kept as a promise so that the loading flag can be checked before the reply arrives.
    const loading = screen.load()
    expect(screen.state.popularLoading).toBe(true)
    await loading
    expect(screen.state.popularLoading).toBe(false)
    // One pair in the result means one request. Without a keyword, KeywordsVal goes out as a
    // single space, not as an empty string.
    expect(t.service.sent(LIST).map((sent) => [sent.body.City, sent.body.KeywordsVal])).toEqual([['苏州', ' ']])
    expect(t.ui.loadingLog).toEqual([])
    expect(screen.state.popular.map((park) => park.Name)).toEqual(['崇川智造产业园', '园区3', '园区4', '园区5', '园区6', '园区7'])
    // Index 1 is 园区3, because the blank and the repeated row were removed before it; hence gid=3.
    screen.openPark(screen.state.popular[1])
    expect(t.nav.log).toEqual(['push /pages/garden/gardendetail?gid=3'])
  })

  it.each([
    ['a lost connection', undefined],
    ['a reply without a list', ok(null)],
  ])('%s leaves the section out', async (_name, reply) => {
    const t = createTestContext({ replies: reply ? { ['/api/Weixin/GetGardenList']: reply } : {} })
    // The first case has no prepared reply and fails the connection instead; the second answers
    // normally but with null where the list belongs.
    if (!reply) t.service.fail('/api/Weixin/GetGardenList')
    const screen = createSousuo(t.ctx)
    await screen.load()
    expect(t.service.sent('/api/Weixin/GetGardenList')[0].body.City).toBe('南通')
    expect(screen.state.popular).toEqual([])
  })

  it.each([
    [null, []],
    [[{ ID: '9', Name: '启东' }, { Name: '无编号' }, { ID: 10 }], [{ ID: '9', Name: '启东' }]],
  ] as const)('popularParks(%j)', (rows, parks) => {
    // Null gives an empty list, and a row needs both an ID and a name to be offered. The ID may be
    // a string and is passed on unchanged.
    expect(popularParks(rows)).toEqual(parks)
  })
})
