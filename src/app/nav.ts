/**
 * Navigation behind the `NavPort`: push, replace, relaunch, switch tab and back over Ionic's router.
 * A relaunch also re-creates the root outlet (`generation`), so no screen of the old stack, tab
 * screens included, outlives it.
 */
import { ref } from 'vue'
import type { UseIonRouterResult } from '@ionic/vue'
import type { Router } from 'vue-router'
import type { LogPort, NavPort } from '@/platform/ports'
import { HOME_ROUTE, isTabRoute, parseRoutePath, routeOfUrl } from './routes'

/** The part of Ionic's navigation manager that its tab buttons use to change tabs. */
export interface TabChanger {
  changeTab(tab: string, path: string): void
}

export interface AppNavigation extends NavPort {
  /** Bumped by every relaunch; the root outlet is keyed by it. */
  generation: { value: number }
  attach(ionRouter: UseIonRouterResult, tabs: TabChanger | null): void
}

/** The tab name of a tab route, as the tab bar names its buttons: "/pages/garden/garden" → "garden". */
export function tabNameOf(path: string): string {
  return path.split('/')[2] ?? ''
}

/** How many screens stand above the nearest tab screen, in a history of route paths (current last). */
export function screensAboveTabs(history: readonly (string | undefined)[]): { count: number; tabBelow: boolean } {
  let count = 0
  for (let i = history.length - 1; i >= 0; i--) {
    const path = history[i]
    if (path === undefined) return { count, tabBelow: false }
    if (isTabRoute(path)) return { count, tabBelow: true }
    count++
  }
  return { count, tabBelow: false }
}

/**
 * Where a screen of `path` already stands in the stack above the nearest tab screen, in a history of
 * route paths (current last): how many steps back close it, and whether a known screen lies below it
 * to go back to. Null when the stack holds no such screen.
 */
export function earlierInstance(history: readonly (string | undefined)[], path: string): { steps: number; screenBelow: boolean } | null {
  for (let i = history.length - 1; i >= 0; i--) {
    const entry = history[i]
    if (entry === undefined || isTabRoute(entry)) return null
    if (entry === path) return { steps: history.length - i, screenBelow: i > 0 && history[i - 1] !== undefined }
  }
  return null
}

export function createNavigation(router: Router, log: LogPort): AppNavigation {
  const generation = ref(0)
  let ion: UseIonRouterResult | null = null
  let tabs: TabChanger | null = null
  // The route path of every browser-history entry this run has seen, by the router's position, so a
  // tab switch knows how many screens to close above the tab screens.
  const entries = new Map<number, string>()
  const position = (): number | undefined => {
    const state = window.history.state as { position?: unknown } | null
    return typeof state?.position === 'number' ? state.position : undefined
  }
  router.afterEach((to) => {
    const at = position()
    if (at !== undefined) entries.set(at, to.path)
  })

  const historyPaths = (): (string | undefined)[] => {
    const at = position()
    return at === undefined ? [] : Array.from({ length: at + 1 }, (_, i) => entries.get(i))
  }

  /**
   * Runs `then` once the outlet has finished the page transition that the current history step
   * started: Ionic fires "ionViewDidEnter" on the page it showed and settles its view stack in the
   * same task.
   */
  function afterTransition(then: () => void): void {
    document.addEventListener('ionViewDidEnter', () => setTimeout(then, 0), { capture: true, once: true })
  }

  function selectTab(path: string): void {
    if (router.currentRoute.value.path === path) return
    if (tabs) tabs.changeTab(tabNameOf(path), path)
    else void router.push(path)
  }

  /** Only routes of the table are opened; anything else is logged and dropped. */
  function checked(url: string, kind: string): string | null {
    if (routeOfUrl(url)) return url.startsWith('/') ? url : `/${url}`
    log.debug('app/nav', `${kind}: not a route of the app: ${url}`)
    return null
  }

  function relaunch(url: string): void {
    const target = checked(url, 'relaunch')
    if (!target) return
    const done = router.afterEach(() => {
      done()
      generation.value++
    })
    if (ion) ion.navigate(target, 'root', 'replace')
    else void router.replace(target)
  }

  return {
    generation,
    attach(ionRouter, tabChanger) {
      ion = ionRouter
      tabs = tabChanger
    },
    /**
     * Ionic's outlet keeps one page per route path: pushing a path that the stack already holds would
     * bring back that earlier page (with its old query and state) instead of a new one. So the stack
     * is first closed down to the screen below the earlier one, and the new screen is pushed there;
     * with nothing known below it, the app relaunches into the new screen.
     */
    push(url) {
      const target = checked(url, 'push')
      if (!target) return
      const earlier = ion ? earlierInstance(historyPaths(), parseRoutePath(target)) : null
      if (!ion || !earlier) {
        if (ion) ion.push(target)
        else void router.push(target)
        return
      }
      if (!earlier.screenBelow) return relaunch(target)
      const pushing = ion
      const done = router.afterEach(() => {
        done()
        afterTransition(() => pushing.push(target))
      })
      router.go(-earlier.steps)
    },
    replace(url) {
      const target = checked(url, 'replace')
      if (!target) return
      if (ion) ion.replace(target)
      else void router.replace(target)
    },
    relaunch,
    /** Closes the screens above the tab screens (which stay alive) and shows the tab `url`. */
    switchTab(url) {
      const target = checked(url, 'switchTab')
      if (!target) return
      const path = parseRoutePath(target)
      const { count, tabBelow } = screensAboveTabs(historyPaths())
      if (count === 0 && tabBelow) return selectTab(path)
      if (count > 0 && tabBelow) {
        const done = router.afterEach(() => {
          done()
          selectTab(path)
        })
        router.go(-count)
        return
      }
      // No tab screen lives below (the app was opened on another screen): start the tabs afresh.
      if (ion) ion.navigate(path, 'root', 'replace')
      else void router.replace(path)
    },
    back(delta = 1) {
      if (ion?.canGoBack(delta)) {
        if (delta === 1) ion.back()
        else router.go(-delta)
        return
      }
      // Opened from a shared link or a relaunch: there is nothing behind this screen.
      relaunch(HOME_ROUTE)
    },
  }
}
