/**
 * The overlay behaviour of `focusTrap.ts` for a component: while `active()` is truthy and the panel
 * is drawn, focus is held in it and Escape calls `onClose`; when it turns false (or the component
 * goes away) focus returns to the opener. A new truthy value (another menu of a bar opened from
 * its title) starts afresh, with the control focused then as the opener.
 */
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { trapFocus, type FocusTrap } from './focusTrap'

export function useFocusTrap(
  panel: Ref<HTMLElement | null | undefined>,
  active: () => unknown,
  onClose: () => void,
  initial?: () => HTMLElement | null | undefined,
): void {
  let trap: FocusTrap | null = null
  watch(
    [() => active(), panel],
    ([on, element], before) => {
      const changed = trap !== null && before !== undefined && before[0] !== on
      if (trap && (!on || !element || changed)) {
        trap.release(!changed || !on)
        trap = null
      }
      if (on && element && !trap) trap = trapFocus(element, onClose, initial?.())
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => {
    trap?.release()
    trap = null
  })
}
