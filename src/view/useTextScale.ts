/**
 * The text scale under a component, kept current: give it the component's probe element (a hidden
 * line of text at `TEXT_PROBE_PX` with `line-height: 1`, see `textScale.ts`). A hidden component
 * (a tab in the background) draws nothing and keeps the scale it had.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { textScaleOf } from './textScale'

export function useTextScale(probe: Ref<HTMLElement | null>): Ref<number> {
  const scale = ref(1)
  let observer: ResizeObserver | null = null
  const measure = () => {
    const drawn = probe.value?.getBoundingClientRect().height ?? 0
    if (drawn > 0) scale.value = textScaleOf(drawn)
  }
  onMounted(() => {
    // The observer's first call comes with the first layout: no layout is forced at mount.
    if (probe.value && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure)
      observer.observe(probe.value)
    } else measure()
  })
  onBeforeUnmount(() => observer?.disconnect())
  return scale
}
