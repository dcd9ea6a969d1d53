/**
 * Navigation behind the `NavPort`: push, replace, relaunch, switch tab and back over Ionic's router.
 * A relaunch also re-creates the root outlet (`generation`), so no screen of the old stack, tab
 * screens included, outlives it.
 */
import { ref } from 'vue'
import type { UseIonRouterResult } from '@ionic/vue'
import type { Router } from 'vue-router'
import type { LogPort, NavPort } from '@/platform/ports'
import { HOME_ROUTE, routeOfUrl } from './routes'

export interface AppNavigation extends NavPort {
  /** Bumped by every relaunch; the root outlet is keyed by it. */
  generation: { value: number }
  attach(ionRouter: UseIonRouterResult): void
}

export function createNavigation(router: Router, log: LogPort): AppNavigation {
  const generation = ref(0)
  let ion: UseIonRouterResult | null = null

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
    attach(ionRouter) {
      ion = ionRouter
    },
    push(url) {
      const target = checked(url, 'push')
      if (!target) return
      if (ion) ion.push(target)
      else void router.push(target)
    },
    replace(url) {
      const target = checked(url, 'replace')
      if (!target) return
      if (ion) ion.replace(target)
      else void router.replace(target)
    },
    relaunch,
    switchTab(url) {
      const target = checked(url, 'switchTab')
      if (!target) return
      if (ion) ion.navigate(target, 'root', 'replace')
      else void router.replace(target)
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
