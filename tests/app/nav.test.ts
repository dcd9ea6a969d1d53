/**
 * The page stack over a real router (memory history): what each navigation does to the pages, and
 * the system back action.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/app/router'
import { createNavigation, type AppNavigation } from '@/app/nav'
import { ROUTES, routeUrl, type RoutePath } from '@/common/routeTable'
import type { ScreenModel } from '@/common/screenModel'

/**
 * The first three are tab routes, which form the bottom of the stack. The next three are opened as
 * pages above a tab.
 */
const HOME = '/pages/zhuye/zhuye'
const PARKS = '/pages/garden/garden'
const MINE = '/pages/mycenter/mycenter'
const PARK = '/pages/garden/gardendetail'
const UNIT = '/pages/huxin/huxindetail'
const SEARCH = '/pages/sousuo/sousuo'
// Every screen counts as built here except one, which stays closed.
const UNBUILT = '/pages/jingjiren/zhebiao'
/**
 * Maps a path to its loader; UNBUILT has no entry and so counts as closed. The loaders give empty
 * modules, which is enough because no screen is drawn here.
 */
const built = new Map(ROUTES.filter((r) => r.path !== UNBUILT).map((r) => [r.path, () => Promise.resolve({})]))

/**
 * Builds a fresh router, history and navigation for one test and opens the first address. Exits
 * are counted instead of carried out, and the exits function reads the count at the time it is
 * called.
 */
async function start(first: string = HOME) {
  const log: string[] = []
  let exits = 0
  const history = createMemoryHistory()
  const router = createAppRouter({ debug: (_source, message) => void log.push(message) }, history, built)
  const nav = createNavigation(router, { log: { debug: (_s, message) => void log.push(message) }, exitApp: () => void exits++ })
  await router.push(first)
  await router.isReady()
  // A history step such as router.back() returns no promise to wait for. The first wait drains the
  // work already asked for, the timer gives such a step a turn to arrive, and the second wait
  // covers the work it started.
  const settle = async () => {
    await nav.settled()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nav.settled()
  }
  return { nav, router, history, log, exits: () => exits, settle }
}

const pages = (nav: AppNavigation) => nav.state.pages.map((page) => page.url)

describe('the page stack', () => {
  it('gives every push its own page, also for a route already on the stack, and back retraces them', async () => {
    const { nav, settle } = await start()
    nav.push(routeUrl(UNIT, { hid: 1 }))
    nav.push(routeUrl(PARK, { gid: 7 }))
    nav.push(routeUrl(UNIT, { hid: 2 }))
    // The same address twice in a row. vue-router by itself treats a push to the current address
    // as a duplicate and drops it, yet the stack must gain a page.
    nav.push(routeUrl(UNIT, { hid: 2 }))
    await settle()
    expect(pages(nav)).toEqual([HOME, `${UNIT}?hid=1`, `${PARK}?gid=7`, `${UNIT}?hid=2`, `${UNIT}?hid=2`])
    // The last two pages have equal addresses, so only their keys tell them apart.
    expect(new Set(nav.state.pages.map((page) => page.key)).size).toBe(5)
    const keys = nav.state.pages.map((page) => page.key)
    nav.back()
    await settle()
    nav.back()
    await settle()
    expect(pages(nav)).toEqual([HOME, `${UNIT}?hid=1`, `${PARK}?gid=7`])
    // The pages left are the same pages, not new ones.
    expect(nav.state.pages.map((page) => page.key)).toEqual(keys.slice(0, 3))
    // The number 7 went in through routeUrl and comes back as text, as query values do.
    expect(nav.state.pages[2].query).toEqual({ gid: '7' })
    // Three pages are left, so five steps are more than the stack holds. It stops at its first
    // page and does not run past the start.
    nav.back(5)
    await settle()
    expect(pages(nav)).toEqual([HOME])
  })

  it('hands every screen exactly the text that was sent', async () => {
    const { nav, settle } = await start()
    // Holds the characters a query would spoil if it were encoded too little or decoded twice: a
    // plus that could turn into a blank, a bare percent sign, the separators & = / # ?, and blanks
    // at both ends.
    const tricky = { oid: 'a+b c&d=e%f/中文#?', cindex: '  2 ' }
    nav.push(routeUrl('/pages/kehu/kehuxinxi', tricky))
    await settle()
    expect(nav.front.value?.query).toEqual(tricky)
  })

  it('reads a history step it did not ask for: browser back pops, an edited address shows a fresh page', async () => {
    const { nav, router, settle } = await start()
    nav.push(routeUrl(PARK, { gid: 1 }))
    nav.push(routeUrl(UNIT, { hid: 1 }))
    await settle()
    const unitKey = nav.front.value?.key
    // The address bar edited on the open unit: same screen, another record, a new page in its place.
    await router.replace(`${UNIT}?hid=9`)
    await settle()
    expect(pages(nav)).toEqual([HOME, `${PARK}?gid=1`, `${UNIT}?hid=9`])
    expect(nav.front.value?.key).not.toBe(unitKey)
    expect(nav.front.value?.query).toEqual({ hid: '9' })
    // The edited address took the place of the unit's history entry, so one step back reaches the
    // park and not the unit with hid=1.
    router.back()
    await settle()
    expect(pages(nav)).toEqual([HOME, `${PARK}?gid=1`])
  })

  it('shows a tab route reached by an edited address or a forward step as its tab, not as an empty page above others', async () => {
    const { nav, router, settle } = await start()
    nav.push(SEARCH)
    await settle()
    await router.replace(MINE)
    await settle()
    expect(pages(nav)).toEqual([MINE])
    // HOME is no longer in the page stack but is kept as a tab. The tabs stand in the order they
    // were first opened.
    expect(nav.state.tabs.map((tab) => tab.path)).toEqual([HOME, MINE])
    nav.push(SEARCH)
    await settle()
    await router.push(PARKS)
    await settle()
    expect(pages(nav)).toEqual([PARKS])
    expect(nav.state.tabs.map((tab) => tab.path)).toEqual([HOME, MINE, PARKS])
    // A lone screen opened by a relaunch, its address then edited to a tab route.
    nav.relaunch(SEARCH)
    await settle()
    await router.replace(HOME)
    await settle()
    expect(pages(nav)).toEqual([HOME])
    // The relaunch emptied the tab list, so HOME is the only entry, although MINE and PARKS had
    // been open before.
    expect(nav.state.tabs.map((tab) => tab.path)).toEqual([HOME])
  })

  it('replace swaps the top page; relaunch leaves one page and no tab screen', async () => {
    const { nav, settle } = await start()
    nav.switchTab(PARKS)
    await settle()
    nav.push(SEARCH)
    // Called without waiting for the push. The replace must still act on the search page, so the
    // calls have to take effect in order: PARKS, then SEARCH on top, then PARK in its place.
    nav.replace(routeUrl(PARK, { gid: 3 }))
    await settle()
    expect(pages(nav)).toEqual([PARKS, `${PARK}?gid=3`])
    expect(nav.state.tabs.map((tab) => tab.path)).toEqual([HOME, PARKS])
    const generation = nav.state.generation
    nav.relaunch('/pages/sfchoose/sfchoose')
    await settle()
    expect(pages(nav)).toEqual(['/pages/sfchoose/sfchoose'])
    expect(nav.state.tabs).toEqual([])
    expect(nav.state.generation).toBe(generation + 1)
    expect(nav.canGoBack()).toBe(false)
  })

  it('switches tabs by closing the screens above them; the tab screens stay the same pages', async () => {
    const { nav, settle } = await start()
    const homeKey = nav.front.value?.key
    nav.push(routeUrl(PARK, { gid: 1 }))
    nav.push(routeUrl(UNIT, { hid: 1 }))
    nav.switchTab(MINE)
    await settle()
    expect(pages(nav)).toEqual([MINE])
    nav.switchTab(HOME)
    await settle()
    // An equal key means the home screen was kept while MINE was in front, not built anew.
    expect(nav.front.value?.key).toBe(homeKey)
    expect(nav.state.tabs.map((tab) => tab.path)).toEqual([HOME, MINE])
  })

  it.each([
    { name: 'a typo in the address', url: '/pages/garden/gardendetial?gid=1' },
    { name: 'another site', url: 'https://elsewhere.example/pages/garden/garden' },
    { name: 'a screen not built yet', url: UNBUILT },
  ])('refuses $name and stays where it is', async ({ url }) => {
    const { nav, settle } = await start()
    nav.push(routeUrl(PARK, { gid: 1 }))
    await settle()
    // The cast gets round the compile-time check of the path, so that the refusal at run time is
    // what is tested.
    nav.push(url as RoutePath)
    await settle()
    expect(pages(nav)).toEqual([HOME, `${PARK}?gid=1`])
  })

  it('lands on home when the first address is no screen of the app', async () => {
    const { nav } = await start('/pages/nothing/here')
    expect(pages(nav)).toEqual([HOME])
  })
})

describe('the system back action', () => {
  const model = (answer: boolean): ScreenModel & { asked: number } => {
    const m = {
      asked: 0,
      backPress() {
        m.asked++
        return answer
      },
    }
    return m
  }

  // With PARK above HOME, a screen that lets go is popped and nothing exits. With HOME alone, the
  // same answer leaves the page where it is and exits once. A screen that keeps the action changes
  // neither.
  it.each([
    { name: 'a screen that keeps the action', stack: [PARK], keeps: true, pages: [HOME, PARK], exits: 0 },
    { name: 'a screen that lets it go', stack: [PARK], keeps: false, pages: [HOME], exits: 0 },
    { name: 'a tab screen with nothing behind', stack: [], keeps: false, pages: [HOME], exits: 1 },
    { name: 'a tab screen that keeps the action', stack: [], keeps: true, pages: [HOME], exits: 0 },
  ])('on $name: goes back or leaves the app, never both', async ({ stack, keeps, pages: expected, exits }) => {
    const t = await start()
    for (const path of stack) t.nav.push(path as RoutePath)
    await t.settle()
    const front = model(keeps)
    // Registered only after settle, because the key must be that of the page now in front.
    t.nav.register(t.nav.front.value!.key, front)
    t.nav.systemBack('key')
    await t.settle()
    expect(front.asked).toBe(1)
    expect(pages(t.nav).map((url) => url.split('?')[0])).toEqual(expected)
    expect(t.exits()).toBe(exits)
  })

  it('a relaunched screen with nothing behind: the key leaves the app, the title-bar arrow goes home', async () => {
    const t = await start()
    t.nav.relaunch(routeUrl(PARK, { gid: 1 }))
    await t.settle()
    t.nav.systemBack('swipe')
    await t.settle()
    expect(pages(t.nav)).toEqual([`${PARK}?gid=1`])
    t.nav.systemBack('bar')
    await t.settle()
    expect(pages(t.nav)).toEqual([HOME])
    t.nav.systemBack('key')
    // The count covers all three actions. As it is 1, the swipe and the arrow did not exit, and
    // this key press did, at once and without waiting for settle.
    expect(t.exits()).toBe(1)
  })

  it("the browser's back from the recommendations lands on the home tab, not on the submitted wizard", async () => {
    const t = await start(MINE)
    const wizard = ['/pages/bangwoxuanzhi/bangwoxuanzhi', '/pages/bangwoxuanzhi/diyibu', '/pages/bangwoxuanzhi/disibu'] as const
    for (const step of wizard) t.nav.push(step)
    t.nav.push('/pages/mycenter/tuijianhaofang')
    await t.settle()
    // The entry behind the recommendations is the wizard's last step, so a plain pop would show it
    // again.
    t.router.back()
    await t.settle()
    expect(pages(t.nav)).toEqual([HOME])
    // HOME was never opened in this run; the step back created its tab after MINE.
    expect(t.nav.state.tabs.map((tab) => tab.path)).toEqual([MINE, HOME])
    // Any other screen's browser back still pops one page.
    t.nav.push(SEARCH)
    t.nav.push(routeUrl(PARK, { gid: 3 }))
    await t.settle()
    t.router.back()
    await t.settle()
    expect(pages(t.nav)).toEqual([HOME, SEARCH])
  })

  it('an open dialog takes the action first', async () => {
    const t = await start()
    t.nav.push(SEARCH)
    await t.settle()
    let open = true
    // Returning true takes the action, returning false passes it on. The first key press therefore
    // only closes the dialog, and the second one reaches the stack and pops the search page.
    t.nav.addBackInterceptor(() => {
      if (!open) return false
      open = false
      return true
    })
    t.nav.systemBack('key')
    await t.settle()
    expect(pages(t.nav)).toEqual([HOME, SEARCH])
    t.nav.systemBack('key')
    await t.settle()
    expect(pages(t.nav)).toEqual([HOME])
  })
})
