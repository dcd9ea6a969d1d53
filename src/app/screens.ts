/** The page component of each built screen, made once and loaded on first use (each screen is its own chunk). */
import { defineAsyncComponent, type Component, type InjectionKey } from 'vue'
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
