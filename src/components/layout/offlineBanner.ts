/**
 * The offline banner's rules: it shows while the network is down and, once it is back, says so for
 * a moment and goes. A change that repeats the current state changes nothing; a drop while "back
 * online" shows shows the offline text again at once.
 */
import { reactive } from 'vue'

export const OFFLINE_TEXT = '网络已断开，请检查网络设置'
export const ONLINE_AGAIN_TEXT = '网络已恢复'
/** How long "网络已恢复" stays. */
export const ONLINE_AGAIN_MS = 2000

export type BannerShown = 'none' | 'offline' | 'online-again'

export interface BannerTimers {
  set(ms: number, fn: () => void): unknown
  clear(handle: unknown): void
}

const realTimers: BannerTimers = {
  set: (ms, fn) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export function createOfflineBanner(timers: BannerTimers = realTimers) {
  const state = reactive({ shown: 'none' as BannerShown })
  let timer: unknown = null

  function stopTimer(): void {
    if (timer !== null) timers.clear(timer)
    timer = null
  }

  /** The network watcher's report: connected or not. */
  function connected(isConnected: boolean): void {
    if (!isConnected) {
      stopTimer()
      state.shown = 'offline'
      return
    }
    if (state.shown !== 'offline') return
    state.shown = 'online-again'
    timer = timers.set(ONLINE_AGAIN_MS, () => {
      timer = null
      state.shown = 'none'
    })
  }

  function text(): string {
    return state.shown === 'offline' ? OFFLINE_TEXT : state.shown === 'online-again' ? ONLINE_AGAIN_TEXT : ''
  }

  return { state, connected, text, dispose: stopTimer }
}
