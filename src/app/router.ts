/** The router, built from the route table: tab screens inside the tab shell, every other screen above it. */
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { RouteRecordRaw, Router } from 'vue-router'
import type { LogPort } from '@/platform/ports'
import { HOME_ROUTE, ROUTES, findRoute, screenLoaders } from './routes'

const UNKNOWN = 'unknown'

export function createAppRouter(log: LogPort): Router {
  const loaders = screenLoaders(import.meta.glob('../pages/*/*.vue'))
  const tabChildren: RouteRecordRaw[] = []
  const stacked: RouteRecordRaw[] = []
  for (const entry of ROUTES) {
    const component = loaders.get(entry.path)
    if (!component) continue
    const record = { path: entry.path, component, meta: { entry } }
    if (entry.tab) tabChildren.push({ ...record, path: entry.path.slice('/pages/'.length) })
    else stacked.push(record)
  }
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', redirect: HOME_ROUTE },
      { path: '/pages/', component: () => import('./TabsShell.vue'), children: tabChildren },
      ...stacked,
      // Unknown and unbuilt routes land here and are turned away by the guard below.
      { path: '/:unknown(.*)*', name: UNKNOWN, component: { render: () => null } },
    ],
  })
  router.beforeEach((to, from) => {
    if (to.name !== UNKNOWN) return true
    const known = findRoute(to.path)
    log.debug('app/router', known ? `screen not built yet: ${to.path}` : `no such route: ${to.path}`)
    // The first navigation has nowhere to stay: go home instead of showing a blank page.
    const canGoHome = from.matched.length === 0 && to.path !== HOME_ROUTE && loaders.has(HOME_ROUTE)
    return canGoHome ? { path: HOME_ROUTE, replace: true } : false
  })
  return router
}
