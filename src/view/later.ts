/**
 * A component whose code is fetched only once it is needed: the detail screens' sections below the
 * head card use the rich-text view (with its sanitiser, the largest of their pieces), so its chunk
 * loads after the head has been painted instead of competing with the screen's first picture.
 */
import { shallowRef, watch, type Component, type ShallowRef } from 'vue'
import { nextTask } from '@/view/tasks'

export interface Later {
  /** The component once its code is in; null before, and after a failed load. */
  component: ShallowRef<Component | null>
  /** The load has ended, either way: what waits for the component can be drawn (without it on a failure). */
  settled: ShallowRef<boolean>
}

/**
 * Loads the component the first time `needed()` is true, once, in a task of its own (the one that
 * made it needed has its own work; starting a load costs a few milliseconds on a slow phone).
 */
export function useLater(load: () => Promise<{ default: Component }>, needed: () => boolean): Later {
  const component = shallowRef<Component | null>(null)
  const settled = shallowRef(false)
  let started = false
  watch(
    needed,
    (now) => {
      if (!now || started) return
      started = true
      nextTask()
        .then(load)
        .then((module) => (component.value = module.default))
        .catch(() => undefined)
        .finally(() => (settled.value = true))
    },
    { immediate: true },
  )
  return { component, settled }
}
