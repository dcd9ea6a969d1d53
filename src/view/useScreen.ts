/**
 * The screen lifecycle, for the page components: `useScreen(createX)` builds the model with the app
 * context and binds it to its page in the stack. `load(query)` runs once with the page's own decoded
 * query; `show()` on every entry (the first included, after `load`): when the page comes to the front
 * again and when the app returns from the background; `unload()` when the page ends, then the model's
 * scope is disposed. While the page is in front, the system back action asks its `backPress` first.
 */
import { inject, onMounted, onUnmounted, provide, watch, type ComputedRef, type InjectionKey } from 'vue'
import type { AppContext } from '@/common/context'
import type { ScreenModel } from '@/common/screenModel'
import { useAppContext } from './useAppContext'
import type { BackSource, PageEntry } from '@/view/pageEntry'
import type { RouteEntry } from '@/common/routeTable'

/** What the outlet gives each page it draws. */
export interface ScreenHost {
  entry: PageEntry
  /** In front and the app in the foreground. */
  visible: ComputedRef<boolean>
  /** A page lies behind this one. */
  canGoBack: ComputedRef<boolean>
  systemBack(source: BackSource): void
  register(model: ScreenModel): () => void
}

export const screenHostKey: InjectionKey<ScreenHost> = Symbol('screen-host')

/** What the page frame (`AppPage`) reads about its page. */
export interface PageInfo {
  path: string
  entry: RouteEntry | undefined
  model: ScreenModel
  canGoBack: ComputedRef<boolean>
  /** The title bar's back arrow: the system back action. */
  back(): void
}

export const pageKey: InjectionKey<PageInfo> = Symbol('page')

function useHost(): ScreenHost {
  const host = inject(screenHostKey, null)
  if (!host) throw new Error('a screen is drawn outside the page stack')
  return host
}

export function useScreen<M extends ScreenModel>(factory: (ctx: AppContext) => M): M {
  const ctx = useAppContext()
  const host = useHost()
  const { entry } = host
  const model = factory(ctx)
  const source = entry.path.slice(1)
  const guard = (what: string, run: () => unknown) => {
    try {
      const result = run()
      if (result instanceof Promise) result.catch((error: unknown) => ctx.platform.log.debug(source, `${what} failed`, error))
    } catch (error) {
      ctx.platform.log.debug(source, `${what} failed`, error)
    }
  }
  provide(pageKey, { path: entry.path, entry: entry.route, model, canGoBack: host.canGoBack, back: () => host.systemBack('bar') })
  const unregister = host.register(model)
  guard('load', () => model.load?.({ ...entry.query }))

  let shown = false
  const show = () => {
    if (!shown && entry.route.clearsPushLaunch) ctx.storage.remove('appLaunchedByPush')
    shown = true
    guard('show', () => model.show?.())
  }
  onMounted(() => {
    if (host.visible.value) show()
    watch(host.visible, (visible) => {
      if (visible) show()
    })
  })
  onUnmounted(() => {
    unregister()
    guard('unload', () => model.unload?.())
    guard('dispose', () => model.scope?.dispose())
  })
  return model
}

/** Runs `handler` each time the page comes to the front (after the model's `show`), e.g. to focus a field. */
export function onScreenEnter(handler: () => void): void {
  const host = useHost()
  onMounted(() => {
    if (host.visible.value) handler()
    watch(host.visible, (visible) => {
      if (visible) handler()
    })
  })
}

/**
 * The system back action for a screen that draws its own header: its back arrow goes through the
 * same handler as the back key (the model's `backPress` first).
 */
export function useSystemBack(): () => void {
  const host = useHost()
  return () => host.systemBack('bar')
}
