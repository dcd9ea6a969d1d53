/** The page component of each built screen, made once and loaded on first use (each screen is its own chunk). */
import { defineAsyncComponent, type Component, type InjectionKey, type Ref } from 'vue'
import { builtScreens } from './router'

const components = new Map<string, Component>()

export function screenComponent(path: string, built: ReadonlyMap<string, () => Promise<Component>> = builtScreens): Component | null {
  const made = components.get(path)
  if (made) return made
  const loader = built.get(path)
  if (!loader) return null
  const component = defineAsyncComponent(loader)
  components.set(path, component)
  return component
}

/** How the outlet finds a page's component; tests provide their own screens under this key. */
export const screenResolverKey: InjectionKey<(path: string) => Component | null> = Symbol('screen-resolver')

/**
 * Whether the pages may draw their screens yet. The root holds it back for its first render: the
 * shell (page frames, tab bar) is drawn and painted in one task, the entry screen in the next, so no
 * single task of the start-up draws everything. Without a root that provides it, screens draw at once.
 */
export const screensDrawnKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('screens-drawn')
