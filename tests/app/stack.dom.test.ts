/**
 * The app drawn with its page stack over a memory history and small stand-in screens: the screen
 * lifecycle (`useScreen`) and the system back key, pressed through the platform port.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import App from '@/app/App.vue'
import { createAppRouter } from '@/app/router'
import { createNavigation } from '@/app/nav'
import { createOverlays } from '@/app/overlays'
import { screenResolverKey } from '@/app/screenComponents'
import { useScreen } from '@/view/useScreen'
import { ROUTES, routeUrl, type RoutePath } from '@/common/routeTable'
import type { Query } from '@/common/routeAddress'
import type { ScreenModel } from '@/common/screenModel'
import { createTestContext } from '../support/context'

const HOME = '/pages/zhuye/zhuye'
const UNIT = '/pages/huxin/huxindetail'
const INTRO = '/pages/jjrsq/jjrsq'
const SEARCH = '/pages/sousuo/sousuo'
const PARK = '/pages/garden/gardendetail'

/** What every stand-in screen's model was asked, in order: "load <path> <query>", "show <path>", … */
let calls: string[] = []
let disposed: string[] = []
const interceptors = new Set([INTRO])

function standIn(path: string) {
  return defineComponent({
    setup() {
      const model = useScreen((ctx): ScreenModel => {
        const said = (what: string) => void calls.push(`${what} ${path}`)
        return {
          load: (query: Query) => void calls.push(`load ${path} ${JSON.stringify(query)}`),
          show: () => said('show'),
          unload: () => said('unload'),
          backPress: interceptors.has(path)
            ? () => {
                said('backPress')
                ctx.nav.switchTab(HOME)
                // True reports the press as handled, so the ordinary step back is not taken on top
                // of the switch to the home tab.
                return true
              }
            : undefined,
          scope: { dispose: () => void disposed.push(path) } as unknown as ScreenModel['scope'],
        }
      })
      return () => h('div', { 'data-screen': path }, String(Boolean(model)))
    },
  })
}
/**
 * Built once for each route, so that the router and the screen resolver in boot hand out the same
 * component for a path.
 */
const standIns = new Map(ROUTES.map((route) => [route.path, standIn(route.path)]))

let wrapper: VueWrapper | null = null
// The app is attached to document.body, so without unmounting its elements and listeners would
// live on into the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function boot(opening: { shellPainted?: () => Promise<void>; start?: () => void } = {}) {
  // Both lists belong to the module and have to be emptied, or the calls of a former test would
  // count in this one.
  calls = []
  disposed = []
  const t = createTestContext({ platform: 'android' })
  const built = new Map(ROUTES.map((route) => [route.path, () => Promise.resolve(standIns.get(route.path)!)]))
  const router = createAppRouter(t.ctx.platform.log, createMemoryHistory(), built)
  const navigation = createNavigation(router, { log: t.ctx.platform.log, exitApp: () => t.ctx.platform.system.exitApp() })
  // Real navigation replaces the recording one of the test context, so ctx.nav inside a screen
  // model moves this router.
  const ctx = { ...t.ctx, nav: navigation }
  // A memory history brings no address from a browser, so the entry route is pushed and awaited
  // before the app is mounted.
  await router.push(HOME)
  await router.isReady()
  wrapper = mount(App, {
    props: { ctx, navigation, overlays: createOverlays(), askConsent: false, start: opening.start ?? (() => undefined), shellPainted: opening.shellPainted ?? (() => Promise.resolve()) },
    global: { plugins: [router], provide: { [screenResolverKey as symbol]: (path: RoutePath) => standIns.get(path) ?? null } },
    attachTo: document.body,
  })
  const settle = async () => {
    // One navigation can draw a screen whose code then navigates or resolves further promises, so
    // a single wait may end too early; the rounds alternate between both kinds of work.
    for (let i = 0; i < 5; i++) {
      await navigation.settled()
      await flushPromises()
    }
  }
  await settle()
  const front = () => wrapper!.find('[data-page="front"] [data-screen]').attributes('data-screen')
  return { t, navigation, settle, front, screens: () => wrapper!.findAll('[data-screen]').map((el) => el.attributes('data-screen')) }
}

describe('the first render', () => {
  it('draws the shell first, and the entry screen and the shell start-up only once the shell is painted', async () => {
    let paint = () => {}
    // The executor runs at once, so paint is the resolver before boot is called.
    const painted = new Promise<void>((resolve) => (paint = resolve))
    let started = 0
    const app = await boot({ shellPainted: () => painted, start: () => void started++ })
    expect(wrapper!.find('[data-test="tab-bar"]').exists()).toBe(true)
    // The tab bar is already drawn, but until the paint resolves no screen exists, no model has
    // loaded and start has not been called.
    expect(app.screens()).toEqual([])
    expect(calls).toEqual([])
    expect(started).toBe(0)
    paint()
    await app.settle()
    expect(app.screens()).toEqual([HOME])
    expect(calls).toEqual([`load ${HOME} {}`, `show ${HOME}`])
    expect(started).toBe(1)
  })
})

describe('the screen lifecycle', () => {
  it('loads once with its own query, shows on every entry and on return from the background, ends with unload and its scope', async () => {
    const app = await boot()
    expect(calls).toEqual([`load ${HOME} {}`, `show ${HOME}`])
    app.navigation.push(routeUrl(UNIT, { hid: 'a&b' }))
    await app.settle()
    // The value a&b survives as one parameter because routeUrl encodes it; a bare ampersand in the
    // address would split it in two.
    expect(calls.slice(2)).toEqual([`load ${UNIT} {"hid":"a&b"}`, `show ${UNIT}`])
    calls = []
    app.t.lifecycle.setForeground(false)
    await app.settle()
    app.t.lifecycle.setForeground(true)
    await app.settle()
    // Only the screen in front is shown again.
    expect(calls).toEqual([`show ${UNIT}`])
    calls = []
    app.t.lifecycle.pressBack()
    await app.settle()
    // The uncovered screen is shown before the closed one is unloaded. It is not loaded a second
    // time, since it stayed alive underneath.
    expect(calls).toEqual([`show ${HOME}`, `unload ${UNIT}`])
    expect(disposed).toEqual([UNIT])
    expect(app.front()).toBe(HOME)
  })
})

describe('a stored push launch', () => {
  it('is removed by the first show of a screen the table marks, and kept by the others', async () => {
    const app = await boot()
    app.t.ctx.storage.set('appLaunchedByPush', { payload: { Murl: '/pages/garden/gardendetail?gid=1' } })
    // The search screen has no such mark in the table, so passing through it must keep the stored
    // launch; the park screen pushed next has one.
    app.navigation.push(SEARCH)
    await app.settle()
    expect(app.t.stored.has('appLaunchedByPush')).toBe(true)
    app.navigation.push(routeUrl(PARK, { gid: 1 }))
    await app.settle()
    expect(app.t.stored.has('appLaunchedByPush')).toBe(false)
    // Later shows leave a new one alone.
    app.t.ctx.storage.set('appLaunchedByPush', { payload: { Murl: '/pages/xiaoxi/xiaoxi' } })
    // Covering the park screen and going back gives it a second show, and the removal belongs to
    // its first show alone.
    app.navigation.push(SEARCH)
    await app.settle()
    app.navigation.back()
    await app.settle()
    expect(app.front()).toBe(PARK)
    expect(app.t.stored.has('appLaunchedByPush')).toBe(true)
  })
})

describe('the back key', () => {
  it('goes back one page on a stacked screen, and leaves the app on a tab screen', async () => {
    const app = await boot()
    app.navigation.push(routeUrl(UNIT, { hid: 1 }))
    // The same path with another query is a page of its own, so two unit screens lie on the stack.
    // The second push does not wait for the first to finish.
    app.navigation.push(routeUrl(UNIT, { hid: 2 }))
    await app.settle()
    expect(app.screens()).toEqual([HOME, UNIT, UNIT])
    app.t.lifecycle.pressBack()
    await app.settle()
    expect(app.screens()).toEqual([HOME, UNIT])
    expect(app.t.system.exited).toBe(0)
    app.t.lifecycle.pressBack()
    await app.settle()
    expect(app.front()).toBe(HOME)
    expect(app.t.system.exited).toBe(0)
    // Home is the bottom of the stack, so this third press asks the system to exit. The screen
    // itself stays drawn.
    app.t.lifecycle.pressBack()
    await app.settle()
    expect(app.t.system.exited).toBe(1)
    expect(app.screens()).toEqual([HOME])
  })

  it('a screen that intercepts it leads to the home tab, once, and the app stays open', async () => {
    const app = await boot()
    // Another tab is opened first, so that ending up on home can only come from the interceptor; a
    // plain step back would lead to this tab.
    app.navigation.switchTab('/pages/mycenter/mycenter')
    await app.settle()
    app.navigation.push(INTRO)
    await app.settle()
    app.t.lifecycle.pressBack()
    await app.settle()
    // Switching tabs also closes the intercepting page, and that closing must not ask its
    // backPress again.
    expect(calls.filter((call) => call.startsWith('backPress'))).toEqual([`backPress ${INTRO}`])
    expect(app.front()).toBe(HOME)
    expect(app.t.system.exited).toBe(0)
    // The tab screens stayed alive under the screen that closed.
    expect(app.screens()).toEqual([HOME, '/pages/mycenter/mycenter'])
  })

  it('after a relaunch nothing is left to go back to, and no page of the old stack stays drawn', async () => {
    const app = await boot()
    app.navigation.push(routeUrl(UNIT, { hid: 1 }))
    await app.settle()
    app.navigation.relaunch('/pages/sfchoose/sfchoose')
    await app.settle()
    // The former home tab is gone as well, although tab screens otherwise stay alive.
    expect(app.screens()).toEqual(['/pages/sfchoose/sfchoose'])
    app.t.lifecycle.pressBack()
    await app.settle()
    // With an empty stack beneath it, a screen that is no home tab also leaves the app on the
    // first press.
    expect(app.t.system.exited).toBe(1)
    expect(app.screens()).toEqual(['/pages/sfchoose/sfchoose'])
  })
})
