/**
 * The page stack behind the `NavPort`, over vue-router's hash history.
 *
 * Every page is an entry of its own (key, route, decoded query, history position), so a push always
 * adds a page, also for a route the stack already holds. The five tab screens sit at the bottom, one
 * entry per tab, kept alive once shown until a relaunch; stacked screens cover them. The browser's
 * history follows the stack: a push is a history push, back is `history.go(-n)`, and a history step
 * the app did not ask for (the browser's back and forward, an edited address) is read from its delta:
 * back pops the pages above the position it lands on, forward and an edited address show the new
 * address as a fresh page.
 *
 * The system back action (back key, title-bar arrow, edge swipe) goes through `systemBack` only: the
 * screen in front may intercept it (`backPress`), otherwise one page closes, and on the last page the
 * back key leaves the app.
 */
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import type { Router } from 'vue-router'
import type { LogPort, NavPort } from '@/platform/ports'
import type { ScreenModel } from '@/common/screenModel'
import { parseRouteUrl } from '@/common/routeAddress'
import { HOME_ROUTE, findRoute, outsideRoute, type RoutePath, type RouteUrl } from '@/common/routeTable'
import type { BackSource, PageEntry } from '@/view/pageEntry'

export type { BackSource, PageEntry }

export interface StackState {
  /** Bottom first. When the bottom page is a tab screen, the tab shell is drawn under the others. */
  pages: PageEntry[]
  /** The tab screens alive, one per tab, in the order first shown. */
  tabs: PageEntry[]
  /** Bumped by every relaunch: nothing drawn before it survives. */
  generation: number
  /** How the last change moved: the outlet slides accordingly. */
  direction: 'forward' | 'back' | 'none'
}

export interface AppNavigation extends NavPort {
  readonly state: StackState
  /** The page in front (the current tab screen when no screen covers the tabs). */
  readonly front: ComputedRef<PageEntry | undefined>
  /** False while the app is in the background. */
  readonly foreground: Readonly<Ref<boolean>>
  /** The app went to the background (false) or came back (true): the front screen is shown again on return. */
  setForeground(active: boolean): void
  /** Whether a page lies behind the one in front. */
  canGoBack(): boolean
  /** The system back action: the front screen's `backPress`, else back one page, else (back key) leave the app. */
  systemBack(source: BackSource): void
  /** The model of the page `key`, asked by `systemBack`; returns the unregistration. */
  register(key: string, model: ScreenModel): () => void
  /** Runs before the screen's `backPress` (an open dialog closes first); return true when it used the action. */
  addBackInterceptor(intercept: () => boolean): () => void
  /** Resolves once every navigation asked for so far has been applied. */
  settled(): Promise<void>
}

export interface NavigationDeps {
  log: LogPort
  exitApp(): void
}

type Intent = 'push' | 'replace' | 'relaunch' | 'tab'

/** How long a history step may take before the stack stops waiting for it (the browser had nowhere to go). */
const HISTORY_STEP_WAIT_MS = 1000

export function createNavigation(router: Router, deps: NavigationDeps): AppNavigation {
  const { log } = deps
  const state = reactive<StackState>({ pages: [], tabs: [], generation: 0, direction: 'none' })
  const foreground = ref(true)
  const front = computed(() => state.pages[state.pages.length - 1])
  const screens = new Map<string, ScreenModel>()
  const interceptors: Array<() => boolean> = []
  let nextKey = 0
  let pending: Intent | null = null
  let popDelta: number | null = null
  const stepWaiters: Array<() => void> = []
  let chain: Promise<void> = Promise.resolve()

  router.options.history.listen((_to, _from, info) => {
    popDelta = info.delta
  })

  function pageOf(fullPath: string, position: number): PageEntry | null {
    const { path, query } = parseRouteUrl(fullPath)
    const route = findRoute(path)
    if (!route) return null
    return { key: `p${++nextKey}`, path: route.path, url: fullPath, query, route, position }
  }

  /** The tab screen of `path`: the one alive, or a new one. */
  function tabPage(page: PageEntry): PageEntry {
    const alive = state.tabs.find((tab) => tab.path === page.path)
    if (alive) {
      alive.position = page.position
      return alive
    }
    state.tabs.push(page)
    return page
  }

  /** The stack becomes this one page; tab screens other than it end. */
  function restart(page: PageEntry): void {
    state.generation++
    state.tabs = []
    state.pages = [page.route.tab ? tabPage(page) : page]
    state.direction = 'none'
  }

  /**
   * A tab screen reached by a history step or an edited address: it never stands above other screens
   * (it would show as an empty frame), so the stack closes down to the tab shell and shows it there.
   */
  function showAsTab(page: PageEntry, position: number): void {
    page.position = position
    if (state.pages[0]?.route.tab) {
      state.pages = [tabPage(page)]
      state.direction = 'none'
    } else restart(page)
  }

  function replaceTop(page: PageEntry): void {
    const top = state.pages[state.pages.length - 1]
    if (!top) return restart(page)
    if (page.route.tab && state.pages.length > 1) return showAsTab(page, top.position)
    page.position = top.position
    if (state.pages.length === 1 && (top.route.tab || page.route.tab)) {
      // The bottom page changes: another tab keeps the shell; a tab in place of a lone screen, or any
      // other screen in place of a tab, starts the stack anew (a tab screen lives only in the shell).
      if (page.route.tab && top.route.tab) state.pages = [tabPage(page)]
      else restart(page)
      return
    }
    state.pages.splice(state.pages.length - 1, 1, page)
    state.direction = 'none'
  }

  function applyPop(page: PageEntry, delta: number): void {
    const top = state.pages[state.pages.length - 1]
    if (!top) return restart(page)
    const position = top.position + delta
    page.position = position
    if (delta === 0) return replaceTop(page)
    if (delta > 0) {
      if (page.route.tab) return showAsTab(page, position)
      state.pages.push(page)
      state.direction = 'forward'
      return
    }
    const kept = state.pages.filter((entry) => entry.position <= position)
    const landed = kept[kept.length - 1]
    if (!landed) return restart(page)
    state.pages = kept
    state.direction = 'back'
    if (landed.position !== position || landed.url !== page.url) replaceTop(page)
  }

  router.afterEach((to, _from, failure) => {
    const intent = pending
    const delta = popDelta
    pending = null
    popDelta = null
    for (const wake of stepWaiters.splice(0)) wake()
    if (failure) return
    const top = state.pages[state.pages.length - 1]
    const page = pageOf(to.fullPath, top?.position ?? 0)
    if (!page) return
    switch (intent) {
      case 'push':
        page.position = (top?.position ?? -1) + 1
        state.pages.push(page)
        state.direction = 'forward'
        return
      case 'replace':
        return replaceTop(page)
      case 'relaunch':
        return restart(page)
      case 'tab':
        if (state.pages.length === 1 && state.pages[0].route.tab) {
          state.pages = [tabPage(page)]
          state.direction = 'none'
        } else restart(page)
        return
      default:
        // The first address, or a history step the app did not ask for.
        if (delta === null) return top ? replaceTop(page) : restart(page)
        applyPop(page, delta)
        // The browser's back from a screen whose back leads home: on to the home tab, as the system back does.
        if (delta < 0 && top?.route.backToHome && !state.pages.some((entry) => entry.key === top.key)) enqueue(() => showTab(HOME_ROUTE))
        return
    }
  })

  /** Runs navigation steps one after the other, each once the previous one has landed. */
  function enqueue(step: () => Promise<void>): void {
    chain = chain.then(step).catch((error: unknown) => log.debug('app/nav', 'navigation failed', error))
  }

  async function navigate(intent: Intent, url: string): Promise<void> {
    const { path, query } = parseRouteUrl(url)
    pending = intent
    const location = { path, query, force: true }
    await (intent === 'push' ? router.push(location) : router.replace(location))
    pending = null
  }

  function historyStep(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, HISTORY_STEP_WAIT_MS)
      function done() {
        clearTimeout(timer)
        const at = stepWaiters.indexOf(done)
        if (at >= 0) stepWaiters.splice(at, 1)
        resolve()
      }
      stepWaiters.push(done)
      router.go(delta)
    })
  }

  /** Only routes of the table are opened; anything else is logged and dropped. */
  function checked(url: string, kind: string): RouteUrl | null {
    const route = outsideRoute(url)
    if (route) return route.url
    log.debug('app/nav', `${kind}: not a route of the app: ${url}`)
    return null
  }

  /** Closes the screens above the tab screens (which stay alive) and shows the tab `path`. */
  async function showTab(path: RoutePath): Promise<void> {
    const base = state.pages[0]
    if (!base?.route.tab) return navigate('relaunch', path)
    if (state.pages.length > 1) await historyStep(-(state.pages.length - 1))
    if (state.pages[0]?.path !== path || state.pages.length > 1) await navigate('tab', path)
  }

  function relaunch(url: RouteUrl): void {
    const target = checked(url, 'relaunch')
    if (target) enqueue(() => navigate('relaunch', target))
  }

  function back(delta = 1): void {
    enqueue(async () => {
      const behind = state.pages.length - 1
      if (behind < 1) {
        // Opened from a shared link or a relaunch: there is nothing behind this screen.
        await navigate('relaunch', HOME_ROUTE)
        return
      }
      await historyStep(-Math.min(Math.max(1, Math.floor(delta)), behind))
    })
  }

  return {
    state,
    front,
    foreground,
    setForeground(active) {
      foreground.value = active
    },
    push(url) {
      const target = checked(url, 'push')
      if (target) enqueue(() => navigate('push', target))
    },
    replace(url) {
      const target = checked(url, 'replace')
      if (target) enqueue(() => navigate('replace', target))
    },
    relaunch,
    /** Closes the screens above the tab screens (which stay alive) and shows the tab `url`. */
    switchTab(url) {
      const target = checked(url, 'switchTab')
      if (!target) return
      const route = findRoute(parseRouteUrl(target).path)
      if (!route?.tab) {
        log.debug('app/nav', `switchTab: not a tab screen: ${url}`)
        return
      }
      enqueue(() => showTab(route.path))
    },
    back,
    canGoBack: () => state.pages.length > 1,
    systemBack(source) {
      for (const intercept of interceptors) if (intercept()) return
      const page = front.value
      if (!page) return
      const model = screens.get(page.key)
      try {
        if (model?.backPress?.()) return
      } catch (error) {
        log.debug(page.path.slice(1), 'backPress failed', error)
      }
      if (state.pages.length > 1) return back(1)
      if (source === 'key') return deps.exitApp()
      // The title bar's arrow on a screen with nothing behind it leads home.
      if (source === 'bar' && !page.route.tab) relaunch(HOME_ROUTE)
    },
    register(key, model) {
      screens.set(key, model)
      return () => {
        if (screens.get(key) === model) screens.delete(key)
      }
    },
    addBackInterceptor(intercept) {
      interceptors.push(intercept)
      return () => {
        const at = interceptors.indexOf(intercept)
        if (at >= 0) interceptors.splice(at, 1)
      }
    },
    settled: () => chain,
  }
}
