/**
 * The router: vue-router over the hash history (`#/pages/<area>/<screen>?<query>`), one record per
 * built screen. It keeps the address and the history; the page stack (`nav.ts`) and the outlet
 * (`StackOutlet.vue`) draw the pages, so the records render nothing themselves.
 */
import { createRouter, createWebHashHistory, type RouterHistory, type Router } from 'vue-router'
import type { Component } from 'vue'
import type { LogPort } from '@/platform/ports'
import { HOME_ROUTE, ROUTES, findRoute, screenLoaders, type RoutePath } from './routes'

const UNKNOWN = 'unknown'
const Nothing: Component = { render: () => null }

/** The built screens: route path → its lazily loaded page component. */
export const builtScreens: ReadonlyMap<RoutePath, () => Promise<Component>> = screenLoaders(import.meta.glob('../pages/*/*.vue'))

export function createAppRouter(log: LogPort, history: RouterHistory = createWebHashHistory(), built: ReadonlyMap<RoutePath, unknown> = builtScreens): Router {
  const router = createRouter({
    history,
    routes: [
      { path: '/', redirect: HOME_ROUTE },
      ...ROUTES.filter((entry) => built.has(entry.path)).map((entry) => ({ path: entry.path, component: Nothing, meta: { entry } })),
      // Unknown and unbuilt routes land here and are turned away by the guard below.
      { path: '/:unknown(.*)*', name: UNKNOWN, component: Nothing },
    ],
  })
  router.beforeEach((to, from) => {
    if (to.name !== UNKNOWN) return true
    const known = findRoute(to.path)
    log.debug('app/router', known ? `screen not built yet: ${to.path}` : `no such route: ${to.path}`)
    // The first navigation has nowhere to stay: go home instead of showing a blank page.
    const canGoHome = from.matched.length === 0 && to.path !== HOME_ROUTE && built.has(HOME_ROUTE)
    return canGoHome ? { path: HOME_ROUTE, replace: true } : false
  })
  return router
}
