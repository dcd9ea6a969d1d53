/**
 * Binds a screen model to its page: `load` once with the route's decoded query, `show` on every
 * entry (Ionic's will-enter, which also fires on the first show), `unload` when the page ends, and
 * the system back action while the page is in front.
 */
import { onUnmounted, provide, type InjectionKey } from 'vue'
import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave, useBackButton } from '@ionic/vue'
import { useRouter, type LocationQuery } from 'vue-router'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/route'
import type { ScreenModel } from '@/common/screen'
import { useAppContext } from './context'
import { findRoute, type RouteEntry } from './routes'

export interface PageInfo {
  path: string
  entry: RouteEntry | undefined
  model: ScreenModel
}

export const pageKey: InjectionKey<PageInfo> = Symbol('page')

function flatten(query: LocationQuery): Query {
  const flat: Query = {}
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value
    flat[key] = first ?? ''
  }
  return flat
}

export function useScreen<M extends ScreenModel>(factory: (ctx: AppContext) => M): M {
  const ctx = useAppContext()
  // At setup time the current route is the one this page is being created for.
  const route = useRouter().currentRoute.value
  const model = factory(ctx)
  const source = route.path.slice(1)
  const guard = (what: string, run: () => unknown) => {
    try {
      const result = run()
      if (result instanceof Promise) result.catch((error: unknown) => ctx.platform.log.debug(source, `${what} failed`, error))
    } catch (error) {
      ctx.platform.log.debug(source, `${what} failed`, error)
    }
  }
  provide(pageKey, { path: route.path, entry: findRoute(route.path), model })
  guard('load', () => model.load?.(flatten(route.query)))
  onIonViewWillEnter(() => guard('show', () => model.show?.()))
  onUnmounted(() => guard('unload', () => model.unload?.()))

  if (model.backPress) {
    let registration: { unregister: () => void } | null = null
    onIonViewDidEnter(() => {
      registration = useBackButton(10, (processNextHandler) => {
        if (!model.backPress?.()) processNextHandler()
      })
    })
    const release = () => {
      registration?.unregister()
      registration = null
    }
    onIonViewWillLeave(release)
    onUnmounted(release)
  }
  return model
}
