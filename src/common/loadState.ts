/**
 * The state of a screen's load, so that a failed load never reads as an empty result: the no-data
 * text shows only after a load that answered, and a failure before anything was shown offers a
 * retry instead. A failure after a good load keeps what that load brought on screen.
 *
 *   const load = createLoadState()
 *   begin(load); const reply = await scope.call(...); settle(load, scope.ok(path, reply))
 *   <LoadFailed v-if="showsRetry(load)" :busy="load.loading" @retry="screen.reload" />
 *   <NoData v-else-if="showsEmpty(load, rows.length)" text="..." />
 */
import { reactive } from 'vue'

export const LOAD_FAILED_TEXT = '加载失败，点击重试'

export interface LoadState {
  /** A load has answered at least once: what it brought is on screen. */
  loaded: boolean
  /** The last load failed (transport failure, refusal or a reply without its record). */
  failed: boolean
  /** A load is on its way. */
  loading: boolean
}

export function createLoadState(): LoadState {
  return reactive({ loaded: false, failed: false, loading: false })
}

export function begin(load: LoadState): void {
  load.loading = true
}

/**
 * Another question to the same list (another tab): what is shown no longer answers it, so a failure of
 * the next load offers a retry instead of keeping rows that belong elsewhere.
 */
export function restart(load: LoadState): void {
  load.loaded = false
  load.failed = false
}

/** Ends a load: `ok` when it answered with what the screen shows. */
export function settle(load: LoadState, ok: boolean): void {
  load.loading = false
  if (ok) {
    load.loaded = true
    load.failed = false
  } else load.failed = true
}

/** The retry view replaces the content: the last load failed and no load ever answered. */
export function showsRetry(load: LoadState): boolean {
  return load.failed && !load.loaded
}

/** The no-data text may show: a load answered and brought no rows. */
export function showsEmpty(load: LoadState, rows: number): boolean {
  return load.loaded && rows === 0
}
