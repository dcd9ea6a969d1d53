/**
 * The router: vue-router over the hash history (`#/pages/<area>/<screen>?<query>`). It keeps the
 * address and the history; the page stack (`nav.ts`) and the outlet (`StackOutlet.vue`) draw the
 * pages, so its one record (every address) renders nothing, and the route table (`common/routeTable.ts`)
 * decides which addresses are screens: a record per screen would only cost start-up time.
 */
import { createRouter, type RouterHistory, type Router } from 'vue-router'
import type { Component } from 'vue'
import type { LogPort } from '@/platform/ports'
import { HOME_ROUTE, findRoute, type RoutePath } from '@/common/routeTable'
import { screenLoaders } from './screenLoaders'
import { registerScreenLoaders } from '@/view/screenPreload'
import { historyWithoutScrollSaving } from './history'

const Nothing: Component = { render: () => null }

/** The built screens: route path → its lazily loaded page component. */
export const builtScreens: ReadonlyMap<RoutePath, () => Promise<Component>> = screenLoaders(import.meta.glob('../pages/*/*.vue'))
registerScreenLoaders(builtScreens)

export function createAppRouter(log: LogPort, history: RouterHistory = historyWithoutScrollSaving(), built: ReadonlyMap<RoutePath, unknown> = builtScreens): Router {
  const router = createRouter({
    history,
    routes: [
      { path: '/', redirect: HOME_ROUTE },
      { path: '/:address(.*)*', component: Nothing },
    ],
  })
  // Unknown and unbuilt routes are turned away here.
  router.beforeEach((to, from) => {
    const known = findRoute(to.path)
    if (known && built.has(known.path)) return true
    log.debug('app/router', known ? `screen not built yet: ${to.path}` : `no such route: ${to.path}`)
    // The first navigation has nowhere to stay: go home instead of showing a blank page.
    const canGoHome = from.matched.length === 0 && to.path !== HOME_ROUTE && built.has(HOME_ROUTE)
    return canGoHome ? { path: HOME_ROUTE, replace: true } : false
  })
  return router
}
