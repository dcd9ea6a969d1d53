/**
 * What a detail screen (park, unit) does once its head picture is on screen: the favourite state and
 * the footprint are asked for two tasks later, and the code of the rich-text view (used by the
 * sections below the head, which are drawn once it is in) starts loading.
 */
import { watch, type Ref } from 'vue'
import { nextTask } from '@/view/tasks'
import { onScreenName, useOnScreen, type OnScreenWindow } from '@/view/afterPaint'
import { useLater, type Later } from '@/view/later'

export interface DetailLater {
  /** The `elementtiming` name of the head picture. */
  headPicture: string
  /** The rich-text view once its code is in. */
  RichText: Later['component']
  /** The rich-text view's load has ended, either way: the sections below the head can be drawn. */
  richTextIn: Later['settled']
}

export function useDetailLater(
  prefix: string,
  restShown: Ref<boolean>,
  pictured: () => boolean,
  headShown: () => unknown,
  win: OnScreenWindow,
): DetailLater {
  const headPicture = onScreenName(prefix)
  const headOnScreen = useOnScreen(() => restShown.value, headPicture, pictured, win)
  watch(
    headOnScreen,
    (on) =>
      on &&
      void nextTask()
        .then(() => nextTask())
        .then(headShown),
  )
  const { component: RichText, settled: richTextIn } = useLater(
    () => import('../text/RichText.vue'),
    () => headOnScreen.value,
  )
  return { headPicture, RichText, richTextIn }
}
