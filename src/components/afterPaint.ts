/**
 * Drawing a detail screen in two steps: what the user looks at first (the pictures and the head
 * card) is drawn and painted with the record, the sections below it one frame later, in a task of
 * their own. The first paint then waits for the head only, and no single task draws the whole screen.
 * What is drawn later only adds to the foot of the page: nothing drawn moves.
 */
import { ref, watch, type Ref } from 'vue'

/** `true` from the frame after `ready()` first turns true; back to `false` when it turns false. */
export function useAfterPaint(ready: () => boolean, win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>): Ref<boolean> {
  const shown = ref(false)
  let ticket = 0
  watch(
    ready,
    (now) => {
      const mine = ++ticket
      if (!now) {
        shown.value = false
        return
      }
      // The frame's callback runs before its paint; the timeout after it, once the frame is painted.
      win.requestAnimationFrame(() =>
        win.setTimeout(() => {
          if (mine === ticket) shown.value = true
        }, 0),
      )
    },
    { immediate: true },
  )
  return shown
}
