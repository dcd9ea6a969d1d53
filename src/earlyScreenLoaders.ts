/**
 * The code of the screens whose largest element comes with their first request (`common/prefetch.ts`),
 * for the web build's early module: the entry screen's chunk starts loading with its data, before the
 * app's code has arrived and asked for it (the router's loaders then find it loaded or on its way).
 * Only these (the detail screens and the text pages; not home, whose code the page preloads, nor the
 * forms and the park list, which draw their frame before the data): each screen listed adds its files'
 * names to the early module, which every cold start waits for.
 */
const screens = import.meta.glob([
  './pages/garden/gardendetail.vue',
  './pages/huxin/huxindetail.vue',
  './pages/NewsCenter/NewsDetail.vue',
  './pages/kefu/Detail.vue',
  './pages/mycenter/about.vue',
  './pages/mycenter/zhinan.vue',
  './pages/mycenter/jjrxieyi.vue',
  './pages/mycenter/docxieyi.vue',
  './pages/mycenter/userxieyi.vue',
])

/** The route paths whose screen code this module can start loading. */
export const EARLY_SCREENS: readonly string[] = Object.keys(screens).map((file) => file.slice(1, -'.vue'.length))

/**
 * The screens whose request leaves before their code starts loading: the park's and the unit's
 * detail, whose largest picture waits only for the record (their own code is a few KiB). The text
 * pages' largest paint also waits for the rich-text view's code, which then goes first.
 */
const RECORD_FIRST: readonly string[] = ['/pages/garden/gardendetail', '/pages/huxin/huxindetail']

/** Whether the screen at `path` sends its request before its code starts loading. */
export function recordFirst(path: string): boolean {
  return RECORD_FIRST.includes(path)
}

/** Starts loading the code of the screen at `path` (nothing for another screen; a failure is the router's to meet). */
export function loadEarlyScreen(path: string): void {
  void screens[`.${path}.vue`]?.().catch(() => undefined)
}
