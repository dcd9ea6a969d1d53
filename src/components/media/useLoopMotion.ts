/**
 * Who controls a rotating control's motion (carousel, ticker): it holds still while keyboard focus
 * is inside it (so a focused item never slides away), while a mouse rests on it, while the user's
 * pause control says so, and from the start when the system asks for reduced motion. The pause
 * control plays it again (also under reduced motion: the user asked).
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import type { Loop } from './loop'

export function useLoopMotion(loop: Loop, root: Ref<HTMLElement | null>) {
  /** The automatic advance is off by the pause control or the reduced-motion setting. */
  const paused = ref(false)
  const sync = () => (paused.value = loop.held('paused') || loop.held('reduced-motion'))
  let query: MediaQueryList | null = null
  const onMotion = () => {
    if (query?.matches) loop.hold('reduced-motion')
    else loop.release('reduced-motion')
    sync()
  }
  onMounted(() => {
    query = root.value?.ownerDocument.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null
    query?.addEventListener?.('change', onMotion)
    onMotion()
  })
  onBeforeUnmount(() => query?.removeEventListener?.('change', onMotion))

  function togglePause(): void {
    if (paused.value) {
      loop.release('paused')
      loop.release('reduced-motion')
    } else loop.hold('paused')
    sync()
  }
  function onFocusin(): void {
    loop.hold('focus')
  }
  function onFocusout(event: FocusEvent): void {
    const next = event.relatedTarget
    if (!(next instanceof Node && root.value?.contains(next))) loop.release('focus')
  }
  // A mouse only: a finger's touch has its own hold, and a touch screen sends no leave after it.
  function onPointerenter(event: PointerEvent): void {
    if (event.pointerType === 'mouse') loop.hold('hover')
  }
  function onPointerleave(event: PointerEvent): void {
    if (event.pointerType === 'mouse') loop.release('hover')
  }
  return {
    paused,
    togglePause,
    listeners: { focusin: onFocusin, focusout: onFocusout, pointerenter: onPointerenter, pointerleave: onPointerleave },
  }
}
